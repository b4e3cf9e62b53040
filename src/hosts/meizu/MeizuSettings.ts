/**
 * The Meizu build's ad units (identifiers, not secrets); an empty id turns its ad off. A
 * rewarded video without an id is refused.
 */
export const MeizuSettings = {
  kBannerAdId: 'Mz7bN2qR',
  kRewardedVideoAdId: 'Mz4vK9tW',
  kInsertAdId: 'Mz1iP6hS',
  /** A banner is made anew this often, whether or not the last one loaded. */
  kBannerRenewMs: 20000,
  /** An insert ad shows no sooner than this after its request. */
  kInsertMinDelayMs: 800,
};
