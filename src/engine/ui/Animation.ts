import { engine } from '../Engine';
import { Node } from './Node';
import type { Stage } from './Stage';

/**
 * A texture sequence: shows one texture after another (names of atlas frames or loaded
 * images), one every `interval` ms. Sequences can be cached by name (`createFrames`) and
 * played by that name. A non-looping play stops on its last frame and fires "complete".
 * The node keeps its own size; frames are drawn at their size when it has none.
 */
export class Animation extends Node {
  private static readonly cache = new Map<string, string[]>();

  /** Milliseconds per frame. */
  interval = 50;
  loop = true;
  private frames: string[] = [];
  private _index = 0;
  private time = 0;
  private playing = false;
  private stage: Stage | null = null;
  private readonly tick = (deltaMs: number): void => this.onFrame(deltaMs);

  /** Caches a sequence under a name; returns the frame names. */
  static createFrames(urls: readonly string[], name: string): string[] {
    const list = urls.slice();
    if (name) Animation.cache.set(name, list);
    return list;
  }

  static framesOf(name: string): string[] | null {
    return Animation.cache.get(name) ?? null;
  }

  static clearCache(name: string): void {
    Animation.cache.delete(name);
  }

  /** Uses these frames (and caches them under `cacheName` when given). */
  loadImages(urls: readonly string[], cacheName = ''): this {
    this.frames = cacheName ? Animation.createFrames(urls, cacheName) : urls.slice();
    this.showFrame(0);
    return this;
  }

  get index(): number {
    return this._index;
  }
  set index(i: number) {
    this.showFrame(i);
  }

  get count(): number {
    return this.frames.length;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from frame `start`; `name` switches to a cached sequence first. */
  play(start = 0, loop = true, name = ''): void {
    if (name) {
      const cached = Animation.cache.get(name);
      if (cached) this.frames = cached;
      else console.error(`Animation: no cached sequence "${name}"`);
    }
    this.loop = loop;
    this.time = 0;
    this.showFrame(start);
    if (!this.playing && this.frames.length > 0) {
      this.playing = true;
      const stage = engine().stage;
      this.stage = stage;
      stage.addFrameHook(this.tick);
    }
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stage?.removeFrameHook(this.tick);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.showFrame(frame);
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }

  private onFrame(deltaMs: number): void {
    if (!this.playing || this.destroyed) {
      this.stop();
      return;
    }
    this.time += deltaMs;
    while (this.time >= this.interval && this.playing) {
      this.time -= this.interval;
      const next = this._index + 1;
      if (next < this.frames.length) {
        this.showFrame(next);
      } else if (this.loop) {
        this.showFrame(0);
      } else {
        this.stop();
        this.event('complete');
      }
    }
  }

  private showFrame(i: number): void {
    const n = this.frames.length;
    this._index = n ? Math.max(0, Math.min(n - 1, Math.floor(i))) : 0;
    this.texture = n ? engine().loader.getTexture(this.frames[this._index]!) : null;
  }
}
