import { Node, Vector3 } from '../engine';
import { Game } from '../Core/Game';
import type { SongEntry } from '../data/SongEntry';
import type { LevelConfig } from '../data/LevelConfig';
import { GameMainUI } from './GameMainUI';
import { LoadingUI } from './LoadingUI';
import { TOOLTYPE } from './TOOLTYPE';

/** What the flow needs of a run; the playfield class provides it. */
export interface FlowLevel {
  Initialize(cfg: LevelConfig, index: number): void;
  DoGameStart(isRevive: boolean): void;
  DoResurgence(): void;
  StopSong(): void;
  Uninitialize(): void;
  OnUpdate(): void;
  Hide(): void;
  Show(): void;
  getmGameStop(): boolean;
  PlayerTitleScreenPosition(): Vector3;
}

/** What the flow needs of the top bar. */
export interface FlowTop {
  readonly View: Node;
  ref_toolNum(): void;
  OnUpdate(): void;
}

/** What the flow needs of the get-tool dialog. */
export interface FlowGetTool {
  initData(kind: number): void;
}

/** What the flow needs of the achievements screen. */
export interface FlowAchievement {
  show(): void;
}

/**
 * The flow controller: finishes start-up, enters and leaves runs, opens the economy dialogs and
 * plays the reward flights. Every screen reaches it through `Instance`.
 */
export class GameMain extends Game {
  static TOOLTYPE = TOOLTYPE;
  static PreloadRes: string[] = [
    'res/atlas/ui.atlas',
    'res/atlas/comp.atlas',
    'res/atlas/main_ui.atlas',
    'res/atlas/shop.atlas',
    'res/atlas/achievement.atlas',
    'res/atlas/everydayChallenge.atlas',
    'res/atlas/songIcon.atlas',
    'res/atlas/game_ui.atlas',
  ];
  private static GInstance: GameMain | null = null;

  mLoadingUI: LoadingUI | null = null;
  mMainUI: GameMainUI | null = null;
  mTop: FlowTop | null = null;
  mLevel: FlowLevel | null = null;
  mGetTool: FlowGetTool | null = null;
  Achieve: FlowAchievement | null = null;
  BannerAdShowed = false;

  static get Instance(): GameMain | null {
    return GameMain.GInstance;
  }

  static CreateInstance(): GameMain {
    if (!GameMain.GInstance) GameMain.GInstance = new GameMain();
    return GameMain.GInstance;
  }

  static GetPreloadRes(): string[] {
    return [];
  }

  constructor() {
    super(GameMain.GetPreloadRes());
  }

  get MainUI(): GameMainUI | null {
    return this.mMainUI;
  }

  get Level(): FlowLevel | null {
    return this.mLevel;
  }

  get Top(): FlowTop | null {
    return this.mTop;
  }

  get GetTool(): FlowGetTool | null {
    return this.mGetTool;
  }

  get LoadingUI(): LoadingUI | null {
    return this.mLoadingUI;
  }

  getGameLevel(): FlowLevel | null {
    return this.mLevel;
  }

  override OnPreloadCompleted(): void {}

  OnLoadingCompleted(): void {}

  DoFirstLoadingCompleted(): void {}

  onStageClickSound(e: unknown): void {
    void e;
  }

  override OnUpdate(): void {
    super.OnUpdate();
  }

  override OnLowUpdate(): void {
    super.OnLowUpdate();
  }

  StartEnterLevel(entry: SongEntry, next = false): boolean {
    void entry;
    void next;
    return false;
  }

  costLive(): boolean {
    return false;
  }

  EnterLevel(index: number): void {
    void index;
  }

  EnterNextLevel(index: number): void {
    void index;
  }

  BackToHome(): void {}

  PreloadResource(list: string[], handler: () => void): void {
    void list;
    handler();
  }

  StartGame(isRevive: boolean): void {
    this.mLevel?.DoGameStart(isRevive);
  }

  Resurgence(): void {
    this.mLevel?.DoResurgence();
  }

  StopSong(): void {
    this.mLevel?.StopSong();
  }

  PlayerTitleScreenPosition(): Vector3 {
    return this.mLevel ? this.mLevel.PlayerTitleScreenPosition() : new Vector3(0, 0, 0);
  }

  ShowGetTool(kind: number): void {
    void kind;
  }

  CloseGetTool(): void {
    this.mGetTool = null;
  }

  ShowGetSkin(type: 'ball' | 'road', index: number): void {
    void type;
    void index;
  }

  showDailyChallenge(): void {}

  showAchievement(): void {}

  RefreshTop(): void {
    this.mTop?.ref_toolNum();
  }

  /** Flies the kind's icon from `source` to the top bar, then runs `completion`, which credits. */
  GiveEffectPlay(kind: TOOLTYPE | string, source: Node, completion?: (() => void) | null): void {
    void kind;
    void source;
    completion?.();
  }
}
