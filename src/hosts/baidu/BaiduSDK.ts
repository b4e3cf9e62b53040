import { engine } from '../../engine';
import { RunHide, RunShow } from '../../Core/MusicChannelSong';
import { SDKType } from '../../Core/SDKType';
import { ToJSONText } from '../../Core/ToJSONText';
import { AdRule } from '../../platform/AdRule';
import { bdGameAudio } from '../../platform/bdGameAudio';
import { DestroyHostBanner, type HostBannerAd } from '../../platform/HostAdRuntime';
import { HostCall, HostPromise } from '../../platform/HostCall';
import { HostMiniGameSDK } from '../../platform/HostMiniGameSDK';
import { HostRewardedVideo } from '../../platform/HostRewardedVideo';
import { HostShareRecord } from '../../platform/HostShare';
import { ApplyHostUpdates } from '../../platform/HostUpdateManager';
import { BaiduGlobal, type BaiduRuntime } from './BaiduRuntime';
import { kBaiduSettings, type BaiduSettings } from './BaiduSettings';

/** Longest recording the recorder is asked for, in seconds (the runtime's own limit). */
const kRecordSeconds = 120;

/**
 * The adapter of the Baidu mini-game runtime: a bottom banner replaced a while after each has
 * shown or failed (and kept hidden while a rewarded video plays), rewarded videos, sharing of
 * the game and of a run's recording with their real outcome, the runtime's storage guarded,
 * vibration, updates, the audio option, the screen kept on, the host's background and
 * foreground passed to the current run, login, and the song handles and song cache over the
 * runtime's inner audio and file system. Outside the runtime (no `swan`) it keeps the
 * interface's defaults.
 */
export class BaiduSDK extends HostMiniGameSDK<BaiduRuntime> {
  readonly swanVideoid: string;
  readonly swanBannerAdid: string;
  readonly swanAdSid: string;

  /** A rewarded video is on screen: a banner that loads meanwhile stays hidden. */
  showVideo = false;
  bannerAd: HostBannerAd | null = null;
  /** The armed banner refresh, by number; null when none is armed. */
  setTimeout: number | null = null;
  readonly Video: HostRewardedVideo;

  private mInitialized = false;
  private mTimerCount = 0;
  private mBannerListeners: { load: () => void; error: (err: unknown) => void } | null = null;

  constructor(runtime: BaiduRuntime | null = BaiduGlobal(), settings: BaiduSettings = kBaiduSettings) {
    super(runtime, (ctx) => new bdGameAudio(ctx));
    this.swanVideoid = settings.swanVideoid;
    this.swanBannerAdid = settings.swanBannerAdid;
    this.swanAdSid = settings.swanAdSid;
    this.Video = new HostRewardedVideo({
      available: () => this.swanVideoid !== '' && this.swanAdSid !== '' && typeof runtime?.createRewardedVideoAd === 'function',
      create: () => runtime!.createRewardedVideoAd!({ adUnitId: this.swanVideoid, appSid: this.swanAdSid }),
      onAccepted: () => (this.showVideo = false),
      onShown: () => (this.showVideo = true),
      onClosed: () => (this.showVideo = false),
    });
  }

  override GetType(): SDKType {
    return SDKType.BaiduSDK;
  }

  /** Updates, the audio option, the recorder, the background and foreground, the screen kept on; once. */
  override Initialize(): void {
    const rt = this.mRuntime;
    if (this.mInitialized || !rt) return;
    this.mInitialized = true;
    ApplyHostUpdates(rt);
    if (typeof rt.setInnerAudioOption === 'function') {
      HostCall('setInnerAudioOption', () =>
        rt.setInnerAudioOption!({
          mixWithOther: true,
          obeyMuteSwitch: true,
          success: () => this.Log('播放 设置成功'),
          fail: (err) => this.Log('播放 设置失败' + ToJSONText(err)),
        }),
      );
    }
    if (typeof rt.getVideoRecorderManager === 'function') this.TakeRecorder(() => rt.getVideoRecorderManager!(), kRecordSeconds);
    this.Log('Baidu.Initialize...');
    HostCall('onShow', () => rt.onShow?.(RunShow));
    HostCall('onHide', () => rt.onHide?.(RunHide));
    if (typeof rt.setKeepScreenOn === 'function') HostCall('setKeepScreenOn', () => rt.setKeepScreenOn!({ keepScreenOn: true }));
  }

