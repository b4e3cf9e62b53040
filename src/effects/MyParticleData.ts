import { engine, type Node } from '../engine';
import { EffectUtil } from './EffectUtil';
import { EmitterType } from './EmitterType';
import { ParticleEmitterData } from './ParticleEmitterData';
import { SideType } from './SideType';
import { WayType } from './WayType';

/**
 * The parameters of a particle emitter, and the draws made for each particle at its birth.
 * Times in seconds, speeds in px/s, forces in px/s/s, angles in degrees (bearings: 0 up,
 * clockwise). The emitter writes its point and layer into the record when it starts.
 */
export class MyParticleData extends ParticleEmitterData {
  /** Particles of the one burst of a pass. */
  bursts = 0;
  /** Not supported: reported for every particle, drawn without colour. */
  color: number[] | null = null;
  /** Pull towards the emitter point (a push when negative). */
  centralForce = 0;
  /** Added to the vertical force, positive downwards. */
  gravity = 0;
  /** How the bearing is found; `twoWay` sends half the particles the opposite way. */
  sideType: SideType = SideType.direction;
  wayType: WayType = WayType.oneWay;
  directionMin = 0;
  directionMax: number | undefined = 360;
  rotationMin = 0;
  rotationMax: number | undefined = undefined;

  /** Written by the emitter at its start. */
  emitterX = 0;
  emitterY = 0;
  parentLayer: Node | null = null;

  get burstSize(): number {
    return this.bursts;
  }

  /** The birth point: within the area about the follow target's place, or about the emitter point. */
  getPos(follow: Node | null): { x: number; y: number } {
    const alive = follow && !follow.destroyed;
    const cx = alive ? follow.x : this.emitterX;
    const cy = alive ? follow.y : this.emitterY;
    if (this.emitterType === EmitterType.rectangle) return this.rectanglePoint(cx, cy);
    if (this.emitterType === EmitterType.oval && this.emitterRangeX > 0) return this.ovalPoint(cx, cy);
    return { x: cx, y: cy };
  }

  getDirection(pos: { x: number; y: number }): number {
    let bearing: number;
    if (this.sideType === SideType.direction) {
      bearing = EffectUtil.rondom(this.directionMin, this.directionMax);
    } else {
      bearing = ParticleEmitterData.outwardBearing(pos, this.emitterX, this.emitterY);
      if (this.sideType === SideType.towardCenter) bearing += 180;
    }
    if (this.wayType === WayType.twoWay && engine().random() < 0.5) bearing += 180;
    return bearing;
  }

  getRotation(): number {
    return EffectUtil.rondom(this.rotationMin, this.rotationMax);
  }
}
