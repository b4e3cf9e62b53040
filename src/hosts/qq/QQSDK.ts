import { BuildSetting } from '../../Core/BuildSetting';
import { SDKType } from '../../Core/SDKType';
import type { AnswerOnce } from '../../platform/AnswerOnce';
import type { InnerAudioContextLike } from '../../platform/HostAudioRuntime';
import type { HostGameAudio } from '../../platform/HostGameAudio';
import { MiniGameSDK } from '../../platform/MiniGameSDK';
import type { MiniGameUserInfo } from '../../platform/MiniGameRuntime';
import { qqGameAudio } from '../../platform/qqGameAudio';
import type { QQRuntime } from './QQRuntime';
import { QQSettings, type QQIds } from './QQSettings';
import { HostCall } from '../../platform/HostCall';

/** A profile's region that selects the ad policy's "BSGS" entry: the whole name must match. */
const kBigProvinces = ['北京', '上海'];
const kBigCities = ['广州', '深圳'];

/**
 * The QQ mini-game adapter: the shared mini-game services (banner, rewarded video, login,
 * storage, sub-packages, songs) with QQ's variants, its share menu and a share that counts as
 * done once asked for. No interstitial, no cross-promotion, no ranking; the foreground and
 * background are left to the runtime.
 */
export class QQSDK extends MiniGameSDK {
  static readonly kShareTitle = 'Quorane！';
  static readonly kShareImage = 'icon.png';
  static readonly kShareItems: readonly string[] = ['qq', 'qzone', 'wechatFriends', 'wechatMoment'];

  protected override readonly kForgetBannerOnFailedHide = false;
  protected override readonly kBannerRestsDuringVideo = true;

  private readonly qq: QQRuntime;
  private mInitialized = false;

  constructor(runtime: QQRuntime, ids: QQIds = QQSettings) {
    super(runtime, ids);
    this.qq = runtime;
  }

  /** The adapter over the page's `qq`; none outside the QQ runtime. */
  static FromGlobal(): QQSDK | null {
    const runtime = (globalThis as { qq?: QQRuntime }).qq;
    return runtime && typeof runtime === 'object' ? new QQSDK(runtime) : null;
  }

  override GetType(): SDKType {
    return SDKType.QQSDK;
  }

  /** The share menu and its card, updates, the screen kept on; once. */
  override Initialize(): void {
    if (this.mInitialized) return;
    this.mInitialized = true;
    const rt = this.qq;
    HostCall('showShareMenu', () => rt.showShareMenu?.({ showShareItems: [...QQSDK.kShareItems] }));
    HostCall('onShareAppMessage', () => rt.onShareAppMessage?.(() => ({ imageUrl: QQSDK.kShareImage })));
    this.ApplyReadyUpdate();
    this.KeepScreenOn();
  }

  protected override OnProfile(userInfo: MiniGameUserInfo): void {
    if (QQSDK.IsBigCity(userInfo)) BuildSetting.city = 'BSGS';
  }

  /** QQ gives the region in Chinese; only the whole name counts. */
  static IsBigCity(userInfo: MiniGameUserInfo): boolean {
    return kBigProvinces.includes(userInfo.province as string) || kBigCities.includes(userInfo.city as string);
  }

  /** The stored height: 90 until a banner has resized, then its measure in design pixels. */
  override GetBannerAdHigh(): number {
    return this.bannerheight;
  }

  /** A build without a video unit grants the reward without one. */
  protected override NoRewardedVideo(request: AnswerOnce<boolean>): void {
    request.answer(true);
  }

  protected override RewardedVideoErrorTip(_err: unknown): string {
    return MiniGameSDK.kNoVideoTip;
  }

  /** QQ's share counts as done once asked for: true at once, whatever the player does then; false when it cannot start. */
  override ShareGame(_fromName: string, callback?: ((shared: boolean) => void) | null, _rewardName?: string): void {
    const rt = this.qq;
    const sent =
      typeof rt.shareAppMessage === 'function' &&
      HostCall('shareAppMessage', () => rt.shareAppMessage!({ title: QQSDK.kShareTitle, imageUrl: QQSDK.kShareImage }));
    callback?.(sent);
  }

  protected override MakeAudio(context: InnerAudioContextLike): HostGameAudio {
    return new qqGameAudio(context);
  }
}
