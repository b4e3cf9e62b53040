import { engine } from '../../engine';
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
import { Hts } from '../../platform/Hts';
import { NativeBannerAdUI } from '../../platform/NativeBannerAdUI';
import { OPPONativeInsertAdUI } from '../../platform/OPPONativeInsertAdUI';
import { QuickGameAudio } from '../../platform/QuickGameAudio';
import { WebLocalStorage } from '../quickgame/QuickGameGlobal';
import { NotFinishedTip, RewardedVideoRequests } from '../../platform/RewardedVideoRequests';
import { OPPORuntimeFromHost, type OPPOInsertAd, type OPPONativeAd, type OPPORewardedVideoAd, type OPPORuntime, type WebStorageLike } from './OPPORuntime';
import { OPPOSettings } from './OPPOSettings';
import { HostSongs } from '../../platform/HostSongs';

/** One insert ad from its request to its close: the revive countdown is paused exactly while it is shown. */
interface InsertRequest {
  ad: OPPOInsertAd;
  /** Engine-clock time of the request. */
  at: number;
  /** "kInsertShow" was fired for it, after a show that succeeded. */
  shown: boolean;
  /** "kInsertClose" was fired for it (closed, failed after its show, or replaced). */
  closed: boolean;
}

/** A host object's call that may throw; the throw is logged and ends nothing else. */
/**
 * The adapter for the OPPO quick-game runtime (`qg`): a native ad drawn as the banner, with
 * the host's show and click reports; rewarded videos; the host's insert ad, announced on the
 * event bus so that the revive countdown pauses while it shows; the web view's storage; song
 * download and audio; the cross-promotion client with jumps to other quick games; the desktop
 * shortcut. Without the runtime every host operation does nothing and fails no caller.
 */
export class OPPOSDK extends SDKWrapped {
  /** The host native ad whose ad the banner strip shows; none while no banner is requested. */
  static mNativeAdReplaceBannerAd: OPPONativeAd | null = null;

  GameListbid = OPPOSettings.kGameListbid;
  GameList1bid = OPPOSettings.kGameColumnsbid;
  GameList2bid = OPPOSettings.kGameColumnsbid;
  Gamebid = '';
  GameMorebid = '';

  /** The drop window and the accepted rewarded-video request still waiting for its answer. */
  readonly Videos = new RewardedVideoRequests();
  mRewardedVideoAd: OPPORewardedVideoAd | null = null;
  /** Engine-clock time until which no insert ad is requested. */
  ShowInterstitialAdtime = 0;
  mInsertAd: OPPOInsertAd | null = null;
  mNativeAdReplaceBannerAdUI: NativeBannerAdUI | null = null;
  mNativeAdReplaceInsertAdUI: OPPONativeInsertAdUI | null = null;

  private readonly mRuntime: OPPORuntime | null;
  private mInsert: InsertRequest | null = null;
  private mInitialized = false;

  /** `runtime`: the OPPO runtime, by default the page's `qg`; `storage`: the web view's local storage. */
  constructor(runtime: OPPORuntime | null = OPPORuntimeFromHost(), storage: WebStorageLike | null = WebLocalStorage()) {
    super();
    this.gid = OPPOSettings.kPromoGid;
    this.GameMainbid = OPPOSettings.kGameMainbid;
    this.mRuntime = runtime;
    this.SaveStorage = new GuardedStorage(
      storage ? { get: (key) => storage.getItem(key), set: (key, value) => storage.setItem(key, value), remove: (key) => storage.removeItem(key) } : null,
    );
    this.Songs = new HostSongs(runtime, runtime ? new HostSongCache(runtime, 'info') : null, (context) => new QuickGameAudio(context));
    // One adapter a program: a new one starts without a banner ad of an earlier one.
    OPPOSDK.mNativeAdReplaceBannerAd = null;
  }

  override GetType(): SDKType {
    return SDKType.OPPOSDK;
  }

  override AutoMainSize(): boolean {
    return false;
  }

  /** Starts the cross-promotion client; its slots stay off until it has started. */
  override InitializeAdapter(): void {
    Hts.instance.init(this.gid, null, (err, result) => {
      if (err) {
        console.error('hts.init err', ToJSONText(err), ToJSONText(result));
        return;
      }
      this.IsToMiniGameHTS = true;
      console.log('hts.init', ToJSONText(err), ToJSONText(result));
    });
  }

