import { engine } from '../Engine';
import { Ease, type EaseFn } from '../core/Ease';
import { EventDispatcher } from '../core/EventDispatcher';
import type { AnimatedProp, AnimationDecl, KeyFrame } from './Layout';
import type { Node } from './Node';
import type { Stage } from './Stage';

interface Track {
  node: Node;
  prop: AnimatedProp;
  keys: KeyFrame[];
  eases: (EaseFn | null)[];
}

/**
 * A key-frame animation declared in a layout: each track moves one property of one node
 * through its keys (linearly, or by the key's ease, or held when the key says `tween: false`).
 * Frames advance with the engine's frame time at `interval` ms per frame (1000 / frameRate).
 * A non-looping play ends on the last key frame, sets its values and fires "complete". A
 * view's animations pause while the view is hidden (see `holder`).
 */
export class FrameAnimation extends EventDispatcher {
  readonly name: string;
  loop = false;
  /**
   * The view that owns the animation (set by `View.ownAnimation`): while it is not shown — off
   * the stage, or it or an ancestor invisible — the animation holds where it is, and goes on
   * from there once the view shows again.
   */
  holder: Node | null = null;
  private _interval: number;
  private readonly tracks: Track[] = [];
  private readonly lastFrame: number;
  private time = 0;
  private playing = false;
  private stage: Stage | null = null;
  private _index = 0;
  private readonly tick = (deltaMs: number): void => this.onFrame(deltaMs);

  constructor(decl: AnimationDecl, resolve: (target: string) => Node | null) {
    super();
    this.name = decl.name;
    this._interval = 1000 / (decl.frameRate && decl.frameRate > 0 ? decl.frameRate : 24);
    let last = 0;
    for (const t of decl.tracks ?? []) {
      // Targets missing from the tree leave the animation without that track.
      const node = resolve(t.target);
      for (const prop of Object.keys(t.keys ?? {}) as AnimatedProp[]) {
        const keys = [...(t.keys[prop] ?? [])].sort((a, b) => a.index - b.index);
        if (keys.length === 0) continue;
        last = Math.max(last, keys[keys.length - 1]!.index);
        if (!node) continue;
        const eases = keys.map((k) => easeOf(k));
        this.tracks.push({ node, prop, keys, eases });
      }
    }
    this.lastFrame = last;
  }

  /** Milliseconds per frame. */
  get interval(): number {
    return this._interval;
  }
  set interval(ms: number) {
    if (ms > 0) this._interval = ms;
  }

  get frameRate(): number {
    return 1000 / this._interval;
  }
  set frameRate(fps: number) {
    if (fps > 0) this._interval = 1000 / fps;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The current frame. */
  get index(): number {
    return this._index;
  }

  /** Number of frames, the last key frame included. */
  get count(): number {
    return this.lastFrame + 1;
  }

  /** Plays from frame `start`; a non-looping play completes at the last key frame. */
  play(start = 0, loop = true): void {
    this.loop = loop;
    this.time = Math.max(0, start) * this._interval;
    this.applyAt(this.time / this._interval);
    if (!this.playing) {
      this.playing = true;
      const stage = engine().stage;
      this.stage = stage;
      stage.addFrameHook(this.tick);
    }
    if (!loop && start >= this.lastFrame) this.finish();
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stage?.removeFrameHook(this.tick);
  }

  /** Shows frame `frame` and stops there. */
  gotoAndStop(frame: number): void {
    this.stop();
    this.time = Math.max(0, frame) * this._interval;
    this.applyAt(Math.max(0, frame));
  }

  private onFrame(deltaMs: number): void {
    if (!this.playing) return;
    if (this.holder !== null && !this.holder.shown) return;
    if (this.tracks.length > 0 && this.tracks.every((t) => t.node.destroyed)) {
      this.stop();
      return;
    }
    this.time += deltaMs;
    let frame = this.time / this._interval;
    if (!this.loop && frame >= this.lastFrame) {
      this.finish();
      return;
    }
    // A loop wraps from the last key frame back to frame 0, which usually repeats it.
    if (this.loop && this.lastFrame > 0) frame %= this.lastFrame;
    else if (this.loop) frame = 0;
    this.applyAt(frame);
  }

  private finish(): void {
    this.stop();
    this.applyAt(this.lastFrame);
    this.event('complete');
  }

  private applyAt(frame: number): void {
    this._index = Math.floor(frame);
    for (const t of this.tracks) {
      if (t.node.destroyed) continue;
      (t.node as unknown as Record<string, number>)[t.prop] = valueAt(t, frame);
    }
  }
}

function easeOf(k: KeyFrame): EaseFn | null {
  if (k.tween === false) return null;
  if (!k.ease) return Ease.linear;
  const fn = (Ease as unknown as Record<string, unknown>)[k.ease];
  if (typeof fn === 'function') return fn as EaseFn;
  console.error(`FrameAnimation: unknown ease "${k.ease}"`);
  return Ease.linear;
}

function valueAt(t: Track, frame: number): number {
  const keys = t.keys;
  if (frame <= keys[0]!.index) return keys[0]!.value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (frame < b.index) {
      const ease = t.eases[i];
      if (!ease || b.index === a.index) return a.value;
      return ease(frame - a.index, a.value, b.value - a.value, b.index - a.index);
    }
  }
  return keys[keys.length - 1]!.value;
}
