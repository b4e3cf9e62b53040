/*
 * Runs the emitting side of a collect effect and holds what its particles share: the target point,
 * the layer and the arrival callback. The inherited frame loop calls emit, and each particle later
 * reports back through onCollectCallback. Emission can be over well before the first arrival.
 */
import { type Node, type Texture } from '../engine';
import type { Effect } from './Effect';
import { MyParticleCollect } from './MyParticleCollect';
import type { MyParticleCollectData } from './MyParticleCollectData';
import { ParticleEmitter } from './ParticleEmitter';

/** A collect emitter: particles burst out from an area and then fly to a target; a callback when the first arrives. */
export class MyParticleCollectSystem extends ParticleEmitter<MyParticleCollectData> {
  own: Effect | null;
  emitterX = 0;
  emitterY = 0;
  endX = 0;
  endY = 0;
  parentLayer: Node | null = null;
  collectCallback: (() => void) | null = null;

  constructor(parSysName: string, own: Effect | null) {
    super(parSysName);
    this.own = own;
  }

  init(emitterX: number, emitterY: number, endX: number, endY: number, parentLayer: Node, collectCallback: (() => void) | null): void {
    this.emitterX = emitterX;
    this.emitterY = emitterY;
    this.endX = endX;
    this.endY = endY;
    this.parentLayer = parentLayer;
    this.collectCallback = collectCallback;
    this.start();
  }

  protected override finish(): void {
    this.onDestroy();
  }

  protected override emit(num: number, tex: Texture, d: MyParticleCollectData): void {
    for (let i = 0; i < num; i++) {
      const p = new MyParticleCollect(this);
      p.texture = tex;
      p.zOrder = 5000;
      p.pivot(tex.width / 2, tex.height / 2);
      p.createParticle(d);
    }
  }

  protected override reportMissingTexture(text: string): void {
    console.error(text);
  }

  /** The callback of one start runs once, when the first particle arrives. */
  onCollectCallback(): void {
    const cb = this.collectCallback;
    if (!cb) return;
    // Emptied before the call, so a callback that starts this emitter again keeps the new callback
    // it passes to init.
    this.collectCallback = null;
    cb();
  }

  /**
   * Ends emission and leaves the owner, but not the particles in flight. They still read endX and
   * endY and call onCollectCallback, so those fields are left as they are.
   */
  onDestroy(): void {
    if (this.isUsing) this.stopRunning();
    this.own?.removeParticleCollectSys(this);
    this.texture = null;
  }
}