  override Initialize(): void {
    if (this.mInitialized) return;
    this.mInitialized = true;
    const rt = this.mRuntime;
    // Nothing waits for the ad service: the start-up banner is asked for at once.
    if (typeof rt?.initAdService === 'function') {
      HostCall('initAdService', () =>
        rt.initAdService!({
          appId: OPPOSettings.kAppID,
          isDebug: OPPOSettings.kAdServiceDebug,
          success: (res) => {
            SDK.Log('initAdService => success ' + ToJSONText(res));
            this.Videos.rewardName = '';
          },
          fail: (res) => SDK.Error('initAdService => fail ' + ToJSONText(res)),
          complete: (res) => SDK.Log('initAdService => complete ' + ToJSONText(res)),
        }),
      );
    }
    this.mNativeAdReplaceBannerAdUI = new NativeBannerAdUI(
      (adId) => {
        const ad = OPPOSDK.mNativeAdReplaceBannerAd;
        if (ad) HostCall('reportAdClick', () => ad.reportAdClick({ adId }));
        // A click takes the player to the ad: a new one is asked for at once.
        this.ShowBannerAd(null, null);
      },
      (adId) => {
        const ad = OPPOSDK.mNativeAdReplaceBannerAd;
        if (ad) HostCall('reportAdShow', () => ad.reportAdShow({ adId }));
      },
      () => this.EndBanner(),
    );
    this.mNativeAdReplaceInsertAdUI = new OPPONativeInsertAdUI();
    if (typeof rt?.setKeepScreenOn === 'function') HostCall('setKeepScreenOn', () => rt.setKeepScreenOn!({ keepScreenOn: true }));
  }

  /**
   * Asks for a native ad for the banner strip. An ad on the strip stays there until the new
   * one has loaded; a failed load (or one with no ad) asks again after `BannerAdHideTime`.
   */
  override ShowBannerAd(_fromName: string | null, _delay?: number | null): void {
    const rt = this.mRuntime;
    if (!AdRule.Instance.AllowBanner || !OPPOSettings.kBannerAdIDs || typeof rt?.createNativeAd !== 'function') return;
    this.DropBannerAd();
    let ad: OPPONativeAd;
    try {
      ad = rt.createNativeAd({ posId: OPPOSettings.kBannerAdIDs });
    } catch (err) {
      SDK.Error('NativeAdReplaceBannerAd ' + ToJSONText(err));
      this.SetBannerTimer();
      return;
    }
    if (!ad) return;
    OPPOSDK.mNativeAdReplaceBannerAd = ad;
    // A late answer of an ad replaced meanwhile is not the banner's any more.
    const current = (): boolean => OPPOSDK.mNativeAdReplaceBannerAd === ad;
    HostCall('NativeAdReplaceBannerAd', () => {
      ad.onLoad((res) => {
        if (!current()) return;
        SDK.Log('NativeAdReplaceBannerAd OnLoad => ' + ToJSONText(res));
        const view = this.mNativeAdReplaceBannerAdUI;
        if (!view) return;
        if (!view.OnLoadAdData(res?.adList)) {
          this.SetBannerTimer();
          return;
        }
        view.Show();
      });
      ad.onError((err) => {
        if (!current()) return;
        SDK.Error('NativeAdReplaceBannerAd ' + ToJSONText(err));
        this.SetBannerTimer();
      });
      OnHostResult(ad.load(), null, () => {});
    });
  }

  /** Ends the banner: the strip's own "X" does the same. Nothing before `Initialize` made the strip. */
  override HideBannerAd(): void {
    this.mNativeAdReplaceBannerAdUI?.Hide();
  }

  /** The strip was hidden: its host ad goes, and the next banner comes after `BannerAdHideTime`. */
  private EndBanner(): void {
    this.DropBannerAd();
    this.SetBannerTimer();
  }

  private DropBannerAd(): void {
    const ad = OPPOSDK.mNativeAdReplaceBannerAd;
    OPPOSDK.mNativeAdReplaceBannerAd = null;
    if (ad) HostCall('NativeAdReplaceBannerAd destroy', () => ad.destroy());
  }

