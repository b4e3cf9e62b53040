// Boots the real start-up on the headless engine up to the home screen, for the tests of the
// achievements, daily challenge, tier award and lucky draw screens.
import { vi } from 'vitest';
import type { Engine } from '../../src/engine';
import type { HeadlessEngineOptions } from '../../src/engine/headless';
import { bootGame } from '../flow/bootGame';

/** A fresh engine and game, run until the home screen exists; console chatter captured. */
export async function bootToHome(opts: HeadlessEngineOptions = {}): Promise<Engine> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return (await bootGame(opts)).e;
}
