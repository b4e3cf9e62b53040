import { engine } from '../engine';
import { EventNames } from '../Core/EventNames';
import { GameConfig } from '../Core/GameConfig';
import { GameEvent } from '../Core/GameEvent';
import { SDK } from '../Core/SDK';
import { SDKWrapped } from '../Core/SDKWrapped';
import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import { AdRule } from './AdRule';
import { AnswerOnce } from './AnswerOnce';
import { DestroyHostBanner, type HostBannerAd, type HostBannerSize, type HostRewardedVideoAd, type HostVideoCloseResult } from './HostAdRuntime';
import { HostCall, HostPromise } from './HostCall';
import type { InnerAudioContextLike } from './HostAudioRuntime';
import { HostFlow } from './HostFlow';
import { HostGameAudio } from './HostGameAudio';
import { HostSongCache } from './HostSongCache';
import { GuardedStorage } from './GuardedStorage';
import { ApplyHostUpdates } from './HostUpdateManager';
import type { MiniGameRuntime, MiniGameUserInfo } from './MiniGameRuntime';
import { kNoRewardedVideoTip, NotFinishedTip, RewardedVideoRequests } from './RewardedVideoRequests';
import { SubpackageLoader } from './SubpackageLoader';
import { HostSongs } from './HostSongs';

/** The ad units of one host build; an empty id turns that ad off. */
export interface MiniGameAdIds {
  readonly bannerAdid: string;
  readonly rewardedVideoid: string;
}

/** The window, in window pixels. */
export interface MiniGameWindow {
  windowWidth: number;
  windowHeight: number;
}

/**
 * What the WeChat and QQ adapters share: their runtimes name these services alike. The bottom
 * banner (placed, held back by a delay, renewed `BannerAdHideTime` after each show request or
 * error, announced with "BannerShowed" while no run is in play), the rewarded video (a drop
 * window on the engine's clock, one answer for every request), the login with its full-window
 * profile button, guarded storage, the sub-packages "Main" and "res", vibration, the song
 * cache and song handles. The two hosts differ in a few points, which each adapter gives.
 */
export abstract class MiniGameSDK extends SDKWrapped {
  static readonly kSubpackages: readonly string[] = ['Main', 'res'];
  /** Banner width asked for, and the gap left under the window's bottom edge before it resizes. */
  static readonly kBannerWidth = 300;
  static readonly kBannerTopOffset = 72;
  static readonly kDefaultBannerHeight = 90;
  /** The tip for a video that cannot be had. */
  static readonly kNoVideoTip = kNoRewardedVideoTip;

  readonly runtime: MiniGameRuntime;
  readonly bannerAdid: string;
  readonly rewardedVideoid: string;

  /** The current banner, or none. */
  bannerAd: HostBannerAd | null = null;
  /** The current banner still waits for its first load. */
  showBanner = false;
  /** The current banner's first resize has been handled. */
  IsResize = false;
  /** The current banner has reported its error. */
  Err = false;
  /** Engine-clock time before which a loaded banner is not shown; none shows it at its load. */
  showBannertime: number | null = null;
  /** Banner height in design pixels. */
  bannerheight = MiniGameSDK.kDefaultBannerHeight;
  private bannerHandlers: {
    load: () => void;
    resize: (res: HostBannerSize) => void;
    error: (err: unknown) => void;
  } | null = null;

  /** Made at the first accepted request, kept for the program's life. */
  rewardedVideoAd: HostRewardedVideoAd | null = null;
  /** The drop window and the request a video is playing for, answered at the close or the first failure. */
  readonly Videos = new RewardedVideoRequests();
  private audio_close_fun: ((res?: HostVideoCloseResult) => void) | null = null;

  /** After a hide that threw, the banner is forgotten anyway (WeChat) or stays referenced (QQ). */
  protected abstract readonly kForgetBannerOnFailedHide: boolean;
  /** A video that shows holds the banner renewal back until it closes (QQ). */
  protected abstract readonly kBannerRestsDuringVideo: boolean;

  constructor(runtime: MiniGameRuntime, ids: MiniGameAdIds) {
    super();
    this.runtime = runtime;
    this.bannerAdid = ids.bannerAdid;
    this.rewardedVideoid = ids.rewardedVideoid;
    this.SaveStorage = GuardedStorage.OverRuntime(runtime);
    this.Songs = new HostSongs(runtime, new HostSongCache(runtime), (context) => this.MakeAudio(context));
  }