  /** The one pending banner request, replacing any earlier one. */
  private SetBannerTimer(): void {
    engine().timer.once(AdRule.Instance.BannerAdHideTime, this, this.OnBannerTimer);
  }

  private OnBannerTimer(): void {
    this.ShowBannerAd(null, null);
  }

  override RewardedVideoAdIsReady(): boolean {
    return true;
  }

  /**
   * A request within 3000 ms of the last accepted one is refused at once: no ad, no tip, false.
   * An accepted one is answered once, by its own video: true for a video watched to its end.
   * Without a position id or the host's video service it is granted at once.
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    const request = this.Videos.Arrive(callback);
    if (!request) return;
    this.Videos.Accept();
    // A request still waiting when a new one comes will never see its video: it is not granted.
    this.Videos.Wait(request, rewardName);
    const old = this.mRewardedVideoAd;
    this.mRewardedVideoAd = null;
    if (old) HostCall('RewardedVideoAd destroy', () => old.destroy());
    const rt = this.mRuntime;
    if (!OPPOSettings.kRewardedVideoAdID || typeof rt?.createRewardedVideoAd !== 'function') {
      this.DoVideoAdCompleted(request, true, null);
      return;
    }
    let video: OPPORewardedVideoAd;
    try {
      video = rt.createRewardedVideoAd({ posId: OPPOSettings.kRewardedVideoAdID });
    } catch (err) {
      SDK.Error('RewardedVideoAd => ' + ToJSONText(err));
      this.DoVideoAdCompleted(request, false, err ?? 'createRewardedVideoAd');
      return;
    }
    if (!video) {
      this.DoVideoAdCompleted(request, false, 'createRewardedVideoAd');
      return;
    }
    this.mRewardedVideoAd = video;
    const fail = (err: unknown): void => {
      SDK.Error('RewardedVideoAd => ' + ToJSONText(err));
      this.DoVideoAdCompleted(request, false, err ?? 'error');
    };
    try {
      video.onLoad(() => {
        if (!this.Videos.IsWaiting(request)) return;
        try {
          OnHostResult(video.show(), null, fail);
        } catch (err) {
          fail(err);
        }
      });
      // A close that carries no result counts as a video not watched to its end.
      video.onClose((res) => this.DoVideoAdCompleted(request, res?.isEnded === true, null));
      video.onError(fail);
      video.onVideoStart?.(() => SDK.Log('RewardedVideoAd => 开始播放视频你！'));
      OnHostResult(video.load(), null, fail);
    } catch (err) {
      fail(err);
    }
  }

  /**
   * Answers a request once, with its tip: an error, or a video closed before its end. Later
   * closes and errors of the same video, and those of a replaced request, reach nobody.
   */
  DoVideoAdCompleted(request: AnswerOnce<boolean>, finished: boolean, error: unknown): void {
    if (!this.Videos.IsWaiting(request)) return;
    if (error) {
      this.Videos.Refuse(request);
      return;
    }
    if (!finished) ShowTips(NotFinishedTip(this.Videos.rewardName));
    this.Videos.Answer(request, finished);
  }

  /**
   * The host's insert ad, once its 60000 ms cooldown from the last show is over: shown no
   * sooner than 800 ms after the request, ending the banner as it loads. "kInsertShow" is
   * fired when its show has succeeded, and "kInsertClose" once after it, at its close, at an
   * error after its show or when a new request replaces it, so the revive countdown is never
   * left paused.
   */
  override ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {
    const now = engine().clock.time;
    if (now < this.ShowInterstitialAdtime) return;
    const rt = this.mRuntime;
    if (!OPPOSettings.kInsertAdID || typeof rt?.createInsertAd !== 'function') return;
    this.DropInsert();
    let ad: OPPOInsertAd;
    try {
      ad = rt.createInsertAd({ posId: OPPOSettings.kInsertAdID });
    } catch (err) {
      console.error('mInsertAd.onError', ToJSONText(err));
      return;
    }
    if (!ad) return;
    const insert: InsertRequest = { ad, at: now, shown: false, closed: false };
    this.mInsertAd = ad;
    this.mInsert = insert;
    HostCall('mInsertAd', () => {
      ad.onError((err) => {
        console.error('mInsertAd.onError', ToJSONText(err));
        if (this.mInsert !== insert) return;
        // Failed after its show: the countdown goes on; before it: no show follows.
        if (insert.shown) this.CloseInsert(insert);
        else insert.closed = true;
      });
      ad.onLoad(() => {
        if (this.mInsert !== insert) return;
        console.log('InsertAd.load...');
        const waited = engine().clock.time - insert.at;
        if (waited >= OPPOSettings.kInsertShowDelay) this.ShowInsert(insert);
        else engine().timer.once(OPPOSettings.kInsertShowDelay - waited, this, this.ShowInsert, [insert]);
        this.HideBannerAd();
      });
      ad.onClose(() => {
        if (this.mInsert !== insert) return;
        console.log('InsertAd.Close...');
        this.CloseInsert(insert);
        this.SetBannerTimer();
      });
      OnHostResult(ad.load(), null, (err) => console.error('mInsertAd.onError', ToJSONText(err)));
    });
  }

