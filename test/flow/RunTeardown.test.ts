// Runs entered from the home screen and left for it again, on the whole game: each run gives
// back what it took, so the second and later runs end where the first one did.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine, Node } from '../../src/engine';
import { GameEvent } from '../../src/Core/GameEvent';
import { GameInfo } from '../../src/data/GameInfo';
import { GameMain } from '../../src/flow/GameMain';
import type { SongEntry } from '../../src/data/SongEntry';
import { bootGame, closeLoginBoard } from '../support/bootGame';

let e: Engine | undefined;
afterEach(() => {
  e?.destroy();
  e = undefined;
  GameMain.ResetForTests();
  vi.restoreAllMocks();
});

/** What a run could leave behind, totalled over the engine and the game's event bus. */
function totals(e: Engine): Record<string, number> {
  let nodes = 0;
  let nodeListeners = 0;
  const walk = (n: Node): void => {
    nodes++;
    nodeListeners += n.listenerCount();
    for (const c of n.children) walk(c);
  };
  walk(e.stage);
  return {
    timers: e.timer.count,
    tweens: e.tween.count,
    nodes,
    nodeListeners,
    bus: GameEvent.Instance!.listenerCount(),
    lifecycle: e.lifecycle.listenerCount(),
    cached: e.loader.cache.size,
    sounds: e.sound.soundCount,
  };
}

async function frames(e: Engine, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await e.loader.idle();
    e.clock.step();
  }
}

/** The first song entered, started, played for a third of a second (its warm-up still pending), then left for home. */
async function oneRun(e: Engine, game: GameMain): Promise<void> {
  GameInfo.Live = 9;
  const songs = (game.MainUI as unknown as { View: { list_music: { array: SongEntry[] } } }).View.list_music.array;
  expect(game.StartEnterLevel(songs[0])).toBe(true);
  for (let i = 0; i < 200 && !game.Level?.GameUI; i++) await frames(e, 1);
  const level = game.Level!;
  expect(level.GameUI).toBeTruthy();
  if (!level.GameStart) game.StartGame(false);
  expect(level.GameStart).toBe(true);
  await frames(e, 20);
  game.BackToHome();
  await frames(e, 10);
}

describe('runs from the home screen and back', () => {
  it('leave nothing pending, and no timer, tween, listener, stage node, cached asset or sound more than the first run did', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = await bootGame();
    e = b.e;
    closeLoginBoard(e);
    const home = totals(e);
    await oneRun(e, b.game);
    const first = totals(e);
    // Nothing of the run is still pending at home.
    expect([first.timers, first.tweens]).toEqual([home.timers, home.tweens]);
    await oneRun(e, b.game);
    await oneRun(e, b.game);
    expect(totals(e)).toEqual(first);
    expect(b.game.Level).toBeNull();
  });
});
