import { engine } from '../../engine';
import { BuildSetting } from '../../Core/BuildSetting';
import { EventNames } from '../../Core/EventNames';
import { GameEvent } from '../../Core/GameEvent';
import { SDK } from '../../Core/SDK';
import { SDKType } from '../../Core/SDKType';
import { SDKWrapped } from '../../Core/SDKWrapped';
import { ShowTips } from '../../Core/ShowTips';
import { ToJSONText } from '../../Core/ToJSONText';
import { AdRule } from '../../platform/AdRule';
import { AnswerOnce } from '../../platform/AnswerOnce';
import { GuardedStorage } from '../../platform/GuardedStorage';
import { HostCall, OnHostResult } from '../../platform/HostCall';
import { HostSongCache } from '../../platform/HostSongCache';
import { NotFinishedTip, RewardedVideoRequests } from '../../platform/RewardedVideoRequests';
import { VIVONativeInsertAdUI } from '../../platform/VIVONativeInsertAdUI';
import { vvGameAudio } from '../../platform/vvGameAudio';
import { VivoFileRuntime } from './VivoFileRuntime';
import { VivoRuntimeFromHost, type VivoBannerAd, type VivoInterstitialAd, type VivoNativeAd, type VivoRewardedVideoAd, type VivoRuntime, type VivoSystemInfo, type VivoVideoCloseResult } from './VivoRuntime';
import { VivoSettings } from './VivoSettings';
import { HostSongs } from '../../platform/HostSongs';

/** One insert request: the native ad behind the card, or the interstitial it fell back to. */
interface InsertRequest {
  /** Engine-clock time of the request. */
  at: number;
  /** The card's bottom offset asked for. */
  bottom: number | null | undefined;
  /** Fell back to the interstitial already (an error and a failed load both lead there). */
  fellBack: boolean;
}

/** A host object's call that may throw; the throw is logged and ends nothing else. */
/**
 * The adapter for the Vivo quick-game runtime (`qg`): the region lookup at start-up; the
 * host's banner, shown at once or after a delay and renewed every `BannerAdHideTime`;
 * rewarded videos with a 3000 ms window and a 60000 ms cooldown; an insert card drawn from a
 * native ad where the calling screen asks, with the host's interstitial as the fallback; the
 * update prompt, the host's storage, vibration, song download and audio, and the sub-package
 * "res". Without the runtime every host operation does nothing and fails no caller.
 */
export class VivoSDK extends SDKWrapped {
  /** The host native ad whose ad the insert card shows. */
  static mNativeAdInsertAd: VivoNativeAd | null = null;

  bannerAd: VivoBannerAd | null = null;
  /** Made at the first request that reaches the host, then kept and loaded again for each. */
  RewardedVideoAd: VivoRewardedVideoAd | null = null;
  /** The 3000 ms drop window and the accepted rewarded-video request waiting for its answer. */
  readonly Videos = new RewardedVideoRequests();
  /** Engine-clock time at which the rewarded-video cooldown ends. */
  Videotime = 0;
  /** Engine-clock time of the last insert request. */
  Interstitialtime = 0;
  InterstitialAd: VivoInterstitialAd | null = null;
  SystemInfo: VivoSystemInfo | null = null;
  mNativeAdInsertAdUI: VIVONativeInsertAdUI | null = null;

  private readonly mRuntime: VivoRuntime | null;
  private mInsert: InsertRequest | null = null;
  private mInterstitialOnLoad: (() => void) | null = null;
  /** The close handler set at the last show, taken off before the next is set. */
  private mVideoOnClose: ((res?: VivoVideoCloseResult) => void) | null = null;
  /** The request whose video is being shown: a second load meanwhile shows nothing more. */
  private mVideoShowing: AnswerOnce<boolean> | null = null;
  private mInitialized = false;

