import { engine, type Node, type Texture } from '../engine';
import { MyParticle } from './MyParticle';
import type { MyParticleData } from './MyParticleData';

/** A particle emitter: a burst and a steady rate per pass, optionally following a sprite for a while. */
export class MyParticleSystem {
  parSysName: string;
  parData: MyParticleData | null = null;
  isUsing = false;
  follow: Node | null = null;
  isFollowType = false;
  /** Seconds an emitter that follows runs; 0: no limit. */
  tweenTime = 0;
  isFollowRotion = false;
  playTime = 0;
  /** Particles owed, with a fraction. */
  spanParticlesNum = 0;
  isbursts = false;
  texture: Texture | null = null;

  constructor(parSysName = '') {
    this.parSysName = parSysName;
  }

  setData(parData: MyParticleData): void {
    this.parData = parData;
  }

  init(posX: number, posY: number, parentLayer: Node, follow: Node | null = null, tweenTime = 0, isFollowRotion = false): void {
    const d = this.parData;
    if (d) {
      d.emitterX = posX;
      d.emitterY = posY;
      d.parentLayer = parentLayer;
    }
    this.follow = follow;
    this.isFollowType = follow !== null;
    this.tweenTime = tweenTime;
    this.isFollowRotion = isFollowRotion;
    this.playTime = 0;
    this.spanParticlesNum = 0;
    this.isbursts = false;
    this.isUsing = true;
    engine().timer.frameLoop(1, this, this.onFrameLoop);
  }

  private followGone(): boolean {
    return !this.follow || this.follow.destroyed;
  }

  onFrameLoop(): void {
    const d = this.parData;
    if (!this.isUsing || !d) return;
    const dt = engine().timer.delta / 1000;
    this.playTime += dt;
    if (!this.isbursts && this.playTime > d.burstsTime) {
      this.spanParticles(d.bursts);
      this.isbursts = true;
    }
    if (this.isFollowType && this.tweenTime !== 0 && this.playTime > this.tweenTime) {
      this.onStop();
      return;
    }
    if (this.playTime > d.duration) {
      if (!d.looping) {
        this.onStop();
        return;
      }
      if (this.playTime > d.duration + d.waitTime) {
        this.isbursts = false;
        this.playTime = 0;
      }
      return;
    }
    this.spanParticlesNum += dt * d.rate;
    if (this.spanParticlesNum > 1) {
      const n = Math.floor(this.spanParticlesNum);
      this.spanParticlesNum -= n;
      if (!(this.isFollowType && this.followGone())) this.spanParticles(n);
    }
  }

  spanParticles(num: number): void {
    const d = this.parData;
    if (!this.isUsing || !d || !(num > 0)) return;
    if (!this.texture) {
      this.texture = d.texturePath ? engine().loader.getTexture(d.texturePath) : null;
      if (!this.texture) {
        console.log('加载特效贴图失败：' + d.texturePath);
        return;
      }
    }
    for (let i = 0; i < num; i++) new MyParticle(this.texture).singleParticleAnim(d, this.follow, this.isFollowRotion);
  }

  onStop(): void {
    this.isUsing = false;
    engine().timer.clear(this, this.onFrameLoop);
  }

  onDestroy(): void {
    if (this.isUsing) this.onStop();
    this.texture = null;
  }
}
