import { afterEach, vi } from 'vitest';
import { GameEvent } from '../../src/Core/GameEvent';
import { ResetSDKForTests } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { createHeadlessEngine } from '../../src/engine';

/** Key-value storage that outlives one program start; writes can be made to fail. */
export class MemoryStorage {
  map = new Map<string, string>();
  failWrites = false;
  writes = 0;
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): boolean {
    if (this.failWrites) return false;
    this.writes++;
    this.map.set(key, value);
    return true;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

export const kKey = 'GameSave_QX';
export const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);

type Engine = ReturnType<typeof createHeadlessEngine>;
let current: Engine | null = null;

afterEach(() => {
  current?.destroy();
  current = null;
  vi.restoreAllMocks();
});

/**
 * One program start on a headless engine over the given storage: the profile unloaded, a
 * fresh event bus and adapter, a wall clock that the test moves.
 */
export function startGame(storage = new MemoryStorage(), t0 = T0, random = () => 0) {
  current?.destroy();
  let t = t0;
  const engine = createHeadlessEngine({ now: () => t, storage, random });
  current = engine;
  ResetSDKForTests();
  GameEvent.ResetForTests();
  GameEvent.CreateInstance();
  GameInfo.ResetForTests();
  return {
    engine,
    storage,
    advance(ms: number) {
      t += ms;
    },
    get now() {
      return t;
    },
    /** The stored save, parsed. */
    saved(): Record<string, any> {
      return JSON.parse(storage.getItem(kKey) ?? 'null');
    },
    /** One tick of the one-second loop. */
    tick() {
      t += 1000;
      GameStorage.LastUpdate();
    },
  };
}

/** Console output silenced and recorded. */
export function quietConsole() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  };
}