  /** `runtime`: the Vivo runtime, by default the page's `qg`. */
  constructor(runtime: VivoRuntime | null = VivoRuntimeFromHost()) {
    super();
    this.mRuntime = runtime;
    this.SaveStorage = new GuardedStorage(
      runtime
        ? {
          get: (key) => (typeof runtime.getStorageSync === 'function' ? runtime.getStorageSync({ key }) : null),
          set: (key, value) => {
            if (typeof runtime.setStorageSync !== 'function') throw new Error('no setStorageSync');
            runtime.setStorageSync({ key, value });
          },
          remove: (key) => runtime.deleteStorageSync?.({ key }),
        }
        : null,
    );
    this.Songs = new HostSongs(runtime, runtime ? new HostSongCache(new VivoFileRuntime(runtime)) : null, (context) => new vvGameAudio(context), { noRuntimeError: 'download:fail no runtime' });
    // One adapter a program: a new one starts without a native ad of an earlier one.
    VivoSDK.mNativeAdInsertAd = null;
  }

  override GetType(): SDKType {
    return SDKType.VivoSDK;
  }

  /** The region lookup: its answer may switch every later read of the ad policy to the region's entry. */
  override InitializeAdapter(): void {
    BuildSetting.Setcity();
  }

  override Initialize(): void {
    if (this.mInitialized) return;
    this.mInitialized = true;
    const rt = this.mRuntime;
    if (typeof rt?.onUpdateReady === 'function') {
      HostCall('onUpdateReady', () =>
        rt.onUpdateReady!((res) => {
          console.log('onUpdateReady');
          if (res !== 1) return;
          if (typeof rt.showToast === 'function') HostCall('showToast', () => rt.showToast!({ message: '发现新版本,即将重启更新!' }));
          if (typeof rt.applyUpdate === 'function') HostCall('applyUpdate', () => rt.applyUpdate!());
        }),
      );
    }
    this.ReadSystemInfo();
    if (typeof rt?.setKeepScreenOn === 'function') HostCall('setKeepScreenOn', () => rt.setKeepScreenOn!({ keepScreenOn: true }));
    this.mNativeAdInsertAdUI = new VIVONativeInsertAdUI(
      (adId) => {
        const ad = VivoSDK.mNativeAdInsertAd;
        if (ad) HostCall('reportAdClick', () => ad.reportAdClick({ adId }));
      },
      (adId) => {
        const ad = VivoSDK.mNativeAdInsertAd;
        if (ad) HostCall('reportAdShow', () => ad.reportAdShow({ adId }));
      },
    );
  }

  /** The runtime's system information, read once; an insert asked for before `Initialize` reads it then. */
  private ReadSystemInfo(): VivoSystemInfo | null {
    if (this.SystemInfo) return this.SystemInfo;
    const rt = this.mRuntime;
    if (typeof rt?.getSystemInfoSync !== 'function') return null;
    try {
      this.SystemInfo = rt.getSystemInfoSync() ?? null;
    } catch (err) {
      SDK.Error('getSystemInfoSync ' + ToJSONText(err));
    }
    return this.SystemInfo;
  }

  /**
   * The host's banner, shown `delay` ms after the request (at once without one) and renewed
   * every `BannerAdHideTime` until `HideBannerAd`. The start-up request "GameMain" is refused
   * while the mis-touch layout is off.
   */
  override ShowBannerAd(fromName: string | null, delay?: number | null): void {
    const rule = AdRule.Instance;
    if (fromName === 'GameMain' && !rule.BannerErrTouch) return;
    const rt = this.mRuntime;
    if (!rule.AllowBanner || !VivoSettings.bannerid || typeof rt?.createBannerAd !== 'function') return;
    if (this.bannerAd) this.HideBannerAd();
    let banner: VivoBannerAd;
    try {
      banner = rt.createBannerAd({ posId: VivoSettings.bannerid, style: {} });
    } catch (err) {
      console.error('Banner广告错误', ToJSONText(err));
      banner = null as unknown as VivoBannerAd;
    }
    if (banner) {
      this.bannerAd = banner;
      HostCall('bannerAd', () => {
        banner.onClose?.(() => console.error('玩家关闭广告'));
        banner.onError?.((err) => console.error('Banner广告错误', ToJSONText(err)));
      });
      if (typeof delay === 'number' && Number.isFinite(delay) && delay > 0) engine().timer.once(delay, this, this.ShowBanner, [banner]);
      else this.ShowBanner(banner);
    }
    engine().timer.once(rule.BannerAdHideTime, this, this.RenewBanner);
  }

