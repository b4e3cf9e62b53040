import type { HostAudioRuntime } from '../../platform/HostAudioRuntime';
import type { HostFileRuntime } from '../../platform/HostFileRuntime';
import type { NativeAdLoadResult } from '../../platform/NativeAdData';
import { QuickGameGlobal } from '../quickgame/QuickGameGlobal';

/** A host native ad: its load result carries `adList`; shows and clicks are reported with the ad's id. */
export interface OPPONativeAd {
  load(): unknown;
  onLoad(listener: (res: NativeAdLoadResult) => void): void;
  onError(listener: (err: unknown) => void): void;
  reportAdShow(args: { adId: string | undefined }): void;
  reportAdClick(args: { adId: string | undefined }): void;
  destroy(): void;
}

/** What a rewarded video's close brings: whether it was watched to its end. */
export interface OPPOVideoCloseResult {
  isEnded?: boolean;
}

export interface OPPORewardedVideoAd {
  load(): unknown;
  show(): unknown;
  onLoad(listener: () => void): void;
  onClose(listener: (res?: OPPOVideoCloseResult) => void): void;
  onError(listener: (err: unknown) => void): void;
  onVideoStart?(listener: () => void): void;
  destroy(): void;
}

/** The host's full-screen insert ad. */
export interface OPPOInsertAd {
  load(): unknown;
  /** Nothing on older runtimes, a promise of the show on newer ones. */
  show(): unknown;
  onLoad(listener: () => void): void;
  onClose(listener: () => void): void;
  onError(listener: (err: unknown) => void): void;
  destroy(): void;
}

export interface OPPOSystemInfo {
  platformVersion?: number;
}

/** The web view's local storage, where the OPPO build keeps the save. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The calls the OPPO adapter makes of the quick-game runtime `qg`: the ad service and its
 * native, rewarded-video and insert ads, the screen and vibration, shortcuts, jumps to other
 * quick games, and (through the shared song modules) inner audio, files and downloads. The ad
 * calls are optional: an old runtime lacks some, and the adapter then does without them.
 */
export interface OPPORuntime extends HostAudioRuntime, HostFileRuntime {
  initAdService?(args: {
    appId: string;
    isDebug: boolean;
    success?: (res?: unknown) => void;
    fail?: (res?: unknown) => void;
    complete?: (res?: unknown) => void;
  }): void;
  createNativeAd?(args: { posId: string }): OPPONativeAd;
  createRewardedVideoAd?(args: { posId: string }): OPPORewardedVideoAd;
  createInsertAd?(args: { posId: string }): OPPOInsertAd;
  setKeepScreenOn?(args: { keepScreenOn: boolean }): void;
  vibrateLong?(args: object): void;
  vibrateShort?(args: object): void;
  getSystemInfoSync?(): OPPOSystemInfo;
  navigateToMiniGame?(args: { pkgName: string; success?: (res?: unknown) => void; fail?: (err?: unknown) => void }): void;
  /** Answers whether this game's desktop shortcut exists. */
  hasShortcutInstalled?(args: { success?: (installed: boolean) => void; fail?: (err?: unknown) => void }): void;
  installShortcut?(args: { success?: (res?: unknown) => void; fail?: (err?: unknown) => void }): void;
}

/** The OPPO runtime on the page, or null outside it. */
export function OPPORuntimeFromHost(): OPPORuntime | null {
  return QuickGameGlobal() as OPPORuntime | null;
}
