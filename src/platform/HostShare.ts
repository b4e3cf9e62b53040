import { SDK } from '../Core/SDK';
import { ShowTips } from '../Core/ShowTips';
import { ToJSONText } from '../Core/ToJSONText';
import { AnswerOnce } from './AnswerOnce';

/** Starts a share on the runtime, handing it the two outcomes; null when the runtime cannot share. */
export type HostShareCall = ((success: () => void, fail: (err: unknown) => void) => void) | null;

/** The reward name in a not-shared toast, or the general wording. */
function rewardText(rewardName: string | undefined): string {
  return rewardName ? rewardName : '获得奖励';
}

/**
 * A share of the game that answers what the runtime reports: true once it is done; false, with
 * a toast, when it failed or was cancelled, when the call throws and when the runtime cannot
 * share at all. One answer per request.
 */
export function HostShareGame(call: HostShareCall, callback?: ((shared: boolean) => void) | null, rewardName?: string): void {
  const request = new AnswerOnce(callback);
  const fail = (err: unknown): void => {
    if (request.answered) return;
    SDK.Log('分享游戏失败 ' + ToJSONText(err));
    ShowTips('只有成功分享了游戏才能' + rewardText(rewardName));
    request.answer(false);
  };
  if (!call) {
    fail({ errMsg: 'shareAppMessage:fail not supported' });
    return;
  }
  try {
    call(() => {
      if (request.answered) return;
      SDK.Log('分享游戏成功');
      request.answer(true);
    }, fail);
  } catch (err) {
    fail(err);
  }
}

/**
 * A share of a recording, answered as the runtime reports it. Without a recorded file there is
 * nothing to share: false at once, as a failed share.
 */
export function HostShareRecord(
  call: HostShareCall,
  videoPath: string | null,
  callback?: ((shared: boolean) => void) | null,
  rewardName?: string,
): void {
  const request = new AnswerOnce(callback);
  const fail = (err: unknown): void => {
    if (request.answered) return;
    request.answer(false);
    SDK.Log('分享视频失败 ' + ToJSONText(err));
    ShowTips('只有成功分享了录屏才能' + rewardText(rewardName));
  };
  if (!call) {
    fail({ errMsg: 'share:fail not supported' });
    return;
  }
  if (!videoPath) {
    fail({ errMsg: 'share:fail no recording' });
    return;
  }
  try {
    call(() => {
      if (request.answered) return;
      request.answer(true);
      ShowTips('分享视频成功!');
    }, fail);
  } catch (err) {
    fail(err);
  }
}
