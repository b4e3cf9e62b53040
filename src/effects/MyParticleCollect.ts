/*
 * Carries one particle through two phases, a damped free flight and then an accelerating flight to
 * the target. createParticle sets up the start state and registers singleParticleUpdate, which
 * does the rest frame by frame. The target point is read from the emitter on every frame, so the
 * particle holds on to its emitter until clear, even when the emitter has already finished its
 * pass.
 */
import { engine } from '../engine';
import type { MyParticleCollectData } from './MyParticleCollectData';
import type { MyParticleCollectSystem } from './MyParticleCollectSystem';
import { ParticleEmitterData } from './ParticleEmitterData';
import { ParticleSprite } from './ParticleSprite';

/** One particle of a collect emitter: flies free for `life` seconds, then homes in on the target. */
export class MyParticleCollect extends ParticleSprite<MyParticleCollectData> {
  parSystem: MyParticleCollectSystem | null;
  parStartPos = { x: 0, y: 0 };
  collectSpeed = 0;
  isStartCollect = false;

  constructor(parSystem: MyParticleCollectSystem) {
    super();
    this.parSystem = parSystem;
  }

  getLife(): number {
    return this.data!.getLife();
  }

  getSpeed(): number {
    return this.data!.getSpeed();
  }

  getRotationSpeed(): number {
    return this.data!.getRotationSpeed();
  }

  getScaleDivisor(): number {
    return this.data!.getScaleDivisor();
  }

  /** The birth point within the emitter's area. */
  getPos(): { x: number; y: number } {
    const s = this.parSystem!;
    return this.data!.birthPoint(s.emitterX, s.emitterY);
  }

  /** Outwards from the emitter point; a random bearing at the point itself. */
  getDirection(pos: { x: number; y: number }): number {
    const s = this.parSystem!;
    return ParticleEmitterData.outwardBearing(pos, s.emitterX, s.emitterY);
  }

  /** The unit vector from the particle to the target. */
  getCollectDir(): { x: number; y: number } {
    // An offset of 30 and 40 px gives (0.6, 0.8). On the target itself the zero vector avoids a
    // division by zero.
    const s = this.parSystem!;
    const dx = s.endX - this.x;
    const dy = s.endY - this.y;
    const len = Math.hypot(dx, dy);
    return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
  }

  createParticle(particleData: MyParticleCollectData): void {
    const d = particleData;
    // Has to come before the getters below, which read this.data without a null check.
    this.beginLife(d);
    this.collectSpeed = 0;
    this.parStartPos = this.getPos();
    this.direction = this.getDirection(this.parStartPos);
    this.pos(this.parStartPos.x, this.parStartPos.y);
    this.launch();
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
    // The farthest the homing flight should go in one frame: 2000 px/s over 16 ms is 32 px.
    // Testing before the move ends the particle near the target instead of letting it jump across.
    // The test also holds during free flight.
    const reach = d.collectMaxSpeed * dt;
    if (dx * dx + dy * dy < reach * reach) {
      s.onCollectCallback();
      this.clear();
      return;
    }
    // Never reset during the flight, so homing, once begun, lasts until arrival.
    if (this.curLife >= this.life) this.isStartCollect = true;
    this.alpha = this.getValue(d.alphaArray);
    this.scaleX = this.scaleY = this.getValue(d.scaleArray) * this.scaleDivisor;
    this.rotation += this.rotationSpeed * dt;
    if (this.curSpeedX !== 0 && this.curSpeedY !== 0) {
      // With damp 6 and a 20 ms frame, 1000 px/s drops by 120 to 880.
      this.curSpeedX += dt * -d.damp * this.curSpeedX;
      this.curSpeedY += dt * -d.damp * this.curSpeedY;
    }
    this.pos(this.x + this.curSpeedX * dt, this.y + this.curSpeedY * dt);
    // The free velocity goes on while the particle homes in: the two motions add up.
    if (this.isStartCollect) {
      const dir = this.getCollectDir();
      // Grows from 0: at an acceleration of 4000 the top speed of 2000 takes about half a second.
      if (this.collectSpeed < d.collectMaxSpeed) this.collectSpeed += dt * d.collectAcc;
      this.pos(this.x + dt * this.collectSpeed * dir.x, this.y + dt * this.collectSpeed * dir.y);
    }
    this.age(dt);
  }

  clear(): void {
    this.parSystem = null;
    this.data = null;
    this.dispose();
  }
}
