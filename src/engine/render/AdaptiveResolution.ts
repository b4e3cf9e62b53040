import type { RenderSettings } from './RenderSettings';

/** What the controller needs of the engine: its settings, the screen's density and its frames. */
export interface AdaptiveResolutionHost {
  readonly stage: { readonly renderSettings: RenderSettings };
  readonly env: { readonly screen: { readonly pixelRatio: number } | null };
  addRenderHook(fn: (deltaMs: number) => void): void;
  removeRenderHook(fn: (deltaMs: number) => void): void;
}

export interface AdaptiveResolutionOptions {
  /** Shares of the 3D layer's full resolution (`scene3DScale`) it steps through, highest first. */
  steps?: readonly number[];
  /** No step gives the 3D layer fewer pixels per CSS pixel than this: the picture must still read. */
  minPixelRatio?: number;
  /** A window whose median frame is longer than this (ms) is over budget: one step down. */
  budgetMs?: number;
  /** A window whose median frame is at most this (ms) has room to spare (below the budget: hysteresis). */
  roomMs?: number;
  /** A window closes once it holds this much engine time (ms) and at least `minFrames` frames. */
  windowMs?: number;
  minFrames?: number;
  /**
   * Windows in a row with room to spare before a step up is tried; doubled, up to
   * `maxUpWindows`, each time a try is over budget in its first window (and stepped back down).
   */
  upWindows?: number;
  maxUpWindows?: number;
}

/** Frames a window holds at most, however short they are. */
const MAX_FRAMES = 240;

/**
 * Fits the 3D layer's resolution to the frame time: it takes each frame's length on the engine
 * clock (the interval between displayed frames, so a frame that misses the display's refresh
 * shows as a long one) and, per window of frames, steps `renderSettings.scene3DScale` down
 * while the median frame is over budget, and back up after a run of windows with room to
 * spare, waiting longer after each try that did not hold. It never goes below the step where
 * the 3D layer would have fewer than `minPixelRatio` pixels per CSS pixel. The 2D layer is
 * left at its own resolution.
 *
 * `start()` hooks it on the engine's frames from the step nearest the current scale (the last
 * run's), `stop()` unhooks it and leaves the scale where it is; `sample(ms)` is what each
 * frame feeds it.
 */
export class AdaptiveResolution {
  readonly steps: readonly number[];
  readonly minPixelRatio: number;
  readonly budgetMs: number;
  readonly roomMs: number;
  readonly windowMs: number;
  readonly minFrames: number;
  readonly upWindows: number;
  readonly maxUpWindows: number;

  /** The current step: an index into `steps`. */
  step = 0;
  /** The median frame (ms) of the last window closed; 0 before the first. */
  lastMedianMs = 0;
  /** Windows in a row with room to spare needed before the next step up. */
  upWait: number;

  private readonly frames = new Float64Array(MAX_FRAMES);
  private readonly sorted = new Float64Array(MAX_FRAMES);
  private count = 0;
  private sum = 0;
  private roomy = 0;
  /** Windows closed since the last step; -1 before any. */
  private sinceStep = -1;
  private steppedUp = false;
  private running = false;
  private readonly hook = (deltaMs: number): void => this.sample(deltaMs);

  constructor(
    private readonly host: AdaptiveResolutionHost,
    opts: AdaptiveResolutionOptions = {},
  ) {
    const steps = (opts.steps ?? [1, 0.85, 0.7, 0.6, 0.5]).filter((s) => s > 0 && s <= 1);
    this.steps = steps.length > 0 ? steps : [1];
    this.minPixelRatio = opts.minPixelRatio ?? 0.75;
    this.budgetMs = opts.budgetMs ?? 20;
    this.roomMs = Math.min(opts.roomMs ?? 18, this.budgetMs);
    this.windowMs = opts.windowMs ?? 500;
    this.minFrames = Math.max(1, Math.min(MAX_FRAMES, opts.minFrames ?? 8));
    this.upWindows = Math.max(1, opts.upWindows ?? 6);
    this.maxUpWindows = Math.max(this.upWindows, opts.maxUpWindows ?? 48);
    this.upWait = this.upWindows;
  }

  /** The share of the full 3D resolution at the current step. */
  get scale(): number {
    return this.steps[this.step];
  }

  /** The lowest step allowed on this screen: the last whose 3D pixel ratio is at least `minPixelRatio`. */
  get lowestStep(): number {
    const screen = this.host.env.screen;
    const full = this.host.stage.renderSettings.full3DPixelRatioFor(screen ? screen.pixelRatio : 1);
    let lowest = 0;
    for (let i = 1; i < this.steps.length; i++) if (this.steps[i] * full >= this.minPixelRatio - 1e-9) lowest = i;
    return lowest;
  }

  get active(): boolean {
    return this.running;
  }

  /** Starts fitting on the engine's frames, from the step nearest the current `scene3DScale`. */
  start(): void {
    const scale = this.host.stage.renderSettings.scene3DScale;
    let best = 0;
    for (let i = 1; i < this.steps.length; i++) {
      if (Math.abs(this.steps[i] - scale) < Math.abs(this.steps[best] - scale)) best = i;
    }
    this.step = Math.min(best, this.lowestStep);
    this.apply();
    this.count = 0;
    this.sum = 0;
    this.roomy = 0;
    this.sinceStep = -1;
    this.steppedUp = false;
    this.upWait = this.upWindows;
    if (!this.running) {
      this.running = true;
      this.host.addRenderHook(this.hook);
    }
  }

  /** Stops fitting; the scale stays where it is. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.host.removeRenderHook(this.hook);
  }

  /** One frame of `ms`; a window closed by it may change the step. */
  sample(ms: number): void {
    if (!(ms > 0) || !Number.isFinite(ms)) return;
    this.frames[this.count++] = ms;
    this.sum += ms;
    if ((this.sum < this.windowMs || this.count < this.minFrames) && this.count < MAX_FRAMES) return;
    const median = this.median();
    this.count = 0;
    this.sum = 0;
    this.lastMedianMs = median;
    if (this.sinceStep >= 0) this.sinceStep++;
    if (median > this.budgetMs) {
      this.roomy = 0;
      // A step up that is over budget at once did not hold: wait longer before the next try.
      if (this.steppedUp && this.sinceStep === 1) this.upWait = Math.min(this.maxUpWindows, this.upWait * 2);
      if (this.step < this.lowestStep) this.change(this.step + 1, false);
    } else if (median <= this.roomMs) {
      if (++this.roomy >= this.upWait && this.step > 0) this.change(this.step - 1, true);
    } else {
      this.roomy = 0;
    }
  }

  private change(step: number, up: boolean): void {
    this.step = step;
    this.steppedUp = up;
    this.sinceStep = 0;
    this.roomy = 0;
    this.apply();
  }

  private apply(): void {
    this.host.stage.renderSettings.scene3DScale = this.steps[this.step];
  }

  /** The median of the window's frames (sorted in a scratch array: nothing is made). */
  private median(): number {
    const n = this.count;
    const a = this.sorted;
    for (let i = 0; i < n; i++) {
      const v = this.frames[i];
      let j = i - 1;
      while (j >= 0 && a[j] > v) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = v;
    }
    const h = n >> 1;
    return n % 2 === 1 ? a[h] : (a[h - 1] + a[h]) / 2;
  }
}
