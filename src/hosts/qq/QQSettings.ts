/**
 * The QQ build's ad units: identifiers of this game, no secrets (32 lowercase hexadecimal
 * digits). An empty id turns its ad off: no banner; rewarded videos are then granted at once.
 */
export interface QQIds {
  readonly rewardedVideoid: string;
  readonly bannerAdid: string;
}

export const QQSettings: QQIds = Object.freeze({
  rewardedVideoid: '3b8e1f0c6d2a47b9e5c13a7d0f9b2e64',
  bannerAdid: 'c70d2a9e4b1f38a6d5e0c2b7f9a41e3d',
});
