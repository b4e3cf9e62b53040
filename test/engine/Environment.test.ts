// The engine made in an environment of a test's own: what it takes from each part, and that
// its teardown gives every part back.
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import type { Environment } from '../../src/engine/env/Environment';
import type { LifecycleSink } from '../../src/engine/env/LifecycleFeed';
import type { PointerSink } from '../../src/engine/env/Pointer';
import { createHeadlessEnvironment } from '../../src/engine/headless';
import type { NodeEvent } from '../../src/engine/ui/NodeEvent';
import { TextMeasure } from '../../src/engine/ui/TextMeasure';

/** A headless environment with feeds a test drives by hand. */
function fakeEnvironment(opts: { hidden?: boolean } = {}) {
  const feeds = { lifecycle: null as LifecycleSink | null, pointer: null as PointerSink | null, frames: new Map<number, (t: number) => void>() };
  const vibrations: number[] = [];
  const requests: string[] = [];
  let nextFrame = 1;
  const env: Environment = {
    ...createHeadlessEnvironment(),
    lifecycle: {
      attach(sink) {
        feeds.lifecycle = sink;
        if (opts.hidden) sink.setHidden(true);
        return () => (feeds.lifecycle = null);
      },
    },
    input: {
      attach(sink) {
        feeds.pointer = sink;
        return () => (feeds.pointer = null);
      },
    },
    frames: {
      request: (fn) => {
        feeds.frames.set(nextFrame, fn);
        return nextFrame++;
      },
      cancel: (id) => feeds.frames.delete(id),
    },
    measureText: (text) => text.length * 3,
    fetch: async (url) => {
      requests.push(url);
      return { ok: true, status: 200, text: async () => 'answer' };
    },
    vibrate: (ms) => {
      vibrations.push(ms);
      return true;
    },
  };
  /** Runs the pending frame at `stamp`. */
  const frame = (stamp: number): void => {
    const [id, fn] = [...feeds.frames][0]!;
    feeds.frames.delete(id);
    fn(stamp);
  };
  return { env, feeds, vibrations, requests, frame };
}

let made: Engine[] = [];
const make = (env: Environment): Engine => {
  const e = new Engine(env);
  made.push(e);
  return e;
};
afterEach(() => {
  for (const e of made) e.destroy();
  made = [];
});

describe('an engine made in an environment', () => {
  it('takes hide and show from its lifecycle feed, a hidden start included', () => {
    const { env, feeds } = fakeEnvironment({ hidden: true });
    const e = make(env);
    expect(e.lifecycle.hidden).toBe(true);
    feeds.lifecycle!.setHidden(false);
    expect(e.lifecycle.hidden).toBe(false);
  });

  it('feeds the pointer into its stage in design pixels', () => {
    const { env, feeds } = fakeEnvironment();
    const e = make(env);
    e.stage.resize(320, 568); // half the design size
    const seen: string[] = [];
    for (const type of ['mousedown', 'mousemove', 'mouseup']) {
      e.stage.on(type, null, (ev: NodeEvent) => seen.push(`${type} ${ev.stageX},${ev.stageY}`));
    }
    const sink = feeds.pointer!;
    const down = sink.toStage(10, 20);
    sink.down(down.x, down.y);
    sink.move(30, 40);
    sink.cancel();
    expect(seen).toEqual(['mousedown 20,40', 'mousemove 30,40', 'mouseup 30,40']);
  });

  it('ticks its clock from the frames once started, and stops asking at teardown', () => {
    const { env, feeds, frame } = fakeEnvironment();
    const e = make(env);
    expect(feeds.frames.size).toBe(0);
    e.start();
    frame(1000);
    frame(1016);
    expect(e.clock.frame).toBe(2);
    expect(e.clock.time).toBe(16);
    e.destroy();
    expect(feeds.frames.size).toBe(0);
  });

  it('measures text, fetches and vibrates through the environment', async () => {
    const { env, vibrations, requests } = fakeEnvironment();
    const e = make(env);
    expect(TextMeasure.measure('abcd', '20px Arial')).toBe(12);
    expect(await e.http.get('http://example.test/a')).toEqual({ ok: true, data: 'answer' });
    expect(requests).toEqual(['http://example.test/a']);
    expect(e.vibration.vibrate(20)).toBe(true);
    expect(vibrations).toEqual([20]);
  });

  it('gives every feed back at teardown, and the text measure goes back to the estimate', () => {
    const { env, feeds } = fakeEnvironment();
    const e = make(env);
    e.destroy();
    expect(feeds.lifecycle).toBeNull();
    expect(feeds.pointer).toBeNull();
    expect(TextMeasure.measure('abcd', '20px Arial')).toBe(TextMeasure.estimate('abcd', '20px Arial'));
  });

  it('headless, there is no screen and the device cannot vibrate', () => {
    const e = make(createHeadlessEnvironment());
    expect(e.vibration.supported).toBe(false);
    expect(e.vibration.vibrate(20)).toBe(false);
    expect(e.env.screen).toBeNull();
  });

  it('two engines with environments of their own keep to their own', () => {
    const a = fakeEnvironment();
    const b = fakeEnvironment();
    const ea = make(a.env);
    const eb = make(b.env);
    a.feeds.lifecycle!.setHidden(true);
    expect([ea.lifecycle.hidden, eb.lifecycle.hidden]).toEqual([true, false]);
    eb.vibration.vibrate(5);
    expect([a.vibrations, b.vibrations]).toEqual([[], [5]]);
  });
});
