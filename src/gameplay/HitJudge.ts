import { engine } from '../engine';
import { Game } from '../Core/Game';
import { GetSDK } from '../Core/GetSDK';
import { kMNGold } from '../data/kMNGold';
import { kMNSongEnd } from '../data/kMNSongEnd';
import type { DisplayNote } from './DisplayNote';
import { FrameMath } from './FrameMath';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableVec3 } from './MutableVec3';
import type { NoteMotion } from './NoteMotion';
import type { NoteSpawner } from './NoteSpawner';
import type { PlayerMotion } from './PlayerMotion';
import { PlayfieldHost } from './PlayfieldHost';
import type { Steering } from './Steering';

/**
 * The notes' frame pass: spawning and removal, then each ball and coin against the player
 * (miss, scale-in, spin and sway, hit), then the gates (colour change and hop, the finish
 * gate); and what a miss and a collision do.
 */
export class HitJudge {
  private readonly sSteer: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sPlayer: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sScale: MutableVec3 = { x: 1, y: 1, z: 1 };

  constructor(
    private readonly level: GameLevel,
    private readonly spawner: NoteSpawner,
    private readonly notes: NoteMotion,
    private readonly player: PlayerMotion,
    private readonly steering: Steering,
  ) {}

  OnUpdateNotes(): void {
    const level = this.level;
    if (!level.mGameStart || !level.mMainPlayer || !level.mLevelCfg) return;
    if (!level.mSongSDKAudio && !PlayfieldHost().playsWithoutHandle) return;
    this.spawner.SpawnAndRemove(level.mLevelCfg.Notes);
    this.JudgeNotes(this.PlayerPoint());
    this.JudgeGates();
  }

  /** The player: the track point plus the steering offset across it. */
  private PlayerPoint(): MutableVec3 {
    const steer = this.sSteer;
    steer.x = this.steering.mSteerX;
    const P = FrameMath.rotate(this.player.Frame, steer, this.sPlayer);
    const at = this.player.Position;
    P.x += at.x;
    P.y += at.y;
    P.z += at.z;
    return P;
  }

  /** Balls and coins in list order; the first ball within reach is the only one judged this frame. */
  private JudgeNotes(P: MutableVec3): void {
    const level = this.level;
    const pos = level.mSongSoundPosition;
    const list = level.mDisplayedNotes;
    const hitDistance = GameLevelConstants.kBallRedius * 1.8;
    for (let i = 0; i < list.length; i++) {
      const note = list[i];
      const sprite = note.Sprite;
      if (!sprite) continue;
      const T = note.Note.T;
      const code = note.Key;
      if (!note.IsLost && pos > T + 0.1) {
        note.IsLost = true;
        if (code !== kMNGold) level.DoLostScore(note);
      }
      const t = T - pos;
      const dx = P.x - note.X;
      const dy = P.y - note.Y;
      const dz = P.z - note.Z;
      const D = Math.sqrt(dx * dx + dy * dy + dz * dz);
      let s = (GameLevelConstants.kNoteShowT - t) * 2;
      s = s < 0 ? 0 : s > 1 ? 1 : s;
      if (s !== note.Scale) {
        note.Scale = s;
        const sc = this.sScale;
        sc.x = sc.y = sc.z = s;
        sprite.transform.localScale = sc;
      }
      if (code === kMNGold) this.notes.SpinCoin(note, sprite);
      else if (code > 10) this.notes.Sway(note, sprite);
      if (D <= hitDistance) {
        if (code === kMNGold) {
          level.mGoldPool?.Free(sprite);
          note.Sprite = null;
          level.mLevelInfo?.IncreaseGold();
          Game.playSound('Coin');
          GetSDK().VibrateShort();
          level.DoEffectPlayer(level.mHitCoinPool, GameLevelConstants.kHitCoinEffectKeepTime);
          continue;
        }
        level.DoColliderBall(note, pos, P);
        return;
      }
    }
  }

  /** Gates in list order, while no hop runs and the run has not ended. */
  private JudgeGates(): void {
    const level = this.level;
    if (level.mTapPlayerStart !== -1 || level.mGameStop) return;
    const pos = level.mSongSoundPosition;
    const gates = level.mGateNotes;
    for (let i = 0; i < gates.length; i++) {
      const g = gates[i];
      const o = g.Note.T - pos;
      if (g.Key === kMNSongEnd) {
        if (o < 0.08 && !level.mGameStop) {
          level.mLevelInfo?.DoSuccessed();
          level.DoGameEnd(true);
        }
        continue;
      }
      if (o >= 0 && o < 0.06) {
        level.DoChangeColor(g.Key - 1);
        level.mTapPlayerStart = engine().clock.time;
        level.DoEffectPlayer(level.mHitGatePool, GameLevelConstants.kHitGateEffectKeepTime);
        return;
      }
    }
  }

  /** A passed ball of the player's colour breaks the combo, unless its row gave a coin or such a ball. */
  DoLostScore(note: DisplayNote): void {
    const level = this.level;
    const k = note.Key > 10 ? note.Key - 10 : note.Key;
    if (k - 1 !== level.mCurrentMainPlayerKeyIndex) return;
    const list = level.mDisplayedNotes;
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      if (o === note || o.Note !== note.Note || o.Sprite) continue;
      const ok = o.Key > 10 ? o.Key - 10 : o.Key;
      if (o.Key === kMNGold || ok === k) return;
    }
    level.mLevelInfo?.LostScore();
  }

  /** The player's colour scores; another colour ends the run, the ball staying where it is. */
  DoColliderBall(note: DisplayNote, position: number, playerPosition: MutableVec3): void {
    void position;
    const level = this.level;
    const color = note.Key > 10 ? note.Key - 11 : note.Key - 1;
    if (color === level.mCurrentMainPlayerKeyIndex) {
      level.DoHitEffect();
      if (note.Sprite) level.mBallPool[color]?.Free(note.Sprite);
      note.Sprite = null;
      level.mLevelInfo?.IncreaseScore();
      GetSDK().VibrateShort();
      return;
    }
    // A run that stands ended (the victory move) ends nothing more.
    if (level.mGameStop) return;
    Game.playSound('Death');
    level.DoEffect(level.mDeathPool, playerPosition, GameLevelConstants.kDeathEffectKeepTime, false);
    level.DoGameEnd(false);
    level.mLevelInfo?.LostScore();
  }
}
