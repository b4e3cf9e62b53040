import { engine, type Node, type Texture } from '../engine';
import type { Effect } from './Effect';
import { MyParticleCollect } from './MyParticleCollect';
import type { MyParticleCollectData } from './MyParticleCollectData';

/** A collect emitter: particles burst out from an area and then fly to a target; a callback when the first arrives. */
export class MyParticleCollectSystem {
  parSysName: string;
  own: Effect | null;
  parData: MyParticleCollectData | null = null;
  isUsing = false;
  emitterX = 0;
  emitterY = 0;
  endX = 0;
  endY = 0;
  parentLayer: Node | null = null;
  collectCallback: (() => void) | null = null;
  playTime = 0;
  spanParticlesNum = 0;
  isbursts = false;
  texture: Texture | null = null;

  constructor(parSysName: string, own: Effect | null) {
    this.parSysName = parSysName;
    this.own = own;
  }

  setData(parData: MyParticleCollectData): void {
    this.parData = parData;
  }

  init(emitterX: number, emitterY: number, endX: number, endY: number, parentLayer: Node, collectCallback: (() => void) | null): void {
    this.emitterX = emitterX;
    this.emitterY = emitterY;
    this.endX = endX;
    this.endY = endY;
    this.parentLayer = parentLayer;
    this.collectCallback = collectCallback;
    this.playTime = 0;
    this.spanParticlesNum = 0;
    this.isbursts = false;
    this.isUsing = true;
    engine().timer.frameLoop(1, this, this.onFrameLoop);
  }

  onFrameLoop(): void {
    const d = this.parData;
    if (!this.isUsing || !d) return;
    const dt = engine().timer.delta / 1000;
    this.playTime += dt;
    if (!this.isbursts && this.playTime > d.burstsTime) {
      this.spanParticles(d.burstsCount);
      this.isbursts = true;
    }
    if (this.playTime > d.duration) {
      if (!d.looping) {
        this.onDestroy();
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
      this.spanParticles(n);
    }
  }

  spanParticles(num: number): void {
    const d = this.parData;
    if (!this.isUsing || !d || !(num > 0)) return;
    if (!this.texture) {
      this.texture = d.texturePath ? engine().loader.getTexture(d.texturePath) : null;
      if (!this.texture) {
        console.error('加载特效贴图失败：' + d.texturePath);
        return;
      }
    }
    const tex = this.texture;
    for (let i = 0; i < num; i++) {
      const p = new MyParticleCollect(this);
      p.texture = tex;
      p.zOrder = 5000;
      p.pivot(tex.width / 2, tex.height / 2);
      p.createParticle(d);
    }
  }

  /** The callback of one start runs once, when the first particle arrives. */
  onCollectCallback(): void {
    const cb = this.collectCallback;
    if (!cb) return;
    this.collectCallback = null;
    cb();
  }

  onDestroy(): void {
    if (this.isUsing) {
      this.isUsing = false;
      engine().timer.clear(this, this.onFrameLoop);
    }
    this.own?.removeParticleCollectSys(this);
    this.texture = null;
  }
}
