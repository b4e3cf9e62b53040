import { MeshNode3D, MutableQuaternion, type Node3D } from '../engine';
import { kMNGold } from '../data/kMNGold';
import { kMNSongEnd } from '../data/kMNSongEnd';
import type { TimedNote } from '../data/TimedNote';
import { DisplayNote } from './DisplayNote';
import { FrameMath } from './FrameMath';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableVec3 } from './MutableVec3';
import type { TrackPlacer } from './TrackPlacer';
import type { TSprite3DPool } from './TSprite3DPool';

/** The albedo tints of the colour gates, by gate code 1–4. */
const kGateTints: readonly (readonly number[])[] = [
  [0.48, 0.08, 1, 1],
  [0.8, 0.8, 0, 1],
  [0.2, 0.76, 0.91, 1],
  [0.81, 0.19, 0.52, 1],
];

/** Row states of the spawn pass. */
const kRowIdle = 0;
const kRowShown = 1;

/**
 * The chart's rows on the road: spawning the balls, coins and gates of a row ahead of the
 * ball (after the spawn cursor `mSongGenPosition` only), placing them on their lanes, and
 * returning them to their pools when the row is behind or a revive clears the road.
 */
export class NoteSpawner {
  /** Per chart row: whether its objects are on the road. */
  private mRowState: Uint8Array = new Uint8Array(0);
  private readonly mNoteSpare: DisplayNote[] = [];
  private readonly sCoinRot = new MutableQuaternion();
  private readonly sCoinEuler: MutableVec3 = { x: 0, y: 0, z: 0 };

  constructor(
    private readonly level: GameLevel,
    private readonly placer: TrackPlacer,
  ) {}

  /** Empty lists for a chart of `rows` rows. */
  Reset(rows: number): void {
    this.level.mDisplayedNotes = [];
    this.mRowState = new Uint8Array(rows);
  }

  /** Rows less than 3 s ahead spawn; rows more than 0.3 s behind leave the road. */
  SpawnAndRemove(notes: TimedNote[]): void {
    const pos = this.level.mSongSoundPosition;
    const show = GameLevelConstants.kNoteShowT;
    const hide = GameLevelConstants.kNoteHideT;
    for (let i = 0; i < notes.length; i++) {
      const t = notes[i].T - pos;
      if (t > 0 && t < show) this.ValidRow(i);
      else if (t < hide) this.RemoveRow(i);
    }
  }

  /** A revive clears every ball and coin row up to 1 s ahead; gates stay. */
  ClearAhead(): void {
    const notes = this.level.mLevelCfg!.Notes;
    const pos = this.level.mSongSoundPosition;
    for (let i = 0; i < notes.length; i++) {
      const n = notes[i];
      if (n.T - pos <= 1 && n.C === null) this.RemoveRow(i);
    }
  }

  /** Spawns a row when it has nothing on the road yet and lies after the spawn cursor. */
  DoValidNotes(row: TimedNote): void {
    const i = this.IndexOf(row);
    if (i >= 0) this.ValidRow(i);
  }

  private ValidRow(i: number): void {
    if (this.mRowState[i] !== kRowIdle) return;
    const level = this.level;
    const row = level.mLevelCfg!.Notes[i];
    if (!(row.T > level.mSongGenPosition)) return;
    level.mSongGenPosition = row.T;
    if (row.K) this.CreateRowNotes(row, i);
    else if (row.C !== null) this.CreateRowGate(row, i);
  }

  CreateDisplayNote(row: TimedNote): void {
    this.CreateRowNotes(row, this.IndexOf(row));
  }

  CreateGate(row: TimedNote): void {
    this.CreateRowGate(row, this.IndexOf(row));
  }

  private IndexOf(row: TimedNote): number {
    const cfg = this.level.mLevelCfg;
    return cfg ? cfg.Notes.indexOf(row) : -1;
  }

  /** The pool of a lane code: coins, or the ball pool of the code's colour. */
  PoolOfCode(code: number): TSprite3DPool | null {
    const level = this.level;
    if (code === kMNGold) return level.mGoldPool;
    if (code >= 1 && code <= 4) return level.mBallPool[code - 1] ?? null;
    if (code >= 11 && code <= 14) return level.mBallPool[code - 11] ?? null;
    return null;
  }

  private GatePool(code: number): TSprite3DPool | null {
    return code === kMNSongEnd ? this.level.mSongEndPool : this.level.mGatePool;
  }

