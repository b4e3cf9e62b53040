import { engine } from '../../engine';
import { SDK } from '../../Core/SDK';
import { SDKType } from '../../Core/SDKType';
import { SDKWrapped } from '../../Core/SDKWrapped';
import { ShowTips } from '../../Core/ShowTips';
import { ToJSONText } from '../../Core/ToJSONText';
import { AnswerOnce } from '../../platform/AnswerOnce';
import { HostCall } from '../../platform/HostCall';
import { GuardedStorage } from '../../platform/GuardedStorage';
import { FollowRunOnHideAndShow, kPackagedSongs } from '../../Core/MusicChannelSong';
import { kNoRewardedVideoTip, RewardedVideoRequests } from '../../platform/RewardedVideoRequests';
import { MeizuSettings } from './MeizuSettings';
import { meizuRuntime, type MeizuBannerAd, type MeizuInsertAd, type MeizuRewardedVideoAd, type MeizuRuntime, type MeizuSystemInfo } from './MeizuRuntime';


/**
 * The adapter of the Meizu quick game: the runtime's ads (a bottom banner made anew every
 * 20 s, a rewarded video, an insert ad held back until 800 ms after its request), storage and
 * the song in the engine. The ad policy is not read. The playfield opens the run's song on the
 * engine's music channel itself, so the host's background and foreground reach the run here.
 * Outside the runtime every ad does nothing and every rewarded video is refused.
 */
export class MeizuSDK extends SDKWrapped {
  /** The drop window and the request the current video answers. */
  readonly Videos = new RewardedVideoRequests();
  SystemInfo: MeizuSystemInfo | null = null;
  mBanner: MeizuBannerAd | null = null;
  mRewardedVideoAd: MeizuRewardedVideoAd | null = null;
  mInsertAd: MeizuInsertAd | null = null;
  private readonly mRuntime: MeizuRuntime | null;

  /** `runtime`: the quick-game runtime; by default its global `qg`, if any. */
  constructor(runtime: MeizuRuntime | null = meizuRuntime()) {
    super();
    this.mRuntime = runtime;
    this.SaveStorage = GuardedStorage.OverEngine();
    this.Songs = kPackagedSongs;
  }

  override GetType(): SDKType {
    return SDKType.MeizuSDK;
  }

  override InitializeAdapter(): void {
    // The canvas at the screen's own density: no cap on the backing store's pixels.
    engine().stage.renderSettings.maxPixelRatio = Number.POSITIVE_INFINITY;
    FollowRunOnHideAndShow(this);
  }

  override Initialize(): void {
    this.SystemInfo = this.ReadSystemInfo();
  }

  private ReadSystemInfo(): MeizuSystemInfo | null {
    if (!this.mRuntime) return null;
    try {
      return this.mRuntime.getSystemInfoSync();
    } catch (err) {
      SDK.Error('getSystemInfoSync: ' + ToJSONText(err));
      return null;
    }
  }

  /**
   * A new banner along the bottom edge, the newest one hidden first; then the same again every
   * 20 s for good, whether or not the banner loaded or was hidden meanwhile. `delay` is not used.
   */
  override ShowBannerAd(fromName: string | null, _delay?: number | null): void {
    const qg = this.mRuntime;
    const id = MeizuSettings.kBannerAdId;
    if (!qg || !id) return;
    engine().timer.once(MeizuSettings.kBannerRenewMs, this, this.ShowBannerAd, [fromName]);
    const old = this.mBanner;
    this.mBanner = null;
    if (old) {
      HostCall('banner hide', () => old.hide());
      // Only the newest banner is kept: the replaced one is released.
      const release = (old as { destroy?: () => unknown }).destroy;
      if (typeof release === 'function') HostCall('banner destroy', () => release.call(old));
    }
    const info = this.SystemInfo ?? (this.SystemInfo = this.ReadSystemInfo());
    if (!info) return;
    const height = Math.floor(info.screenWidth / 6.4);
    let banner: MeizuBannerAd;
    try {
      banner = qg.createBannerAd({
        adUnitId: id,
        style: { top: info.screenHeight - height - 40, left: 0, width: info.screenWidth, height },
      });
    } catch (err) {
      console.error('Banner => ' + ToJSONText(err));
      return;
    }
    this.mBanner = banner;
    banner.onError((err) => console.error('Banner => ' + ToJSONText(err)));
    banner.onLoad(() => HostCall('banner show', () => banner.show()));
    // Down onto the bottom edge once the runtime has given the banner its height.
    banner.onResize((size) => {
      if (size && typeof size.height === 'number') banner.style.top = info.screenHeight - size.height;
    });
  }

