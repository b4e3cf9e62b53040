import type { HostBannerAd, HostBannerStyle, HostRewardedVideoAd, HostSystemInfo } from '../../platform/HostAdRuntime';
import type { HostAudioRuntime } from '../../platform/HostAudioRuntime';
import type { HostCallError, HostFileRuntime } from '../../platform/HostFileRuntime';
import type { HostRecorderManager } from '../../platform/HostRecorderManager';
import type { HostStorageRuntime } from '../../platform/GuardedStorage';
import type { HostUpdateManager } from '../../platform/HostUpdateManager';

/** The outcome callbacks of a runtime call. */
export interface BaiduCallbacks {
  success?: (res?: unknown) => void;
  fail?: (err: HostCallError) => void;
}

/**
 * The Baidu mini-game runtime (the global `swan`), as far as the adapter calls it. The members
 * the adapter looks for before use are optional.
 */
export interface BaiduRuntime extends HostAudioRuntime, HostFileRuntime, HostStorageRuntime {
  getUpdateManager?(): HostUpdateManager;
  setInnerAudioOption?(options: { mixWithOther: boolean; obeyMuteSwitch: boolean } & BaiduCallbacks): void;
  getVideoRecorderManager?(): HostRecorderManager;
  setKeepScreenOn?(options: { keepScreenOn: boolean }): void;
  onShow?(listener: (res?: unknown) => void): void;
  onHide?(listener: () => void): void;
  login?(options: BaiduCallbacks): void;
  createBannerAd?(options: { adUnitId: string; appSid: string; style: HostBannerStyle }): HostBannerAd;
  createRewardedVideoAd?(options: { adUnitId: string; appSid: string }): HostRewardedVideoAd;
  /** A share of the game; without a title, picture or query the runtime uses the game's own. */
  shareAppMessage?(options: BaiduCallbacks): void;
  shareVideo?(options: { videoPath: string } & BaiduCallbacks): void;
  getSystemInfoSync(): HostSystemInfo;
  reportAnalytics(event: string, data: unknown): void;
  vibrateShort(): void;
  vibrateLong(): void;
}

/** The runtime the game runs in: the global `swan`, or null outside Baidu. */
export function BaiduGlobal(): BaiduRuntime | null {
  try {
    const rt = (globalThis as { swan?: unknown }).swan;
    return rt && typeof rt === 'object' ? (rt as BaiduRuntime) : null;
  } catch {
    return null;
  }
}
