import { engine, Sprite } from '../engine';
import { readCurve, type CurveKey } from './CurveKey';
import type { ParticleEmitterData } from './ParticleEmitterData';

/** What the particles of both emitter kinds share: their life under the curves, their velocity, their end. */
export abstract class ParticleSprite<D extends ParticleEmitterData> extends Sprite {
  data: D | null = null;
  life = 0;
  curLife = 0;
  lifePercent = 0;
  speed = 0;
  scaleDivisor = 1;
  direction = 0;
  curSpeedX = 0;
  curSpeedY = 0;
  rotationSpeed = 0;

  getValue(curve: readonly CurveKey[]): number {
    return readCurve(curve, this.lifePercent);
  }

  /** The start of a birth: the record, the blending, a new life and speed. */
  protected beginLife(d: D): void {
    this.data = d;
    if (d.blendMode === 1) this.blendMode = 'lighter';
    this.curLife = 0;
    this.lifePercent = 0;
    this.life = d.getLife();
    this.speed = d.getSpeed();
  }

  /** The velocity of `speed` along the bearing `direction` (0 up, clockwise). */
  protected launch(): void {
    const a = ((450 - this.direction) * Math.PI) / 180;
    this.curSpeedX = this.speed * Math.cos(a);
    this.curSpeedY = -this.speed * Math.sin(a);
  }

  /** The end of a frame: dt seconds more of life. */
  protected age(dt: number): void {
    this.curLife += dt;
    this.lifePercent = this.life > 0 ? this.curLife / this.life : 1;
  }

  /** Off its layer, its frame callback cleared, destroyed. */
  protected dispose(): void {
    this.removeSelf();
    engine().timer.clearAll(this);
    this.destroy();
  }
}
