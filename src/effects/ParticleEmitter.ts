import { engine, type Texture } from '../engine';
import type { ParticleEmitterData } from './ParticleEmitterData';

/**
 * The timeline both emitter kinds run on every frame: one burst per pass, a steady rate during
 * `duration`, then either the end or, when looping, a wait and a new pass. The kinds differ in
 * the particles they make and in how they end.
 */
export abstract class ParticleEmitter<D extends ParticleEmitterData> {
  parSysName: string;
  parData: D | null = null;
  isUsing = false;
  playTime = 0;
  /** Particles owed, with a fraction. */
  spanParticlesNum = 0;
  isbursts = false;
  texture: Texture | null = null;

  constructor(parSysName: string) {
    this.parSysName = parSysName;
  }

  setData(parData: D): void {
    this.parData = parData;
  }

  /** Starts a new pass, called by each kind's `init` once its own state is set. */
  protected start(): void {
    this.playTime = 0;
    this.spanParticlesNum = 0;
    this.isbursts = false;
    this.isUsing = true;
    engine().timer.frameLoop(1, this, this.onFrameLoop);
  }

  /** Stops the frame callback; what else ending means is each kind's. */
  protected stopRunning(): void {
    this.isUsing = false;
    engine().timer.clear(this, this.onFrameLoop);
  }

  /** A non-looping pass is over. */
  protected abstract finish(): void;

  /** Checked after the burst: true when the emitter stopped before its pass is over. */
  protected stoppedEarly(): boolean {
    return false;
  }

  /** The particles owed by the rate are made (true) or dropped (false). */
  protected emitsOwed(): boolean {
    return true;
  }

  /** Makes `num` particles with the emitter's texture. */
  protected abstract emit(num: number, texture: Texture, d: D): void;

  /** Reports a texture the cache does not hold. */
  protected abstract reportMissingTexture(text: string): void;

  onFrameLoop(): void {
    const d = this.parData;
    if (!this.isUsing || !d) return;
    const dt = engine().timer.delta / 1000;
    this.playTime += dt;
    if (!this.isbursts && this.playTime > d.burstsTime) {
      this.spanParticles(d.burstSize);
      this.isbursts = true;
    }
    if (this.stoppedEarly()) return;
    if (this.playTime > d.duration) {
      if (!d.looping) {
        this.finish();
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
      if (this.emitsOwed()) this.spanParticles(n);
    }
  }

  spanParticles(num: number): void {
    const d = this.parData;
    if (!this.isUsing || !d || !(num > 0)) return;
    if (!this.texture) {
      this.texture = d.texturePath ? engine().loader.getTexture(d.texturePath) : null;
      if (!this.texture) {
        this.reportMissingTexture('加载特效贴图失败：' + d.texturePath);
        return;
      }
    }
    this.emit(num, this.texture, d);
  }
}
