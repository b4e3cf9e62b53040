import type { EaseFn } from './Ease';
import type { Handler } from './Handler';

/**
 * One running interpolation of numeric fields. Created by `TweenManager.to/from`; the manager
 * drives it from the engine clock. It lands exactly on its end values at its duration.
 * Once its target or its owner is destroyed (`destroyed === true`) it stops where it is and
 * never completes: a torn-down screen or run gets no late writes.
 */
export class Tween {
  target: Record<string, unknown> | null;
  /** Whose tween this is (the completion's caller unless given): its teardown stops it. */
  owner: object | null;
  readonly keys: string[];
  /** Start and end values by key index; for `to` the starts are read when the tween begins. */
  readonly start: number[];
  readonly end: number[];
  readonly duration: number;
  readonly ease: EaseFn;
  complete: Handler | null;
  /** Engine time (ms) at which the tween begins (after its delay). */
  startTime: number;
  isFrom: boolean;
  started = false;
  paused = false;
  /** Stopped or finished: the manager drops it. */
  done = false;
  private pausedAt = 0;
  /** The time source of the manager, for pause/resume. */
  private readonly clock: { time: number };

  constructor(
    clock: { time: number },
    target: Record<string, unknown>,
    keys: string[],
    values: number[],
    duration: number,
    ease: EaseFn,
    complete: Handler | null,
    startTime: number,
    isFrom: boolean,
    owner: object | null = null,
  ) {
    this.clock = clock;
    this.target = target;
    this.owner = owner;
    this.keys = keys;
    this.start = isFrom ? values : new Array<number>(keys.length).fill(0);
    this.end = isFrom ? new Array<number>(keys.length).fill(0) : values;
    this.duration = duration;
    this.ease = ease;
    this.complete = complete;
    this.startTime = startTime;
    this.isFrom = isFrom;
  }

  pause(): void {
    if (this.paused || this.done) return;
    this.paused = true;
    this.pausedAt = this.clock.time;
  }

  resume(): void {
    if (!this.paused || this.done) return;
    this.paused = false;
    this.startTime += this.clock.time - this.pausedAt;
  }

  /** Stops where it is, without completing. */
  stop(): void {
    this.done = true;
    this.target = null;
    this.owner = null;
    this.complete = null;
  }

  /** True when its target or owner has been destroyed (the tween then only stops). */
  get orphaned(): boolean {
    return isDestroyed(this.target) || isDestroyed(this.owner);
  }

  /** Jumps to the end values and completes. */
  finish(): void {
    if (this.done) return;
    if (this.orphaned) {
      this.stop();
      return;
    }
    if (!this.started) this.begin();
    const target = this.target!;
    for (let i = 0; i < this.keys.length; i++) target[this.keys[i]!] = this.end[i]!;
    this.end_();
  }

  /** Advances to engine time `time`. */
  update(time: number): void {
    if (this.done) return;
    if (this.orphaned) {
      this.stop();
      return;
    }
    if (this.paused || time < this.startTime) return;
    if (!this.started) this.begin();
    const target = this.target!;
    const keys = this.keys;
    const t = time - this.startTime;
    if (t >= this.duration) {
      for (let i = 0; i < keys.length; i++) target[keys[i]!] = this.end[i]!;
      this.end_();
      return;
    }
    // Every ease is b + c·f(t/d): one call per tween, not per field.
    const k = this.ease(t, 0, 1, this.duration);
    for (let i = 0; i < keys.length; i++) {
      const b = this.start[i]!;
      target[keys[i]!] = b + (this.end[i]! - b) * k;
    }
  }

  /** Reads the current values as the tween's start (`to`) or end (`from`). */
  begin(): void {
    if (this.started || this.done) return;
    this.started = true;
    const target = this.target!;
    const cur = this.isFrom ? this.end : this.start;
    for (let i = 0; i < this.keys.length; i++) {
      const v = target[this.keys[i]!];
      cur[i] = typeof v === 'number' ? v : 0;
    }
    if (this.isFrom) for (let i = 0; i < this.keys.length; i++) target[this.keys[i]!] = this.start[i]!;
  }

  private end_(): void {
    const complete = this.complete;
    this.done = true;
    this.target = null;
    this.owner = null;
    this.complete = null;
    complete?.run();
  }
}

function isDestroyed(o: unknown): boolean {
  return o !== null && typeof o === 'object' && (o as { destroyed?: unknown }).destroyed === true;
}
