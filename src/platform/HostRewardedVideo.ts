import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import type { AnswerOnce } from './AnswerOnce';
import type { HostRewardedVideoAd, HostVideoCloseResult } from './HostAdRuntime';
import { HostPromise } from './HostCall';
import { NotFinishedTip, RewardedVideoRequests } from './RewardedVideoRequests';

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
  /** The drop window and the request waiting for its video's close. */
  readonly Requests = new RewardedVideoRequests();
  RewardedVideoAd: HostRewardedVideoAd | null = null;
  /** The close listener registered after the last successful show. */
  private mCloseListener: ((res?: HostVideoCloseResult) => void) | null = null;

  constructor(private readonly host: HostRewardedVideoHost) {}

  Show(callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    const request = this.Requests.Arrive(callback);
    if (!request) return;
    this.Requests.Accept();
    this.host.onAccepted?.();
    if (!this.host.available()) {
      request.answer(true);
      return;
    }
    const ad = this.Ad();
    if (!ad) {
      this.Fail(request);
      return;
    }
    this.Requests.Wait(request, rewardName);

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
    if (!granted) ShowTips(NotFinishedTip(this.Requests.rewardName));
    this.Requests.Answer(request, granted);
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
        const pending = this.Requests.waiting;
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
    this.Requests.Refuse(request);
  }

  private offClose(ad: HostRewardedVideoAd, listener: (res?: HostVideoCloseResult) => void): void {
    try {
      ad.offClose?.(listener);
    } catch {
      // A listener left on answers a request already answered, which does nothing.
    }
  }
}
