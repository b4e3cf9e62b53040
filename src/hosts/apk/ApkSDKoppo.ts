import { BuildSetting } from '../../Core/BuildSetting';
import { EProductType } from '../../Core/EProductType';
import { ShowTips } from '../../Core/ShowTips';
import { SDKType } from '../../Core/SDKType';
import { ApkShellSDK } from './ApkShellSDK';

/**
 * The adapter of the Android shell without ads: banners and interstitials do nothing, every
 * rewarded video is refused, vibration and the shell's own more-games page go over the bridge.
 * Songs and charts always come from the package.
 */
export class ApkSDKoppo extends ApkShellSDK {
  override GetType(): SDKType {
    return SDKType.ApkSDKoppo;
  }

  override InitializeAdapter(): void {
    super.InitializeAdapter();
    BuildSetting.kProductType = EProductType.Internal;
  }

  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, _rewardName?: string): void {
    ShowTips('暂无广告.');
    callback?.(false);
  }

  /** The result screen's more-games button: the shell opens its own page. */
  ShowMoreGames(): void {
    this.Send('more');
  }
}
