import { engine, Handler, Loader, type Node } from '../engine';
import { GetSDK } from '../Core/GetSDK';
import { LoadingUI as LoadingView } from '../views/LoadingUI';
import { ScreenAtlases } from './ScreenAtlases';

/**
 * The loading screen's logic: loads a batch through the engine's loader, downloads a song
 * through the adapter, and covers the stage meanwhile with a caption whose dots cycle.
 */
export class LoadingUI {
  static readonly kLoadingText = '加载中';
  static readonly kDownloadText = '正在下载音乐';

  mViewUI: LoadingView;
  mPreloading: string[] = [];
  mPreloadCompletedNum = 0;
  mComplted: (() => void) | null = null;
  mWaitText = '';
  mStartTime = 0;
  mKeepTime = 0;
  mLastUpdateTime = 0;
  /** Screens waiting for their atlases (`WaitFor`), and where the view stood before the first. */
  private mWaits = 0;
  private mWaitPlace: { parent: Node | null; index: number } | null = null;
  /** A song download is under way. */
  private mDownloading = false;

  constructor() {
    this.mViewUI = new LoadingView();
    ScreenAtlases.UseLoadingScreen(this);
  }

  get View(): LoadingView {
    return this.mViewUI;
  }

  /** Puts the screen on top of the stage with the caption. */
  Show(caption: string): void {
    const stage = engine().stage;
    if (this.mViewUI.parent) this.mViewUI.removeSelf();
    stage.addChild(this.mViewUI);
    this.mViewUI.visible = true;
    this.mStartTime = engine().timer.currTimer;
    this.mViewUI.textProgressText.text = caption;
    this.mWaitText = caption;
  }

  Hide(): void {
    this.mKeepTime = 0;
    this.mWaitPlace = null;
    this.mViewUI.removeSelf();
    engine().timer.clear(this, this.OnUpdate);
  }

  IsShow(): boolean {
    return this.mViewUI.parent != null;
  }

  /** Loads the names of `list` (each once) and runs `handler` when every one has been reported. */
  Start(list: readonly string[], handler: (() => void) | null): void {
    const e = engine();
    // A batch owns the screen from here: a wait that ends meanwhile leaves it in place.
    this.mWaitPlace = null;
    e.sound.soundVolume = 0.001;
    for (const name of list) {
      if (this.mPreloading.includes(name)) continue;
      if (e.loader.hasRes(name)) {
        this.mPreloadCompletedNum++;
      } else {
        const type = name.includes('.csv') ? Loader.TEXT : undefined;
        e.loader.load(name, Handler.create(this, this.OnLoadComplted, [name]), undefined, type);
      }
      this.mPreloading.push(name);
    }
    console.log('Preloading ' + JSON.stringify(list), list.length);
    this.mComplted = handler;
    this.setProgress(0.01, '0%');
    e.timer.loop(1000, this, this.OnUpdate);
    this.Show(LoadingUI.kLoadingText);
    if (this.mPreloadCompletedNum >= this.mPreloading.length) {
      this.DoLoadCompleted();
      e.sound.soundVolume = 1;
    }
  }

  /** Fetches one song through the adapter; `callback` gets the adapter's error, or false. */
  Download(url: string, localPath: string, callback: (err: unknown) => void): void {
    this.mWaitPlace = null;
    this.mDownloading = true;
    this.setProgress(0.01, '0%');
    engine().timer.loop(1000, this, this.OnUpdate);
    this.Show(LoadingUI.kDownloadText);
    let done = false;
    GetSDK().DownloadFile(
      url,
      localPath,
      (n: number) => {
        if (done) return;
        this.setProgress(n * 0.01, n + '%');
      },
      (err: unknown) => {
        // An adapter that reports twice must not start the run twice.
        if (done) return;
        done = true;
        this.mDownloading = false;
        if (err !== null && err !== undefined && err !== false) {
          console.log(err);
          this.DoLoadCompleted();
          callback(err);
        } else {
          this.DoLoadCompleted();
          callback(false);
        }
      },
    );
  }

