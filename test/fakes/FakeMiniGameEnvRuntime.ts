// A fake mini-game runtime for the engine's mini-game environment: exactly the calls the
// environment makes (src/engine/env-minigame/MiniGameRuntime.ts), in the documented shapes
// of WeChat's `wx` (the other hosts share them). It records every call.
// Assumptions where a real runtime's behaviour is not known here: the first `createCanvas()`
// is the on-screen canvas and the rest are off-screen (documented); no cap on the number of
// canvases is documented, so the fake only counts them; storage answers "" for a key never
// written (as WeChat's does); a request's `fail` carries `{ errMsg }`; canvases of this fake
// have no WebGL, so the environment takes its 2D screen.
import type {
  MiniGameCanvas,
  MiniGameFileSystem,
  MiniGameImage,
  MiniGameInnerAudio,
  MiniGameRequest,
  MiniGameRuntime,
  MiniGameTouchEvent,
} from '../../src/engine/minigame';
import type { Context2D } from '../../src/engine';

/** A 2D context whose drawing calls do nothing; text is 10 px per character. */
function fake2D(): Context2D {
  const state: Record<string, unknown> = { globalAlpha: 1, globalCompositeOperation: 'source-over', font: '10px sans-serif' };
  return new Proxy(state, {
    get(t, k: string) {
      if (k in t) return t[k];
      if (k === 'measureText') return (s: string) => ({ width: s.length * 10 });
      if (k === 'getImageData') return (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h });
      return () => {};
    },
    set(t, k: string, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as Context2D;
}

export class FakeCanvas implements MiniGameCanvas {
  width = 300;
  height = 150;
  private ctx: Context2D | null = null;
  constructor(
    readonly index: number,
    readonly onScreen: boolean,
  ) {}
  getContext(kind: string): never {
    if (kind === '2d') return (this.ctx ??= fake2D()) as never;
    return null as never;
  }
}

export class FakeImage implements MiniGameImage {
  onload: (() => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  width = 0;
  height = 0;
  private _src = '';
  constructor(private readonly rt: FakeMiniGameEnvRuntime) {}
  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.rt.calls.push(`image ${v}`);
    const size = this.rt.images.get(v);
    queueMicrotask(() => {
      if (size) {
        this.width = size[0];
        this.height = size[1];
        this.onload?.();
      } else this.onerror?.({ errMsg: 'image load fail' });
    });
  }
}

export class FakeAudio implements MiniGameInnerAudio {
  src = '';
  loop = false;
  volume = 1;
  autoplay = false;
  currentTime = 0;
  duration = 0;
  paused = true;
  private ended: (() => void)[] = [];
  constructor(
    readonly id: number,
    private readonly calls: string[],
  ) {}
  play(): void {
    this.paused = false;
    this.calls.push(`audio${this.id}.play ${this.src}`);
  }
  pause(): void {
    this.paused = true;
    this.calls.push(`audio${this.id}.pause`);
  }
  stop(): void {
    this.paused = true;
    this.currentTime = 0;
    this.calls.push(`audio${this.id}.stop`);
  }
  seek(s: number): void {
    this.currentTime = s;
    this.calls.push(`audio${this.id}.seek ${s}`);
  }
  destroy(): void {
    this.calls.push(`audio${this.id}.destroy`);
  }
  onEnded(fn: () => void): void {
    this.ended.push(fn);
  }
  onError(): void {}
  /** The sound reaches its end. */
  end(): void {
    this.paused = true;
    for (const fn of this.ended) fn();
  }
}

type TouchKind = 'start' | 'move' | 'end' | 'cancel';

export class FakeMiniGameEnvRuntime implements MiniGameRuntime {
  readonly calls: string[] = [];
  readonly canvases: FakeCanvas[] = [];
  /** Package files by path. */
  readonly files = new Map<string, string | Uint8Array>();
  /** Picture paths that load, with their size. */
  readonly images = new Map<string, [number, number]>();
  /** Remote answers by address: status and body. */
  readonly remote = new Map<string, { status: number; body: string | ArrayBuffer }>();
  readonly storage = new Map<string, string>();
  storageThrows: 'read' | 'write' | null = null;
  readonly audios: FakeAudio[] = [];
  readonly env = { USER_DATA_PATH: 'wxfile://usr' };
  window = { windowWidth: 320, windowHeight: 568, pixelRatio: 2 };
  private frames = new Map<number, (t: number) => void>();
  private nextFrame = 1;
  private touch: Record<TouchKind, ((e: MiniGameTouchEvent) => void)[]> = { start: [], move: [], end: [], cancel: [] };
  private shows: (() => void)[] = [];
  private hides: (() => void)[] = [];
  readonly fontsLoaded: string[] = [];

  createCanvas(): FakeCanvas {
    const c = new FakeCanvas(this.canvases.length, this.canvases.length === 0);
    this.canvases.push(c);
    this.calls.push(`createCanvas ${c.index}${c.onScreen ? ' (screen)' : ''}`);
    return c;
  }
  createImage(): FakeImage {
    return new FakeImage(this);
  }
  getSystemInfoSync() {
    return { ...this.window };
  }
  getFileSystemManager(): MiniGameFileSystem {
    return {
      readFile: (o) => {
        this.calls.push(`readFile ${o.filePath}`);
        const f = this.files.get(o.filePath);
        queueMicrotask(() => {
          if (f === undefined) return o.fail?.({ errMsg: `readFile:fail no such file or directory ${o.filePath}` });
          if (o.encoding === 'utf8') o.success?.({ data: typeof f === 'string' ? f : new TextDecoder().decode(f) });
          else {
            const b = typeof f === 'string' ? new TextEncoder().encode(f) : f;
            o.success?.({ data: b.slice().buffer });
          }
        });
      },
      writeFileSync: (path, data) => {
        this.calls.push(`writeFileSync ${path}`);
        this.files.set(path, new Uint8Array(data as ArrayBuffer));
      },
    };
  }
  request(o: MiniGameRequest): void {
    this.calls.push(`request ${o.url} ${o.responseType ?? 'text'}`);
    const a = this.remote.get(o.url);
    queueMicrotask(() => {
      if (!a) return o.fail?.({ errMsg: 'request:fail' });
      o.success?.({ statusCode: a.status, data: a.body, header: {} });
    });
  }
  getStorageSync(key: string): string {
    if (this.storageThrows === 'read') throw new Error('getStorageSync:fail');
    return this.storage.get(key) ?? '';
  }
  setStorageSync(key: string, value: string): void {
    if (this.storageThrows === 'write') throw new Error('setStorageSync:fail exceed storage max size 10MB');
    this.storage.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.storage.delete(key);
  }
  createInnerAudioContext(): FakeAudio {
    const a = new FakeAudio(this.audios.length + 1, this.calls);
    this.audios.push(a);
    return a;
  }
  requestAnimationFrame(fn: (t: number) => void): number {
    const id = this.nextFrame++;
    this.frames.set(id, fn);
    return id;
  }
  cancelAnimationFrame(id: number): void {
    this.frames.delete(id);
  }
  /** Runs the waiting frame callbacks at `t` ms. */
  frame(t: number): void {
    const list = [...this.frames.values()];
    this.frames.clear();
    for (const fn of list) fn(t);
  }
  onTouchStart(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.start.push(fn);
  }
  onTouchMove(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.move.push(fn);
  }
  onTouchEnd(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.end.push(fn);
  }
  onTouchCancel(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.cancel.push(fn);
  }
  offTouchStart(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.start = this.touch.start.filter((f) => f !== fn);
  }
  offTouchMove(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.move = this.touch.move.filter((f) => f !== fn);
  }
  offTouchEnd(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.end = this.touch.end.filter((f) => f !== fn);
  }
  offTouchCancel(fn: (e: MiniGameTouchEvent) => void): void {
    this.touch.cancel = this.touch.cancel.filter((f) => f !== fn);
  }
  /** A touch event: finger `id` at (x, y) CSS px. */
  fireTouch(kind: TouchKind, x: number, y: number, id = 1): void {
    const t = { identifier: id, clientX: x, clientY: y };
    const e = { touches: kind === 'end' || kind === 'cancel' ? [] : [t], changedTouches: [t] };
    for (const fn of [...this.touch[kind]]) fn(e);
  }
  onShow(fn: () => void): void {
    this.shows.push(fn);
  }
  onHide(fn: () => void): void {
    this.hides.push(fn);
  }
  offShow(fn: () => void): void {
    this.shows = this.shows.filter((f) => f !== fn);
  }
  offHide(fn: () => void): void {
    this.hides = this.hides.filter((f) => f !== fn);
  }
  show(): void {
    for (const fn of [...this.shows]) fn();
  }
  hide(): void {
    for (const fn of [...this.hides]) fn();
  }
  loadFont(path: string): string | null {
    this.calls.push(`loadFont ${path}`);
    if (!this.files.has(path)) return null;
    this.fontsLoaded.push(path);
    return 'Noto Sans CJK SC';
  }
  vibrateShort(): void {
    this.calls.push('vibrateShort');
  }
  getLaunchOptionsSync() {
    return { query: { debug: 'true' } };
  }
}
