import type { Node, Vector3 } from '../engine';
import type { SongEntry } from '../data/SongEntry';
import type { TOOLTYPE } from '../economy/TOOLTYPE';
import type { Top } from '../economy/Top';
import type { GameMainUI } from '../flow/GameMainUI';
import type { GameLevel, GameLevelHud } from '../gameplay/GameLevel';

/**
 * What the screens, the dialogs and the playfield ask of the flow controller (`GameMain`).
 * They reach it through `Flow()`, never by importing it: the controller imports them.
 */
export interface FlowController {
  /** The home screen: its reward-flight layer, its daily-challenge button. */
  readonly MainUI: GameMainUI | null;
  /** The top bar with the three counters. */
  readonly Top: Top | null;
  /** The current run, if any. */
  readonly Level: GameLevel | null;
  /** Whether the host shows a banner below the home screen (it lifts the bottom buttons). */
  BannerAdShowed: boolean;

  /** Pays a locked song's price and enters it (the next run when `next`); false when refused. */
  StartEnterLevel(entry: SongEntry, next?: boolean): boolean;
  /** Leaves the current run and starts a run of that song. */
  EnterNextLevel(index: number): boolean;
  /** Leaves the current run for the home screen. */
  BackToHome(): void;
  /** Loads a run's assets under the loading screen, then runs `handler`. */
  PreloadResource(list: string[], handler: () => void): void;
  /** The run's song does not play: the entry is given up. */
  SongLoadFailed(level: GameLevel): void;
  /** The HUD of a run the controller entered. */
  CreateHud(level: GameLevel): GameLevelHud;
  StartGame(isRevive: boolean): void;
  Resurgence(): void;
  StopSong(): void;
  /** The viewport point just above the ball. */
  PlayerTitleScreenPosition(): Vector3;

  /** Opens the get-tool dialog in that mode (0 free offers, 1 diamonds, 2 gold, 3 lives). */
  ShowGetTool(kind: number): void;
  /** The get-tool dialog has closed. */
  CloseGetTool(): void;
  ShowGetSkin(type: 'ball' | 'road', index: number): void;
  showDailyChallenge(): void;
  showAchievement(): void;
  /** Shows a grant already credited: its icon flies from `source` to the top bar. */
  GiveEffectPlay(kind: TOOLTYPE | string, source: Node, completion?: (() => void) | null): void;
}

let current: FlowController | null = null;

/** The flow controller, once it is created; null before (and in tests that make none). */
export function Flow(): FlowController | null {
  return current;
}

/** Set by the flow controller when it is created, and cleared when a test forgets it. */
export function SetFlow(flow: FlowController | null): void {
  current = flow;
}
