import { engine } from '../../engine';
import { SDKType } from '../../Core/SDKType';
import { ToJSONText } from '../../Core/ToJSONText';
import { AdRule } from '../../platform/AdRule';
import { DestroyHostBanner, type HostBannerAd, type HostBannerSize } from '../../platform/HostAdRuntime';
import { HostCall, HostPromise } from '../../platform/HostCall';
import { HostMiniGameSDK } from '../../platform/HostMiniGameSDK';
import { HostRewardedVideo } from '../../platform/HostRewardedVideo';
import { HostShareRecord } from '../../platform/HostShare';
import { ApplyHostUpdates } from '../../platform/HostUpdateManager';
import { ttGameAudio } from '../../platform/ttGameAudio';
import { ToutiaoGlobal, type ToutiaoRuntime } from './ToutiaoRuntime';
import { kToutiaoSettings, type ToutiaoSettings } from './ToutiaoSettings';

/** Longest recording the recorder is asked for, in seconds (the runtime's own limit). */
const kRecordSeconds = 300;

/**
 * The adapter of the Toutiao mini-game runtime: a bottom banner replaced on a fixed period,
 * rewarded videos, sharing with its real outcome, screen recording of a run and its share as
 * a video, guarded storage, vibration, and the song handles and song cache over the runtime's
 * inner audio and file system. No login, interstitial, cross-promotion or sub-packages.
 * Outside the runtime (no `tt`) it keeps the interface's defaults.
 */
export class ToutiaoSDK extends HostMiniGameSDK<ToutiaoRuntime> {
  readonly ttVideoid: string;
  readonly ttBannerAdid: string;

  bannerAd: HostBannerAd | null = null;
  /** The current banner's first resize has been handled. */
  IsResize = false;
  readonly Video: HostRewardedVideo;

  private mInitialized = false;
  /** The load and resize listeners of the current banner, to take off when it goes. */
  private mBannerListeners: { load: () => void; resize: (size: HostBannerSize) => void } | null = null;

  constructor(runtime: ToutiaoRuntime | null = ToutiaoGlobal(), settings: ToutiaoSettings = kToutiaoSettings) {
    super(runtime, (ctx) => new ttGameAudio(ctx));
    this.ttVideoid = settings.ttVideoid;
    this.ttBannerAdid = settings.ttBannerAdid;
    this.Video = new HostRewardedVideo({
      available: () => this.ttVideoid !== '' && typeof runtime?.createRewardedVideoAd === 'function',
      create: () => runtime!.createRewardedVideoAd!({ adUnitId: this.ttVideoid }),
    });
  }

  override GetType(): SDKType {
    return SDKType.ToutiaoSDK;
  }

  /** Updates, the recorder and the screen kept on; once. No background or foreground handler. */
  override Initialize(): void {
    const rt = this.mRuntime;
    if (this.mInitialized || !rt) return;
    this.mInitialized = true;
    ApplyHostUpdates(rt);
    if (typeof rt.getGameRecorderManager === 'function') this.TakeRecorder(() => rt.getGameRecorderManager!(), kRecordSeconds);
    HostCall('setKeepScreenOn', () => rt.setKeepScreenOn?.({ keepScreenOn: true }));
    console.log('Toutiao.Initialize...');
  }

  /**
   * A new banner at the bottom centre, replaced every `BannerAdHideTime` of the ad policy
   * counted from its creation, whether it loaded or not. The name is not used.
   */
  override ShowBannerAd(_fromName: string | null, _delay?: number | null): void {
    const rt = this.mRuntime;
    if (!AdRule.Instance.AllowBanner || this.ttBannerAdid === '' || typeof rt?.createBannerAd !== 'function') return;
    if (this.bannerAd) this.HideBannerAd();
    this.IsResize = false;
    const stage = engine().stage;
    let banner: HostBannerAd | null = null;
    try {
      banner = rt.createBannerAd({
        adUnitId: this.ttBannerAdid,
        style: { top: stage.clientHeight - 90, left: stage.clientWidth / 2 - 80, width: 160 },
      });
    } catch (err) {
      console.error('createBannerAd failed', ToJSONText(err));
    }
    if (banner) {
      const current = banner;
      const listeners = {
        load: () => {
          if (this.bannerAd === current) this.show();
        },
        resize: (size: HostBannerSize) => {
          if (this.bannerAd === current) this.Resize(size);
        },
      };
      this.bannerAd = current;
      this.mBannerListeners = listeners;
      HostCall('banner listeners', () => {
        current.onResize?.(listeners.resize);
        current.onLoad(listeners.load);
      });
    }
    engine().timer.once(AdRule.Instance.BannerAdHideTime, this, this.RefreshBanner);
  }

  /** The banner's load: show it; whether it shows is not followed. */
  show(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    // A banner that does not show is replaced at the next refresh all the same.
    HostPromise(() => banner.show()).catch(() => {});
  }

  /** The banner's first resize: placed at the bottom centre of the window by its real size. */
  Resize(size: HostBannerSize): void {
    const banner = this.bannerAd;
    if (!banner || this.IsResize) return;
    console.error('onResize', ToJSONText(size));
    this.IsResize = true;
    const info = this.SystemInfo();
    const width = Number(size?.width);
    const height = Number(size?.height);
    if (!Number.isFinite(width) || !Number.isFinite(height) || !info) return;
    HostCall('banner style', () => {
      banner.style.top = (info.windowHeight ?? 0) - height;
      banner.style.left = ((info.windowWidth ?? 0) - width) * 0.5;
    });
  }

  /** Takes the banner away and stops its refresh. */
  override HideBannerAd(): void {
    engine().timer.clear(this, this.RefreshBanner);
    const banner = this.bannerAd;
    const listeners = this.mBannerListeners;
    this.bannerAd = null;
    this.mBannerListeners = null;
    if (banner) DestroyHostBanner(banner, listeners);
  }

  private RefreshBanner(): void {
    this.ShowBannerAd(null);
  }

  override ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {}

  override VibrateLong(): void {
    HostCall('vibrateLong', () => this.mRuntime?.vibrateLong({}));
  }

  override VibrateShort(): void {
    HostCall('vibrateShort', () => this.mRuntime?.vibrateShort({}));
  }

  override IsSupportRecord(): boolean {
    return typeof this.mRuntime?.getGameRecorderManager === 'function';
  }

  /** Shares the run's recording as a video, once its file is known, answered with the outcome. */
  override ShareRecord(_fromName: string, callback?: ((shared: boolean) => void) | null, rewardName?: string): void {
    const rt = this.mRuntime;
    const share = typeof rt?.shareAppMessage === 'function' ? rt : null;
    this.WithRecording((videoPath) =>
      HostShareRecord(
        share && ((success, fail) => share.shareAppMessage!({ channel: 'video', extra: { videoPath: videoPath ?? '' }, success, fail })),
        videoPath,
        callback,
        rewardName,
      ),
    );
  }

  override GetBannerAdHigh(): number {
    return 90;
  }

  override IsSupportToMiniGame(): boolean {
    return false;
  }

  override IsSupportToMiniGameHTS(): boolean {
    return false;
  }

  override navigateToMiniGame(_pkgName: string, _bid: string, _mid: string): void {}

  override loadSubpackage(onCompleted: () => void): void {
    onCompleted();
  }
}
