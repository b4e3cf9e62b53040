/*
 * Drives the engine's timer through a headless engine whose clock is stepped by hand, so the
 * elapsed time is exactly what a test passes in. A fresh engine is built before each test and
 * destroyed after it, so no timer or frame count carries over. The tests register callbacks under
 * an owner object, step the clock, then compare a log or a counter. That owner serves both as
 * `this` for the callback and as the key for cancelling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { Engine } from '../../../src/engine/Engine';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

describe('Timer', () => {
  it('fires callbacks of one frame in registration order, bound args first', () => {
    const log: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    const c = { name: 'c' };
    // A `function` is needed here: an arrow would ignore the caller that the timer binds as
    // `this`.
    e.timer.frameLoop(1, b, function (this: { name: string }) { log.push(this.name); });
    e.timer.once(10, a, function (this: { name: string }, x: number) { log.push(this.name + x); }, [7]);
    e.timer.loop(10, c, function (this: { name: string }) { log.push(this.name); });
    e.clock.step(10);
    expect(log).toEqual(['b', 'a7', 'c']);
  });

  it.each([
    // kind, arg, frame ms, frames stepped, expected fire count
    ['once', 100, 16, 10, 1],
    ['once', 100, 16, 6, 0],
    ['loop', 100, 50, 10, 5],
    ['frameLoop', 1, 16, 10, 10],
    ['frameLoop', 3, 16, 10, 3],
    ['frameOnce', 3, 16, 10, 1],
  ] as const)('%s(%d) over %d ms frames × %d fires %d times', (kind, arg, ms, frames, expected) => {
    // Time kinds add up milliseconds and frame kinds count frames: six frames of 16 ms make 96,
    // short of 100, while a frame loop of 3 fits three times into ten frames.
    let n = 0;
    const owner = {};
    e.timer[kind](arg, owner, () => n++);
    e.clock.run(frames, ms);
    expect(n).toBe(expected);
  });

  it('a loop fires at most once per frame after a long frame, then keeps its rhythm', () => {
    const times: number[] = [];
    e.timer.loop(1000, {}, () => times.push(e.timer.currTimer));
    e.clock.step(3500);
    // Sixty frames of 50 ms carry the time from 3500 to 6500. The next shot comes at 4000, not
    // 4500, because the loop stays on multiples of 1000, and the missed shots are not made up.
    e.clock.run(60, 50);
    expect(times).toEqual([3500, 4000, 5000, 6000]);
  });

  it('the same caller and fn replaces the earlier timer', () => {
    let n = 0;
    const owner = {};
    const fn = () => n++;
    e.timer.once(50, owner, fn);
    e.timer.once(200, owner, fn);
    // Ends at 250 ms, past both delays, so if the two timers lived side by side n would be 2.
    e.clock.run(5, 50);
    expect(n).toBe(1);
    expect(e.timer.currTimer).toBe(250);
  });

  it('clear and clearAll(owner) stop exactly the owner\'s timers', () => {
    const log: string[] = [];
    const a = {};
    const b = {};
    const fa = () => log.push('a1');
    e.timer.frameLoop(1, a, fa);
    e.timer.frameLoop(1, a, () => log.push('a2'));
    e.timer.frameLoop(1, b, () => log.push('b'));
    e.timer.clear(a, fa);
    e.clock.step();
    expect(log).toEqual(['a2', 'b']);
    e.timer.clearAll(a);
    e.clock.step();
    expect(log).toEqual(['a2', 'b', 'b']);
    expect(e.timer.count).toBe(1);
  });

  it('a timer dies with its owner: destroyed callers are never called', () => {
    const owner = { destroyed: false, n: 0 };
    e.timer.frameLoop(1, owner, function (this: typeof owner) { this.n++; });
    e.clock.step();
    // No clear call follows: the timer reads this flag from the caller, and the count of 0 shows
    // that the entry is dropped, not just skipped.
    owner.destroyed = true;
    e.clock.run(5);
    expect(owner.n).toBe(1);
    expect(e.timer.count).toBe(0);
  });

  it('a callback may clear later timers, itself, or add timers during the update', () => {
    const log: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    const fb = () => log.push('b');
    const fa = () => {
      log.push('a');
      e.timer.clear(b, fb); // later in this frame: must not run
      e.timer.clearAll(a); // itself
      e.timer.frameLoop(1, c, () => log.push('c')); // added: starts next frame
    };
    e.timer.frameLoop(1, a, fa);
    e.timer.frameLoop(1, b, fb);
    e.clock.step();
    expect(log).toEqual(['a']);
    e.clock.step();
    expect(log).toEqual(['a', 'c']);
  });

  it('callLater runs once at the end of the frame, deduplicated by caller and fn', () => {
    const log: string[] = [];
    const owner = {};
    const fn = (x: string) => log.push(x);
    e.timer.frameLoop(1, {}, () => {
      // Queues in the first frame only, so that the second step can show the deferred call does
      // not repeat.
      if (e.clock.frame === 1) {
        e.timer.callLater(owner, fn, ['first']);
        e.timer.callLater(owner, fn, ['second']);
      }
      log.push('tick');
    });
    e.clock.step();
    expect(log).toEqual(['tick', 'second']);
    e.clock.step();
    expect(log).toEqual(['tick', 'second', 'tick']);
  });
});
