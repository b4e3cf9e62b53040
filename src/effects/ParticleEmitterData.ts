import { engine } from '../engine';
import type { CurveKey } from './CurveKey';
import { EffectUtil } from './EffectUtil';
import { EmitterType } from './EmitterType';

/**
 * What the records of both emitter kinds share: the timeline of a pass, the look over a
 * particle's life, and the draws made for each particle at its birth. Times in seconds,
 * speeds in px/s.
 */
export abstract class ParticleEmitterData {
  texturePath: string | undefined = undefined;
  emitterType: EmitterType = EmitterType.point;
  /** Width and height of the birth area, centred on the emitter point. */
  emitterRangeX = 0;
  emitterRangeY = 0;
  duration = 1;
  looping = false;
  waitTime = 0;
  /** Particles per second during `duration`. */
  rate = 0;
  burstsTime = 0;
  lifeMin = 1;
  lifeMax: number | undefined = undefined;
  speedMin = 100;
  speedMax: number | undefined = undefined;
  damp = 0;
  rotationSpeedMin = 0;
  rotationSpeedMax: number | undefined = undefined;
  /** A particle's scale factor is 1 plus or minus this. */
  scaleRondomOffset = 0;
  scaleArray: CurveKey[] = [{ key: 0, value: 1 }];
  alphaArray: CurveKey[] = [{ key: 0, value: 1 }];
  /** 1: additive ("lighter"). */
  blendMode = 0;

  /** Particles of the one burst of a pass. */
  abstract get burstSize(): number;

  getLife(): number {
    return EffectUtil.rondom(this.lifeMin, this.lifeMax);
  }

  getSpeed(): number {
    return EffectUtil.rondom(this.speedMin, this.speedMax);
  }

  getScaleDivisor(): number {
    return 1 + (2 * engine().random() - 1) * this.scaleRondomOffset;
  }

  getRotationSpeed(): number {
    return EffectUtil.rondom(this.rotationSpeedMin, this.rotationSpeedMax);
  }

  /** A point of the rectangular birth area about (cx, cy). */
  protected rectanglePoint(cx: number, cy: number): { x: number; y: number } {
    const u = engine().random() - 0.5;
    const v = engine().random() - 0.5;
    return { x: cx + u * this.emitterRangeX, y: cy + v * this.emitterRangeY };
  }

  /** A point of the oval birth area about (cx, cy); its width must not be 0. */
  protected ovalPoint(cx: number, cy: number): { x: number; y: number } {
    const rx = this.emitterRangeX;
    const ry = this.emitterRangeY;
    const x = (engine().random() - 0.5) * rx;
    const h = Math.sqrt(Math.max(0, (rx * rx) / 4 - x * x));
    const y = 2 * (engine().random() - 0.5) * h * (ry / rx);
    return { x: cx + x, y: cy + y };
  }

  /** The bearing from (cx, cy) out through the birth point; a random one at the point itself. */
  static outwardBearing(pos: { x: number; y: number }, cx: number, cy: number): number {
    const dx = pos.x - cx;
    const dy = pos.y - cy;
    if (dx === 0 && dy === 0) return engine().random() * 360;
    return EffectUtil.getEuler(Math.atan2(dy, dx)) + 90;
  }
}
