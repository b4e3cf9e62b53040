/** The ad settings of the Baidu build; an empty unit id switches its ad off, an empty sid both. */
export interface BaiduSettings {
  /** Rewarded-video ad unit: 7 decimal digits. Empty: every video reward is granted without an ad. */
  readonly swanVideoid: string;
  /** Banner ad unit: 7 decimal digits. Empty: no banner. */
  readonly swanBannerAdid: string;
  /** The app's ad sid, passed with every ad: 8 lowercase hexadecimal digits. */
  readonly swanAdSid: string;
}

/** The app's own settings, from the host's developer console, go here for a release. */
export const kBaiduSettings: BaiduSettings = {
  swanVideoid: '',
  swanBannerAdid: '',
  swanAdSid: '',
};
