import type { Callback } from './Handler';

/** One scheduled call. Entries are pooled: scheduling every frame allocates nothing. */
interface TimerEntry {
  caller: unknown;
  fn: Callback | null;
  args: unknown[] | null;
  /** Interval in ms, or in frames when `useFrames`. */
  delay: number;
  useFrames: boolean;
  repeat: boolean;
  /** Time (ms) or frame number at which it fires next. */
  due: number;
}

interface LaterEntry {
  caller: unknown;
  fn: Callback | null;
  args: unknown[] | null;
}

/**
 * Time- and frame-based callbacks, driven by the engine clock. Callbacks run in registration
 * order; a caller with `destroyed === true` is never called again (its timers are dropped).
 * A timer with the same caller and fn replaces the earlier one, keeping its place in the order.
 */
export class Timer {
  /** Engine time in ms at the current frame. */
  currTimer = 0;
  /** Frames since start. */
  currFrame = 0;
  /** Ms of the last frame. */
  delta = 0;
  /** Scale applied to `delta` before it advances `currTimer` (1: real time). */
  scale = 1;

  private readonly entries: TimerEntry[] = [];
  private readonly byCaller = new Map<unknown, Map<Callback, TimerEntry>>();
  private readonly pool: TimerEntry[] = [];
  private laterQueue: LaterEntry[] = [];
  private laterSpare: LaterEntry[] = [];
  private readonly laterPool: LaterEntry[] = [];
  /** Entries were cleared since the last compaction. */
  private dirty = false;
  private updating = false;

  once(delayMs: number, caller: unknown, fn: Callback, args: unknown[] | null = null, coverBefore = true): void {
    this.create(false, false, delayMs, caller, fn, args, coverBefore);
  }

  loop(intervalMs: number, caller: unknown, fn: Callback, args: unknown[] | null = null, coverBefore = true): void {
    this.create(false, true, intervalMs, caller, fn, args, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, fn: Callback, args: unknown[] | null = null, coverBefore = true): void {
    this.create(true, false, frames, caller, fn, args, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, fn: Callback, args: unknown[] | null = null, coverBefore = true): void {
    this.create(true, true, frames, caller, fn, args, coverBefore);
  }

  /** Runs `fn` once at the end of the current frame (or the next one when called outside a frame). */
  callLater(caller: unknown, fn: Callback, args: unknown[] | null = null): void {
    for (const e of this.laterQueue) {
      if (e.caller === caller && e.fn === fn) {
        e.args = args;
        return;
      }
    }
    const e = this.laterPool.pop() ?? { caller: null, fn: null, args: null };
    e.caller = caller;
    e.fn = fn;
    e.args = args;
    this.laterQueue.push(e);
  }

  /** Runs a pending `callLater` of this caller and fn now. */
  runCallLater(caller: unknown, fn: Callback): void {
    for (const e of this.laterQueue) {
      if (e.caller === caller && e.fn === fn) {
        const args = e.args;
        e.fn = null;
        if (!isDestroyed(caller)) fn.apply(caller, args ?? []);
        return;
      }
    }
  }

  has(caller: unknown, fn: Callback): boolean {
    return this.byCaller.get(caller)?.has(fn) ?? false;
  }

  clear(caller: unknown, fn: Callback): void {
    const map = this.byCaller.get(caller);
    const e = map?.get(fn);
    if (!e) return;
    this.kill(e);
  }

  clearAll(caller: unknown): void {
    if (caller === null || caller === undefined) return;
    this.byCaller.delete(caller);
    for (const e of this.entries) {
      if (e.caller === caller) {
        e.fn = null;
        e.caller = null;
        e.args = null;
        this.dirty = true;
      }
    }
    if (!this.updating && this.dirty) this.compact();
    for (const e of this.laterQueue) {
      if (e.caller === caller) e.fn = null;
    }
  }

  /** Drops every timer (engine teardown). */
  clearEverything(): void {
    for (const e of this.entries) {
      e.fn = null;
      e.caller = null;
      e.args = null;
    }
    this.byCaller.clear();
    for (const e of this.laterQueue) e.fn = null;
    this.dirty = true;
    if (!this.updating) this.compact();
  }

  /** Live timers (tests and teardown checks). */
  get count(): number {
    let n = 0;
    for (const e of this.entries) if (e.fn !== null) n++;
    return n;
  }

  /** One frame: `time` is the engine time in ms after the clock advanced, `delta` its step. */
  update(time: number, delta: number): void {
    this.currTimer = time;
    this.delta = delta;
    this.currFrame++;
    const entries = this.entries;
    // Timers added by a callback wait for the next frame.
    const n = entries.length;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const e = entries[i]!;
        const fn = e.fn;
        if (fn === null) continue;
        const now = e.useFrames ? this.currFrame : time;
        if (now < e.due) continue;
        const caller = e.caller;
        if (isDestroyed(caller)) {
          this.kill(e);
          continue;
        }
        const args = e.args;
        if (e.repeat) {
          e.due += e.delay;
          // Fire at most once per frame; after a long frame skip the missed intervals.
          if (now >= e.due) e.due += Math.ceil((now - e.due + 1) / e.delay) * e.delay;
        } else {
          this.kill(e);
        }
        if (args === null) fn.call(caller);
        else fn.apply(caller, args);
      }
    } finally {
      this.updating = false;
      if (this.dirty) this.compact();
    }
  }

