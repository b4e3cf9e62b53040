import type { HostAudioRuntime } from './HostAudioRuntime';
import type { HostCallError, HostFileRuntime } from './HostFileRuntime';

// The calls that the WeChat and QQ adapters make alike of their runtimes (the two runtimes
// name them the same and take the same arguments). Each adapter's own runtime interface adds
// what only it calls. Every call may be missing from an older runtime, so every one is looked
// for before use.

/** What the adapters read of `getSystemInfoSync`: the window in window pixels. */
export interface MiniGameSystemInfo {
  windowWidth: number;
  windowHeight: number;
}

/** The size a banner reports at its resize, in window pixels. */
export interface MiniGameBannerSize {
  width: number;
  height: number;
}

/** A banner ad object. `show` answers with a promise; the handlers are removed by the same function. */
export interface MiniGameBannerAd {
  style: { left?: number; top?: number; width?: number; height?: number };
  show(): Promise<unknown> | void;
  hide(): void;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onResize(listener: (res: MiniGameBannerSize) => void): void;
  offResize(listener?: (res: MiniGameBannerSize) => void): void;
  onError(listener: (err: HostCallError) => void): void;
  offError(listener?: (err: HostCallError) => void): void;
}

/** What a rewarded video's close brings: `isEnded` for a video watched to its end (may be absent). */
export interface MiniGameVideoClose {
  isEnded?: boolean;
}

/** The rewarded-video ad object: one for the program's life. */
export interface MiniGameRewardedVideoAd {
  load(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onError(listener: (err: HostCallError) => void): void;
  onClose(listener: (res?: MiniGameVideoClose) => void): void;
  offClose(listener?: (res?: MiniGameVideoClose) => void): void;
}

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

export interface MiniGameUpdateManager {
  onUpdateReady(listener: () => void): void;
  applyUpdate(): void;
}

export interface MiniGameSubpackageArgs {
  name: string;
  success?: () => void;
  fail?: (err: HostCallError) => void;
}

/** The synchronous storage. A read of a key never stored gives "". Any call may throw. */
export interface MiniGameStorageRuntime {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: string): void;
  removeStorageSync(key: string): void;
}

export interface MiniGameRuntime extends HostAudioRuntime, HostFileRuntime, MiniGameStorageRuntime {
  getSystemInfoSync?(): MiniGameSystemInfo;
  createBannerAd?(args: { adUnitId: string; style: { left: number; top: number; width: number } }): MiniGameBannerAd;
  createRewardedVideoAd?(args: { adUnitId: string }): MiniGameRewardedVideoAd;
  getSetting?(args: { success?: (res: { authSetting?: Record<string, boolean> }) => void; fail?: (err: HostCallError) => void }): void;
  getUserInfo?(args: { success?: (res: { userInfo?: MiniGameUserInfo }) => void; fail?: (err: HostCallError) => void }): void;
  createUserInfoButton?(args: {
    type: 'text';
    text: string;
    style: { left: number; top: number; width: number; height: number; lineHeight: number };
  }): MiniGameUserInfoButton;
  onShareAppMessage?(provide: () => { title?: string; imageUrl?: string; query?: string }): void;
  shareAppMessage?(args: { title: string; imageUrl: string; query?: string }): void;
  getUpdateManager?(): MiniGameUpdateManager;
  setKeepScreenOn?(args: { keepScreenOn: boolean }): void;
  loadSubpackage?(args: MiniGameSubpackageArgs): unknown;
  vibrateShort?(args: { type: 'heavy' | 'medium' | 'light' }): void;
  vibrateLong?(args: object): void;
  reportAnalytics?(eventName: string, data: unknown): void;
}