  private CreateRowNotes(row: TimedNote, index: number): void {
    const level = this.level;
    const placer = this.placer;
    const K = row.K!;
    const scene = level.mScene!;
    for (let lane = 0; lane < 3; lane++) {
      const code = K[lane];
      if (!code) continue;
      const pool = this.PoolOfCode(code);
      if (!pool) continue;
      const sprite = scene.addChild(pool.Alloc());
      const note = this.TakeNoteRecord(sprite, row, code, index);
      placer.Time = row.T;
      placer.Place(sprite, 90);
      const f = placer.Forward;
      let x = placer.P.x;
      const y = placer.P.y;
      let z = placer.P.z;
      if (lane !== 1) {
        // Lane 0: (up × f) × 0.6; lane 2: (f × up) × 0.6. Narrower on a slope, as meant.
        const k = (lane === 0 ? 1 : -1) * GameLevelConstants.kRoadAboutSize;
        x += f.z * k;
        z += -f.x * k;
        sprite.transform.setLocalPosition(x, y, z);
      }
      note.X = x;
      note.Y = y;
      note.Z = z;
      if (code === kMNGold) {
        // Its pitch and roll, without the yaw that the spin replaces every frame.
        const m = sprite.transform.getLocalRotation(this.sCoinRot);
        const e = m.getEuler(this.sCoinEuler);
        m.setFromEuler(e.x, 0, e.z);
        const b = note.Base;
        b.x = m.x;
        b.y = m.y;
        b.z = m.z;
        b.w = m.w;
      }
      level.mDisplayedNotes.push(note);
      this.mRowState[index] = kRowShown;
    }
  }

  private CreateRowGate(row: TimedNote, index: number): void {
    const level = this.level;
    const placer = this.placer;
    const code = row.C!;
    const pool = this.GatePool(code);
    if (!pool) return;
    const sprite = level.mScene!.addChild(pool.Alloc());
    const note = this.TakeNoteRecord(sprite, row, code, index);
    placer.Time = row.T;
    placer.Place(sprite, 270);
    note.X = placer.P.x;
    note.Y = placer.P.y;
    note.Z = placer.P.z;
    const mesh = sprite.getChildByName('Mesh');
    const tint = kGateTints[code - 1];
    // Its own material: clones share theirs, and a tint must colour this gate alone.
    if (code !== kMNSongEnd && tint && mesh instanceof MeshNode3D) mesh.material.albedoColor = tint;
    level.mGateNotes.push(note);
    this.mRowState[index] = kRowShown;
    console.log('Gate Count: ' + level.mGateNotes.length);
  }

  private TakeNoteRecord(sprite: Node3D, row: TimedNote, code: number, index: number): DisplayNote {
    const n = this.mNoteSpare.pop();
    if (!n) {
      const made = new DisplayNote(sprite, row, code);
      made.Row = index;
      return made;
    }
    n.Sprite = sprite;
    n.Note = row;
    n.Key = code;
    n.IsLost = false;
    n.Row = index;
    n.Scale = Number.NaN;
    FrameMath.setQuat(n.Base, 0, 0, 0, 1);
    return n;
  }

  DoRemoveNotes(row: TimedNote): void {
    const i = this.IndexOf(row);
    if (i >= 0) this.RemoveRow(i);
  }

  private RemoveRow(index: number): void {
    if (this.mRowState[index] !== kRowShown) return;
    this.mRowState[index] = kRowIdle;
    const level = this.level;
    const list = level.mDisplayedNotes;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const n = list[r];
      if (n.Row !== index) {
        list[w++] = n;
        continue;
      }
      if (n.Sprite) this.PoolOfCode(n.Key)?.Free(n.Sprite);
      this.ReleaseNoteRecord(n);
    }
    list.length = w;
    const gates = level.mGateNotes;
    w = 0;
    let removed = false;
    for (let r = 0; r < gates.length; r++) {
      const g = gates[r];
      if (g.Row !== index) {
        gates[w++] = g;
        continue;
      }
      if (g.Sprite) this.GatePool(g.Key)?.Free(g.Sprite);
      this.ReleaseNoteRecord(g);
      removed = true;
    }
    gates.length = w;
    if (removed) console.log('Gate Count: ' + gates.length);
  }

  private ReleaseNoteRecord(n: DisplayNote): void {
    n.Sprite = null;
    this.mNoteSpare.push(n);
  }
}