  private ShowBanner(banner: VivoBannerAd): void {
    if (this.bannerAd !== banner) return;
    try {
      OnHostResult(banner.show(), null, (err) => console.error('Banner广告错误', ToJSONText(err)));
    } catch (err) {
      console.error('Banner广告错误', ToJSONText(err));
    }
  }

  private RenewBanner(): void {
    this.ShowBannerAd(null, null);
  }

  /** Ends the banner and its renewal. */
  override HideBannerAd(): void {
    const timer = engine().timer;
    timer.clear(this, this.RenewBanner);
    timer.clear(this, this.ShowBanner);
    const banner = this.bannerAd;
    this.bannerAd = null;
    if (!banner) return;
    // Each step on its own: a banner that fails to hide is still destroyed.
    const step = (call: () => unknown): void => {
      try {
        call();
      } catch (err) {
        console.error('delete_Banner---err', ToJSONText(err));
      }
    };
    step(() => OnHostResult(banner.hide?.(), null, () => {}));
    step(() => banner.offClose?.());
    step(() => banner.offError?.());
    step(() => banner.destroy?.());
  }

  override RewardedVideoAdIsReady(): boolean {
    return true;
  }

  /**
   * A request within 3000 ms of the last one that passed that test is refused at once: no
   * tip, false. Without a position id or the host's video service, and while the 60000 ms cooldown
   * runs, it is refused with a tip and false. Only an accepted request waits for a video, and
   * only a waiting request is shown the video that loads; each is answered once.
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, _rewardName?: string): void {
    const request = this.Videos.Arrive(callback);
    if (!request) return;
    this.Videos.Accept();
    const now = engine().clock.time;
    const rt = this.mRuntime;
    if (!VivoSettings.RewardedVideoAdid || typeof rt?.createRewardedVideoAd !== 'function') {
      ShowTips('奖励广告还未准备好!');
      request.answer(false);
      return;
    }
    if (this.Videotime > now) {
      ShowTips(Math.floor((this.Videotime - now) / 1000) + 's后再试哟!');
      request.answer(false);
      return;
    }
    this.Videotime = now + VivoSettings.kVideoCooldown;
    // A request still waiting (its video never came) is not granted.
    this.Videos.Wait(request);
    this.mVideoShowing = null;
    if (!this.RewardedVideoAd) {
      let video: VivoRewardedVideoAd;
      try {
        video = rt.createRewardedVideoAd({ posId: VivoSettings.RewardedVideoAdid });
      } catch (err) {
        console.error('视频广告错误', ToJSONText(err));
        this.DoVideoAdCompleted(request, false, err ?? 'createRewardedVideoAd');
        return;
      }
      if (!video) {
        this.DoVideoAdCompleted(request, false, 'createRewardedVideoAd');
        return;
      }
      this.RewardedVideoAd = video;
      // The runtime loads a new video object by itself.
      HostCall('RewardedVideoAd', () => {
        video.onLoad(() => this.OnVideoLoad(video));
        video.onError((err) => {
          console.error('视频广告错误', ToJSONText(err));
          const waiting = this.Videos.waiting;
          if (waiting) this.DoVideoAdCompleted(waiting, false, err ?? 'error');
        });
      });
      return;
    }
    const video = this.RewardedVideoAd;
    const loadFailed = (err: unknown): void => {
      console.error('拉取视频广告失败', ToJSONText(err));
      this.DoVideoAdCompleted(request, false, err ?? 'load');
    };
    try {
      OnHostResult(video.load(), null, loadFailed);
    } catch (err) {
      loadFailed(err);
    }
  }

  /** A video has loaded: shown only while a request waits for it (the runtime also loads by itself). */
  private OnVideoLoad(video: VivoRewardedVideoAd): void {
    console.error('拉取视频广告成功');
    const request = this.Videos.waiting;
    if (!request || this.mVideoShowing === request) return;
    this.mVideoShowing = request;
    const failed = (err: unknown): void => {
      console.error('视频广告播放失败', ToJSONText(err));
      this.DoVideoAdCompleted(request, false, err ?? 'show');
    };
    const shown = (): void => {
      if (!this.Videos.IsWaiting(request)) return;
      this.Videotime = engine().clock.time + VivoSettings.kVideoCooldown;
      console.error('视频广告播放成功');
      HostCall('RewardedVideoAd onClose', () => {
        if (this.mVideoOnClose) video.offClose?.(this.mVideoOnClose);
        // A close that carries no result counts as a video not watched to its end.
        const onClose = (res?: VivoVideoCloseResult): void => this.DoVideoAdCompleted(request, res?.isEnded === true, null);
        this.mVideoOnClose = onClose;
        video.onClose(onClose);
      });
    };
    try {
      OnHostResult(video.show(), shown, failed);
    } catch (err) {
      failed(err);
    }
  }

