import { Button, engine, Node, Point, UIConfig, Vector3, type NodeEvent } from '../engine';
import { BuildSetting } from '../Core/BuildSetting';
import { SetFlow, type FlowController } from '../Core/FlowController';
import { Game } from '../Core/Game';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import { CSVSongs } from '../data/CSVSongs';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { InitSongsConfig } from '../data/InitSongsConfig';
import type { LevelConfig } from '../data/LevelConfig';
import { RemoveUrl } from '../data/RemoveUrl';
import type { SongEntry } from '../data/SongEntry';
import { UrlCSV } from '../data/UrlCSV';
import { Achievement } from '../economy/Achievement';
import { DailyChallenge } from '../economy/DailyChallenge';
import { GetSkin } from '../economy/GetSkin';
import { GetTool } from '../economy/GetTool';
import { TOOLTYPE } from '../economy/TOOLTYPE';
import { Top } from '../economy/Top';
import { EffectManager } from '../effects/EffectManager';
import { Pulse } from '../effects/Pulse';
import { AdRule } from '../platform/AdRule';
import { GameLevel, type GameLevelHud } from '../gameplay/GameLevel';
import { GameMainUI } from './GameMainUI';
import { GameUI } from './GameUI';
import { LoadingUI } from './LoadingUI';
import { ScreenAtlases } from './ScreenAtlases';

/** The run's assets that may be missing without spoiling it. */
const kOptionalRunAssets = ['Victory.lh', 'Glow10.lh', 'Glow20.lh'];


const kFlight: Record<string, { picture: string; icon: 'img_gold' | 'img_diamond' | 'img_live'; counter: 'txtGoldText' | 'txtDiamondText' | 'txtLiveText' }> = {
  [TOOLTYPE.Gold]: { picture: 'main_ui/icon_gold.png', icon: 'img_gold', counter: 'txtGoldText' },
  [TOOLTYPE.Diamond]: { picture: 'main_ui/icon_diamond.png', icon: 'img_diamond', counter: 'txtDiamondText' },
  [TOOLTYPE.Live]: { picture: 'main_ui/icon_live.png', icon: 'img_live', counter: 'txtLiveText' },
};

