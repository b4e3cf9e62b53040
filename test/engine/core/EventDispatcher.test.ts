import { describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../../src/engine/core/EventDispatcher';
import { Handler } from '../../../src/engine/core/Handler';

describe('Handler', () => {
  it('passes bound args before the payload; an array payload is spread', () => {
    const calls: unknown[][] = [];
    const owner = { tag: 'o' };
    const h = Handler.create(owner, function (this: typeof owner, ...a: unknown[]) { calls.push([this.tag, ...a]); }, [1, 2], false);
    h.run();
    h.runWith('x');
    h.runWith(['y', 'z']);
    expect(calls).toEqual([['o', 1, 2], ['o', 1, 2, 'x'], ['o', 1, 2, 'y', 'z']]);
  });

  it('a once handler runs once', () => {
    let n = 0;
    const h = Handler.create(null, () => n++);
    h.run();
    h.runWith(1);
    expect(n).toBe(1);
  });
});

describe('EventDispatcher', () => {
  it('passes bound arguments before the payload and reports whether anyone listened', () => {
    const d = new EventDispatcher();
    const seen: unknown[][] = [];
    const owner = {};
    d.on('hit', owner, (...a: unknown[]) => seen.push(a), ['bound']);
    expect(d.event('hit', 5)).toBe(true);
    expect(d.event('hit', [6, 7])).toBe(true);
    expect(d.event('miss')).toBe(false);
    expect(seen).toEqual([['bound', 5], ['bound', 6, 7]]);
  });

  it('once listeners run a single time, even when the event fires again from inside', () => {
    const d = new EventDispatcher();
    let n = 0;
    d.once('go', null, () => {
      n++;
      d.event('go');
    });
    d.event('go');
    d.event('go');
    expect(n).toBe(1);
    expect(d.hasListener('go')).toBe(false);
  });

  it('a once listener leaves alone an on listener of the same caller and function', () => {
    const d = new EventDispatcher();
    let n = 0;
    const f = () => n++;
    d.on('go', null, f);
    d.once('go', null, f);
    d.event('go');
    d.event('go');
    expect(n).toBe(3);
  });

  it('off during dispatch: a removed later listener is skipped, the others still run', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    const fb = () => log.push('b');
    d.on('e', a, () => {
      log.push('a');
      d.off('e', b, fb);
      d.on('e', c, () => log.push('late')); // joins for the next dispatch
    });
    d.on('e', b, fb);
    d.on('e', c, () => log.push('c'));
    d.event('e');
    expect(log).toEqual(['a', 'c']);
    log.length = 0;
    d.offAllCaller(a);
    d.event('e');
    expect(log).toEqual(['c', 'late']);
  });

  it('off with a listener removes only that one; offAll(type) and offAll() clear', () => {
    const d = new EventDispatcher();
    const owner = {};
    let n = 0;
    const f1 = () => (n += 1);
    const f2 = () => (n += 10);
    d.on('x', owner, f1);
    d.on('x', owner, f2);
    d.on('y', owner, f1);
    d.off('x', owner, f1);
    d.event('x');
    expect(n).toBe(10);
    d.onOwn('z', owner, f1);
    expect(d.listenerCount()).toBe(3);
    d.offAll('x');
    expect(d.hasListener('x')).toBe(false);
    expect(d.hasListener('y')).toBe(true);
    d.offAll();
    expect(d.event('y')).toBe(false);
    // Own listeners outlive offAll, and still count.
    expect(d.listenerCount()).toBe(1);
  });
});