  /** Answers a waiting request once, with its tip; later completions reach nobody. */
  DoVideoAdCompleted(request: AnswerOnce<boolean>, finished: boolean, error: unknown): void {
    if (!this.Videos.IsWaiting(request)) return;
    if (this.mVideoShowing === request) this.mVideoShowing = null;
    if (error) {
      this.Videos.Refuse(request);
      return;
    }
    if (!finished) ShowTips(NotFinishedTip());
    this.Videos.Answer(request, finished);
  }

  /**
   * The insert: on a runtime from version 1053 with the native-ad service, a card drawn from a
   * native ad, its bottom edge at `bottom` (the calling screen's lowest control) or at its own
   * place, shown no sooner than `InterstitialShowTime` after the request with "kInsertShow";
   * otherwise, or when the native ad fails or brings no ad, the host's interstitial, timed from
   * the same request.
   */
  override ShowInterstitialAd(_fromName: string, bottom?: number | null): void {
    const now = engine().clock.time;
    this.Interstitialtime = now;
    const insert: InsertRequest = { at: now, bottom, fellBack: false };
    this.mInsert = insert;
    engine().timer.clear(this, this.ShowCard);
    const version = this.ReadSystemInfo()?.platformVersionCode;
    const rt = this.mRuntime;
    const card = this.mNativeAdInsertAdUI;
    if (
      typeof version === 'number' &&
      version >= VivoSettings.kNativeInsertVersion &&
      VivoSettings.NativeAdid &&
      typeof rt?.createNativeAd === 'function' &&
      card
    ) {
      this.ShowNativeInsert(rt, card, insert);
      return;
    }
    this.Interstitial();
  }

  private ShowNativeInsert(rt: VivoRuntime, card: VIVONativeInsertAdUI, insert: InsertRequest): void {
    const old = VivoSDK.mNativeAdInsertAd;
    VivoSDK.mNativeAdInsertAd = null;
    if (old && typeof old.destroy === 'function') HostCall('NativeAdReplaceInterstitialAd destroy', () => old.destroy!());
    const fallBack = (): void => {
      if (this.mInsert !== insert || insert.fellBack) return;
      insert.fellBack = true;
      this.Interstitial();
    };
    let ad: VivoNativeAd;
    try {
      ad = rt.createNativeAd!({ posId: VivoSettings.NativeAdid });
    } catch (err) {
      SDK.Error('NativeAdReplaceInterstitialAd ' + ToJSONText(err));
      fallBack();
      return;
    }
    if (!ad) {
      fallBack();
      return;
    }
    VivoSDK.mNativeAdInsertAd = ad;
    const current = (): boolean => VivoSDK.mNativeAdInsertAd === ad && this.mInsert === insert;
    const failed = (err: unknown): void => {
      if (!current()) return;
      SDK.Error('NativeAdReplaceInterstitialAd ' + ToJSONText(err));
      fallBack();
    };
    try {
      ad.onLoad((res) => {
        if (!current() || insert.fellBack) return;
        SDK.Log('NativeAdReplaceInterstitialAd OnLoad => ' + ToJSONText(res));
        if (!card.OnLoadAdData(res?.adList)) {
          fallBack();
          return;
        }
        card.PlaceCard(insert.bottom);
        const waited = engine().clock.time - insert.at;
        console.log('插屏加载时间：' + waited);
        const wait = AdRule.Instance.InterstitialShowTime - waited;
        if (wait <= 0) this.ShowCard(ad);
        else engine().timer.once(wait, this, this.ShowCard, [ad]);
      });
      if (typeof ad.onError === 'function') ad.onError(failed);
      // A runtime whose native ad reports no errors by handler still rejects its load.
      OnHostResult(ad.load(), null, typeof ad.onError === 'function' ? () => {} : failed);
    } catch (err) {
      failed(err);
    }
  }

