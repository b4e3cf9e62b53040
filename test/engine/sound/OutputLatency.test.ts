import type { Howl } from 'howler';
import { describe, expect, it } from 'vitest';
import { HowlerSoundChannel } from '../../../src/engine/env-browser/HowlerSoundChannel';
import { OutputLatency, sampleLatency, type LatencySource } from '../../../src/engine/env-browser/OutputLatency';

/** A context whose clock is `currentTime` s at the page time `now` ms, heard `lead` s later. */
function context(opts: { currentTime?: number; now?: number; lead?: number | null; stampAge?: number; outputLatency?: number; baseLatency?: number; state?: string } = {}): LatencySource {
  const { currentTime = 10, now = 5000, lead = 0.042, stampAge = 7, state = 'running' } = opts;
  return {
    currentTime,
    state,
    outputLatency: opts.outputLatency,
    baseLatency: opts.baseLatency,
    // The stamp was taken `stampAge` ms before now, when the context time being heard was
    // that much earlier still.
    getOutputTimestamp: () => (lead === null ? { contextTime: 0, performanceTime: 0 } : { contextTime: currentTime - lead - stampAge / 1000, performanceTime: now - stampAge }),
  };
}

describe('the output latency of an audio context', () => {
  it.each([
    ['the output timestamp, carried forward to now', context({ lead: 0.042, stampAge: 9 }), 0.042],
    ['the output timestamp, over the latencies the context reports', context({ lead: 0.18, outputLatency: 0.03, baseLatency: 0.01 }), 0.18],
    ['its output and processing latencies before the output has started', context({ lead: null, outputLatency: 0.03, baseLatency: 0.01 }), 0.04],
    ['its output latency alone', context({ lead: null, outputLatency: 0.05 }), 0.05],
    ['the latencies when the timestamp makes no sense (ahead of the clock)', context({ lead: -0.2, outputLatency: 0.05 }), 0.05],
    ['nothing when it tells nothing', context({ lead: null }), null],
    ['nothing while it is suspended', context({ state: 'suspended', outputLatency: 0.05 }), null],
    ['nothing without a context', null, null],
  ])('is read from %s', (_label, ctx, want) => {
    const got = sampleLatency(ctx, 5000);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 9);
  });

  it('is read a few times a second, small changes smoothed and a new device taken at once', () => {
    let now = 1000;
    let lead: number | null = 0.04;
    let reads = 0;
    const meter = new OutputLatency(() => {
      reads++;
      return context({ now, lead });
    }, () => now);
    expect(meter.seconds).toBeCloseTo(0.04, 9);
    lead = 0.05;
    now = 1100;
    expect(meter.seconds).toBeCloseTo(0.04, 9);
    expect(reads).toBe(1);
    now = 1250;
    // 10 ms more: a quarter of it now.
    expect(meter.seconds).toBeCloseTo(0.0425, 9);
    // Headphones over Bluetooth: 200 ms, taken at the next reading.
    lead = 0.24;
    now = 1500;
    expect(meter.seconds).toBeCloseTo(0.24, 9);
    // A reading that tells nothing keeps what was known.
    lead = null;
    now = 1750;
    expect(meter.seconds).toBeCloseTo(0.24, 9);
    expect(reads).toBe(4);
  });

  it('is 0 until the context tells, and reaches the browser channel through the backend', () => {
    const meter = new OutputLatency(() => null, () => 0);
    expect(meter.seconds).toBe(0);
    const howl = { on() {}, seek: () => 0, duration: () => 1 } as unknown as Howl;
    expect(new HowlerSoundChannel('Songs/a.mp3', 'music', howl, () => 0.042).outputLatency).toBe(0.042);
    expect(new HowlerSoundChannel('Songs/a.mp3', 'music', howl).outputLatency).toBe(0);
  });
});
