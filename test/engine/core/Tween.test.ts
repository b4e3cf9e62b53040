/*
 * Exercises tweens, their ownership rules and the easing curves on a headless engine with a
 * hand-stepped clock. A tween writes numbers onto a plain target object as time advances and runs
 * its `Handler` once when the duration is over. Its life is also tied to its target, to the caller
 * of its completion and to an optional explicit owner, and the middle group destroys or clears
 * these in turn. The last group needs no engine time and calls the curves directly with elapsed
 * time, start, change and duration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ease } from '../../../src/engine/core/Ease';
import { Handler } from '../../../src/engine/core/Handler';
import type { Engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';

let e: Engine;
beforeEach(() => {
  e = createHeadlessEngine();
});
afterEach(() => e.destroy());

describe('TweenManager', () => {
  it.each([
    ['linear', Ease.linear],
    ['quintOut', Ease.quintOut],
    ['bounceOut', Ease.bounceOut],
    ['backOut', Ease.backOut],
    ['sineInOut', Ease.sineInOut],
    ['strongOut', Ease.strongOut],
  ])('%s lands exactly on the target at its duration under 60 Hz frames', (_name, ease) => {
    // The y pair is picky about rounding: -1 + 1.3 gives 0.30000000000000004 in floating point, so
    // the exact match below holds only if the end value itself is written, not start plus change.
    const obj = { x: 3, y: -1 };
    let done = 0;
    e.tween.to(obj, { x: 100, y: 0.3 }, 1500, ease, Handler.create(null, () => done++));
    // 1500 ms of 1/60 s frames: the sum of float steps does not reach 1500 exactly.
    e.clock.run(89);
    // 89 frames come to about 1483 ms, and the two further ones to about 1517. The 90th is left
    // unchecked because it falls on the boundary, where float error decides.
    expect(done).toBe(0);
    expect(obj.x).not.toBe(100);
    e.clock.run(2);
    expect(obj).toEqual({ x: 100, y: 0.3 });
    expect(done).toBe(1);
    e.clock.run(10);
    expect(done).toBe(1);
  });

  it('interpolates linearly in between, after the delay, from the values when it starts', () => {
    const obj = { x: 0 };
    e.tween.to(obj, { x: 100 }, 1000, null, null, 500);
    e.clock.step(250);
    obj.x = 50; // changed before the tween begins: the start is read at the start
    // The 500 ms delay is used up here, and x is read as 50. Half of the duration later it is 50 +
    // 50 × 0.5 = 75; a start read at the call would give 50.
    e.clock.step(250);
    e.clock.step(500);
    expect(obj.x).toBeCloseTo(75);
  });

  it('from() shows the start values at once and returns to the current ones', () => {
    const obj = { alpha: 1 };
    e.tween.from(obj, { alpha: 0 }, 200);
    // No clock step has run yet, so the start value must be written inside the call, or the target
    // would show its old alpha for a frame.
    expect(obj.alpha).toBe(0);
    e.clock.run(2, 100);
    expect(obj.alpha).toBe(1);
  });

  it('pause holds, resume continues, stop and clearAll(target) leave values and skip completion', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let completed = 0;
    const tw = e.tween.to(a, { x: 100 }, 1000, Ease.linear, Handler.create(null, () => completed++));
    e.tween.to(b, { x: 100 }, 1000, Ease.linear, Handler.create(null, () => completed++));
    e.clock.step(100);
    tw.pause();
    // Paused time is not counted: `a` stays at 10 and needs another 100 ms after the resume to
    // reach 20, while `b` runs on.
    e.clock.step(500);
    expect(a.x).toBeCloseTo(10);
    tw.resume();
    e.clock.step(100);
    expect(a.x).toBeCloseTo(20);
    e.tween.clearAll(a);
    // Clearing null must be harmless, so callers can clear a tween they may not hold.
    e.tween.clear(null);
    e.clock.run(20, 100);
    expect(a.x).toBeCloseTo(20);
    expect(b.x).toBe(100);
    expect(completed).toBe(1);
  });

  it('a completion may start a new tween on the same target', () => {
    const obj = { x: 0 };
    e.tween.to(obj, { x: 10 }, 100, Ease.linear, Handler.create(null, () => e.tween.to(obj, { x: 0 }, 100)));
    // The first frame ends the first tween and starts the second from inside the completion; the
    // second frame ends that one. Removing the finished tween must therefore not take the new one
    // on the same target with it.
    e.clock.run(2, 100);
    expect(obj.x).toBe(0);
    expect(e.tween.count).toBe(0);
  });
});

describe('tween owners', () => {
  // A torn-down run or screen must get no late writes and no completions.
  it.each([
    ['the target is destroyed', 'target'],
    ['the completion\'s caller is destroyed', 'caller'],
    ['the explicit owner is destroyed', 'owner'],
  ] as const)('skips the tween and its completion when %s', (_what, which) => {
    const target = { x: 0, destroyed: false };
    const caller = { done: 0, destroyed: false };
    const owner = { destroyed: false };
    const complete = Handler.create(caller, function (this: typeof caller) {
      this.done++;
    });
    // The last argument is passed in the owner case alone, so the other two cases prove that
    // target and caller are watched without being named as owner.
    e.tween.to(target, { x: 100 }, 200, Ease.linear, complete, 0, which === 'owner' ? owner : undefined);
    e.clock.step(100);
    expect(target.x).toBeCloseTo(50);
    // Marks just one of the three as destroyed, halfway through. The value stays at 50, neither
    // finished to 100 nor put back to 0.
    ({ target, caller, owner })[which].destroyed = true;
    e.clock.run(10, 100);
    expect(target.x).toBeCloseTo(50);
    expect(caller.done).toBe(0);
    expect(e.tween.count).toBe(0);
  });

  it('a delayed tween of a destroyed owner never starts; finish() of one does nothing', () => {
    const target = { x: 0 };
    const owner = { destroyed: false };
    let done = 0;
    const a = e.tween.to(target, { x: 10 }, 100, null, Handler.create(null, () => done++), 500, owner);
    const b = e.tween.from(target, { x: 5 }, 100, null, Handler.create(null, () => done++), 500, owner);
    owner.destroyed = true;
    b.finish();
    e.clock.run(20, 100);
    // `done` means the tween is over, not that it completed: both report true although neither
    // completion ran.
    expect(a.done && b.done).toBe(true);
    expect(target.x).toBe(0);
    expect(done).toBe(0);
  });

  it('engine.clearOwner cancels the timers and tweens of an owner and the tweens on it, nobody else\'s', () => {
    const run = { ticks: 0, done: 0 };
    const other = { x: 0 };
    const node = { alpha: 1 };
    e.timer.loop(10, run, () => run.ticks++);
    e.timer.callLater(run, () => run.ticks++);
    e.tween.to(node, { alpha: 0 }, 100, null, Handler.create(run, () => run.done++));
    // Here the owner is itself the target, so the clear has to match on target as well as on the
    // callers of timers and completions.
    e.tween.to(run, { ticks: 50 }, 100);
    let otherDone = 0;
    e.tween.to(other, { x: 1 }, 100, null, Handler.create(null, () => otherDone++));
    e.clearOwner(run);
    // 200 ms is longer than each delay and duration above, so anything that survived the clear
    // would have shown itself.
    e.clock.run(10, 20);
    expect(run).toEqual({ ticks: 0, done: 0 });
    expect(node.alpha).toBe(1);
    expect(otherDone).toBe(1);
    expect(e.timer.count + e.tween.count).toBe(0);
  });
});

describe('Ease', () => {
  const names = ['linear', 'quadIn', 'quadOut', 'quadInOut', 'cubicOut', 'quintIn', 'quintOut', 'quintInOut', 'backIn', 'backOut', 'bounceOut', 'bounceIn', 'sineInOut', 'expoOut', 'elasticOut'] as const;
  it.each(names)('%s starts at b and ends at b + c', (name) => {
    const f = Ease[name] as (t: number, b: number, c: number, d: number) => number;
    // A start of 5 and a change of 10 expose a curve that ignores its start or takes the change
    // for an end value: the end must be 15, not 10.
    expect(f(0, 5, 10, 300)).toBeCloseTo(5, 9);
    expect(f(300, 5, 10, 300)).toBeCloseTo(15, 9);
  });

  // Halfway values of the curves the game names: a wrong curve behind a right name shows here.
  it.each([
    ['linear', 0.5],
    ['quintOut', 0.96875],
    ['bounceOut', 0.765625],
    ['backOut', 1.0876975],
    ['sineInOut', 0.5],
    ['quadIn', 0.25],
  ] as const)('%s is at %d halfway', (name, mid) => {
    // For example, quintOut at half time is 1 − 0.5⁵ = 0.96875.
    expect(Ease[name](50, 0, 1, 100)).toBeCloseTo(mid, 6);
  });

  it('backOut overshoots and bounceOut stays within the range', () => {
    let max = 0;
    let min = Infinity;
    for (let t = 0; t <= 100; t++) {
      max = Math.max(max, Ease.backOut(t, 0, 1, 100));
      min = Math.min(min, Ease.bounceOut(t, 0, 1, 100));
    }
    expect(max).toBeGreaterThan(1.05);
    expect(min).toBeGreaterThanOrEqual(0);
  });
});
