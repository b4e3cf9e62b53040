import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless';
import { AdaptiveResolution, type AdaptiveResolutionOptions } from '../../../src/engine/render/AdaptiveResolution';
import { RenderSettings } from '../../../src/engine/render/RenderSettings';

/** A screen of `density` with the 3D capped at `cap`, and frames fed to whatever hooked on. */
function rig(opts: AdaptiveResolutionOptions = {}, density = 2, cap: number | null = 1.5) {
  const settings = new RenderSettings();
  settings.max3DPixelRatio = cap;
  const hooks = new Set<(ms: number) => void>();
  const host = {
    stage: { renderSettings: settings },
    env: { screen: { pixelRatio: density } },
    addRenderHook: (fn: (ms: number) => void) => void hooks.add(fn),
    removeRenderHook: (fn: (ms: number) => void) => void hooks.delete(fn),
  };
  // Windows of exactly ten frames, whatever their length.
  const c = new AdaptiveResolution(host, { windowMs: 0, minFrames: 10, ...opts });
  c.start();
  const frames = (n: number, ms: number): void => {
    for (let i = 0; i < n; i++) for (const h of [...hooks]) h(ms);
  };
  /** `n` windows of frames of `ms`; the step after each. */
  const windows = (n: number, ms: number): number[] => {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      frames(10, ms);
      seen.push(c.step);
    }
    return seen;
  };
  return { c, settings, hooks, frames, windows };
}

describe('AdaptiveResolution', () => {
  it('steps down one step per window over budget, to the lowest step that still reads, and no further', () => {
    const { c, settings, windows } = rig();
    expect(windows(6, 33)).toEqual([1, 2, 3, 4, 4, 4]);
    expect(settings.scene3DScale).toBe(0.5);
    // 1.5 × 0.5: the 3D at 0.75 pixels per CSS pixel.
    expect(c.lowestStep).toBe(4);
  });

  it.each<[string, number, number | null, number]>([
    ['a dense screen under the cap', 3, 1.5, 4],
    ['a screen of density 1', 1, 1.5, 1],
    ['a dense screen, uncapped', 2, null, 4],
    ['a screen of density 1.25', 1.25, 1.5, 3],
  ])('the lowest step on %s', (_name, density, cap, lowest) => {
    const { c, windows } = rig({}, density, cap);
    windows(8, 50);
    expect(c.lowestStep).toBe(lowest);
    expect(c.step).toBe(lowest);
  });

  it('takes the median: a few long frames in a window within budget do not step it down', () => {
    const { c, frames } = rig();
    for (let w = 0; w < 5; w++) {
      frames(6, 16.7);
      frames(4, 200);
    }
    expect(c.step).toBe(0);
    expect(c.lastMedianMs).toBeCloseTo(16.7);
  });

  it('steps up only after a run of windows with room to spare; frames between room and budget neither step nor count', () => {
    const { c, windows } = rig({ upWindows: 4 });
    windows(2, 33);
    expect(c.step).toBe(2);
    // Within budget (20 ms) but without room (18 ms): it stays, however long.
    expect(windows(10, 19)).toEqual(Array(10).fill(2));
    // Room to spare: up one step after four windows, and again four windows later.
    expect(windows(8, 16.7)).toEqual([2, 2, 2, 1, 1, 1, 1, 0]);
    // A window without room breaks the run (the step down comes windows after the step up: no failed try).
    windows(2, 16.7);
    windows(1, 33);
    expect(windows(3, 16.7)).toEqual([1, 1, 1]);
    expect(windows(1, 19)).toEqual([1]);
    expect(windows(4, 16.7)).toEqual([1, 1, 1, 0]);
  });

  it('a step up over budget at once goes back down and doubles the wait before the next try, up to the most', () => {
    const { c, windows } = rig({ upWindows: 2, maxUpWindows: 8 });
    windows(1, 33);
    expect(c.step).toBe(1);
    const tryUp = (): number => {
      // Room at the lower step, over budget at the higher one.
      let waited = 0;
      while (c.step === 1) {
        windows(1, 16.7);
        waited++;
      }
      expect(windows(1, 33)).toEqual([1]);
      return waited;
    };
    expect([tryUp(), tryUp(), tryUp(), tryUp()]).toEqual([2, 4, 8, 8]);
    // A step up that holds its first window keeps the wait where it is.
    windows(8, 16.7);
    expect(c.step).toBe(0);
    windows(2, 16.7);
    expect(windows(1, 33)).toEqual([1]);
    expect(c.upWait).toBe(8);
  });

  it('closes a window on engine time: at least windowMs and minFrames', () => {
    const { c, frames } = rig({ windowMs: 500, minFrames: 8 });
    frames(19, 25);
    expect(c.step).toBe(0);
    frames(1, 25);
    expect(c.step).toBe(1);
    // Slow frames: eight of them, though they pass 500 ms sooner.
    frames(7, 100);
    expect(c.step).toBe(1);
    frames(1, 100);
    expect(c.step).toBe(2);
  });

  it('starts at the step nearest the current scale; stop unhooks it and leaves the scale', () => {
    const { c, settings, hooks, windows } = rig();
    windows(3, 33);
    c.stop();
    expect(hooks.size).toBe(0);
    expect(settings.scene3DScale).toBe(0.6);
    windows(3, 33);
    expect(settings.scene3DScale).toBe(0.6);
    settings.scene3DScale = 0.68;
    c.start();
    expect([c.step, settings.scene3DScale]).toEqual([2, 0.7]);
    expect(hooks.size).toBe(1);
  });
});

describe('AdaptiveResolution on the engine', () => {
  it('takes its frames from the engine clock', () => {
    const e = createHeadlessEngine();
    e.stage.renderSettings.max3DPixelRatio = 1.5;
    const c = new AdaptiveResolution(e);
    c.start();
    e.clock.run(60, 1000 / 60);
    expect(e.stage.renderSettings.scene3DScale).toBe(1);
    // Headless there is no screen: density 1, so one step down at most.
    e.clock.run(60, 50);
    expect(e.stage.renderSettings.scene3DScale).toBe(0.85);
    c.stop();
    e.destroy();
  });
});
