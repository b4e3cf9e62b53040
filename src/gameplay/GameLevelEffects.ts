import { engine, type Node3D } from '../engine';
import { EffectReturn } from './EffectReturn';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableVec3 } from './MutableVec3';
import type { TrackPlacer } from './TrackPlacer';
import type { TSprite3DPool } from './TSprite3DPool';

/**
 * The run's 3D effects: a pooled clone on the player or in the scene, back to the pool that
 * gave it when its lifetime ends (even when the player has changed colour meanwhile).
 */
export class GameLevelEffects {
  private readonly mSpare: EffectReturn[] = [];

  constructor(
    private readonly level: GameLevel,
    private readonly placer: TrackPlacer,
  ) {}

  /** The engine's timers skip a torn-down run's effect returns. */
  get destroyed(): boolean {
    return this.level.destroyed;
  }

  /** The current colour's hit effect on the player. */
  DoHitEffect(): void {
    const level = this.level;
    this.DoEffectPlayer(level.mHitsPool[level.mCurrentMainPlayerKeyIndex] ?? null, GameLevelConstants.kHitEffectKeepTime);
  }

  /** A clone attached to the player's controller at its origin, for `ms`. */
  DoEffectPlayer(pool: TSprite3DPool | null, ms: number): void {
    const controller = this.level.mMainPlayerController;
    if (!pool || !controller) return;
    const clone = controller.addChild(pool.Alloc());
    clone.transform.setLocalPosition(0, 0, 0);
    this.ReturnLater(pool, clone, ms);
  }

  /** A clone in the scene at the position, or on the track at the song position, for `ms`. */
  DoEffect(pool: TSprite3DPool | null, position: MutableVec3 | null, ms: number, onTrack: boolean): void {
    const scene = this.level.mScene;
    if (!pool || !scene) return;
    const clone = scene.addChild(pool.Alloc());
    if (onTrack) {
      this.placer.Time = this.level.mSongSoundPosition;
      this.placer.Place(clone, Number.NaN);
    } else if (position) clone.transform.setLocalPosition(position.x, position.y, position.z);
    this.ReturnLater(pool, clone, ms);
  }

  DoDeathEffect(position: MutableVec3): void {
    this.DoEffect(this.level.mDeathPool, position, GameLevelConstants.kDeathEffectKeepTime, false);
  }

  private ReturnLater(pool: TSprite3DPool, clone: Node3D, ms: number): void {
    const r = this.mSpare.pop() ?? new EffectReturn();
    r.Pool = pool;
    r.Clone = clone;
    engine().timer.once(ms, this, this.ReturnEffect, r.Args, false);
  }

  /** An effect's lifetime is over: back to the pool that gave it. */
  private ReturnEffect(r: EffectReturn): void {
    if (r.Pool && r.Clone) r.Pool.Free(r.Clone);
    r.Pool = null;
    r.Clone = null;
    this.mSpare.push(r);
  }
}
