import { type Node, type Texture } from '../engine';
import { MyParticle } from './MyParticle';
import type { MyParticleData } from './MyParticleData';
import { ParticleEmitter } from './ParticleEmitter';

/** A particle emitter: a burst and a steady rate per pass, optionally following a sprite for a while. */
export class MyParticleSystem extends ParticleEmitter<MyParticleData> {
  follow: Node | null = null;
  isFollowType = false;
  /** Seconds an emitter that follows runs; 0: no limit. */
  tweenTime = 0;
  isFollowRotion = false;

  constructor(parSysName = '') {
    super(parSysName);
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
    this.start();
  }

  protected override stoppedEarly(): boolean {
    if (!(this.isFollowType && this.tweenTime !== 0 && this.playTime > this.tweenTime)) return false;
    this.onStop();
    return true;
  }

  /** Owed particles of an emitter whose follow target is gone are dropped. */
  protected override emitsOwed(): boolean {
    return !(this.isFollowType && (!this.follow || this.follow.destroyed));
  }

  protected override finish(): void {
    this.onStop();
  }

  protected override emit(num: number, texture: Texture, d: MyParticleData): void {
    for (let i = 0; i < num; i++) new MyParticle(texture).singleParticleAnim(d, this.follow, this.isFollowRotion);
  }

  protected override reportMissingTexture(text: string): void {
    console.log(text);
  }

  onStop(): void {
    this.stopRunning();
  }

  onDestroy(): void {
    if (this.isUsing) this.onStop();
    this.texture = null;
  }
}