  /** A request accepted where this build has no video: answered at once, by the host's rule. */
  protected abstract NoRewardedVideo(request: AnswerOnce<boolean>): void;
  /** The toast for a video that cannot be shown. */
  protected abstract RewardedVideoErrorTip(err: unknown): string;
  /** The host's song handle over an inner-audio context. */
  protected abstract MakeAudio(context: InnerAudioContextLike): HostGameAudio;
  /** The player's profile arrived: the region flag, and what else the host does with it. */
  protected abstract OnProfile(userInfo: MiniGameUserInfo): void;

  // --- runtime calls ---

  /** A runtime call that may throw: logged, and the caller goes on. */

  /** The window in window pixels; the design stage's size where the runtime cannot tell. */
  WindowSize(): MiniGameWindow {
    let info: { windowWidth?: number; windowHeight?: number } | undefined;
    try {
      info = this.runtime.getSystemInfoSync?.();
    } catch (err) {
      console.error('getSystemInfoSync failed', ToJSONText(err));
    }
    const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
    return {
      windowWidth: ok(info?.windowWidth) ? info.windowWidth : GameConfig.width,
      windowHeight: ok(info?.windowHeight) ? info.windowHeight : GameConfig.height,
    };
  }

  /** A ready update is applied at once; a failed one is left to the runtime. */
  protected ApplyReadyUpdate(): void {
    ApplyHostUpdates(this.runtime);
  }

  protected KeepScreenOn(): void {
    HostCall('setKeepScreenOn', () => this.runtime.setKeepScreenOn?.({ keepScreenOn: true }));
  }

  // --- login ---

  /**
   * With the profile scope granted the profile is asked for at once; otherwise an unmarked
   * button over the whole window turns the player's first tap into the runtime's request.
   */
  override Login(): void {
    const rt = this.runtime;
    if (typeof rt.getSetting !== 'function') return;
    let answered = false;
    HostCall('getSetting', () =>
      rt.getSetting!({
        success: (res) => {
          if (answered) return;
          answered = true;
          if (res?.authSetting?.['scope.userInfo']) this.AskProfile();
          else this.GameGetUserInfo();
        },
        fail: (err) => {
          if (answered) return;
          answered = true;
          console.log('getSetting失败！', ToJSONText(err));
        },
      }),
    );
  }

  private AskProfile(): void {
    const rt = this.runtime;
    let answered = false;
    HostCall('getUserInfo', () =>
      rt.getUserInfo?.({
        success: (res) => {
          if (answered) return;
          answered = true;
          this.ReceiveProfile(res?.userInfo);
        },
        // No profile: nothing depends on it.
        fail: () => {
          answered = true;
        },
      }),
    );
  }

  /** The full-window profile button; its first tap removes it, so later taps reach the game. */
  GameGetUserInfo(): void {
    const rt = this.runtime;
    if (typeof rt.createUserInfoButton !== 'function') return;
    const { windowWidth, windowHeight } = this.WindowSize();
    HostCall('createUserInfoButton', () => {
      const button = rt.createUserInfoButton!({
        type: 'text',
        text: '',
        style: { left: 0, top: 0, width: windowWidth, height: windowHeight, lineHeight: 40 },
      });
      let tapped = false;
      button.onTap((res) => {
        if (tapped) return;
        tapped = true;
        if (res?.errMsg === 'getUserInfo:ok') this.ReceiveProfile(res.userInfo);
        HostCall('UserInfoButton.destroy', () => button.destroy());
      });
    });
  }

  private ReceiveProfile(userInfo: MiniGameUserInfo | undefined): void {
    if (userInfo === null || typeof userInfo !== 'object') return;
    // Whose profile it is stays out of the log.
    console.log('user profile received');
    this.OnProfile(userInfo);
  }

  // --- banner ---

