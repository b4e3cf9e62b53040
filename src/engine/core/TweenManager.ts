import { Ease, type EaseFn } from './Ease';
import type { Handler } from './Handler';
import { Tween } from './Tween';

/**
 * Tweens of numeric fields on any object, driven by the engine clock. Each tween has an owner:
 * the `owner` argument, else the completion's caller. A tween whose target or owner is
 * destroyed (`destroyed === true`) stops without completing; `clearOwner` stops an owner's
 * tweens at once.
 */
export class TweenManager {
  /** Engine time (ms) of the current frame. */
  time = 0;
  private tweens: Tween[] = [];
  private updating = false;

  /** Tweens `target`'s numeric fields from their current values to `props`. */
  to(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delayMs = 0,
    owner?: object | null,
  ): Tween {
    return this.create(target, props, durationMs, ease, complete, delayMs, false, owner);
  }

  /** Tweens `target`'s numeric fields from `props` back to their current values. */
  from(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delayMs = 0,
    owner?: object | null,
  ): Tween {
    return this.create(target, props, durationMs, ease, complete, delayMs, true, owner);
  }

  clear(tween: Tween | null | undefined): void {
    tween?.stop();
  }

  clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const tw of this.tweens) if (tw.target === target) tw.stop();
  }

  /** Stops, without completing, every tween owned by `owner` (given, or its completion's caller). */
  clearOwner(owner: object | null | undefined): void {
    if (!owner) return;
    for (const tw of this.tweens) if (tw.owner === owner) tw.stop();
  }

  /** Stops every tween (engine teardown). */
  clearEverything(): void {
    for (const tw of this.tweens) tw.stop();
    if (!this.updating) this.tweens.length = 0;
  }

  get count(): number {
    let n = 0;
    for (const tw of this.tweens) if (!tw.done && !tw.orphaned) n++;
    return n;
  }

  update(time: number): void {
    this.time = time;
    const tweens = this.tweens;
    // Tweens started by a completion begin on the next frame.
    const n = tweens.length;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) tweens[i]!.update(time);
    } finally {
      this.updating = false;
      let w = 0;
      for (let r = 0; r < tweens.length; r++) {
        const tw = tweens[r]!;
        if (!tw.done) tweens[w++] = tw;
      }
      tweens.length = w;
    }
  }

  private create(
    target: object,
    props: Record<string, unknown>,
    durationMs: number,
    ease: EaseFn | null | undefined,
    complete: Handler | null | undefined,
    delayMs: number,
    isFrom: boolean,
    owner: object | null | undefined,
  ): Tween {
    const keys: string[] = [];
    const values: number[] = [];
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (typeof v === 'number' && Number.isFinite(v)) {
        keys.push(key);
        values.push(v);
      }
    }
    const duration = durationMs > 0 ? durationMs : 0;
    const delay = delayMs > 0 ? delayMs : 0;
    const caller = complete?.caller;
    const own = owner ?? (caller !== null && typeof caller === 'object' ? caller : null);
    const tw = new Tween(this, target as Record<string, unknown>, keys, values, duration, ease ?? Ease.linear, complete ?? null, this.time + delay, isFrom, own);
    // A `from` shows its start values at once, as the caller expects to see them.
    if (isFrom && delay === 0) tw.begin();
    this.tweens.push(tw);
    return tw;
  }
}
