/*
 * Runs Boot with stub callbacks that write down what is already registered when each is called,
 * then compares the list with the expected order. Console output serves as the second witness: the
 * adapter is recognised by the line it logs. Modules are imported inside the test, after the reset
 * and the console spy, so load-time output is caught too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per test, so that "loading the code" happens inside the test; the engine module
// is reloaded with them.
let destroy = () => {};

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  // Still the empty function if the test fails before an engine exists.
  destroy();
  vi.restoreAllMocks();
});

describe('Boot', () => {
  it('runs the load-time steps in order, and the adapter is created first by the Game constructor', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Boot } = await import('../../src/Boot');
    const { Game } = await import('../../src/Core/Game');
    const { GameEvent } = await import('../../src/Core/GameEvent');
    const { createHeadlessEngine } = await import('../../src/engine/headless');
    const e = createHeadlessEngine();
    destroy = () => e.destroy();
    // Loading the code reaches no adapter.
    expect(log.mock.calls.flat()).not.toContain('DummySDK....');

    const order: string[] = [];
    const classes = e.classes;
    // The space after "layouts" is part of the expected strings below.
    const seen = () => (classes.has('ui.TipsUI') ? 'layouts ' : '') + (classes.has('Core/AutoImageSize') ? 'script' : '');
    Boot({
      createCrossPromotion: () => order.push('hts: ' + seen()),
      registerSavedFields: () => order.push('saved fields: ' + seen()),
      createEffectManager: () => order.push('effects'),
      createFlowController: () => {
        order.push('flow: ' + (log.mock.calls.flat().includes('DummySDK....') ? 'adapter exists' : 'no adapter'));
        // Constructed after the push above, so that entry records the state before the Game
        // constructor runs.
        new (class extends Game {})([]);
      },
    });
    // The first callback sees the layouts but not the script; the second sees both.
    expect(order).toEqual(['hts: layouts ', 'saved fields: layouts script', 'effects', 'flow: no adapter']);
    expect(log.mock.calls.flat().filter((l) => l === 'DummySDK....')).toHaveLength(1);
    expect(log.mock.calls.flat().indexOf('Game Constructor')).toBeLessThan(log.mock.calls.flat().indexOf('DummySDK....'));
    expect(GameEvent.Instance).not.toBeNull();
  });
});
