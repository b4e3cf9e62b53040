import { engine, Sprite } from '../engine';
import { readCurve, type CurveKey } from './CurveKey';
import { EffectUtil } from './EffectUtil';
import { EmitterType } from './EmitterType';
import type { MyParticleCollectData } from './MyParticleCollectData';
import type { MyParticleCollectSystem } from './MyParticleCollectSystem';

/** One particle of a collect emitter: flies free for `life` seconds, then homes in on the target. */
export class MyParticleCollect extends Sprite {
  parSystem: MyParticleCollectSystem | null;
  data: MyParticleCollectData | null = null;
  life = 0;
  curLife = 0;
  lifePercent = 0;
  speed = 0;
  parStartPos = { x: 0, y: 0 };
  direction = 0;
  curSpeedX = 0;
  curSpeedY = 0;
  rotationSpeed = 0;
  scaleDivisor = 1;
  collectSpeed = 0;
  isStartCollect = false;

  constructor(parSystem: MyParticleCollectSystem) {
    super();
    this.parSystem = parSystem;
  }

  getValue(curve: readonly CurveKey[]): number {
    return readCurve(curve, this.lifePercent);
  }

  getLife(): number {
    return EffectUtil.rondom(this.data!.lifeMin, this.data!.lifeMax);
  }

  getSpeed(): number {
    return EffectUtil.rondom(this.data!.speedMin, this.data!.speedMax);
  }

  getRotationSpeed(): number {
    return EffectUtil.rondom(this.data!.rotationSpeedMin, this.data!.rotationSpeedMax);
  }

  getScaleDivisor(): number {
    return 1 + (2 * engine().random() - 1) * this.data!.scaleRondomOffset;
  }

  /** The birth point within the emitter's area; a `point` area gives the emitter point. */
  getPos(): { x: number; y: number } {
    const d = this.data!;
    const s = this.parSystem!;
    const rx = d.emitterRangeX;
    const ry = d.emitterRangeY;
    if (d.emitterType === EmitterType.rectangle) {
      const u = engine().random() - 0.5;
      const v = engine().random() - 0.5;
      return { x: s.emitterX + u * rx, y: s.emitterY + v * ry };
    }
    if (d.emitterType === EmitterType.oval) {
      if (rx === 0) return { x: s.emitterX, y: s.emitterY + ry / 2 };
      const x = (engine().random() - 0.5) * rx;
      const h = Math.sqrt(Math.max(0, (rx * rx) / 4 - x * x));
      const y = 2 * (engine().random() - 0.5) * h * (ry / rx);
      return { x: s.emitterX + x, y: s.emitterY + y };
    }
    return { x: s.emitterX, y: s.emitterY };
  }

  /** Outwards from the emitter point; a random bearing at the point itself. */
  getDirection(pos: { x: number; y: number }): number {
    const s = this.parSystem!;
    const dx = pos.x - s.emitterX;
    const dy = pos.y - s.emitterY;
    if (dx === 0 && dy === 0) return engine().random() * 360;
    return EffectUtil.getEuler(Math.atan2(dy, dx)) + 90;
  }

  /** The unit vector from the particle to the target. */
  getCollectDir(): { x: number; y: number } {
    const s = this.parSystem!;
    const dx = s.endX - this.x;
    const dy = s.endY - this.y;
    const len = Math.hypot(dx, dy);
    return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
  }

  createParticle(particleData: MyParticleCollectData): void {
    const d = particleData;
    this.data = d;
    if (d.blendMode === 1) this.blendMode = 'lighter';
    this.curLife = 0;
    this.collectSpeed = 0;
    this.lifePercent = 0;
    this.life = this.getLife();
    this.speed = this.getSpeed();
    this.parStartPos = this.getPos();
    this.direction = this.getDirection(this.parStartPos);
    this.pos(this.parStartPos.x, this.parStartPos.y);
    const a = ((450 - this.direction) * Math.PI) / 180;
    this.curSpeedX = this.speed * Math.cos(a);
    this.curSpeedY = -this.speed * Math.sin(a);
    this.rotationSpeed = this.getRotationSpeed();
    this.rotation = d.parRotation;
    this.alpha = this.getValue(d.alphaArray);
    this.scaleDivisor = this.getScaleDivisor();
    this.scaleX = this.scaleY = this.getValue(d.scaleArray) * this.scaleDivisor;
    this.parSystem?.parentLayer?.addChild(this);
    engine().timer.frameLoop(1, this, this.singleParticleUpdate);
  }

  singleParticleUpdate(): void {
    const d = this.data;
    const s = this.parSystem;
    if (!d || !s) {
      this.clear();
      return;
    }
    const dt = engine().timer.delta / 1000;
    const dx = s.endX - this.x;
    const dy = s.endY - this.y;
    const reach = d.collectMaxSpeed * dt;
    if (dx * dx + dy * dy < reach * reach) {
      s.onCollectCallback();
      this.clear();
      return;
    }
    if (this.curLife >= this.life) this.isStartCollect = true;
    this.alpha = this.getValue(d.alphaArray);
    this.scaleX = this.scaleY = this.getValue(d.scaleArray) * this.scaleDivisor;
    this.rotation += this.rotationSpeed * dt;
    if (this.curSpeedX !== 0 && this.curSpeedY !== 0) {
      this.curSpeedX += dt * -d.damp * this.curSpeedX;
      this.curSpeedY += dt * -d.damp * this.curSpeedY;
    }
    this.pos(this.x + this.curSpeedX * dt, this.y + this.curSpeedY * dt);
    // The free velocity goes on while the particle homes in: the two motions add up.
    if (this.isStartCollect) {
      const dir = this.getCollectDir();
      if (this.collectSpeed < d.collectMaxSpeed) this.collectSpeed += dt * d.collectAcc;
      this.pos(this.x + dt * this.collectSpeed * dir.x, this.y + dt * this.collectSpeed * dir.y);
    }
    this.curLife += dt;
    this.lifePercent = this.life > 0 ? this.curLife / this.life : 1;
  }

  clear(): void {
    this.parSystem = null;
    this.data = null;
    this.removeSelf();
    engine().timer.clearAll(this);
    this.destroy();
  }
}
