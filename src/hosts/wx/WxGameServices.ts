/**
 * What the WeChat adapter asks of the game beyond the flow controller. The profile and the
 * more-games dialog import the adapter factory, so the adapter cannot import them: the build's
 * entry links them in (`LinkWxGame`) before the game starts.
 */
export interface WxGameServices {
  /** Uploads the player's count of three-star songs as the cloud value "rank". */
  RefreshStar(): void;
  /** Opens the more-games dialog unless one is open. */
  ShowMoreGames(): void;
}
