import { engine } from '../engine';
import { ShowTips } from '../Core/ShowTips';
import { AnswerOnce } from './AnswerOnce';
import { IsInRewardedVideoWindow } from './RewardedVideoWindow';

/** The toast of a request that got no video. */
export const kNoRewardedVideoTip = '当前没有可用得激励广告请稍后再试.';

/** The toast of a video closed before its end, naming the reward when there is one. */
export function NotFinishedTip(rewardName?: string | null): string {
  return '只有观看了完整的广告，才能' + (rewardName || '获得奖励');
}

/**
 * The bookkeeping of an adapter's rewarded-video requests; the ad itself is the adapter's. Each
 * request is answered once. One that comes within the drop window of the last accepted one
 * (on the engine clock: the wall clock can jump) is answered false at once, with no toast, and
 * never left waiting. One request at a time waits for its video: a later one supersedes it,
 * and the earlier is answered false, since its video is gone.
 */
export class RewardedVideoRequests {
  /** Engine-clock time of the last accepted request; null before the first. */
  acceptedAt: number | null = null;
  /** The request waiting for its video; null when none waits. */
  waiting: AnswerOnce<boolean> | null = null;
  /** Reward name of the waiting request, for the not-finished toast. */
  rewardName = '';

  /** `dropWindow`: false for a host that takes every request (a new one supersedes the last). */
  constructor(private readonly dropWindow = true) {}

  /** The request for `callback`; null when the drop window refused it (it has had its false). */
  Arrive(callback?: ((granted: boolean) => void) | null): AnswerOnce<boolean> | null {
    const request = new AnswerOnce(callback);
    if (this.dropWindow && IsInRewardedVideoWindow(this.acceptedAt, engine().clock.time)) {
      request.answer(false);
      return null;
    }
    return request;
  }

  /** The request is accepted: the drop window runs from now. */
  Accept(): void {
    this.acceptedAt = engine().clock.time;
  }

  /** `request` now waits for its video; a request still waiting is answered false. */
  Wait(request: AnswerOnce<boolean>, rewardName?: unknown): void {
    const earlier = this.waiting;
    this.waiting = request;
    this.rewardName = typeof rewardName === 'string' ? rewardName : '';
    if (earlier !== request) earlier?.answer(false);
  }

  /** `request` is the one waiting, still unanswered. */
  IsWaiting(request: AnswerOnce<boolean>): boolean {
    return this.waiting === request && !request.answered;
  }

  /** Answers `request` and clears the slot if it waited there; false when it had its answer. */
  Answer(request: AnswerOnce<boolean>, granted: boolean): boolean {
    if (this.waiting === request) this.waiting = null;
    return request.answer(granted);
  }

  /** No video for `request`: the toast and false, unless it had its answer. */
  Refuse(request: AnswerOnce<boolean>, tip: string = kNoRewardedVideoTip): void {
    if (this.waiting === request) this.waiting = null;
    if (request.answered) return;
    ShowTips(tip);
    request.answer(false);
  }

  /** The waiting request, taken out of the slot; null when none waits unanswered. */
  Take(): AnswerOnce<boolean> | null {
    const request = this.waiting;
    this.waiting = null;
    return request && !request.answered ? request : null;
  }
}
