// Boots the whole game on the headless engine through its real start-up, on the real assets.
import type { Engine } from '../../src/engine';
import type { HeadlessEngineOptions } from '../../src/engine/headless';
import { Boot } from '../../src/Boot';
import { GameMain } from '../../src/flow/GameMain';
import { bootHeadless, settle } from '../support/game';

/** A fresh engine and game state, the load-time steps, and frames until the home screen is up. */
export async function bootGame(opts: HeadlessEngineOptions = {}): Promise<{ e: Engine; game: GameMain }> {
  GameMain.ResetForTests();
  const e = bootHeadless(opts);
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 50 && !game.MainUI; i++) await settle(e);
  if (!game.MainUI) throw new Error('the home screen did not come up');
  await settle(e);
  return { e, game };
}
