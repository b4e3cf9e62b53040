import { engine, Handler } from '../engine';
import { GameInfo } from '../data/GameInfo';
import { GameStorage } from '../data/GameStorage';
import { CurrentGame } from './CurrentGame';
import { GameConfig } from './GameConfig';
import { GameEvent } from './GameEvent';
import { GetSDK } from './GetSDK';
import type { PromoIcon } from './PromoIcon';
import { SDKType } from './SDKType';
import { TipsUI } from './TipsUI';

/**
 * Start-up and the main loops; base of the flow controller, never created alone. Obtains the
 * host adapter, sets up the stage, preloads its list, creates the toast and the event bus, and
 * once the preload is complete runs the frame loop and the one-second loop for good.
 */
export class Game {
  // Cross-promotion lists; they outlive the screens that fill them.
  static GameMainBox: PromoIcon[] = [];
  static GameListBox: PromoIcon[] = [];
  static GameList1Box: PromoIcon[] = [];
  static GameList2Box: PromoIcon[] = [];
  static GameImage1: PromoIcon[] = [];
  static GameImage2: PromoIcon[] = [];
  static MoreGameList: PromoIcon[] = [];

  mPreload: string[] | null = null;
  mPreloadCompletedTotal = 0;
  mPreloadCompletedCount = 0;
  /** Kept for the flow controller; nothing reads it. */
  mUpdateDelay = 1;
  /** The hook and the loops run once, however many reports arrive. */
  private mPreloadDone = false;

  constructor(preload?: string[] | null, updateDelay = 1) {
    this.mPreloadCompletedCount = 0;
    this.mPreloadCompletedTotal = 0;
    this.mPreload = null;
    console.log('Game Constructor');

    CurrentGame.Instance = this;
    // The adapter comes first: it may set engine options before the stage is set up.
    const sdk = GetSDK();
    sdk.InitializeAdapter();
    sdk.Login();

    const e = engine();
    const stage = e.stage;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    stage.frameRate = 'fast';
    e.settings.exportSceneToJson = GameConfig.exportSceneToJson;
    e.settings.debug = GameConfig.debug || Game.debugRequestedByPage();
    e.settings.stat = GameConfig.stat;
    e.settings.alertOnError = false;
    e.loader.timeoutMs = 3000;

    this.mUpdateDelay = updateDelay;
    this.mPreload = preload ?? null;
    this.OnVersionCompleted();

    TipsUI.CreateInstance();
    GameEvent.CreateInstance();
  }

  /** The page address asks for the debug panel with "?debug=true". */
  private static debugRequestedByPage(): boolean {
    return engine().launchParam('debug') === 'true';
  }

  /** Starts the preload. Every report, and an empty list, is handled after the constructors return. */
  OnVersionCompleted(): void {
    const list = this.mPreload;
    if (list && list.length > 0) {
      this.mPreloadCompletedTotal = list.length;
      this.mPreloadCompletedCount = 0;
      for (const url of list) engine().loader.load(url, Handler.create(this, this.HandlePreloadCompleted));
    } else {
      this.mPreloadCompletedTotal = 0;
      this.mPreloadCompletedCount = 0;
      queueMicrotask(() => this.HandlePreloadCompleted());
    }
  }

  /** One completion report, whatever its outcome. */
  HandlePreloadCompleted(): void {
    this.mPreloadCompletedCount++;
    if (this.mPreloadDone || this.mPreloadCompletedCount < this.mPreloadCompletedTotal) return;
    this.mPreloadDone = true;
    try {
      this.OnPreloadCompleted();
    } catch (err) {
      // A failing start-up step must not leave the game without its loops.
      console.error('OnPreloadCompleted failed', err);
    }
    const timer = engine().timer;
    timer.frameLoop(1, this, this.OnUpdate);
    timer.loop(1000, this, this.OnLowUpdate);
  }

  /** Runs once when the preload is complete; the flow controller overrides it. */
  OnPreloadCompleted(): void {}

  /** Every frame: the toast's fade, then the adapter. */
  OnUpdate(): void {
    TipsUI.Instance?.Update();
    GetSDK().Update();
  }

  /** Every second: writes the save when it is dirty. */
  OnLowUpdate(): void {
    GameStorage.LastUpdate();
  }

  /** Plays one sound effect, "Sounds/<name>" as .wav on the Android shell, else .mp3. */
  static playSound(name: string): void {
    if (!name || !GameInfo.AllowSoundEffect) return;
    const type = GetSDK().GetType();
    const ext = type === SDKType.ApkSDK || type === SDKType.ApkSDKoppo ? '.wav' : '.mp3';
    engine().sound.playSound('Sounds/' + name + ext, 1);
  }
}
