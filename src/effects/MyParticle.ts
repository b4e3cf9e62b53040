/*
 * Moves one particle from birth to death, one step per frame. singleParticleAnim is called once,
 * makes the random draws, places the sprite and registers singleParticleUpdate, which then runs
 * without the emitter. The parameter record is shared between particles, so whatever was drawn for
 * this one is kept on the particle itself.
 */
import { engine, type Node, type Texture } from '../engine';
import type { MyParticleData } from './MyParticleData';
import { ParticleSprite } from './ParticleSprite';

/** One particle of a `MyParticleSystem`: lives `life` seconds under its curves and forces, then destroys itself. */
export class MyParticle extends ParticleSprite<MyParticleData> {
  startPos = { x: 0, y: 0 };

  constructor(texture: Texture | null) {
    super(texture);
  }

  /** Half the texture's width or height times the scale: pivot and birth offset. */
  private half(scale: number, vertical: boolean): number {
    const t = this.texture;
    return t ? ((vertical ? t.height : t.width) / 2) * scale : 0;
  }

  /**
   * The follow target counts only at birth: it gives the place and, with isFollowRotion, an added
   * turn. The update does not read it again.
   */
  singleParticleAnim(particleData: MyParticleData, follow: Node | null, isFollowRotion: boolean): void {
    const d = particleData;
    this.beginLife(d);
    if (d.color) console.error('需要重新设计颜色filter');
    this.scaleDivisor = d.getScaleDivisor();
    const scale = this.getValue(d.scaleArray) * this.scaleDivisor;
    this.scaleX = this.scaleY = scale;
    this.startPos = d.getPos(follow);
    this.direction = d.getDirection(this.startPos);
    const hx = this.half(scale, false);
    const hy = this.half(scale, true);
    this.pos(this.startPos.x + hx, this.startPos.y + hy);
    this.launch();
    this.rotationSpeed = d.getRotationSpeed();
    let rotation = d.getRotation();
    if (isFollowRotion && follow && !follow.destroyed) rotation += follow.rotation;
    this.rotation = rotation;
    this.alpha = this.getValue(d.alphaArray);
    this.pivot(hx, hy);
    d.parentLayer?.addChild(this);
    engine().timer.frameLoop(1, this, this.singleParticleUpdate);
  }

  singleParticleUpdate(): void {
    const d = this.data;
    if (!d || this.curLife >= this.life) {
      this.dispose();
      return;
    }
    const dt = engine().timer.delta / 1000;
    this.alpha = this.getValue(d.alphaArray);
    const scale = this.getValue(d.scaleArray) * this.scaleDivisor;
    this.scaleX = this.scaleY = scale;
    this.rotation += this.rotationSpeed * dt;
    this.pivot(this.half(scale, false), this.half(scale, true));
    // A particle born without speed stays where it is.
    if (this.curSpeedX !== 0 && this.curSpeedY !== 0) {
      let fx = 0;
      let fy = 0;
      // The pull is equally strong at any distance: 30 px right of and 40 px below the emitter
      // point, a force of 100 gives fx -60 and fy -80.
      if (d.centralForce !== 0) {
        const dx = this.x - d.emitterX;
        const dy = this.y - d.emitterY;
        const dist = Math.hypot(dx, dy);
        // On the emitter point itself the pull has no direction.
        if (dist > 0) {
          fx -= (dx * d.centralForce) / dist;
          fy -= (dy * d.centralForce) / dist;
        }
      }
      if (d.gravity !== 0) fy += d.gravity;
      if (d.damp !== 0) {
        fx -= d.damp * this.curSpeedX;
        fy -= d.damp * this.curSpeedY;
      }
      // Velocity changes before position, so this frame's move already includes the forces worked
      // out above.
      this.curSpeedX += dt * fx;
      this.curSpeedY += dt * fy;
    }
    this.pos(this.x + this.curSpeedX * dt, this.y + this.curSpeedY * dt);
    this.age(dt);
  }
}
