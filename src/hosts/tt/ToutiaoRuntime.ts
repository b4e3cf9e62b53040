import type { HostBannerAd, HostBannerStyle, HostRewardedVideoAd, HostSystemInfo } from '../../platform/HostAdRuntime';
import type { HostAudioRuntime } from '../../platform/HostAudioRuntime';
import type { HostCallError, HostFileRuntime } from '../../platform/HostFileRuntime';
import type { HostRecorderManager } from '../../platform/HostRecorderManager';
import type { HostStorageRuntime } from '../../platform/GuardedStorage';
import type { HostUpdateManager } from '../../platform/HostUpdateManager';

/** What `shareAppMessage` takes: no title or picture (the runtime's defaults); `channel` "video" shares a recording. */
export interface ToutiaoShareOptions {
  channel?: string;
  extra?: { videoPath?: string };
  success?: (res?: unknown) => void;
  fail?: (err: HostCallError) => void;
}

/**
 * The Toutiao mini-game runtime (the global `tt`), as far as the adapter calls it. The members
 * the adapter looks for before use are optional.
 */
export interface ToutiaoRuntime extends HostAudioRuntime, HostFileRuntime, HostStorageRuntime {
  getUpdateManager?(): HostUpdateManager;
  getGameRecorderManager?(): HostRecorderManager;
  setKeepScreenOn?(options: { keepScreenOn: boolean }): void;
  createBannerAd?(options: { adUnitId: string; style: HostBannerStyle }): HostBannerAd;
  createRewardedVideoAd?(options: { adUnitId: string }): HostRewardedVideoAd;
  shareAppMessage?(options: ToutiaoShareOptions): void;
  getSystemInfoSync(): HostSystemInfo;
  reportAnalytics(event: string, data: unknown): void;
  vibrateShort(options: object): void;
  vibrateLong(options: object): void;
}

/** The runtime the game runs in: the global `tt`, or null outside Toutiao. */
export function ToutiaoGlobal(): ToutiaoRuntime | null {
  try {
    const rt = (globalThis as { tt?: unknown }).tt;
    return rt && typeof rt === 'object' ? (rt as ToutiaoRuntime) : null;
  } catch {
    return null;
  }
}
