import { engine, type Node } from '../engine';
import type { CurveKey } from './CurveKey';
import { EffectUtil } from './EffectUtil';
import { EmitterType } from './EmitterType';
import { SideType } from './SideType';
import { WayType } from './WayType';

/**
 * The parameters of a particle emitter, and the draws made for each particle at its birth.
 * Times in seconds, speeds in px/s, forces in px/s/s, angles in degrees (bearings: 0 up,
 * clockwise). The emitter writes its point and layer into the record when it starts.
 */
export class MyParticleData {
  texturePath: string | undefined = undefined;
  /** Particles of the one burst of a pass. */
  bursts = 0;
  burstsTime = 0;
  duration = 1;
  looping = false;
  waitTime = 0;
  rate = 0;
  blendMode = 0;
  /** Not supported: reported for every particle, drawn without colour. */
  color: number[] | null = null;
  scaleArray: CurveKey[] = [{ key: 0, value: 1 }];
  alphaArray: CurveKey[] = [{ key: 0, value: 1 }];
  /** Pull towards the emitter point (a push when negative). */
  centralForce = 0;
  /** Added to the vertical force, positive downwards. */
  gravity = 0;
  damp = 0;

  lifeMin = 1;
  lifeMax: number | undefined = undefined;
  speedMin = 100;
  speedMax: number | undefined = undefined;
  scaleRondomOffset = 0;
  emitterType: EmitterType = EmitterType.point;
  emitterRangeX = 0;
  emitterRangeY = 0;
  /** How the bearing is found; `twoWay` sends half the particles the opposite way. */
  sideType: SideType = SideType.direction;
  wayType: WayType = WayType.oneWay;
  directionMin = 0;
  directionMax: number | undefined = 360;
  rotationSpeedMin = 0;
  rotationSpeedMax: number | undefined = undefined;
  rotationMin = 0;
  rotationMax: number | undefined = undefined;

  /** Written by the emitter at its start. */
  emitterX = 0;
  emitterY = 0;
  parentLayer: Node | null = null;

  getLife(): number {
    return EffectUtil.rondom(this.lifeMin, this.lifeMax);
  }

  getSpeed(): number {
    return EffectUtil.rondom(this.speedMin, this.speedMax);
  }

  getScaleDivisor(): number {
    return 1 + (2 * engine().random() - 1) * this.scaleRondomOffset;
  }

  /** The birth point: within the area about the follow target's place, or about the emitter point. */
  getPos(follow: Node | null): { x: number; y: number } {
    const alive = follow && !follow.destroyed;
    const cx = alive ? follow.x : this.emitterX;
    const cy = alive ? follow.y : this.emitterY;
    const rx = this.emitterRangeX;
    const ry = this.emitterRangeY;
    if (this.emitterType === EmitterType.rectangle) {
      const u = engine().random() - 0.5;
      const v = engine().random() - 0.5;
      return { x: cx + u * rx, y: cy + v * ry };
    }
    if (this.emitterType === EmitterType.oval && rx > 0) {
      const x = (engine().random() - 0.5) * rx;
      const h = Math.sqrt(Math.max(0, (rx * rx) / 4 - x * x));
      const y = 2 * (engine().random() - 0.5) * h * (ry / rx);
      return { x: cx + x, y: cy + y };
    }
    return { x: cx, y: cy };
  }

  getDirection(pos: { x: number; y: number }): number {
    let bearing: number;
    if (this.sideType === SideType.direction) {
      bearing = EffectUtil.rondom(this.directionMin, this.directionMax);
    } else {
      const dx = pos.x - this.emitterX;
      const dy = pos.y - this.emitterY;
      bearing = dx === 0 && dy === 0 ? engine().random() * 360 : EffectUtil.getEuler(Math.atan2(dy, dx)) + 90;
      if (this.sideType === SideType.towardCenter) bearing += 180;
    }
    if (this.wayType === WayType.twoWay && engine().random() < 0.5) bearing += 180;
    return bearing;
  }

  getRotationSpeed(): number {
    return EffectUtil.rondom(this.rotationSpeedMin, this.rotationSpeedMax);
  }

  getRotation(): number {
    return EffectUtil.rondom(this.rotationMin, this.rotationMax);
  }
}
