import { ColorFilter, engine, type Animation, type FrameAnimation, type Node } from '../engine';
import { EffectUtil } from './EffectUtil';
import type { EffectManager } from './EffectManager';
import { MyParticleCollectSystem } from './MyParticleCollectSystem';
import type { MyParticleCollectData } from './MyParticleCollectData';
import type { MyParticleData } from './MyParticleData';
import { MyParticleSystem } from './MyParticleSystem';

/** An interface animation: a view that may carry a frame-animation timeline named `effectAnim`. */
export type EffectUIAnim = Node & { effectAnim?: FrameAnimation };
export type EffectUIAnimClass = new () => EffectUIAnim;

/**
 * One named effect: at most one pooled interface animation, frame sequences and emitters of
 * both kinds. It destroys itself once none of them is busy. Particles already emitted own
 * themselves and live on past the container.
 */
export class Effect {
  /** Interface animations given back, by class name. */
  private static readonly uiPool = new Map<string, EffectUIAnim[]>();

  name: string | null;
  effectMgr: EffectManager | null;
  isUsing = true;
  parentLayer: Node | null = null;
  uiAnim: EffectUIAnim | null = null;
  /** The pool key the interface animation was taken under. */
  private uiAnimKey = '';
  follow: Node | null = null;
  animRotationspeed = 0;
  seqAnims: Animation[] | null = null;
  particleArray: (MyParticleSystem | MyParticleCollectSystem)[] = [];

  constructor(name: string, effectMgr: EffectManager) {
    this.name = name;
    this.effectMgr = effectMgr;
  }

  creatUIAnim(
    uiClass: EffectUIAnimClass,
    posX: number,
    posY: number,
    parentLayer: Node,
    animLoop = false,
    angle = 0,
    scale = 1,
    deleteTime = -1,
  ): EffectUIAnim {
    this.parentLayer = parentLayer;
    if (!this.uiAnim) {
      const key = uiClass.name;
      const pooled = Effect.uiPool.get(key);
      let anim: EffectUIAnim | undefined;
      while (pooled && pooled.length > 0 && !anim) {
        const a = pooled.pop()!;
        if (!a.destroyed) anim = a;
      }
      this.uiAnim = anim ?? new uiClass();
      this.uiAnimKey = key;
    }
    const a = this.uiAnim;
    a.pos(posX, posY);
    a.rotation = angle;
    a.scaleX = a.scaleY = scale;
    parentLayer.addChild(a);
    const tl = a.effectAnim;
    if (tl) {
      tl.off('complete', this, this.StopUIAnimAddInspectEffectStop);
      tl.play(0, animLoop);
    }
    this.isUsing = true;
    const timer = engine().timer;
    if (deleteTime > 0) timer.once(deleteTime, this, this.StopUIAnimAddInspectEffectStop);
    if (tl && !animLoop) tl.once('complete', this, this.StopUIAnimAddInspectEffectStop);
    return a;
  }

  /** Paints the interface animation one flat colour (offsets in 0–255), keeping its alpha. */
  setAnimDyeColor(_childIndex: number, color: readonly number[]): void {
    const a = this.uiAnim;
    if (!a) return;
    a.filters = [Effect.getColorMatrix(color[0] ?? 0, color[1] ?? 0, color[2] ?? 0)];
  }

  static getColorMatrix(r: number, g: number, b: number): ColorFilter {
    return new ColorFilter([0, 0, 0, 0, r, 0, 0, 0, 0, g, 0, 0, 0, 0, b, 0, 0, 0, 1, 0]);
  }

  setAnimRotationspeed(speed: number): void {
    this.animRotationspeed = speed;
    if (!this.follow && speed !== 0) engine().timer.frameLoop(1, this, this.AnimFrameLoop);
  }

  setFollow(target: Node): void {
    if (this.follow) return;
    this.follow = target;
    if (this.uiAnim) this.uiAnim.rotation += target.rotation;
    if (this.animRotationspeed === 0) engine().timer.frameLoop(1, this, this.AnimFrameLoop);
  }

  AnimFrameLoop(): void {
    const a = this.uiAnim;
    if (!a) return;
    const f = this.follow;
    if (f && !f.destroyed) {
      a.pos(f.x, f.y);
      if (this.animRotationspeed === 0) a.rotation = f.rotation;
    }
    if (this.animRotationspeed !== 0) a.rotation += (this.animRotationspeed * engine().timer.delta) / 1000;
  }

