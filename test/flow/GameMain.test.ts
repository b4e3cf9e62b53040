import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { GameMain } from '../../src/flow/GameMain';
import { bootGame } from './bootGame';

// Module loading logs the catalogue's songs; those lines are not this test's.
vi.hoisted(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

let e: Engine | undefined;
afterEach(() => {
  e?.destroy();
  e = undefined;
  GameMain.ResetForTests();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('boots to the home screen with the loading screen beneath it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const boot = await bootGame();
    e = boot.e;
    const stage = e.stage;
    const home = boot.game.MainUI!.View;
    const loading = boot.game.LoadingUI!.View;
    expect(home.parent).toBe(stage);
    expect(loading.parent).toBe(stage);
    expect(stage.getChildIndex(loading)).toBeLessThan(stage.getChildIndex(home));
    expect(home.list_music.array.length).toBeGreaterThan(0);
  });
});
