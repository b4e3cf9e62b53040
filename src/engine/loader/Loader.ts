import type { Handler } from '../core/Handler';
import type { Texture } from '../ui/Texture';
import type { DecodedImage, Files } from '../env/Files';
import type { FontFaceHost } from '../env/Fonts';
import type { LoaderParser, ParserContext } from './LoaderParser';
import { ParserRegistry } from './ParserRegistry';
import { ResourceCache } from './ResourceCache';

/** One entry of a list load: a path, or a path with a forced type. */
export type LoadItem = string | { url: string; type?: string };

/** Options of one load call (for a list, of each of its items). */
export interface LoadOptions {
  /**
   * Ms the item may take before it completes with null, in place of the loader's `timeoutMs`
   * (a song or a remote file gets longer than a package file). `Infinity`: no time-out. A
   * path already in flight keeps the time-out of the call that started it.
   */
  timeoutMs?: number;
}

/** setTimeout fires at once beyond this (2^31 − 1 ms). */
const kMaxTimerMs = 0x7fffffff;

/** Finds textures by "atlas/frame.png" or by a plain path (the texture cache provides it). */
export interface TextureLookup {
  get(url: string): Texture | null;
}

interface Waiter {
  complete: Handler | null;
  progress: Handler | null;
}

interface Pending {
  url: string;
  parser: LoaderParser;
  waiters: Waiter[];
  timer: ReturnType<typeof setTimeout> | null;
  done: boolean;
  promise: Promise<void>;
  settle: () => void;
}

/**
 * Loads resources through parsers chosen by ending, and keeps them in a cache. Every item's
 * completion comes asynchronously (never inside `load`, not even from the cache) and exactly
 * once, on success with the resource and on failure or time-out with null and one
 * console.error. Loading never throws into the caller.
 */
export class Loader implements ParserContext {
  static readonly TEXT = 'text';
  static readonly JSON = 'json';
  static readonly IMAGE = 'image';
  static readonly ATLAS = 'atlas';
  static readonly SOUND = 'sound';

  /** Ms an item may take before it completes with null. */
  timeoutMs = 10000;
  readonly cache = new ResourceCache();
  readonly parsers = new ParserRegistry();
  /** The texture cache, set by whoever provides it. */
  textures: TextureLookup | null = null;
  readonly files: Files;
  /** Where font files register their faces (none headless). */
  readonly fonts: FontFaceHost | null;
  private readonly pending = new Map<string, Pending>();
  private destroyed = false;

  constructor(files: Files, fonts: FontFaceHost | null = null) {
    this.files = files;
    this.fonts = fonts;
  }

  get loader(): Loader {
    return this;
  }

  fetchText(url: string): Promise<string> {
    return this.files.fetchText(url);
  }

  fetchBytes(url: string): Promise<Uint8Array> {
    return this.files.fetchBytes(url);
  }

  decodeImage(url: string): Promise<DecodedImage> {
    return this.files.decodeImage(url);
  }

  /** A parser for this loader only (the shared registry serves every loader). */
  registerParser(parser: LoaderParser): void {
    this.parsers.register(parser);
  }

  findParser(url: string, type?: string | null): LoaderParser | null {
    return this.parsers.find(url, type) ?? ParserRegistry.shared.find(url, type);
  }

  /**
   * One path: `complete` runs with the resource (as one argument) or null. A list: `complete`
   * runs once when every item has finished, with true if all loaded, else false; `progress`
   * runs with the finished share, 0..1.
   */
  load(
    url: string | readonly LoadItem[],
    complete?: Handler | null,
    progress?: Handler | null,
    type?: string | null,
    options?: LoadOptions | null,
  ): void {
    const timeoutMs = this.timeoutFor(options);
    if (Array.isArray(url)) {
      this.loadList(url as readonly LoadItem[], complete ?? null, progress ?? null, type ?? null, timeoutMs);
      return;
    }
    this.loadOne(url as string, complete ?? null, progress ?? null, type ?? null, timeoutMs);
  }

  /** The same as `load` for one path, as a promise of the resource or null. */
  loadAsync(url: string, type?: string | null, options?: LoadOptions | null): Promise<unknown> {
    return new Promise((resolve) => {
      const done = { runWith: (data: unknown) => resolve(Array.isArray(data) ? data[0] : data) } as unknown as Handler;
      this.loadOne(url, done, null, type ?? null, this.timeoutFor(options));
    });
  }

