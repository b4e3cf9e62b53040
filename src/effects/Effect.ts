import type { EffectManager } from './EffectManager';

/** One named effect: a pooled interface animation, frame sequences and emitters; gone once idle. */
export class Effect {
  name: string | null;
  effectMgr: EffectManager | null;
  isUsing = true;

  constructor(name: string, effectMgr: EffectManager) {
    this.name = name;
    this.effectMgr = effectMgr;
  }

  destroy(): void {
    this.isUsing = false;
  }
}
