// Boots the whole game on the headless engine through its real start-up, on the real assets,
// and the per-test set-up and teardown every game test shares.
import { afterEach, vi } from 'vitest';
import { currentEngine, HttpTable, type Engine } from '../../src/engine';
import type { HeadlessEngineOptions } from '../../src/engine/headless';
import { Boot } from '../../src/Boot';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GameMain } from '../../src/flow/GameMain';
import type { GameLevel } from '../../src/gameplay/GameLevel';
import { bootHeadless, settle, tapControl, type BootOptions } from './game';

/** A wall clock that follows the engine's clock, from a fixed start. */
export const kWallStart = Date.UTC(2026, 2, 10, 4, 0);

/**
 * A fresh engine and game state, the load-time steps, and frames until the home screen is up.
 * Unless told otherwise the wall clock follows the engine clock, every random draw is 0.5 (a
 * straight track), and the network is a table that answers nothing but 404. `beforeBoot` runs
 * on the new engine before the load-time steps: a host's fake runtime runs on the engine's
 * clock, so a test makes it and hands its adapter to the game there (or gives it as `sdk`).
 */
export async function bootGame(opts: BootOptions = {}, beforeBoot?: (e: Engine) => void): Promise<{ e: Engine; game: GameMain }> {
  GameMain.ResetForTests();
  let ref: Engine | null = null;
  const e = bootHeadless({ now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http: new HttpTable(), ...opts });
  ref = e;
  beforeBoot?.(e);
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

/** From the home screen into a run: the login board closed, start tapped, frames until the run's HUD is up. */
export async function enterRun(e: Engine, game: GameMain): Promise<GameLevel> {
  closeLoginBoard(e);
  tapControl(e, 'btn_start');
  for (let i = 0; i < 120 && !game.Level?.GameUI; i++) {
    await e.loader.idle();
    e.clock.step();
  }
  if (!game.Level?.GameUI) throw new Error('the run did not open');
  return game.Level as GameLevel;
}

export interface GameTest {
  /** The engine the running test made (by `boot`, `bootHeadless` or a helper over them). */
  readonly e: Engine;
  /** The game `boot` started in the running test. */
  readonly game: GameMain;
  /**
   * `bootGame` for the running test. `console.error` is a spy from here on (its lines still
   * print when the test fails), so a test can check that nothing logged an error.
   */
  boot(opts?: HeadlessEngineOptions): Promise<GameMain>;
}

/**
 * Registers the teardown every game test needs: after each test the engine it made is
 * destroyed, the flow controller forgotten and every mock restored. Call once at the top of
 * a test file; the accessors answer for the test that is running.
 */
export function useGameTest(): GameTest {
  let game: GameMain | null = null;
  afterEach(() => {
    currentEngine()?.destroy();
    game = null;
    GameMain.ResetForTests();
    vi.restoreAllMocks();
  });
  return {
    get e(): Engine {
      const e = currentEngine();
      if (!e || e.destroyed) throw new Error('no engine: boot one in this test first');
      return e;
    },
    get game(): GameMain {
      if (!game) throw new Error('no game: call boot() in this test first');
      return game;
    },
    async boot(opts: HeadlessEngineOptions = {}): Promise<GameMain> {
      vi.spyOn(console, 'error');
      game = (await bootGame(opts)).game;
      return game;
    },
  };
}
