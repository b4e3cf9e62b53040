import type { Canvas } from '../env/Canvas';

/**
 * A mini-game runtime's canvas: the first one made is the on-screen one. Besides the 2D
 * context it gives a WebGL one; the listener calls and `style` three touches are shimmed
 * where the runtime lacks them (`shimCanvasForThree`).
 */
export interface MiniGameCanvas extends Canvas {
  getContext(kind: '2d'): import('../env/Canvas').Context2D | null;
  getContext(kind: 'webgl2' | 'webgl', attributes?: object): unknown;
  addEventListener?(type: string, fn: (e: unknown) => void): void;
  removeEventListener?(type: string, fn: (e: unknown) => void): void;
  style?: object;
}

/** A picture made by `createImage`: loads when `src` is set. */
export interface MiniGameImage {
  src: string;
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
  readonly width: number;
  readonly height: number;
}

/** The failure a runtime call reports: `{ errMsg }`. */
export interface MiniGameError {
  errMsg?: string;
}

export interface MiniGameFileSystem {
  readFile(opts: {
    filePath: string;
    encoding?: 'utf8';
    success?: (res: { data: string | ArrayBuffer }) => void;
    fail?: (err: MiniGameError) => void;
  }): void;
  writeFileSync(filePath: string, data: ArrayBuffer | string, encoding?: string): void;
  mkdirSync?(dirPath: string, recursive?: boolean): void;
}

export interface MiniGameRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';
  data?: string | object | ArrayBuffer;
  header?: Record<string, string>;
  /** "text" (the default) or "arraybuffer". */
  responseType?: 'text' | 'arraybuffer';
  /** "json" parses the answer; anything else leaves it as it came. */
  dataType?: string;
  timeout?: number;
  success?: (res: { statusCode: number; data: unknown; header?: Record<string, string> }) => void;
  fail?: (err: MiniGameError) => void;
}

/** One touch of a touch event: its identifier and its place in CSS pixels of the screen. */
export interface MiniGameTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface MiniGameTouchEvent {
  touches: MiniGameTouch[];
  changedTouches: MiniGameTouch[];
}

/** The inner audio context: one sound, played from a package path or an address. */
export interface MiniGameInnerAudio {
  src: string;
  loop: boolean;
  volume: number;
  autoplay: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  onEnded(fn: () => void): void;
  onError(fn: (err: MiniGameError) => void): void;
}

/**
 * The calls the mini-game environment makes on its host's global (`wx`, `qq`, `tt`, `swan`,
 * `qg` …), and nothing more; the runtime's own animation frames go with it (a global function
 * on the hosts, gathered into this object by `hostRuntime`).
 */
export interface MiniGameRuntime {
  createCanvas(): MiniGameCanvas;
  createImage(): MiniGameImage;
  getSystemInfoSync(): { windowWidth: number; windowHeight: number; pixelRatio: number };
  getFileSystemManager(): MiniGameFileSystem;
  request(opts: MiniGameRequest): unknown;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  createInnerAudioContext(): MiniGameInnerAudio;
  requestAnimationFrame(fn: (stampMs: number) => void): number;
  cancelAnimationFrame(id: number): void;
  onTouchStart(fn: (e: MiniGameTouchEvent) => void): void;
  onTouchMove(fn: (e: MiniGameTouchEvent) => void): void;
  onTouchEnd(fn: (e: MiniGameTouchEvent) => void): void;
  onTouchCancel(fn: (e: MiniGameTouchEvent) => void): void;
  offTouchStart?(fn: (e: MiniGameTouchEvent) => void): void;
  offTouchMove?(fn: (e: MiniGameTouchEvent) => void): void;
  offTouchEnd?(fn: (e: MiniGameTouchEvent) => void): void;
  offTouchCancel?(fn: (e: MiniGameTouchEvent) => void): void;
  onShow(fn: (res?: unknown) => void): void;
  onHide(fn: () => void): void;
  offShow?(fn: (res?: unknown) => void): void;
  offHide?(fn: () => void): void;
  onWindowResize?(fn: (res: { windowWidth: number; windowHeight: number }) => void): void;
  offWindowResize?(fn: (res: { windowWidth: number; windowHeight: number }) => void): void;
  /** Registers a font file by path; the family it answers, or null. */
  loadFont?(path: string): string | null;
  vibrateShort?(opts?: object): void;
  vibrateLong?(opts?: object): void;
  getLaunchOptionsSync?(): { query?: Record<string, string> };
  /** The user-data folder (`wxfile://usr` and the like). */
  readonly env?: { USER_DATA_PATH?: string };
}
