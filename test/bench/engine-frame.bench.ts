import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { Ease } from '../../src/engine/core/Ease';
import { createHeadlessEngine } from '../../src/engine/headless';

const FRAME_MS = 1000 / 60;

/** A headless engine with 100 timers and 50 tweens that stay running. */
function busyEngine() {
  const e = createHeadlessEngine();
  const owners = Array.from({ length: 100 }, (_, i) => ({ i, n: 0 }));
  const tick = function (this: { n: number }): void {
    this.n++;
  };
  owners.forEach((o, i) => {
    if (i % 2 === 0) e.timer.frameLoop(1 + (i % 3), o, tick);
    else e.timer.loop(50 + i, o, tick);
  });
  const targets = Array.from({ length: 50 }, () => ({ x: 0, y: 0, alpha: 1 }));
  // Long tweens, so all 50 are mid-flight for the whole measurement.
  for (const t of targets) e.tween.to(t, { x: 640, y: 1136, alpha: 0 }, 1e9, Ease.quintOut);
  return e;
}

/** global.gc when the worker got --expose-gc, else switched on here (bench workers don't inherit it). */
function findGc(): (() => void) | null {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

/**
 * Heap growth per frame over many frames in steady state. The frame path makes no arrays,
 * closures or objects; what remains is V8 boxing fractional numbers (ms, tweened values) where
 * they cross calls or land in arbitrary objects' fields.
 */
function allocationsPerFrame(frames: number): string {
  const gc = findGc();
  if (!gc) return 'unmeasured (run with `npm run bench`, which passes --expose-gc)';
  const e = busyEngine();
  e.clock.run(5000, FRAME_MS); // warm up: pools filled, code optimised
  gc();
  const before = process.memoryUsage().heapUsed;
  e.clock.run(frames, FRAME_MS);
  const after = process.memoryUsage().heapUsed;
  e.destroy();
  return ((after - before) / frames).toFixed(2) + ' bytes/frame';
}

/** Mean wall time of one frame over many frames. */
function frameTime(frames: number): string {
  const e = busyEngine();
  e.clock.run(1000, FRAME_MS);
  const t0 = performance.now();
  e.clock.run(frames, FRAME_MS);
  const us = ((performance.now() - t0) * 1000) / frames;
  e.destroy();
  return us.toFixed(2) + ' µs/frame';
}

// Bench runs keep console output to themselves; the figures go straight to the terminal.
process.stdout.write('[engine-frame] frame overhead (100 timers, 50 tweens): ' + frameTime(20000) + '\n');
process.stdout.write('[engine-frame] allocations in steady state: ' + allocationsPerFrame(50000) + '\n');

describe('engine frame (100 timers, 50 tweens, headless)', () => {
  const e = busyEngine();
  afterAll(() => e.destroy());

  bench('one frame', () => {
    e.clock.step(FRAME_MS);
  });
});