  /** Hides the newest banner; its renewal goes on. */
  override HideBannerAd(): void {
    const banner = this.mBanner;
    if (banner) HostCall('banner hide', () => banner.hide());
  }

  /**
   * A request up to 3000 ms after the last accepted one is refused at once, with nothing shown.
   * An accepted one gets a new video, shown when it has loaded, and is answered once: true when
   * the runtime reports the reward, false on an error (with the toast "当前没有可用得激励广告请稍后再试.")
   * or on a close without reward. A later request's video takes over: the earlier request is
   * refused then, since its video is gone.
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    const request = this.Videos.Arrive(callback);
    if (!request) return;
    const qg = this.mRuntime;
    const id = MeizuSettings.kRewardedVideoAdId;
    if (!qg || !id) {
      ShowTips(kNoRewardedVideoTip);
      request.answer(false);
      return;
    }
    this.Videos.Accept();
    this.Videos.Wait(request, rewardName);

    const old = this.mRewardedVideoAd;
    this.mRewardedVideoAd = null;
    if (old) HostCall('video destroy', () => old.destroy());
    let ad: MeizuRewardedVideoAd;
    try {
      ad = qg.createRewardedVideoAd({ adUnitId: id });
    } catch (err) {
      this.RefuseVideo(request, err);
      return;
    }
    this.mRewardedVideoAd = ad;
    console.log(ad, '-----');
    ad.onLoad(() => {
      if (request.answered) return;
      HostCall('video show', () => ad.show(), (err) => this.RefuseVideo(request, err));
    });
    ad.onRewarded(() => {
      SDK.Log('设置视频奖励发放回调');
      this.AnswerVideo(request, true);
    });
    ad.onError((err) => this.RefuseVideo(request, err));
    ad.onClose(() => {
      // A reward the runtime reports right after the close still counts: the refusal waits a frame.
      const wait = {};
      engine().timer.once(0, wait, () => this.AnswerVideo(request, false));
    });
  }

  /** Answers `request`, once, and clears the slot when it is the current one. */
  private AnswerVideo(request: AnswerOnce<boolean>, granted: boolean): boolean {
    return this.Videos.Answer(request, granted);
  }

  private RefuseVideo(request: AnswerOnce<boolean>, err: unknown): void {
    console.error('视频错误:', ToJSONText(err));
    this.Videos.Refuse(request);
  }

  /**
   * A new insert ad, shown when it has loaded but no sooner than 800 ms after the request; an
   * error is only logged. The arguments are not used.
   */
  override ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {
    const qg = this.mRuntime;
    const id = MeizuSettings.kInsertAdId;
    if (!qg || !id) return;
    const requested = engine().clock.time;
    let ad: MeizuInsertAd;
    try {
      ad = qg.createInsertAd({ adUnitId: id });
    } catch (err) {
      console.error('插屏广告error', ToJSONText(err));
      return;
    }
    this.mInsertAd = ad;
    ad.onLoad(() => {
      console.log('insert 广告加载成功');
      const show = (): void => void HostCall('insert show', () => ad.show());
      const wait = MeizuSettings.kInsertMinDelayMs - (engine().clock.time - requested);
      if (wait <= 0) show();
      else engine().timer.once(wait, {}, show);
    });
    ad.onError((err) => console.error('插屏广告error', ToJSONText(err)));
  }

}