  /** The delayed show acts only on the insert that is still the current one. */
  private ShowInsert(insert: InsertRequest): void {
    if (this.mInsert !== insert || insert.closed) return;
    const shown = (): void => {
      if (this.mInsert !== insert || insert.shown || insert.closed) return;
      insert.shown = true;
      this.ShowInterstitialAdtime = engine().clock.time + OPPOSettings.kInsertCooldown;
      GameEvent.Instance?.event(EventNames.kInsertShow);
    };
    try {
      OnHostResult(insert.ad.show(), shown, (err) => console.error('mInsertAd.onError', ToJSONText(err)));
    } catch (err) {
      console.error('mInsertAd.onError', ToJSONText(err));
    }
  }

  /** "kInsertClose" for an insert, once. */
  private CloseInsert(insert: InsertRequest): void {
    if (insert.closed) return;
    insert.closed = true;
    GameEvent.Instance?.event(EventNames.kInsertClose);
  }

  /** The previous insert goes; one still on screen is closed for the listeners first. */
  private DropInsert(): void {
    const insert = this.mInsert;
    this.mInsert = null;
    this.mInsertAd = null;
    engine().timer.clear(this, this.ShowInsert);
    if (!insert) return;
    if (insert.shown) this.CloseInsert(insert);
    insert.closed = true;
    HostCall('mInsertAd destroy', () => insert.ad.destroy());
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

  override IsSupportToMiniGame(): boolean {
    return false;
  }

  override IsSupportToMiniGameHTS(): boolean {
    return this.IsToMiniGameHTS;
  }

  /**
   * A jump to another quick game, at most one in 3000 ms (the cooldown starts whether the jump
   * is then tried or not). It needs a package name and a runtime from version 1050 with its
   * jump service; the outcome is reported to the cross-promotion service when the slot and the
   * item are known.
   */
  override navigateToMiniGame(pkgName: string, bid: string, mid: string): void {
    const rt = this.mRuntime;
    Hts.instance.jump(this.gid, pkgName, bid, mid, (key, done) => {
      if (!key || typeof rt?.navigateToMiniGame !== 'function') return;
      let version: unknown;
      try {
        version = rt.getSystemInfoSync?.()?.platformVersion;
      } catch {
        version = undefined;
      }
      if (typeof version !== 'number' || version < OPPOSettings.kJumpPlatformVersion) return;
      rt.navigateToMiniGame({ pkgName: key, success: () => done(true), fail: (err) => done(false, err) });
    });
  }

  /** The desktop shortcut: true when it exists or was added, false when it could not be. */
  override AddIcon(callback: (added: boolean) => void): void {
    const request = new AnswerOnce(callback);
    const rt = this.mRuntime;
    const queryFailed = (): void => {
      console.error('AddIcon hasShortcutInstalled fail');
      request.answer(false);
    };
    if (typeof rt?.hasShortcutInstalled !== 'function') {
      queryFailed();
      return;
    }
    const install = (): void => {
      const failed = (): void => {
        console.error('添加Iconc失败');
        request.answer(false);
      };
      if (typeof rt.installShortcut !== 'function') {
        failed();
        return;
      }
      try {
        rt.installShortcut({ success: () => request.answer(true), fail: failed });
      } catch {
        failed();
      }
    };
    try {
      rt.hasShortcutInstalled({ success: (installed) => (installed === true ? request.answer(true) : install()), fail: queryFailed });
    } catch {
      queryFailed();
    }
  }
}