  /** Runs the `callLater` queue; called by the engine at the end of each frame. */
  flushLater(): void {
    // Calls queued while flushing run in the next round, up to a bound against endless chains.
    for (let round = 0; round < 10 && this.laterQueue.length > 0; round++) {
      const queue = this.laterQueue;
      this.laterQueue = this.laterSpare;
      this.laterSpare = queue;
      for (let i = 0; i < queue.length; i++) {
        const e = queue[i]!;
        const fn = e.fn;
        const caller = e.caller;
        const args = e.args;
        e.fn = null;
        e.caller = null;
        e.args = null;
        this.laterPool.push(e);
        if (fn === null || isDestroyed(caller)) continue;
        if (args === null) fn.call(caller);
        else fn.apply(caller, args);
      }
      queue.length = 0;
    }
  }

  private create(
    useFrames: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    fn: Callback,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (typeof fn !== 'function') return;
    // A non-positive or non-numeric interval would fire on every frame forever (loops) or
    // never make progress when skipping missed intervals.
    if (!(delay > 0)) delay = useFrames ? 1 : repeat ? 1 : 0;
    let map = this.byCaller.get(caller);
    let e = coverBefore ? map?.get(fn) : undefined;
    if (!e) {
      e = this.pool.pop() ?? { caller: null, fn: null, args: null, delay: 0, useFrames: false, repeat: false, due: 0 };
      this.entries.push(e);
      if (!map) {
        map = new Map();
        this.byCaller.set(caller, map);
      }
      // Without coverBefore an older timer of the same pair stays but is no longer addressable.
      map.set(fn, e);
    }
    e.caller = caller;
    e.fn = fn;
    e.args = args;
    e.delay = delay;
    e.useFrames = useFrames;
    e.repeat = repeat;
    e.due = (useFrames ? this.currFrame : this.currTimer) + delay;
  }

  private kill(e: TimerEntry): void {
    const map = this.byCaller.get(e.caller);
    if (map && e.fn && map.get(e.fn) === e) {
      map.delete(e.fn);
      if (map.size === 0) this.byCaller.delete(e.caller);
    }
    e.fn = null;
    e.caller = null;
    e.args = null;
    this.dirty = true;
  }

  /** Removes dead entries in place, keeping order, and returns them to the pool. */
  private compact(): void {
    const entries = this.entries;
    let w = 0;
    for (let r = 0; r < entries.length; r++) {
      const e = entries[r]!;
      if (e.fn !== null) entries[w++] = e;
      else this.pool.push(e);
    }
    entries.length = w;
    this.dirty = false;
  }
}

function isDestroyed(caller: unknown): boolean {
  return caller !== null && typeof caller === 'object' && (caller as { destroyed?: unknown }).destroyed === true;
}
