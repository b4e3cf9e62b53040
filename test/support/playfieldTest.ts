// The per-test set-up and teardown every playfield test shares: a headless engine booted for
// the playfield alone (no flow controller), torn down after the test with every mock restored.
import { afterEach, vi } from 'vitest';
import { currentEngine, type Engine } from '../../src/engine';
import { bootPlayfield } from './autoplayRun';

export interface PlayfieldTest {
  /** The engine the running test booted (the last one, when it booted several). */
  readonly e: Engine;
  /** `bootPlayfield` for the running test: a clean game state and a headless engine. */
  boot(opts?: { random?: () => number }): Engine;
}

/**
 * Registers the teardown: after each test the current engine is destroyed and every mock
 * restored. Call once at the top of a test file; a file's own `afterEach` runs before it.
 */
export function usePlayfieldTest(): PlayfieldTest {
  afterEach(() => {
    currentEngine()?.destroy();
    vi.restoreAllMocks();
  });
  return {
    get e(): Engine {
      const e = currentEngine();
      if (!e || e.destroyed) throw new Error('no engine: boot one in this test first');
      return e;
    },
    boot(opts = {}): Engine {
      return bootPlayfield(opts);
    },
  };
}