  /** Shows a bar that fills by time alone; only `Hide` ends it. */
  DisplayProcess(keepTime: number): void {
    this.mWaitPlace = null;
    this.mKeepTime = keepTime;
    this.setProgress(0.01, '0%');
    engine().timer.loop(100, this, this.OnUpdate);
    this.Show(LoadingUI.kLoadingText);
  }

  /**
   * Covers the stage with the loading caption until the loader has reported every name of
   * `list` (a load in flight is joined, not made again), then puts the screen back where it
   * stood and runs `handler`. Each item counts once reported, loaded or not, as in a batch.
   */
  WaitFor(list: readonly string[], handler: () => void): void {
    const view = this.mViewUI;
    if (this.mWaits++ === 0) {
      const parent = view.parent;
      this.mWaitPlace = { parent, index: parent ? parent.getChildIndex(view) : -1 };
    }
    const place = this.mWaitPlace;
    this.Show(LoadingUI.kLoadingText);
    this.mWaitPlace = place;
    engine().timer.loop(1000, this, this.OnUpdate, undefined, false);
    let left = list.length;
    const arrived = (): void => {
      if (--left > 0) return;
      this.EndWait();
      handler();
    };
    if (left === 0) {
      // Nothing to wait for still answers after the call, as a load would.
      left = 1;
      engine().timer.callLater(this, arrived);
      return;
    }
    const loader = engine().loader;
    for (const name of list) loader.load(name, Handler.create(null, arrived), undefined, name.includes('.csv') ? Loader.TEXT : undefined);
  }

  /** The last wait over: the screen goes back, unless a batch, a download or `Hide` took it. */
  private EndWait(): void {
    if (--this.mWaits > 0) return;
    const place = this.mWaitPlace;
    this.mWaitPlace = null;
    if (!place || this.mViewUI.destroyed || this.mPreloading.length > 0 || this.mDownloading || this.mKeepTime) return;
    engine().timer.clear(this, this.OnUpdate);
    const parent = place.parent;
    if (parent && !parent.destroyed) parent.addChildAt(this.mViewUI, place.index);
    else this.mViewUI.removeSelf();
  }

  OnUpdate(): void {
    const e = engine();
    // The engine clock: a wall clock set back would hold the dots still until it caught up.
    const now = e.clock.time;
    if (now - this.mLastUpdateTime > 200) {
      const label = this.mViewUI.textProgressText;
      label.text = label.text === this.mWaitText + '...' ? this.mWaitText : label.text + '.';
      this.mLastUpdateTime = now;
    }
    if (this.mKeepTime) {
      const v = Math.min(e.timer.currTimer - this.mStartTime, this.mKeepTime) / this.mKeepTime;
      this.setProgress(v, Math.floor(v * 100) + '%');
    }
  }

  OnLoadComplted(name: string): void {
    void name;
    // A report that comes after its batch was reset (an engine torn down mid-load) counts for nothing.
    if (this.mPreloading.length === 0) return;
    this.mPreloadCompletedNum++;
    const size = this.mPreloading.length;
    this.setProgress(this.mPreloadCompletedNum / size, Math.floor((this.mPreloadCompletedNum / size) * 100) + '%');
    if (this.mPreloadCompletedNum >= size) {
      this.DoLoadCompleted();
      engine().sound.soundVolume = 1;
    }
  }

  DoLoadCompleted(): void {
    this.DoCompleted();
  }

  DoCompleted(): void {
    // The batch is reset before the handler runs, so a handler may start the next job.
    const handler = this.mComplted;
    this.mComplted = null;
    engine().timer.clear(this, this.OnUpdate);
    this.mPreloadCompletedNum = 0;
    this.mPreloading = [];
    handler?.();
  }

  private setProgress(value: number, text: string): void {
    this.mViewUI.progProgress.value = value;
    this.mViewUI.textProgress.text = text;
  }
}
