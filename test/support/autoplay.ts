// The autoplayer: steers a running playfield, frame by frame, from the chart and the player's
// colour, to every reachable same-colour ball and coin and clear of every other ball, so that a
// run of any chart can be finished without a death. `wrongBallAfter` makes it take the first
// ball of another colour after that song time instead (to test deaths). It steers through the
// stage's pointer, as a finger drags, so the playfield's own drag handling is exercised.
import type { Engine } from '../../src/engine';
import type { GameLevel } from '../../src/gameplay/GameLevel';
import { kMNGold } from '../../src/data/kMNGold';
import { kMNSongEnd } from '../../src/data/kMNSongEnd';
import type { TimedNote } from '../../src/data/TimedNote';

export interface AutoplayOptions {
  /** Take the first ball of another colour whose row lies after this song time. */
  wrongBallAfter?: number;
  /** Steer by calling the playfield directly instead of through pointer events. */
  direct?: boolean;
}

/** Stage x per unit of steering (the playfield moves 0.0055 per pixel). */
const kPixelsPerUnit = 1 / 0.0055;
const kStageCentre = 320;
/** A ball is collected within 0.27 of the player; keep clear of others by more. */
const kTakeReach = 0.2;
const kClearance = 0.34;
/** Candidate offsets across the road. */
const kCandidates = [-0.6, -0.45, -0.3, -0.15, 0, 0.15, 0.3, 0.45, 0.6];

export class Autoplayer {
  /** Frames steered. */
  frames = 0;
  /** The song time of the wrong ball it went for, once chosen. */
  wrongRowTime: number | null = null;
  private pointerX = kStageCentre;
  private pressed = false;
  private readonly notes: TimedNote[];
  private cursor = 0;
  private readonly u: { x: number; y: number; z: number } = { x: 0, y: 0, z: 0 };
  private readonly v: { x: number; y: number; z: number } = { x: 0, y: 0, z: 0 };

  constructor(
    private readonly e: Engine,
    private readonly level: GameLevel,
    private readonly opts: AutoplayOptions = {},
  ) {
    this.notes = level.LevelCfg?.Notes ?? [];
  }

  /** Steers every frame, before the playfield's update when attached before it. */
  attach(): this {
    this.e.timer.frameLoop(1, this, this.step);
    return this;
  }

  detach(): void {
    this.e.timer.clear(this, this.step);
    if (this.pressed && !this.opts.direct) this.e.stage.pointerUp(this.pointerX, 600);
    this.pressed = false;
  }

  /** One frame's decision: where across the road the ball should be now. */
  step(): void {
    const level = this.level;
    if (!level.GameStart || level.getmGameStop() || !level.mNURBS) {
      this.pressed = false;
      return;
    }
    this.frames++;
    const target = this.targetOffset();
    if (target === null) return;
    this.steerTo(target);
  }

  /** The offset across the road for the next row the ball reaches. */
  targetOffset(): number | null {
    const pos = this.level.MSongSoundPosition;
    const notes = this.notes;
    // The row being passed right now, or else the next one ahead.
    while (this.cursor < notes.length && notes[this.cursor].T < pos - 0.06) this.cursor++;
    for (let i = this.cursor; i < notes.length; i++) {
      const row = notes[i];
      if (!row.K || row.K.every((k) => !k)) continue;
      if (row.T < pos - 0.06) continue;
      return this.bestOffset(row, this.colourAt(row.T, pos));
    }
    return null;
  }

  /** The player's colour when it reaches song time t: the current one, changed by the gates before. */
  private colourAt(t: number, pos: number): number {
    let c = this.level.mCurrentMainPlayerKeyIndex;
    for (let i = this.cursor; i < this.notes.length; i++) {
      const row = this.notes[i];
      if (row.T > t) break;
      if (!row.K && row.C !== null && row.C !== kMNSongEnd && row.C >= 1 && row.C <= 4 && row.T >= pos) c = row.C - 1;
    }
    return c;
  }

  private bestOffset(row: TimedNote, colour: number): number {
    const lane = this.laneOffset(row.T);
    const objects: { x: number; kind: 'take' | 'coin' | 'avoid' }[] = [];
    const chosen = this.wrongRowTime;
    const wantWrong = this.opts.wrongBallAfter !== undefined && row.T > this.opts.wrongBallAfter && (chosen === null || chosen === row.T);
    row.K!.forEach((code, l) => {
      if (!code) return;
      let x = (l - 1) * lane;
      if (code > 10 && code !== kMNGold) x = this.swayOffset(row.T);
      if (code === kMNGold) objects.push({ x, kind: 'coin' });
      else {
        const c = code > 10 ? code - 11 : code - 1;
        objects.push({ x, kind: c === colour ? 'take' : 'avoid' });
      }
    });
    if (wantWrong) {
      const wrong = objects.find((o) => o.kind === 'avoid');
      if (wrong) {
        this.wrongRowTime = row.T;
        return Math.max(-0.6, Math.min(0.6, wrong.x));
      }
    }
    const here = this.level.SteerX;
    let best = here;
    let bestScore = -Infinity;
    const candidates = kCandidates.concat(objects.map((o) => Math.max(-0.6, Math.min(0.6, o.x))));
    for (const x of candidates) {
      let score = -Math.abs(x - here) * 0.01;
      for (const o of objects) {
        const d = Math.abs(x - o.x);
        if (o.kind === 'avoid' && d < kClearance) score -= 1000;
        else if (o.kind === 'take' && d <= kTakeReach) score += 3;
        else if (o.kind === 'coin' && d <= kTakeReach) score += 2;
      }
      if (score > bestScore) {
        bestScore = score;
        best = x;
      }
    }
    return best;
  }

  /** How far across the outer lanes lie at song time t (less than 0.6 on a slope). */
  private laneOffset(t: number): number {
    const nurbs = this.level.mNURBS!;
    const max = this.level.GetMaxTime();
    const p = nurbs.Sample((3 + t) / max, this.u);
    const q = nurbs.Sample((3 + t + 0.001) / max, this.v);
    const fx = q.x - p.x;
    const fy = q.y - p.y;
    const fz = q.z - p.z;
    const l = Math.hypot(fx, fy, fz) || 1;
    return 0.6 * (Math.hypot(fx, fz) / l);
  }

  /** Where a swaying ball stands across the road at song time t (the player's frame: +x right). */
  private swayOffset(t: number): number {
    const w = (Math.sin(2 * (t % Math.PI) - Math.PI / 2) + 1) / 2;
    return -(-0.7 + 1.4 * w) * (this.laneOffset(t) / 0.6);
  }

  private steerTo(x: number): void {
    const level = this.level;
    if (this.opts.direct) {
      level.SetSteer(x);
      return;
    }
    const stage = this.e.stage;
    if (!level.mTracked || !this.pressed) {
      if (this.pressed) stage.pointerUp(this.pointerX, 600);
      this.pointerX = kStageCentre;
      stage.pointerDown(this.pointerX, 600);
      this.pressed = true;
    }
    const dx = (x - level.SteerX) * kPixelsPerUnit;
    if (Math.abs(dx) < 1e-6) return;
    if (this.pointerX + dx < 40 || this.pointerX + dx > 600) {
      // Lift the finger and put it down in the middle again, as a player does near the edge.
      stage.pointerUp(this.pointerX, 600);
      this.pointerX = kStageCentre;
      stage.pointerDown(this.pointerX, 600);
    }
    this.pointerX += dx;
    stage.pointerMove(this.pointerX, 600);
  }
}
