/** One entry of the remote ad policy. Every field may be missing; readers fall back to the defaults. */
export interface PolicySetting {
  /** Banners may be shown at all. */
  AllowBanner?: boolean | null;
  /** Carried by the file; nothing reads it. */
  RoundEndInsertAdRate?: number | null;
  /** Chance, 0 to 1, of an interstitial when the get-tool dialog opens. */
  OtherInserAdRate?: number | null;
  /** Ms after which a shown, failed or closed banner is replaced. */
  BannerAdHideTime?: number | null;
  /** Ms of delay of the banner under the revive offer and the result panel. */
  BannerAdResurgenceShowTime?: number | null;
  /** Mis-touch layout switch of some screens. */
  BannerErrTouch?: boolean | null;
  /** Ms of delay of the home screen's banner after a run. */
  BannerAdHomeShowTime?: number | null;
  /** Least ms from an interstitial request to its show. */
  InterstitialShowTime?: number | null;
}