  private ShowCard(ad: VivoNativeAd): void {
    if (VivoSDK.mNativeAdInsertAd !== ad || !this.mNativeAdInsertAdUI) return;
    this.mNativeAdInsertAdUI.Show();
    GameEvent.Instance?.event(EventNames.kInsertShow);
  }

  /** The host's interstitial: it loads by itself and shows no sooner than `InterstitialShowTime` after the request. */
  private Interstitial(): void {
    const rt = this.mRuntime;
    if (typeof rt?.createInterstitialAd !== 'function' || !VivoSettings.InsertAdid) return;
    const old = this.InterstitialAd;
    const oldOnLoad = this.mInterstitialOnLoad;
    this.InterstitialAd = null;
    this.mInterstitialOnLoad = null;
    engine().timer.clear(this, this.ShowInterstitial);
    if (old && oldOnLoad) HostCall('InterstitialAd offLoad', () => old.offLoad?.(oldOnLoad));
    let ad: VivoInterstitialAd;
    try {
      ad = rt.createInterstitialAd({ posId: VivoSettings.InsertAdid });
    } catch (err) {
      console.error('插屏错误', ToJSONText(err));
      return;
    }
    if (!ad) return;
    this.InterstitialAd = ad;
    const onLoad = (): void => {
      if (this.InterstitialAd !== ad) return;
      const waited = engine().clock.time - this.Interstitialtime;
      const wait = AdRule.Instance.InterstitialShowTime - waited;
      if (wait <= 0) this.ShowInterstitial(ad);
      else engine().timer.once(wait, this, this.ShowInterstitial, [ad]);
    };
    this.mInterstitialOnLoad = onLoad;
    HostCall('InterstitialAd', () => {
      ad.onError((err) => console.error('插屏错误', ToJSONText(err)));
      ad.onLoad(onLoad);
    });
  }

  private ShowInterstitial(ad: VivoInterstitialAd): void {
    if (this.InterstitialAd !== ad) return;
    try {
      OnHostResult(ad.show(), null, (err) => console.error('插屏错误', ToJSONText(err)));
    } catch (err) {
      console.error('插屏错误', ToJSONText(err));
    }
  }

  override IsSupportShare(): boolean {
    return false;
  }

  override VibrateLong(): void {
    const rt = this.mRuntime;
    if (typeof rt?.vibrateLong === 'function') HostCall('vibrateLong', () => rt.vibrateLong!({}));
  }

  override VibrateShort(): void {
    const rt = this.mRuntime;
    if (typeof rt?.vibrateShort === 'function') HostCall('vibrateShort', () => rt.vibrateShort!({}));
  }

  /** The host's synchronous storage. */
  /**
   * Loads the sub-package "res", asking again after each failure, without limit, until one
   * attempt succeeds; only then does the start-up load list start. A runtime without
   * sub-packages has its whole package at hand.
   */
  override loadSubpackage(onCompleted: () => void): void {
    const done = new AnswerOnce<void>(onCompleted);
    const rt = this.mRuntime;
    if (typeof rt?.loadSubpackage !== 'function') {
      done.answer();
      return;
    }
    this.LoadSubpackage(rt, done);
  }

  private LoadSubpackage(rt: VivoRuntime, done: AnswerOnce<void>): void {
    let inCall = true;
    let settled = false;
    const retry = (): void => {
      if (settled || done.answered) return;
      settled = true;
      // Asked again at once; a runtime that fails inside the call is asked at the next frame,
      // not by recursion.
      if (inCall) engine().timer.frameOnce(1, this, this.LoadSubpackage, [rt, done]);
      else this.LoadSubpackage(rt, done);
    };
    try {
      rt.loadSubpackage!({
        name: VivoSettings.kSubpackage,
        success: () => {
          if (settled) return;
          settled = true;
          done.answer();
        },
        fail: (data, code) => {
          console.error('loadSubpackage fail', ToJSONText(data), code);
          retry();
        },
      });
    } catch (err) {
      console.error('loadSubpackage fail', ToJSONText(err));
      retry();
    }
    inCall = false;
  }
}
