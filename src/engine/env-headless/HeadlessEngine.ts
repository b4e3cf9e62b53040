import type { Http } from '../core/Http';
import { currentEngine, Engine, setEngine } from '../Engine';
import type { Storage } from '../env/Storage';
import { createHeadlessEnvironment } from './HeadlessEnvironment';

export interface HeadlessEngineOptions {
  /** Folder the loader reads from; the repository's assets/ by default. */
  assetsRoot?: string;
  now?: () => number;
  random?: () => number;
  storage?: Storage;
  /**
   * The HTTP client: an `HttpTable` (answers from a table) or an `Http` for a local server.
   * Its time-outs (and the table's delays) run on the engine clock. Without one: the
   * runtime's fetch with real-time time-outs.
   */
  http?: Http;
  /** Client size the stage is fitted to (design size by default). */
  width?: number;
  height?: number;
}

/**
 * An engine for tests and tools, made in the headless environment: a test clock
 * (`engine.clock.step(ms)`, `run(frames, ms)`), map storage, the file system under assets/,
 * simulated sound, no renderer. It becomes the current engine (an earlier one is torn down);
 * `destroy()` undoes that.
 */
export function createHeadlessEngine(opts: HeadlessEngineOptions = {}): Engine {
  currentEngine()?.destroy();
  const e = new Engine(createHeadlessEnvironment({ assetsRoot: opts.assetsRoot, storage: opts.storage }), {
    http: opts.http,
    httpOnEngineClock: opts.http !== undefined,
    now: opts.now,
    random: opts.random,
  });
  if (opts.width || opts.height) e.stage.resize(opts.width ?? e.stage.designWidth, opts.height ?? e.stage.designHeight);
  setEngine(e);
  return e;
}
