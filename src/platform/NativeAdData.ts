/**
 * One native ad as the OPPO and Vivo runtimes deliver it, an element of their load result's
 * `adList`: texts, picture addresses and the id quoted back in the show and click reports.
 * Every field may be missing; the views fall back as each field says.
 */
export interface NativeAdData {
  /** The host's id of the ad, passed back unchanged in the show and click reports. */
  adId?: string;
  title?: string;
  desc?: string;
  /** Caption of the action button. */
  clickBtnTxt?: string;
  /** The first entry is the main image. */
  imgUrlList?: string[];
  /** The ad source's mark. */
  logoUrl?: string;
  /** OPPO: the first entry is the icon. */
  iconUrlList?: string[];
  /** Vivo: the icon. */
  icon?: string;
}

/** What a native ad's load handler receives. */
export interface NativeAdLoadResult {
  adList?: unknown;
}
