import { engine, Handler } from '../../engine';
import { SDK } from '../../Core/SDK';
import type { SDKAudio } from '../../Core/SDKAudio';
import { SDKType } from '../../Core/SDKType';
import { SDKWrapped } from '../../Core/SDKWrapped';
import { ShowTips } from '../../Core/ShowTips';
import { ToJSONText } from '../../Core/ToJSONText';
import { NotFinishedTip, RewardedVideoRequests } from '../../platform/RewardedVideoRequests';
import { GuardedStorage } from '../../platform/GuardedStorage';
import { HostCall } from '../../platform/HostCall';
import { FollowRunOnHideAndShow, kLoaderSongs, OpenMusicChannelSong } from '../../Core/MusicChannelSong';
import { runtime360, type RewardedVideoAd360, type RewardedVideoClose360, type Runtime360 } from './Runtime360';
import { Settings360 } from './Settings360';


/**
 * The adapter of the 360 game platform, whose game runs in a web view: of the platform only
 * the rewarded video is used, through its WeChat-like global. No banners, no interstitials, no
 * recorder; every share is granted at once; vibration through the web view; storage and the
 * song in the engine, songs fetched into the engine loader's memory.
 */
export class SDK360 extends SDKWrapped {
  /** The rewarded-video unit; empty grants every video at once. */
  rewardedVideoid = Settings360.rewardedVideoid;
  /** The platform's one rewarded-video ad, made at the first request and kept. */
  rewardedVideoAd: RewardedVideoAd360 | null = null;
  /** The request waiting for its answer: no drop window, a new request takes over. */
  readonly Videos = new RewardedVideoRequests(false);
  /** The waiting request's video has not been shown yet: the next load shows it. */
  private mVideoToShow = false;
  private readonly mRuntime: Runtime360 | null;

  /** `runtime`: the platform's WeChat-like global; by default `wx`, if any. */
  constructor(runtime: Runtime360 | null = runtime360()) {
    super();
    this.mRuntime = runtime;
    this.SaveStorage = GuardedStorage.OverEngine();
    // Songs into the engine loader's memory; the handle is this adapter's own (below).
    this.Songs = kLoaderSongs;
  }

  override GetType(): SDKType {
    return SDKType.SDK360;
  }

  override InitializeAdapter(): void {
    FollowRunOnHideAndShow(this);
  }

  /**
   * Without a unit id or the platform's video service the reward is granted at once. Otherwise
   * the video is loaded (the ad made at the first request) and shown when it has loaded. There
   * is no gap between requests: a new request takes over, and the one it replaces is refused.
   * The answer comes once: at the close, true for a video watched to its end, else false with
   * the toast "只有观看了完整的广告，才能" and the reward name; false on an error, with the toast
   * "当前没有可用得激励广告请稍后再试.".
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    const request = this.Videos.Arrive(callback)!;
    const wx = this.mRuntime;
    if (!this.rewardedVideoid || !wx || typeof wx.createRewardedVideoAd !== 'function') {
      request.answer(true);
      return;
    }
    this.mVideoToShow = true;
    this.Videos.Wait(request, rewardName);
    const ad = this.rewardedVideoAd;
    if (ad) {
      HostCall('video load', () => ad.load(), (err) => this.OnVideoError(err));
      return;
    }
    let made: RewardedVideoAd360;
    try {
      made = wx.createRewardedVideoAd({ adUnitId: this.rewardedVideoid });
    } catch (err) {
      this.OnVideoError(err);
      return;
    }
    this.rewardedVideoAd = made;
    made.onError((err) => this.OnVideoError(err));
    made.onLoad(() => this.OnVideoLoad());
    made.onClose((result) => this.OnVideoClose(result));
  }

  private OnVideoError(err: unknown): void {
    console.log('广告错误:', ToJSONText(err));
    this.mVideoToShow = false;
    const request = this.Videos.Take();
    if (request) this.Videos.Refuse(request);
  }

  /** Shows the video a request waits for; the platform's own reloads after a close show nothing. */
  private OnVideoLoad(): void {
    console.error('加载成功');
    const ad = this.rewardedVideoAd;
    if (!ad || !this.mVideoToShow || !this.Videos.waiting) return;
    this.mVideoToShow = false;
    HostCall('video show', () => ad.show(), (err) => this.OnVideoError(err));
  }

  /**
   * A close that reports the video ended grants, and so does one without a result: runtimes
   * that predate the close result send none for a video watched to its end.
   */
  private OnVideoClose(result?: RewardedVideoClose360 | null): void {
    const request = this.Videos.Take();
    if (!request) return;
    const ended = result == null || (typeof result === 'object' && result.isEnded === true);
    if (!ended) ShowTips(NotFinishedTip(this.Videos.rewardName));
    request.answer(ended);
  }

  override IsSupportShare(): boolean {
    return true;
  }

  override VibrateShort(): void {
    SDK.Log('VibrateShort...');
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (ms: number) => boolean }) : undefined;
    if (nav && typeof nav.vibrate === 'function') HostCall('vibrate', () => nav.vibrate!(20));
  }

  override IsSupportRecord(): boolean {
    return false;
  }

  /**
   * The song on the engine's music channel, paused. A song the loader holds (one downloaded
   * this run) is loaded again first and handed over when that completes; any other at once.
   */
  override CreateAudio(urlOrLocalPath: string, onCreate: (handle: SDKAudio) => void): void {
    const loader = engine().loader;
    if (!loader.hasRes(urlOrLocalPath)) {
      onCreate(OpenMusicChannelSong(urlOrLocalPath));
      return;
    }
    loader.load(urlOrLocalPath, Handler.create(null, () => onCreate(OpenMusicChannelSong(urlOrLocalPath))));
  }
}