  /**
   * Replaces the banner with a new one at the bottom centre; `time` (ms, not 0) holds its
   * show back until that long after this call. Nothing changes while the policy forbids
   * banners or the build has no banner unit.
   */
  override ShowBannerAd(_fromName: string | null, time?: number | null): void {
    const rt = this.runtime;
    if (!AdRule.Instance.AllowBanner || typeof rt.createBannerAd !== 'function' || this.bannerAdid === '') return;
    this.StopBannerRefresh();
    if (this.bannerAd) this.HideBannerAd();
    console.error('显示Banner广告');
    this.showBanner = true;
    this.IsResize = false;
    this.Err = false;
    this.showBannertime = null;
    HostFlow.SetBannerAdShowed(false);
    if (typeof time === 'number' && Number.isFinite(time) && time !== 0) this.showBannertime = engine().clock.time + time;
    const { windowWidth, windowHeight } = this.WindowSize();
    let banner: HostBannerAd;
    try {
      banner = rt.createBannerAd({
        adUnitId: this.bannerAdid,
        style: { top: windowHeight - MiniGameSDK.kBannerTopOffset, left: windowWidth * 0.5 - MiniGameSDK.kBannerWidth / 2, width: MiniGameSDK.kBannerWidth },
      });
    } catch (err) {
      console.error('createBannerAd failed', ToJSONText(err));
      return;
    }
    if (!banner) return;
    this.bannerAd = banner;
    // A replaced banner's late events do not reach its successor.
    const handlers = {
      load: () => {
        if (this.bannerAd === banner) this.onLoad();
      },
      resize: (res: HostBannerSize) => {
        if (this.bannerAd === banner) this.Resize(res);
      },
      error: (err: unknown) => {
        if (this.bannerAd === banner) this.err(err);
      },
    };
    this.bannerHandlers = handlers;
    HostCall('banner handlers', () => {
      banner.onResize?.(handlers.resize);
      banner.onLoad(handlers.load);
      banner.onError?.(handlers.error);
    });
  }

  /** The current banner's first load: shown now, or when its delay has passed. */
  onLoad(): void {
    if (!this.bannerAd || !this.showBanner) return;
    console.error('onLoad');
    this.showBanner = false;
    const now = engine().clock.time;
    const at = this.showBannertime;
    if (at === null || at <= now) {
      this.show();
      return;
    }
    // Not kept: when it fires it shows whichever banner is current then.
    const owner = { fire: () => this.show() };
    engine().timer.once(at - now, owner, owner.fire);
  }

  /** Asks the banner to show; the renewal counts from this request, not from its answer. */
  show(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    HostPromise(() => banner.show()).then(
      () => {
        console.log('广告显示成功');
        if (this.bannerAd !== banner) return;
        HostFlow.SetBannerAdShowed(true);
        this.AnnounceBanner(true);
      },
      (err: unknown) => {
        console.log('广告显示失败', ToJSONText(err));
        if (this.bannerAd === banner) this.AnnounceBanner(false);
      },
    );
    this.Close();
  }

  /** The banner's error, once per banner: announced, and a new banner after the renewal time. */
  err(error: unknown): void {
    if (this.Err) return;
    this.Err = true;
    console.log('广告错误', ToJSONText(error));
    this.AnnounceBanner(false);
    this.Close();
  }

  /** Restarts the renewal: a new banner `BannerAdHideTime` ms from now. */
  Close(): void {
    this.StopBannerRefresh();
    engine().timer.once(AdRule.Instance.BannerAdHideTime, this, this.RefreshBanner);
  }

  /** The first resize of a banner: placed at the bottom centre, its height kept in design pixels. */
  Resize(res: HostBannerSize): void {
    if (this.IsResize) return;
    const w = res?.width;
    const h = res?.height;
    if (typeof w !== 'number' || typeof h !== 'number' || !Number.isFinite(w) || !Number.isFinite(h)) return;
    this.IsResize = true;
    console.error('onResize', ToJSONText(res));
    const { windowWidth, windowHeight } = this.WindowSize();
    const banner = this.bannerAd;
    if (banner?.style) {
      HostCall('banner style', () => {
        banner.style.top = windowHeight - h;
        banner.style.left = (windowWidth - w) * 0.5;
      });
    }
    this.bannerheight = (h * GameConfig.width) / windowWidth;
  }

  /** Takes the banner away: its handlers off, hidden, destroyed. The renewal keeps running. */
  override HideBannerAd(): void {
    const banner = this.bannerAd;
    if (!banner) return;
    const ok = DestroyHostBanner(banner, this.bannerHandlers, (err) => console.error('del_BannerAd err', ToJSONText(err)));
    if (ok || this.kForgetBannerOnFailedHide) {
      this.bannerAd = null;
      this.bannerHandlers = null;
    }
  }

