import { engine, Loader, type Engine } from '../engine';
import { SDKType } from '../Core/SDKType';
import type { LoadingUI } from './LoadingUI';

const atlas = (name: string): string => 'res/atlas/' + name + '.atlas';

/**
 * The atlases each screen draws, and the one way to open a screen whose atlases may still be
 * on their way. Start-up loads what the loading and home screens draw under the loading
 * screen and the rest of its list behind the home screen; a screen opened before its atlases
 * have arrived waits for them under the loading screen instead of showing empty pictures.
 */
export class ScreenAtlases {
  /** The home screen, the top bar and the toast. */
  static readonly Home: readonly string[] = [atlas('ui'), atlas('main_ui'), atlas('everydayChallenge'), atlas('songIcon')];
  /** The day's login board, which opens over the home screen. */
  static readonly LoginBoard: readonly string[] = [atlas('main_ui'), atlas('achievement')];
  /** The home screen's shop panel (balls, roads, treasures). */
  static readonly Shop: readonly string[] = [atlas('main_ui'), atlas('shop')];
  static readonly GetTool: readonly string[] = [atlas('main_ui'), atlas('shop'), atlas('achievement')];
  static readonly Achievement: readonly string[] = [atlas('main_ui'), atlas('shop'), atlas('achievement')];
  static readonly GetSkin: readonly string[] = [atlas('main_ui'), atlas('shop')];
  static readonly DailyChallenge: readonly string[] = [atlas('main_ui'), atlas('everydayChallenge')];
  static readonly LuckyTurn: readonly string[] = [atlas('main_ui')];
  /** A run's HUD, revive offer, result panel and recording share. */
  static readonly Run: readonly string[] = [atlas('ui'), atlas('main_ui'), atlas('achievement'), atlas('everydayChallenge'), atlas('game_ui')];

  /** The native-ad views, which the hosts that have them show from the home screen on. */
  static readonly NativeAds: readonly string[] = [atlas('comp')];

  static NativeAdsOf(host: SDKType): readonly string[] {
    return host === SDKType.OPPOSDK || host === SDKType.VivoSDK ? ScreenAtlases.NativeAds : [];
  }

  /** The loading screen waits are shown under, with the engine it belongs to. */
  private static screen: { loading: LoadingUI; engine: Engine } | null = null;

  /** The loading screen of this engine (the flow controller's one instance registers itself). */
  static UseLoadingScreen(loading: LoadingUI): void {
    ScreenAtlases.screen = { loading, engine: engine() };
  }

  /**
   * Runs `open` once every atlas of `atlases` is held: at once when they are, else when they
   * have arrived (or failed), the loading screen covering the stage meanwhile.
   */
  static Open(atlases: readonly string[], open: () => void): void {
    const e = engine();
    const missing = atlases.filter((a) => !e.loader.hasRes(a));
    if (missing.length === 0) {
      open();
      return;
    }
    const screen = ScreenAtlases.screen;
    if (screen && screen.engine === e && !screen.loading.View.destroyed) {
      screen.loading.WaitFor(missing, open);
      return;
    }
    // No loading screen yet (a screen made on its own): the same wait, without the cover.
    void Promise.all(missing.map((a) => e.loader.loadAsync(a))).then(() => {
      if (!e.destroyed) open();
    });
  }

  /**
   * The start-up list parted, each part in the list's order: what loads now (the charts, and
   * the atlases of `first`) and the atlases that load behind the home screen.
   */
  static Split(list: readonly string[], first: readonly string[]): { now: string[]; behind: string[] } {
    const later = (name: string): boolean => name.endsWith('.atlas') && !first.includes(name);
    return { now: list.filter((n) => !later(n)), behind: list.filter(later) };
  }

  /**
   * Loads `list` behind the home screen: from the first frame after this call at which the
   * loader has nothing else in flight (the home screen's own pictures come first).
   */
  static LoadBehind(list: readonly string[]): void {
    if (list.length === 0) return;
    const e = engine();
    const job = {};
    e.timer.frameLoop(1, job, () => {
      if (e.loader.loadingCount > 0) return;
      e.timer.clearAll(job);
      for (const name of list) {
        if (!e.loader.hasRes(name)) e.loader.load(name, null, null, name.includes('.csv') ? Loader.TEXT : null);
      }
    });
  }
}
