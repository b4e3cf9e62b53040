import { EmitterType } from './EmitterType';
import { ParticleEmitterData } from './ParticleEmitterData';

/** The parameters of a collect emitter; a new record holds the defaults. Times in seconds, speeds in px/s. */
export class MyParticleCollectData extends ParticleEmitterData {
  override emitterType: EmitterType = EmitterType.rectangle;
  burstsCount = 0;
  /** Seconds of free flight before a particle turns to the target. */
  override lifeMin = 3;
  override speedMin = 200;
  parRotation = 0;
  /** Top speed of the flight to the target; also the arrival distance per frame. */
  collectMaxSpeed = 2000;
  collectAcc = 2000;

  get burstSize(): number {
    return this.burstsCount;
  }

  /** The birth point about (cx, cy); a `point` area gives (cx, cy), an oval without width its lower end. */
  birthPoint(cx: number, cy: number): { x: number; y: number } {
    if (this.emitterType === EmitterType.rectangle) return this.rectanglePoint(cx, cy);
    if (this.emitterType === EmitterType.oval) {
      if (this.emitterRangeX === 0) return { x: cx, y: cy + this.emitterRangeY / 2 };
      return this.ovalPoint(cx, cy);
    }
    return { x: cx, y: cy };
  }
}
