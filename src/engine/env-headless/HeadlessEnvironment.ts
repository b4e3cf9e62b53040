import type { FetchFn } from '../core/Http';
import type { Environment } from '../env/Environment';
import type { Storage } from '../env/Storage';
import { FileSystemEnvironment } from './FileSystemEnvironment';
import { MemoryStorage } from './MemoryStorage';
import { SimulatedSoundBackend } from './SimulatedSoundBackend';

export interface HeadlessEnvironmentOptions {
  /** Folder the files are read from; the repository's assets/ by default. */
  assetsRoot?: string;
  storage?: Storage;
}

/** The repository's assets/ folder, found from this file rather than the working directory. */
export function defaultAssetsRoot(): string {
  const url = new URL(/* @vite-ignore */ '../../../assets/', import.meta.url);
  return decodeURIComponent(url.pathname);
}

/**
 * Tests and tools: files from the file system under the assets folder (images decode to
 * their size), in-memory storage, sound simulated on the engine clock, the runtime's fetch
 * for HTTP; no screen, no frames (the clock is stepped by hand), no input, no hide and show
 * (tests raise them), no fonts to register with, the estimated text measure, no vibration; the launch address is the runtime's, where it has one.
 */
export function createHeadlessEnvironment(opts: HeadlessEnvironmentOptions = {}): Environment {
  return {
    kind: 'headless',
    screen: null,
    files: new FileSystemEnvironment(opts.assetsRoot ?? defaultAssetsRoot()),
    storage: opts.storage ?? new MemoryStorage(),
    createSound: (loader) => new SimulatedSoundBackend(loader),
    frames: null,
    input: null,
    lifecycle: null,
    fonts: null,
    measureText: null,
    fetch: typeof fetch === 'function' ? (fetch.bind(globalThis) as unknown as FetchFn) : null,
    vibrate: null,
    launchParam,
  };
}

/** The runtime's address, where it has one (a test may give it one); Node has none. */
function launchParam(name: string): string | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string') return null;
  try {
    return new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}