  StopUIAnim(): void {
    const a = this.uiAnim;
    if (a) {
      const tl = a.effectAnim;
      if (tl) {
        tl.off('complete', this, this.StopUIAnimAddInspectEffectStop);
        tl.stop();
      }
      a.removeSelf();
      if (!a.destroyed) {
        let list = Effect.uiPool.get(this.uiAnimKey);
        if (!list) Effect.uiPool.set(this.uiAnimKey, (list = []));
        list.push(a);
      }
      this.uiAnim = null;
    }
    const timer = engine().timer;
    timer.clear(this, this.StopUIAnimAddInspectEffectStop);
    timer.clear(this, this.AnimFrameLoop);
  }

  StopUIAnimAddInspectEffectStop(): void {
    this.StopUIAnim();
    this.inspectEffectStop();
  }

  creatSeqAnim(
    posX: number,
    posY: number,
    pictureName: string,
    startNum: number,
    endNum: number,
    scale: number,
    islighter: boolean,
    parentLayer: Node,
    loop = false,
    interval = 50,
  ): Animation {
    if (!engine().loader.getTexture('effect/' + pictureName + startNum + '.png')) {
      console.error('未加载到特效序列贴图--检测是否有图片资源，记住导出资源--图片前缀：' + pictureName);
    }
    const ani = EffectUtil.placeFrameSequence(posX, posY, pictureName, startNum, endNum, scale, scale, islighter, parentLayer, interval);
    if (!loop) ani.once('complete', this, this.removeSeqAnimAddInspect, [ani]);
    ani.play(0, loop);
    this.isUsing = true;
    (this.seqAnims ??= []).push(ani);
    return ani;
  }

  removeSeqAnim(ani: Animation): void {
    ani.off('complete', this);
    ani.removeSelf();
    ani.destroy(true);
  }

  removeSeqAnimAddInspect(ani: Animation): void {
    const list = this.seqAnims;
    if (list) {
      const i = list.indexOf(ani);
      if (i >= 0) list.splice(i, 1);
    }
    this.removeSeqAnim(ani);
    this.inspectEffectStop();
  }

  creatPar(
    parSysName: string,
    parData: MyParticleData,
    emitterX: number,
    emitterY: number,
    parentLayer: Node,
    follow: Node | null = null,
    tweenTime = 0,
    isFollowRotion = false,
  ): MyParticleSystem {
    // Emitters are never given back, so each call makes a new one.
    const sys = new MyParticleSystem(parSysName);
    sys.setData(parData);
    this.particleArray.push(sys);
    sys.init(emitterX, emitterY, parentLayer, follow, tweenTime, isFollowRotion);
    this.isUsing = true;
    // Several emitters each get their own idle check.
    if (!parData.looping) engine().timer.once(parData.duration * 1000 + 200, this, this.inspectEffectStop, null, false);
    return sys;
  }

  creatCollectPar(
    parSysName: string,
    parData: MyParticleCollectData,
    emitterX: number,
    emitterY: number,
    endX: number,
    endY: number,
    parentLayer: Node,
    collectCallBack: (() => void) | null,
  ): MyParticleCollectSystem {
    const fullName = (this.name ?? '') + parSysName;
    let sys = this.particleArray.find(
      (p): p is MyParticleCollectSystem => p instanceof MyParticleCollectSystem && p.parSysName === fullName && !p.isUsing,
    );
    if (!sys) {
      sys = new MyParticleCollectSystem(fullName, this);
      sys.setData(parData);
      this.particleArray.push(sys);
    }
    sys.init(emitterX, emitterY, endX, endY, parentLayer, collectCallBack);
    this.isUsing = true;
    return sys;
  }

  /** A collect emitter that stopped; the container keeps it for a restart under its name. */
  removeParticleCollectSys(_sys: MyParticleCollectSystem): void {}

  /** Destroys the container when nothing in it is busy. */
  inspectEffectStop(): void {
    if (!this.isUsing) return;
    const busy = this.uiAnim !== null || this.particleArray.some((p) => p.isUsing) || (this.seqAnims !== null && this.seqAnims.length > 0);
    if (!busy) this.destroy();
  }

  destroy(): void {
    if (!this.isUsing) return;
    engine().timer.clearAll(this);
    this.follow = null;
    this.name = null;
    this.StopUIAnim();
    if (this.seqAnims) for (const ani of this.seqAnims) this.removeSeqAnim(ani);
    // Both kinds stop a running emitter in onDestroy.
    for (const p of this.particleArray) p.onDestroy();
    this.seqAnims = null;
    this.particleArray = [];
    this.parentLayer = null;
    this.effectMgr = null;
    this.isUsing = false;
  }
}
