/**
 * The OPPO build's ids at the ad service and the cross-promotion service (identifiers, not
 * secrets) and its build flags. An empty position id turns its ad off: no banner, no insert
 * ad, a rewarded video granted at once.
 */
export class OPPOSettings {
  /** App id at the ad service: 8 decimal digits. */
  static kAppID = '30218764';
  /** The ad service's debug mode. */
  static kAdServiceDebug = true;
  /** Position id of the native ad drawn as the banner: 6 decimal digits. */
  static kBannerAdIDs = '214387';
  static kRewardedVideoAdID = '214391';
  static kInsertAdID = '214389';

  /** This game's id at the cross-promotion service, and its promotion boxes (24 hex digits each; empty: slot off). */
  static kPromoGid = '5d3a9c1e7b2f4a6c8e0d1b3f';
  static kGameMainbid = '5d3a9c2f8c304b7d9f1e2c40';
  static kGameListbid = '5d3a9c3a9d415c8e0a2f3d51';
  /** The result panel's left and right columns share one box. */
  static kGameColumnsbid = '5d3a9c4bae526d9f1b304e62';

  /** Least runtime version whose jump to another quick game works. */
  static readonly kJumpPlatformVersion = 1050;
  /** Ms an insert ad waits after its request before it shows. */
  static readonly kInsertShowDelay = 800;
  /** Ms after an insert ad's show during which no other is requested. */
  static readonly kInsertCooldown = 60000;
}