  /** Logs in; nothing of the answer is kept or written out. */
  override Login(): void {
    const rt = this.mRuntime;
    if (typeof rt?.login !== 'function') return;
    HostCall('login', () =>
      rt.login!({
        success: () => this.Log('login成功获取到code-- '),
        fail: (err) => this.Log('login调用失败' + ToJSONText(err)),
      }),
    );
  }

  /** A banner 240 wide at the bottom centre; the name and the delay are not used. */
  override ShowBannerAd(_fromName: string | null, _delay?: number | null): void {
    const rt = this.mRuntime;
    if (!AdRule.Instance.AllowBanner || this.swanBannerAdid === '' || this.swanAdSid === '' || typeof rt?.createBannerAd !== 'function') return;
    if (this.bannerAd) this.HideBannerAd();
    // One refresh chain: a refresh still armed would replace this banner early, and then again.
    this.CancelRefresh();
    const info = this.SystemInfo() ?? {};
    let banner: HostBannerAd | null = null;
    try {
      banner = rt.createBannerAd({
        adUnitId: this.swanBannerAdid,
        appSid: this.swanAdSid,
        style: { top: (info.windowHeight ?? 0) - 86, left: (info.windowWidth ?? 0) * 0.5 - 120, width: 240 },
      });
    } catch (err) {
      this.Error('createBannerAd failed ' + ToJSONText(err));
    }
    if (!banner) {
      // Tried again after the usual while, as after a banner that failed to load.
      this.Close();
      return;
    }
    const current = banner;
    const listeners = {
      load: () => {
        if (this.bannerAd === current) this.show();
      },
      error: (err: unknown) => {
        if (this.bannerAd === current) this.err(err);
      },
    };
    this.bannerAd = current;
    this.mBannerListeners = listeners;
    HostCall('banner listeners', () => {
      current.onLoad(listeners.load);
      current.onError?.(listeners.error);
    });
  }

  /** The banner has loaded: shown unless a video is on screen; the next one comes after the usual while. */
  show(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    if (!this.showVideo) {
      HostPromise(() => banner.show()).then(
        () => this.Log('广告显示成功'),
        (err: unknown) => this.Log('广告显示失败' + ToJSONText(err)),
      );
    }
    this.Close();
  }

  /** The banner failed. */
  err(error: unknown): void {
    this.Error('图片广告错误:' + ToJSONText(error));
    this.Close();
  }

  /** Arms the banner refresh unless one is armed. */
  Close(): void {
    if (this.setTimeout !== null) return;
    this.setTimeout = ++this.mTimerCount;
    engine().timer.once(AdRule.Instance.BannerAdHideTime, this, this.RefreshBanner);
    this.Error('setTimeout' + this.setTimeout);
  }

  /** Takes the banner away; an armed refresh still brings the next one. */
  override HideBannerAd(): void {
    const banner = this.bannerAd;
    const listeners = this.mBannerListeners;
    this.bannerAd = null;
    this.mBannerListeners = null;
    if (banner) DestroyHostBanner(banner, listeners);
  }

  private RefreshBanner(): void {
    this.setTimeout = null;
    this.ShowBannerAd(null);
  }

  private CancelRefresh(): void {
    engine().timer.clear(this, this.RefreshBanner);
    this.setTimeout = null;
  }

  override VibrateLong(): void {
    HostCall('vibrateLong', () => this.mRuntime?.vibrateLong());
  }

  override VibrateShort(): void {
    HostCall('vibrateShort', () => this.mRuntime?.vibrateShort());
  }

  override IsSupportRecord(): boolean {
    return typeof this.mRuntime?.getVideoRecorderManager === 'function';
  }

  /** Shares the run's recording as a video, once its file is known, answered with the outcome. */
  override ShareRecord(_fromName: string, callback?: ((shared: boolean) => void) | null, rewardName?: string): void {
    const rt = this.mRuntime;
    const share = typeof rt?.shareVideo === 'function' ? rt : null;
    this.WithRecording((videoPath) =>
      HostShareRecord(share && ((success, fail) => share.shareVideo!({ videoPath: videoPath ?? '', success, fail })), videoPath, callback, rewardName),
    );
  }

  /** The adapter's console line. */
  Log(text: string): void {
    console.log(text);
  }

  /** The adapter's console line on the error channel. */
  Error(text: string): void {
    console.error(text);
  }
}
