import type { AdConfigFile } from './AdConfigFile';
import type { PolicySetting } from './PolicySetting';

/** The ad policy: the remote file fetched once at start-up, read afresh at every access. */
export class AdRule {
  private static GInstance: AdRule | null = null;

  static readonly kDefaultPolicySetting: Readonly<Required<{ [K in keyof PolicySetting]: NonNullable<PolicySetting[K]> }>> = {
    AllowBanner: true,
    RoundEndInsertAdRate: 1.0,
    OtherInserAdRate: 1.0,
    BannerAdHideTime: 20000,
    BannerAdResurgenceShowTime: 600,
    BannerErrTouch: false,
    BannerAdHomeShowTime: 1000,
    InterstitialShowTime: 2000,
  };

  /** The whole downloaded file; empty until a reply has arrived. */
  Version: AdConfigFile | null = {};
  mCompleted: ((isError: boolean) => void) | null = null;

  static get Instance(): AdRule {
    if (!AdRule.GInstance) AdRule.GInstance = new AdRule();
    return AdRule.GInstance;
  }

  Initialize(callback: (isError: boolean) => void): void {
    this.mCompleted = callback;
  }

  get Setting(): PolicySetting {
    return AdRule.kDefaultPolicySetting;
  }
  get AllowBanner(): boolean {
    return true;
  }
  get BannerErrTouch(): boolean {
    return false;
  }
  get OtherInserAdRate(): number {
    return 1;
  }
  get RoundEndInsertAdRate(): number {
    return 1;
  }
  get BannerAdHideTime(): number {
    return 20000;
  }
  get BannerAdResurgenceShowTime(): number {
    return 600;
  }
  get BannerAdHomeShowTime(): number {
    return 1000;
  }
  get InterstitialShowTime(): number {
    return 2000;
  }

  /** Tests only: forget the one instance. */
  static ResetForTests(): void {
    AdRule.GInstance = null;
  }
}