  getRes(url: string): unknown {
    return this.cache.get(url);
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  has(url: string): boolean {
    return this.cache.has(url);
  }

  /** Drops a resource (and what its parser cached with it). */
  clearRes(url: string): void {
    if (!this.cache.has(url)) return;
    const data = this.cache.get(url);
    this.cache.release(url);
    const parser = this.findParser(url);
    try {
      parser?.release?.(url, data, this);
    } catch (err) {
      console.error('Loader: releasing failed', url, err);
    }
  }

  release(url: string): void {
    this.clearRes(url);
  }

  /** An atlas frame ("atlas/frame.png") or a loaded stand-alone picture; null when missing. */
  getTexture(url: string): Texture | null {
    const t = this.textures?.get(url) ?? null;
    if (t) return t;
    const res = this.cache.get(url);
    return isTexture(res) ? res : null;
  }

  /** Resolves once nothing is loading and every completion has been delivered. */
  async idle(): Promise<void> {
    for (;;) {
      while (this.pending.size > 0) await Promise.all([...this.pending.values()].map((p) => p.promise));
      // Completions are delivered in microtasks after the load settles; let them run.
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.pending.size === 0) return;
    }
  }

  /** Items still loading. */
  get loadingCount(): number {
    return this.pending.size;
  }

  /** Stops delivering completions (engine teardown); the cache is dropped. */
  destroy(): void {
    this.destroyed = true;
    for (const p of this.pending.values()) {
      p.done = true;
      if (p.timer !== null) clearTimeout(p.timer);
      p.settle();
    }
    this.pending.clear();
    this.cache.clear();
  }

  /** The time-out of a call: its own when it gives a usable one, else the loader's. */
  private timeoutFor(options: LoadOptions | null | undefined): number {
    const t = options?.timeoutMs;
    return typeof t === 'number' && t > 0 ? t : this.timeoutMs;
  }

  private loadOne(url: string, complete: Handler | null, progress: Handler | null, type: string | null, timeoutMs: number): void {
    const waiter: Waiter = { complete, progress };
    if (typeof url !== 'string' || url === '') {
      console.error('Loader: no path given', url);
      this.deliver(waiter, null);
      return;
    }
    if (this.cache.has(url)) {
      this.deliver(waiter, this.cache.get(url));
      return;
    }
    const inFlight = this.pending.get(url);
    if (inFlight) {
      inFlight.waiters.push(waiter);
      return;
    }
    const parser = this.findParser(url, type);
    if (!parser) {
      console.error('Loader: no parser for', url, type ?? '');
      this.deliver(waiter, null);
      return;
    }
    let settle!: () => void;
    const promise = new Promise<void>((r) => (settle = r));
    const p: Pending = { url, parser, waiters: [waiter], timer: null, done: false, promise, settle };
    this.pending.set(url, p);
    if (Number.isFinite(timeoutMs)) {
      p.timer = setTimeout(() => this.finish(p, null, 'timed out after ' + timeoutMs + ' ms'), Math.min(timeoutMs, kMaxTimerMs));
    }
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(parser.load(url, this));
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      (data) => this.finish(p, data === undefined ? null : data, data === null || data === undefined ? 'no data' : null),
      (err: unknown) => this.finish(p, null, err instanceof Error ? err.message : String(err)),
    );
  }

  private finish(p: Pending, data: unknown, failure: string | null): void {
    if (p.done) return;
    p.done = true;
    if (p.timer !== null) clearTimeout(p.timer);
    this.pending.delete(p.url);
    if (failure === null) this.cache.set(p.url, data);
    else console.error('Loader: failed to load "' + p.url + '": ' + failure);
    for (const w of p.waiters) this.deliver(w, failure === null ? data : null);
    p.settle();
  }

  /** Each completion in its own microtask: one throwing handler can't starve the others. */
  private deliver(w: Waiter, data: unknown): void {
    queueMicrotask(() => {
      if (this.destroyed) return;
      w.progress?.runWith(1);
      // Wrapped so an array resource arrives as one argument, not spread.
      w.complete?.runWith([data]);
    });
  }

  private loadList(
    items: readonly LoadItem[],
    complete: Handler | null,
    progress: Handler | null,
    type: string | null,
    timeoutMs: number,
  ): void {
    const total = items.length;
    if (total === 0) {
      queueMicrotask(() => {
        if (this.destroyed) return;
        progress?.runWith(1);
        complete?.runWith(true);
      });
      return;
    }
    let finished = 0;
    let allOk = true;
    const onItem = {
      runWith: (data: unknown): void => {
        const value = Array.isArray(data) ? data[0] : data;
        if (value === null || value === undefined) allOk = false;
        finished++;
        progress?.runWith(finished / total);
        if (finished === total) complete?.runWith(allOk);
      },
    } as unknown as Handler;
    for (const item of items) {
      const url = typeof item === 'string' ? item : item?.url;
      const itemType = typeof item === 'string' ? type : (item?.type ?? type);
      this.loadOne(url as string, onItem, null, itemType, timeoutMs);
    }
  }
}

function isTexture(v: unknown): v is Texture {
  return typeof v === 'object' && v !== null && 'frame' in v && 'source' in v && 'width' in v;
}
