/** The ad units of the Toutiao build; an empty id switches its ad off. */
export interface ToutiaoSettings {
  /** Rewarded-video ad unit: 18 lowercase letters and digits. Empty: every video reward is granted without an ad. */
  readonly ttVideoid: string;
  /** Banner ad unit: 18 lowercase letters and digits. Empty: no banner. */
  readonly ttBannerAdid: string;
}

/** The app's own units, from the host's developer console, go here for a release. */
export const kToutiaoSettings: ToutiaoSettings = {
  ttVideoid: '',
  ttBannerAdid: '',
};
