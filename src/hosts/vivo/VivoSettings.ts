/**
 * The Vivo build's position ids at the ad service (identifiers, not secrets; 32 hex digits
 * each). An empty id turns its ad off; without the rewarded video's id a request is refused.
 */
export class VivoSettings {
  static RewardedVideoAdid = '3f6b1c9e0a2d4e7f8b5c6a1d2e3f4a5b';
  static bannerid = '7a2c4e6f8b0d1f3a5c7e9b1d3f5a7c9e';
  static InsertAdid = '1b3d5f7a9c2e4b6d8f0a1c3e5b7d9f2a';
  static NativeAdid = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b';

  /** The sub-package the start-up load list waits for. */
  static readonly kSubpackage = 'res';
  /** Least runtime version whose native ads draw the insert card; older ones get the host's interstitial. */
  static readonly kNativeInsertVersion = 1053;
  /** Ms from a rewarded video's request, and again from its show, before another may reach the host. */
  static readonly kVideoCooldown = 60000;
}
