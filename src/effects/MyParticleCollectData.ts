import type { CurveKey } from './CurveKey';
import { EmitterType } from './EmitterType';

/** The parameters of a collect emitter; a new record holds the defaults. Times in seconds, speeds in px/s. */
export class MyParticleCollectData {
  texturePath: string | undefined = undefined;
  emitterType: EmitterType = EmitterType.rectangle;
  /** Width and height of the birth area, centred on the emitter point. */
  emitterRangeX = 0;
  emitterRangeY = 0;
  duration = 1;
  looping = false;
  waitTime = 0;
  /** Particles per second during `duration`. */
  rate = 0;
  burstsTime = 0;
  burstsCount = 0;
  /** Seconds of free flight before a particle turns to the target. */
  lifeMin = 3;
  lifeMax: number | undefined = undefined;
  speedMin = 200;
  speedMax: number | undefined = undefined;
  damp = 0;
  parRotation = 0;
  rotationSpeedMin = 0;
  rotationSpeedMax: number | undefined = undefined;
  /** A particle's scale factor is 1 plus or minus this. */
  scaleRondomOffset = 0;
  scaleArray: CurveKey[] = [{ key: 0, value: 1 }];
  alphaArray: CurveKey[] = [{ key: 0, value: 1 }];
  /** 1: additive ("lighter"). */
  blendMode = 0;
  /** Top speed of the flight to the target; also the arrival distance per frame. */
  collectMaxSpeed = 2000;
  collectAcc = 2000;
}
