import type { HostBannerAd, HostRewardedVideoAd, HostSystemInfo } from './HostAdRuntime';
import type { HostAudioRuntime } from './HostAudioRuntime';
import type { HostCallError, HostFileRuntime } from './HostFileRuntime';
import type { HostStorageRuntime } from './GuardedStorage';
import type { HostUpdateManager } from './HostUpdateManager';

// The calls that the WeChat and QQ adapters make alike of their runtimes (the two runtimes
// name them the same and take the same arguments). Each adapter's own runtime interface adds
// what only it calls. Every call may be missing from an older runtime, so every one is looked
// for before use.

/** The part of a player's profile the adapters read. */
export interface MiniGameUserInfo {
  nickName?: string;
  avatarUrl?: string;
  province?: string;
  city?: string;
}

/** The invisible button over the window that turns the player's first tap into a profile request. */
export interface MiniGameUserInfoButton {
  onTap(listener: (res: { errMsg?: string; userInfo?: MiniGameUserInfo }) => void): void;
  destroy(): void;
}

export interface MiniGameSubpackageArgs {
  name: string;
  success?: () => void;
  fail?: (err: HostCallError) => void;
}

export interface MiniGameRuntime extends HostAudioRuntime, HostFileRuntime, HostStorageRuntime {
  getSystemInfoSync?(): HostSystemInfo;
  createBannerAd?(args: { adUnitId: string; style: { left: number; top: number; width: number } }): HostBannerAd;
  createRewardedVideoAd?(args: { adUnitId: string }): HostRewardedVideoAd;
  getSetting?(args: { success?: (res: { authSetting?: Record<string, boolean> }) => void; fail?: (err: HostCallError) => void }): void;
  getUserInfo?(args: { success?: (res: { userInfo?: MiniGameUserInfo }) => void; fail?: (err: HostCallError) => void }): void;
  createUserInfoButton?(args: {
    type: 'text';
    text: string;
    style: { left: number; top: number; width: number; height: number; lineHeight: number };
  }): MiniGameUserInfoButton;
  onShareAppMessage?(provide: () => { title?: string; imageUrl?: string; query?: string }): void;
  shareAppMessage?(args: { title: string; imageUrl: string; query?: string }): void;
  getUpdateManager?(): HostUpdateManager;
  setKeepScreenOn?(args: { keepScreenOn: boolean }): void;
  loadSubpackage?(args: MiniGameSubpackageArgs): unknown;
  vibrateShort?(args: { type: 'heavy' | 'medium' | 'light' }): void;
  vibrateLong?(args: object): void;
  reportAnalytics?(eventName: string, data: unknown): void;
}
