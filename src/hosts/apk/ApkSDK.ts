import { ShowTips } from '../../Core/ShowTips';
import { SDKType } from '../../Core/SDKType';
import { ApkShellSDK } from './ApkShellSDK';
import { BridgeScreenSizeText } from './BridgeScreenSize';
import { BridgeVideoFinished } from './BridgeVideoResult';
import { RewardedVideoRequests } from '../../platform/RewardedVideoRequests';

/**
 * The Android shell's adapter: the shell owns the ads, and banner, rewarded video, interstitial
 * and vibration go to it over the bridge. The ad policy is not consulted; the names of the
 * requests are not passed on.
 */
export class ApkSDK extends ApkShellSDK {
  /** The drop window; each answer of the shell reaches its own request, none is superseded. */
  readonly Videos = new RewardedVideoRequests();

  override GetType(): SDKType {
    return SDKType.ApkSDK;
  }

  override ShowBannerAd(_fromName: string | null, _delay?: number | null): void {
    // The answer only says the shell got the request: nothing in it is used.
    this.Ask('ShowBannerAd', BridgeScreenSizeText(), () => {});
  }

  override HideBannerAd(): void {
    this.Send('HideBannerAd');
  }

  /**
   * A request within 3000 ms of the last accepted one is refused at once, without a toast.
   * An accepted one is answered once, when the shell answers: true for a video watched to its
   * end, else the toast "请稍后再试." and false. Each answer reaches its own request.
   */
  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, _rewardName?: string): void {
    const request = this.Videos.Arrive(callback);
    if (!request) return;
    if (!this.SDKManager) {
      ShowTips('请稍后再试.');
      request.answer(false);
      return;
    }
    this.Videos.Accept();
    const sent = this.Ask('Showvideo', BridgeScreenSizeText(), (answer) => {
      if (request.answered) return;
      const finished = BridgeVideoFinished(answer);
      if (!finished) ShowTips('请稍后再试.');
      request.answer(finished);
    });
    if (!sent && !request.answered) {
      ShowTips('请稍后再试.');
      request.answer(false);
    }
  }

  override ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {
    this.Send('ShowInteraction');
  }
}