  private RefreshBanner(): void {
    this.ShowBannerAd(null, null);
  }

  protected StopBannerRefresh(): void {
    engine().timer.clear(this, this.RefreshBanner);
  }

  /** A banner's show or failure, told to the screens while no run is in play. */
  private AnnounceBanner(shown: boolean): void {
    if (HostFlow.NoRunInPlay()) GameEvent.Instance?.event(EventNames.kBannerAdShowed, shown);
  }

  // --- rewarded video ---

  override RewardedVideoAdIsReady(): boolean {
    return true;
  }

  /**
   * A rewarded video. Every request is answered once: false at once when it comes 3000 ms or
   * less after the last accepted one; otherwise true for a video watched to its end, false for
   * one closed early, one that cannot be loaded or shown, or a request replaced by a later one.
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, rRewardedName?: string): void {
    const request = this.Videos.Arrive(callback);
    if (!request) return;
    this.Videos.Accept();
    const rt = this.runtime;
    if (this.rewardedVideoid === '' || typeof rt.createRewardedVideoAd !== 'function') {
      this.NoRewardedVideo(request);
      return;
    }
    this.Videos.Wait(request, rRewardedName);

    let ad = this.rewardedVideoAd;
    if (!ad) {
      try {
        ad = rt.createRewardedVideoAd({ adUnitId: this.rewardedVideoid }) ?? null;
      } catch (err) {
        console.error('createRewardedVideoAd failed', ToJSONText(err));
        ad = null;
      }
      if (!ad) {
        this.FailVideo(request, null);
        return;
      }
      this.rewardedVideoAd = ad;
      HostCall('video onError', () => ad!.onError((error) => this.OnVideoError(error)));
    }
    const video = ad;
    HostPromise(() => video.load()).then(
      () => {
        if (!this.Videos.IsWaiting(request)) return;
        HostPromise(() => video.show()).then(
          () => this.OnVideoShown(video),
          (err: unknown) => {
            console.error('播放广告失败', ToJSONText(err));
            this.FailVideo(request, err);
          },
        );
      },
      (err: unknown) => {
        console.error('拉取广告失败', ToJSONText(err));
        this.FailVideo(request, err);
      },
    );
  }

  private OnVideoShown(video: HostRewardedVideoAd): void {
    console.error('播放成功');
    if (this.kBannerRestsDuringVideo) this.StopBannerRefresh();
    HostCall('video onClose', () => {
      if (this.audio_close_fun) video.offClose?.(this.audio_close_fun);
      this.audio_close_fun = (res) => this.AudioClose(res);
      video.onClose(this.audio_close_fun);
    });
  }

  /** The video ad's error event: the request waiting for it, if any, gets false. */
  private OnVideoError(error: unknown): void {
    console.error('广告错误:', ToJSONText(error));
    const pending = this.Videos.waiting;
    if (pending) this.FailVideo(pending, error);
  }

  /** The request gets false with the host's tip, unless it was answered or replaced already. */
  private FailVideo(request: AnswerOnce<boolean>, error: unknown): void {
    if (!this.Videos.IsWaiting(request)) return;
    this.Videos.Refuse(request, this.RewardedVideoErrorTip(error));
  }

  /** The player closed the video: granted only when the close says it was watched to its end. */
  AudioClose(res?: HostVideoCloseResult): void {
    if (this.kBannerRestsDuringVideo) this.Close();
    const granted = res !== null && typeof res === 'object' && res.isEnded === true;
    const name = this.Videos.rewardName;
    const pending = this.Videos.Take();
    if (!granted) ShowTips(NotFinishedTip(name));
    pending?.answer(granted);
  }

  // --- the rest ---

  override loadSubpackage(onCompleted: () => void): void {
    SubpackageLoader.Load(this.runtime, MiniGameSDK.kSubpackages, onCompleted);
  }

  override IsSupportShare(): boolean {
    return true;
  }

  override Track(text: string, data?: unknown): void {
    SDK.Log('Track ' + text + '[' + ToJSONText(data) + ']');
    HostCall('reportAnalytics', () => this.runtime.reportAnalytics?.(text, data));
  }

  override VibrateLong(): void {
    HostCall('vibrateLong', () => this.runtime.vibrateLong?.({}));
  }

  override VibrateShort(): void {
    HostCall('vibrateShort', () => this.runtime.vibrateShort?.({ type: 'medium' }));
  }

}
