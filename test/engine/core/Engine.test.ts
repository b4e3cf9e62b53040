import { afterEach, describe, expect, it } from 'vitest';
import { currentEngine, engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';
import { Handler } from '../../../src/engine/core/Handler';

afterEach(() => currentEngine()?.destroy());

describe('headless engine', () => {
  it('becomes current; destroy leaves no current engine, no timers, tweens or effects', () => {
    const e = createHeadlessEngine();
    expect(engine()).toBe(e);
    e.timer.frameLoop(1, {}, () => {});
    e.timer.loop(1000, {}, () => {});
    e.tween.to({ x: 0 }, { x: 1 }, 1000);
    e.sound.playSound('Sounds/none.mp3');
    e.destroy();
    expect(currentEngine()).toBeNull();
    expect(() => engine()).toThrow();
    expect(e.timer.count).toBe(0);
    expect(e.tween.count).toBe(0);
    expect(e.sound.soundCount).toBe(0);
    expect(e.stage.destroyed).toBe(true);
  });

  it('a new engine replaces (and tears down) a forgotten one', () => {
    const first = createHeadlessEngine();
    let fired = 0;
    first.timer.frameLoop(1, {}, () => fired++);
    const second = createHeadlessEngine();
    first.clock.step();
    expect(fired).toBe(0);
    expect(engine()).toBe(second);
  });

  it('runs a frame in order: timers, tweens, stage hooks, render hooks, callLater', () => {
    const e = createHeadlessEngine();
    const log: string[] = [];
    const obj = { x: 0 };
    e.addRenderHook(() => log.push('render'));
    e.stage.addFrameHook(() => log.push('stage x=' + obj.x));
    e.timer.frameLoop(1, {}, () => {
      log.push('timer');
      e.timer.callLater({}, () => log.push('later'));
    });
    e.tween.to(obj, { x: 1 }, 10);
    e.clock.step(10);
    expect(log).toEqual(['timer', 'stage x=1', 'render', 'later']);
  });

  it('injects the wall clock and the random source', () => {
    let t = 1000;
    const e = createHeadlessEngine({ now: () => t, random: () => 0.25 });
    t = 5000;
    expect(e.now()).toBe(5000);
    expect(e.random()).toBe(0.25);
  });

  it('a completion pending at destroy is never delivered', async () => {
    const e = createHeadlessEngine();
    let called = 0;
    e.loader.load('res/atlas/main_ui.atlas', Handler.create(null, () => called++));
    e.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(called).toBe(0);
  });
});
