// The shared teardown of game tests: what one test leaves, the next must not see.
import { describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { GameMain } from '../../src/flow/GameMain';
import { useGameTest } from './bootGame';
import { bootHeadless } from './game';

const g = useGameTest();

describe('useGameTest', () => {
  let first: Engine | null = null;
  const spied = { log: console.log };

  it('answers with the engine the test made, and has no game before boot', () => {
    first = bootHeadless();
    expect(g.e).toBe(first);
    expect(() => g.game).toThrow(/boot/);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('destroys the earlier test engine, forgets its mocks, and has none to answer with', () => {
    expect(first!.destroyed).toBe(true);
    expect(() => g.e).toThrow(/no engine/);
    expect(console.log).toBe(spied.log);
  });

  it('boots the game to the home screen and forgets the flow controller afterwards', async () => {
    const game = await g.boot();
    expect(g.game).toBe(game);
    expect(GameMain.Instance).toBe(game);
    expect(game.MainUI).toBeTruthy();
    expect(vi.isMockFunction(console.error)).toBe(true);
  });

  it('starts the next test with no flow controller', () => {
    expect(GameMain.Instance).toBeNull();
    expect(() => g.game).toThrow(/boot/);
  });
});
