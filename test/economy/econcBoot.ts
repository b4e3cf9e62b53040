// Boots the real start-up on the headless engine up to the home screen, for the tests of the
// achievements, daily challenge, tier award and lucky draw screens.
import { vi } from 'vitest';
import type { Engine } from '../../src/engine';
import type { HeadlessEngineOptions } from '../../src/engine/headless';
import { Boot } from '../../src/Boot';
import { GameMain } from '../../src/flow/GameMain';
import { bootHeadless, settle } from '../support/game';

/** A fresh engine and game, run until the home screen exists; console chatter captured. */
export async function bootToHome(opts: HeadlessEngineOptions = {}): Promise<Engine> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GameMain.ResetForTests();
  const e = bootHeadless(opts);
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  for (let i = 0; i < 50 && !GameMain.Instance?.MainUI; i++) await settle(e);
  if (!GameMain.Instance?.MainUI) throw new Error('the home screen never came');
  return e;
}
