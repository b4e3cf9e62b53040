// Boots the whole game on the headless engine through its real start-up, on the real assets.
import { HttpTable, type Engine } from '../../src/engine';
import type { HeadlessEngineOptions } from '../../src/engine/headless';
import { Boot } from '../../src/Boot';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GameMain } from '../../src/flow/GameMain';
import { bootHeadless, settle } from '../support/game';

/** A wall clock that follows the engine's clock, from a fixed start. */
export const kWallStart = Date.UTC(2026, 2, 10, 4, 0);

/**
 * A fresh engine and game state, the load-time steps, and frames until the home screen is up.
 * Unless told otherwise the wall clock follows the engine clock, every random draw is 0.5 (a
 * straight track), and the network is a table that answers nothing but 404.
 */
export async function bootGame(opts: HeadlessEngineOptions = {}): Promise<{ e: Engine; game: GameMain }> {
  GameMain.ResetForTests();
  let ref: Engine | null = null;
  const e = bootHeadless({ now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http: new HttpTable(), ...opts });
  ref = e;
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 50 && !game.MainUI; i++) await settle(e);
  if (!game.MainUI) throw new Error('the home screen did not come up');
  await settle(e);
  return { e, game };
}

/** Takes a new profile's login board off the home screen, as a player closing it would. */
export function closeLoginBoard(e: Engine): void {
  for (const n of [...e.stage.children]) if (n instanceof DailyAwards) n.removeSelf();
}
