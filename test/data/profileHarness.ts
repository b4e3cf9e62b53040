import { afterEach, vi } from 'vitest';
import { GameEvent } from '../../src/Core/GameEvent';
import { ResetSDKForTests } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { createHeadlessEngine, MemoryStorage as EngineMemoryStorage } from '../../src/engine/headless';

/** The engine's in-memory storage, counting the writes that succeed. */
export class MemoryStorage extends EngineMemoryStorage {
  writes = 0;
  override setItem(key: string, value: string): boolean {
    const ok = super.setItem(key, value);
    if (ok) this.writes++;
    return ok;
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
