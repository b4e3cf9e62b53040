import { engine, Sprite, type Node, type Texture } from '../engine';

/** The scale a trail copy loses every frame: a copy made at 0.5 is gone on its 25th frame. */
const kShrinkPerFrame = 0.02;

/**
 * The trail of a flying icon: a still copy of the texture dropped at the icon's place every
 * `creatInterval` ms, each shrinking frame by frame until it is gone. It owns itself and ends
 * on the frame after its icon is gone and its last copy has vanished.
 */
export class TrailingParticle {
  texture: Texture | null;
  creatInterval: number;
  startScale: number;
  follow: Node | null;
  parentLayer: Node | null;
  particles: Sprite[] = [];
  timer = 0;
  /** Ended: the timer never calls it again. */
  destroyed = false;

  constructor(texture: Texture | null, creatInterval: number, startScale: number, follow: Node | null, parentLayer: Node | null) {
    this.texture = texture;
    this.creatInterval = creatInterval;
    this.startScale = startScale;
    this.follow = follow;
    this.parentLayer = parentLayer;
    this.timer = 0;
    this.spanParticle();
    engine().timer.frameLoop(1, this, this.update);
  }

  private followGone(): boolean {
    return !this.follow || this.follow.destroyed;
  }

  spanParticle(): void {
    if (this.followGone() || !this.parentLayer || this.parentLayer.destroyed) return;
    const p = new Sprite(this.texture);
    const tex = this.texture;
    if (tex) p.pivot(tex.width / 2, tex.height / 2);
    p.scaleX = p.scaleY = this.startScale;
    p.pos(this.follow!.x, this.follow!.y);
    this.parentLayer.addChild(p);
    this.particles.push(p);
  }

  update(): void {
    if (this.followGone() && this.particles.length === 0) {
      this.destroy();
      return;
    }
    this.timer += engine().timer.delta;
    if (this.timer >= this.creatInterval) {
      this.spanParticle();
      this.timer -= this.creatInterval;
    }
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i]!;
      const s = p.scaleX - kShrinkPerFrame;
      // A hair above 0 left by rounding counts as gone, so a copy lasts exactly startScale / 0.02 frames.
      if (s <= 1e-9 || p.destroyed) {
        p.scaleX = p.scaleY = 0;
        p.removeSelf();
        this.particles.splice(i, 1);
        p.destroy();
      } else {
        p.scaleX = p.scaleY = s;
      }
    }
  }

  destroy(): void {
    engine().timer.clearAll(this);
    this.destroyed = true;
    this.texture = null;
    this.follow = null;
    this.parentLayer = null;
    this.particles = [];
  }
}
