import { Clock } from './core/Clock';
import { MemoryStorage } from './env-headless/MemoryStorage';
import type { Http } from './core/Http';
import type { Storage } from './env/Storage';
import { currentEngine, Engine, setEngine } from './Engine';
import { FileSystemEnvironment } from './env-headless/FileSystemEnvironment';
import { SimulatedSoundBackend } from './env-headless/SimulatedSoundBackend';

export interface HeadlessEngineOptions {
  /** Folder the loader reads from; the repository's assets/ by default. */
  assetsRoot?: string;
  now?: () => number;
  random?: () => number;
  storage?: Storage;
  /**
   * The HTTP client: an `HttpTable` (answers from a table) or an `Http` for a local server.
   * Its time-outs (and the table's delays) run on the engine clock. Without one: fetch with
   * real-time time-outs.
   */
  http?: Http;
  /** Client size the stage is fitted to (design size by default). */
  width?: number;
  height?: number;
}

/** The repository's assets/ folder, found from this file rather than the working directory. */
export function defaultAssetsRoot(): string {
  const url = new URL(/* @vite-ignore */ '../../assets/', import.meta.url);
  return decodeURIComponent(url.pathname);
}

/**
 * An engine for tests and tools: a test clock (`engine.clock.step(ms)`, `run(frames, ms)`),
 * map storage, the file system under assets/, simulated sound, no renderer. It becomes the
 * current engine (an earlier one is torn down); `destroy()` undoes that.
 */
export function createHeadlessEngine(opts: HeadlessEngineOptions = {}): Engine {
  currentEngine()?.destroy();
  const e = new Engine({
    backend: 'headless',
    loaderEnv: new FileSystemEnvironment(opts.assetsRoot ?? defaultAssetsRoot()),
    storage: opts.storage ?? new MemoryStorage(),
    sound: (loader) => new SimulatedSoundBackend(loader),
    clock: new Clock(),
    http: opts.http,
    httpOnEngineClock: opts.http !== undefined,
    now: opts.now,
    random: opts.random,
  });
  if (opts.width || opts.height) e.stage.resize(opts.width ?? e.stage.designWidth, opts.height ?? e.stage.designHeight);
  setEngine(e);
  return e;
}
