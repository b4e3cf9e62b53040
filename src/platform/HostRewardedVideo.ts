import { engine } from '../engine';
import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import { AnswerOnce } from './AnswerOnce';
import { HostPromise, type HostRewardedVideoAd, type HostVideoCloseResult } from './HostAdRuntime';
import { IsInRewardedVideoWindow } from './RewardedVideoWindow';

/** What a host's rewarded video needs of its adapter. */
export interface HostRewardedVideoHost {
  /** The build has a video id and the runtime can make the ad; otherwise every request is granted. */
  available(): boolean;
  /** Makes the ad, once, at the first request that needs it. */
  create(): HostRewardedVideoAd;
  /** An accepted request, before anything else happens to it. */
  onAccepted?(): void;
  /** The video has come on screen. */
  onShown?(): void;
  /** The video has closed. */
  onClosed?(): void;
}

/**
 * The rewarded video of the mini-game hosts that share one flow (Toutiao, Baidu): a request
 * within 3000 ms of the last accepted one is refused at once; without an ad the reward is
 * granted at once; otherwise the ad is loaded and shown, and the close answers whether it was
 * watched to its end. Every request gets one answer: a later request, a failed load or show
 * and an ad error answer the waiting one with false, so no caller waits for ever.
 */
export class HostRewardedVideo {
  /** Engine-clock time of the last accepted request; null before the first. */
  ShowRewardedVideoAdtime: number | null = null;
  RewardedVideoAd: HostRewardedVideoAd | null = null;
  /** Reward name of the waiting request, for the not-finished toast. */
  mRewardedVideoAdRewardedName = '';
  /** The request waiting for its video's close. */
  private mPending: AnswerOnce<boolean> | null = null;
  /** The close listener registered after the last successful show. */
  private mCloseListener: ((res?: HostVideoCloseResult) => void) | null = null;

  constructor(private readonly host: HostRewardedVideoHost) {}

  Show(callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    const request = new AnswerOnce(callback);
    const now = engine().clock.time;
    if (IsInRewardedVideoWindow(this.ShowRewardedVideoAdtime, now)) {
      request.answer(false);
      return;
    }
    this.ShowRewardedVideoAdtime = now;
    this.host.onAccepted?.();
    if (!this.host.available()) {
      request.answer(true);
      return;
    }
    this.mRewardedVideoAdRewardedName = rewardName ?? '';
    const ad = this.Ad();
    if (!ad) {
      this.Fail(request);
      return;
    }
    const earlier = this.mPending;
    this.mPending = request;
    earlier?.answer(false);

    HostPromise(() => ad.load()).then(
      () => {
        if (request.answered) return;
        console.log('拉取广告成功');
        HostPromise(() => ad.show()).then(
          () => {
            if (request.answered) return;
            console.log('播放成功');
            this.host.onShown?.();
            const last = this.mCloseListener;
            if (last) this.offClose(ad, last);
            const listener = (res?: HostVideoCloseResult): void => this.OnRewardedVideoAd(request, res);
            this.mCloseListener = listener;
            try {
              ad.onClose(listener);
            } catch (err) {
              console.error('播放广告失败', ToJSONText(err));
              this.Fail(request);
            }
          },
          (err: unknown) => {
            console.error('播放广告失败', ToJSONText(err));
            this.Fail(request);
          },
        );
      },
      (err: unknown) => {
        console.error('拉取广告失败', ToJSONText(err));
        this.Fail(request);
      },
    );
  }

  /**
   * The close of the video shown for `request`: granted only when the runtime reports it
   * watched to its end; a close that says nothing counts as not finished.
   */
  OnRewardedVideoAd(request: AnswerOnce<boolean>, res?: HostVideoCloseResult): void {
    this.host.onClosed?.();
    if (request.answered) return;
    const granted = res?.isEnded === true;
    if (!granted) {
      const name = this.mRewardedVideoAdRewardedName;
      ShowTips(name ? '只有观看了完整的广告，才能' + name : '只有观看了完整的广告，才能获得奖励');
    }
    if (this.mPending === request) this.mPending = null;
    request.answer(granted);
  }

  /** The ad, made at the first request that needs one; null when the runtime cannot make it. */
  private Ad(): HostRewardedVideoAd | null {
    if (this.RewardedVideoAd) return this.RewardedVideoAd;
    let ad: HostRewardedVideoAd;
    try {
      ad = this.host.create();
    } catch (err) {
      console.error('广告错误:', ToJSONText(err));
      return null;
    }
    if (!ad) return null;
    try {
      ad.onError((err) => {
        console.error('广告错误:', ToJSONText(err));
        const pending = this.mPending;
        if (pending) this.Fail(pending);
      });
    } catch (err) {
      console.error('广告错误:', ToJSONText(err));
    }
    this.RewardedVideoAd = ad;
    return ad;
  }

  /** No video for `request`: the toast, and false. */
  private Fail(request: AnswerOnce<boolean>): void {
    if (this.mPending === request) this.mPending = null;
    if (request.answered) return;
    ShowTips('当前没有可用得激励广告请稍后再试.');
    request.answer(false);
  }

  private offClose(ad: HostRewardedVideoAd, listener: (res?: HostVideoCloseResult) => void): void {
    try {
      ad.offClose?.(listener);
    } catch {
      // A listener left on answers a request already answered, which does nothing.
    }
  }
}