/** A price the catalogue could not have meant: it pays nothing and opens nothing. */
function isPrice(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

function centreOf(node: Node | null | undefined): Point | null {
  if (!node) return null;
  return node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
}

/**
 * The flow controller: finishes start-up, enters and leaves runs, opens the economy dialogs and
 * plays the reward flights. The screens, dialogs and playfield reach it as a `FlowController`
 * through `Flow()`; `Instance` is the same object as a `GameMain`.
 */
export class GameMain extends Game implements FlowController {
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
  mTop: Top | null = null;
  mLevel: GameLevel | null = null;
  mGetTool: GetTool | null = null;
  Achieve: Achievement | null = null;
  mSongs: CSVSongs[] = [];
  BannerAdShowed = false;
  /** Counts entries, so that a late download answer for an abandoned entry starts nothing. */
  private mEntrySerial = 0;
  /** The start-up atlases that load behind the home screen. */
  private mLoadBehind: string[] = [];

  static get Instance(): GameMain | null {
    return GameMain.GInstance;
  }

  static CreateInstance(): GameMain {
    if (!GameMain.GInstance) GameMain.SetInstance(new GameMain());
    return GameMain.GInstance!;
  }

  /** Forgets the instance; the engine it ran on is torn down by the test. */
  static ResetForTests(): void {
    GameMain.SetInstance(null);
    GameInfo.OnRefreshTop = null;
  }

  /** `Instance` and `Flow()` are always the same controller. */
  private static SetInstance(game: GameMain | null): void {
    GameMain.GInstance = game;
    SetFlow(game);
  }

  static GetPreloadRes(): string[] {
    return BuildSetting.kSongConfig ? [UrlCSV('songs.csv')] : [];
  }

  constructor() {
    super(GameMain.GetPreloadRes());
    // The instance is known from here on: the loops and the profile may call back into it.
    GameMain.SetInstance(this);
    this.mLoadingUI = null;
    UIConfig.closeDialogOnSide = false;
    GameInfo.CheckSaveVersion();
    UIConfig.popupBgAlpha = 0.74;
    this.BannerAdShowed = false;
    GameInfo.OnRefreshTop = () => this.RefreshTop();
  }

  get MainUI(): GameMainUI | null {
    return this.mMainUI;
  }

  get Level(): GameLevel | null {
    return this.mLevel;
  }

  get Top(): Top | null {
    return this.mTop;
  }

  get GetTool(): GetTool | null {
    return this.mGetTool;
  }

  get LoadingUI(): LoadingUI | null {
    return this.mLoadingUI;
  }

  getGameLevel(): GameLevel | null {
    return this.mLevel;
  }

  override OnPreloadCompleted(): void {
    this.mLoadingUI = new LoadingUI();
    this.mLoadingUI.Show(LoadingUI.kLoadingText);
    const list = GameMain.PreloadRes.slice();
    if (BuildSetting.kSongConfig) {
      const text = engine().loader.getRes(UrlCSV('songs.csv'));
      const rows: CSVSongs[] = [];
      if (typeof text === 'string') CSVSongs.LoadCSV(text, rows);
      else console.error('songs.csv is missing: no songs');
      this.mSongs = rows.filter((r, i) => i === 0 || r.SongName !== '');
      for (let i = 1; i < this.mSongs.length; i++) {
        const name = this.mSongs[i].SongNoteName;
        if (name) list.push(UrlCSV(name.replace('\r', '') + '.csv'));
      }
    }
    GetSDK().loadSubpackage(() => {
      // The list loads in two parts: what the loading and home screens draw (the day's login
      // board included, when it will open) under the loading screen, the other atlases behind
      // the home screen once it is up. Screens that draw those wait for them (ScreenAtlases).
      const first = [
        ...ScreenAtlases.Home,
        ...(GameInfo.IfGetedDialyA === -1 ? ScreenAtlases.LoginBoard : []),
        ...ScreenAtlases.NativeAdsOf(GetSDK().GetType()),
      ];
      const { now, behind } = ScreenAtlases.Split(list, first);
      this.mLoadBehind = behind;
      this.mLoadingUI?.Start(now, () => this.OnLoadingCompleted());
    });
  }

  OnLoadingCompleted(): void {
    if (BuildSetting.kSongConfig) InitSongsConfig(this.mSongs);
    this.mMainUI = new GameMainUI();
    this.mTop = new Top();
    // Same order as the top bar, added after it: a reward icon flies over the bar's counters.
    const effects = this.mMainUI.mEffectBox;
    effects.removeSelf();
    engine().stage.addChild(effects);
    this.RequestAdRule();
    this.DoFirstLoadingCompleted();
    ScreenAtlases.LoadBehind(this.mLoadBehind);
  }

  /** The ad policy (it times out by itself), then the adapter's late set-up and the home banner. */
  private RequestAdRule(): void {
    let answered = false;
    AdRule.Instance.Initialize(() => {
      // Once per start-up, and only for the controller that asked (tests start many).
      if (answered || GameMain.Instance !== this) return;
      answered = true;
      const sdk = GetSDK();
      sdk.Initialize();
      sdk.ShowBannerAd('GameMain');
    });
  }

  DoFirstLoadingCompleted(): void {
    engine().stage.on('click', this, this.onStageClickSound);
  }

  /** The click sound, for a tap on a button (its icon and caption included). */
  onStageClickSound(e: NodeEvent): void {
    for (let n: Node | null = e?.target ?? null; n && n !== engine().stage; n = n.parent) {
      if (n instanceof Button) {
        Game.playSound('click');
        return;
      }
    }
  }

  override OnUpdate(): void {
    super.OnUpdate();
    this.mMainUI?.OnUpdate();
    this.mLevel?.OnUpdate();
    this.mTop?.OnUpdate();
  }

  override OnLowUpdate(): void {
    super.OnLowUpdate();
    this.mMainUI?.OnLowUpdate();
  }

  /**
   * Pays a locked song's price and enters it (the next run when `next`). False when the price
   * cannot be paid or the run cannot start for want of a life.
   */
  StartEnterLevel(entry: SongEntry, next = false): boolean {
    const data = GameInfo.GetLevelDataInfo(entry.levelIndex);
    if (data.state !== 1) {
      // Off OPPO a desktop-icon song shows a gold price, and is bought with it.
      const currency = entry.unlockType === 'addDeskIcon' && GetSDK().GetType() !== SDKType.OPPOSDK ? 'gold' : entry.unlockType;
      if (currency === 'diamond' || currency === 'gold') {
        const price = entry.unlockPrice;
        if (!isPrice(price)) {
          console.error('bad unlock price of song ' + entry.levelIndex + ': ' + price);
          return false;
        }
        if (currency === 'diamond') {
          if (price > GameInfo.Diamonds) {
            this.ShowGetTool(1);
            return false;
          }
          GameInfo.PDiamond = -price;
          GameInfo.IncraseDiamondUnlockLevel();
        } else {
          if (price > GameInfo.Gold) {
            this.ShowGetTool(2);
            return false;
          }
          GameInfo.PGold = -price;
          GameInfo.IncraseGoldUnlockLevel();
        }
      }
      GameInfo.PUnlockLevel(entry.levelIndex);
    }
    GameInfo.CurPlayMusicIndex = entry.levelIndex;
    // A run refused for want of a life is reported as refused: the caller stays.
    if (!this.costLive()) return false;
    return next ? this.EnterNextLevel(entry.levelIndex) : this.EnterLevel(entry.levelIndex);
  }

  /** Whether a life is left; without one the life dialog opens with the toast. */
  costLive(): boolean {
    if (GameInfo.Live < 1) {
      this.costLiveRefused();
      return false;
    }
    return true;
  }

  private costLiveRefused(): void {
    this.ShowGetTool(3);
    ShowTips('生命值不足！');
  }

  /**
   * Starts a run of that song from the home screen; a life is taken only for a song that
   * exists. False when nothing was entered.
   */
  EnterLevel(index: number): boolean {
    console.log('EnterLevel ' + index);
    if (!this.costLive()) return false;
    const cfg = GameDataConfig.Levels[index];
    if (!cfg) {
      console.error('EnterLevel: no level ' + index);
      return false;
    }
    GameInfo.PLive = -1;
    this.setHomeVisible(false);
    const serial = ++this.mEntrySerial;
    const path = cfg.MusicPath;
    if (path.includes('http://') || path.includes('https://')) {
      const local = RemoveUrl(path);
      const loading = this.mLoadingUI ?? (this.mLoadingUI = new LoadingUI());
      loading.Download(path, local, (err) => {
        if (serial !== this.mEntrySerial) return;
        if (err) {
          console.log(err);
          this.AbandonEntry('音乐下载失败！ ' + ToJSONText(err));
          return;
        }
        console.log('Music Download file: ' + GetSDK().GetUserFile(local));
        this.CreateLevel(cfg, index);
      });
    } else {
      console.error('else Music Download file');
      this.CreateLevel(cfg, index);
    }
    return true;
  }

  /** The HUD and result panel of a run entered here. */
  CreateHud(level: GameLevel): GameLevelHud {
    return new GameUI(level);
  }

  private CreateLevel(cfg: LevelConfig, index: number): void {
    const level = new GameLevel();
    this.mLevel = level;
    level.Initialize(cfg, index);
  }

  /**
   * The run's song does not play (it failed to load or decode, or it stands still): the entry
   * is given up as a failed load is. A run left meanwhile is not this one.
   */
  SongLoadFailed(level: GameLevel): void {
    if (level !== this.mLevel) return;
    this.AbandonEntry('资源加载失败！');
  }

  /**
   * An entry that could not be completed: nothing of the run stays, the life comes back, and
   * the player is home again with `toast`.
   */
  private AbandonEntry(toast: string): void {
    this.mEntrySerial++;
    const level = this.mLevel;
    this.mLevel = null;
    level?.Uninitialize();
    GameInfo.PLive = 1;
    GameInfo.CostLive = Math.max(0, GameInfo.CostLive - 1);
    this.setHomeVisible(true);
    this.mLoadingUI?.Hide();
    if (toast) ShowTips(toast);
  }

  /** Leaves the current run and starts a run of that song (a retry, or another song). */
  EnterNextLevel(index: number): boolean {
    console.log('EnterNextLevel ' + index);
    if (!this.costLive()) return false;
    // A song without a level leaves the current run and its result panel as they are.
    if (!GameDataConfig.Levels[index]) {
      console.error('EnterNextLevel: no level ' + index);
      return false;
    }
    this.UninitializeLevel();
    this.mLoadingUI?.Hide();
    return this.EnterLevel(index);
  }

  /** Leaves the current run for the home screen. */
  BackToHome(): void {
    this.mEntrySerial++;
    this.UninitializeLevel();
    this.mMainUI?.BackToHome();
    this.mLoadingUI?.Hide();
    if (this.mTop) this.mTop.View.visible = true;
  }

  private UninitializeLevel(): void {
    const level = this.mLevel;
    this.mLevel = null;
    level?.Uninitialize();
  }

  private setHomeVisible(on: boolean): void {
    if (this.mMainUI) this.mMainUI.View.visible = on;
    if (this.mTop) this.mTop.View.visible = on;
  }

  /**
   * Loads a run's assets under the loading screen, then runs `handler`. When a required one is
   * missing the run is given up: the player is home again and gets the life back.
   */
  PreloadResource(list: string[], handler: () => void): void {
    const loading = this.mLoadingUI ?? (this.mLoadingUI = new LoadingUI());
    const level = this.mLevel;
    loading.Start(list, () => {
      // A run left meanwhile (home, retry) is not built.
      if (level !== this.mLevel) return;
      const loader = engine().loader;
      const missing = list.filter((n) => !loader.hasRes(n) && !kOptionalRunAssets.some((o) => n.endsWith('/' + o)));
      if (missing.length > 0 && level) {
        console.error('run assets missing: ' + missing.join(', '));
        this.AbandonEntry('资源加载失败！');
        return;
      }
      // The run's screens may draw start-up atlases still on their way.
      ScreenAtlases.Open(ScreenAtlases.Run, () => {
        if (level === this.mLevel) handler();
      });
    });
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

  /** Opens the get-tool dialog for that kind, or switches the open one to it. */
  ShowGetTool(kind: number): void {
    ScreenAtlases.Open(ScreenAtlases.GetTool, () => {
      if (!this.mGetTool) this.mGetTool = new GetTool();
      this.mGetTool.initData(kind);
    });
  }

  CloseGetTool(): void {
    this.mGetTool = null;
  }

  ShowGetSkin(type: 'ball' | 'road', index: number): void {
    ScreenAtlases.Open(ScreenAtlases.GetSkin, () => {
      new GetSkin(type, index).popup(false);
      if (this.mTop) this.mTop.View.visible = false;
    });
  }

  showDailyChallenge(): void {
    ScreenAtlases.Open(ScreenAtlases.DailyChallenge, () => new DailyChallenge().popup(false));
  }

  showAchievement(): void {
    ScreenAtlases.Open(ScreenAtlases.Achievement, () => {
      if (this.Achieve) this.Achieve.show();
      else this.Achieve = new Achievement();
    });
  }

  RefreshTop(): void {
    this.mTop?.ref_toolNum();
  }

  /**
   * Shows a grant: flies the kind's icon from `source` to the top bar's icon, then runs
   * `completion` and pulses the counter. The caller has credited the profile already, with its
   * claim or charge; `completion` only finishes the showing (the counter, a dialog closing).
   * The source's centre is read at the call (a dialog may be gone 50 ms later), and
   * `completion` runs whatever is left of the screens by then.
   */
  GiveEffectPlay(kind: TOOLTYPE | string, source: Node, completion?: (() => void) | null): void {
    const stage = engine().stage;
    const from = centreOf(source) ?? new Point(stage.width / 2, stage.height / 2);
    const flight = kFlight[kind];
    const view = this.mTop?.View;
    const to = (flight && centreOf(view?.[flight.icon])) ?? from;
    const layer = this.mMainUI?.mEffectBox ?? stage;
    const landed = (): void => {
      completion?.();
      const counter = flight ? view?.[flight.counter] : undefined;
      if (counter && !counter.destroyed) Pulse(counter);
    };
    EffectManager.Instance.playRewardFlight(from.x, from.y, to.x, to.y, flight?.picture ?? '', layer, landed);
  }
}
