import { Session } from 'node:inspector/promises';
import { afterAll, bench, describe } from 'vitest';
import { Ease } from '../../src/engine/core/Ease';
import { createHeadlessEngine } from '../../src/engine/headless';
import { allocationSummary, type SampleNode } from './heapSamples';

const FRAME_MS = 1000 / 60;

/** A headless engine with 100 timers and `tweens` tweens that stay running. */
function busyEngine(tweens = 50) {
  const e = createHeadlessEngine();
  const owners = Array.from({ length: 100 }, (_, i) => ({ i, n: 0 }));
  const tick = function (this: { n: number }): void {
    this.n++;
  };
  owners.forEach((o, i) => {
    if (i % 2 === 0) e.timer.frameLoop(1 + (i % 3), o, tick);
    else e.timer.loop(50 + i, o, tick);
  });
  const targets = Array.from({ length: tweens }, () => ({ x: 0, y: 0, alpha: 1 }));
  // Long tweens, so all 50 are mid-flight for the whole measurement.
  for (const t of targets) e.tween.to(t, { x: 640, y: 1136, alpha: 0 }, 1e9, Ease.quintOut);
  return e;
}

/**
 * Bytes allocated per frame in steady state, from V8's sampling heap profiler counting what a
 * collection already freed too (heap growth alone misses everything a scavenge reclaimed), with
 * the engine functions that allocate most (inlined callees count as their caller). What is
 * left is V8 boxing fractional numbers: the frame's delta once as it enters the frame (16 B),
 * and every value a tween writes by key into an arbitrary object (16 B per field per frame).
 */
async function allocationsPerFrame(frames: number, tweens: number): Promise<string> {
  const e = busyEngine(tweens);
  e.clock.run(5000, FRAME_MS); // warm up: pools filled, code optimised
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  e.clock.run(frames, FRAME_MS);
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as { profile: { head: SampleNode } };
  session.disconnect();
  e.destroy();
  const { engine, top } = allocationSummary(profile.head, frames);
  return `${engine.toFixed(1)} bytes/frame by engine code${top ? `; most: ${top}` : ''}`;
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
process.stdout.write('[engine-frame] allocations in steady state, 100 timers: ' + (await allocationsPerFrame(20000, 0)) + '\n');
process.stdout.write('[engine-frame] allocations in steady state, 100 timers and 50 tweens of 3 fields: ' + (await allocationsPerFrame(20000, 50)) + '\n');

describe('engine frame (100 timers, 50 tweens, headless)', () => {
  const e = busyEngine();
  afterAll(() => e.destroy());

  bench('one frame', () => {
    e.clock.step(FRAME_MS);
  });
});
