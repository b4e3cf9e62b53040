import type { HostAudioRuntime } from '../../platform/HostAudioRuntime';
import type { NativeAdLoadResult } from '../../platform/NativeAdData';
import { QuickGameGlobal } from '../quickgame/QuickGameGlobal';

/** A failed call's callback: the runtime passes its data and a code. */
export type VivoFail = (data?: unknown, code?: number) => void;

export interface VivoBannerAd {
  /** A promise of the show. */
  show(): unknown;
  hide?(): unknown;
  onClose?(listener: () => void): void;
  offClose?(listener?: () => void): void;
  onError?(listener: (err: unknown) => void): void;
  offError?(listener?: (err: unknown) => void): void;
  destroy?(): void;
}

export interface VivoVideoCloseResult {
  isEnded?: boolean;
}

/** The rewarded video: made once, loaded again for each request; `load` and `show` answer with promises. */
export interface VivoRewardedVideoAd {
  load(): unknown;
  show(): unknown;
  onLoad(listener: () => void): void;
  onError(listener: (err: unknown) => void): void;
  onClose(listener: (res?: VivoVideoCloseResult) => void): void;
  offClose?(listener?: (res?: VivoVideoCloseResult) => void): void;
}

export interface VivoNativeAd {
  load(): unknown;
  onLoad(listener: (res: NativeAdLoadResult) => void): void;
  onError?(listener: (err: unknown) => void): void;
  reportAdShow(args: { adId: string | undefined }): void;
  reportAdClick(args: { adId: string | undefined }): void;
  destroy?(): void;
}

/** The host's interstitial: it loads by itself once made. */
export interface VivoInterstitialAd {
  show(): unknown;
  onLoad(listener: () => void): void;
  offLoad?(listener?: () => void): void;
  onError(listener: (err: unknown) => void): void;
}

export interface VivoSystemInfo {
  platformVersionCode?: number;
}

export interface VivoDownloadTask {
  onProgressUpdate?(listener: (res: { progress?: number }) => void): void;
}

/** Vivo's own file calls: files are named by `uri`, an existence check answers with a text. */
export interface VivoFileCalls {
  env: { USER_DATA_PATH: string };
  /** "true" when the file exists; any other answer (or a throw) means it does not. */
  accessFile?(args: { uri: string }): unknown;
  download?(args: { url: string; success?: (res: { tempFilePath?: string; statusCode?: number }) => void; fail?: VivoFail }): VivoDownloadTask | undefined | void;
  moveFile?(args: { srcUri: string; dstUri: string; success?: (uri?: unknown) => void; fail?: VivoFail }): void;
  deleteFile?(args: { uri: string; success?: () => void; fail?: VivoFail }): void;
  getFileInfo?(args: { uri: string; success?: (res: { length?: number }) => void; fail?: VivoFail }): void;
}

/**
 * The calls the Vivo adapter makes of the quick-game runtime `qg`: the update prompt, system
 * information, the screen, banner, rewarded-video, native and interstitial ads, storage,
 * vibration, the sub-package, and (through the shared song modules) inner audio and files.
 * Everything but the file system's user-data path is optional: an old runtime lacks some
 * calls, and the adapter then does without them.
 */
export interface VivoRuntime extends HostAudioRuntime, VivoFileCalls {
  onUpdateReady?(listener: (res: unknown) => void): void;
  showToast?(args: { message: string }): void;
  applyUpdate?(): void;
  getSystemInfoSync?(): VivoSystemInfo;
  setKeepScreenOn?(args: { keepScreenOn: boolean }): void;
  createBannerAd?(args: { posId: string; style: object }): VivoBannerAd;
  createRewardedVideoAd?(args: { posId: string }): VivoRewardedVideoAd;
  createNativeAd?(args: { posId: string }): VivoNativeAd;
  createInterstitialAd?(args: { posId: string }): VivoInterstitialAd;
  vibrateLong?(args: object): void;
  vibrateShort?(args: object): void;
  getStorageSync?(args: { key: string }): unknown;
  setStorageSync?(args: { key: string; value: string }): void;
  deleteStorageSync?(args: { key: string }): void;
  loadSubpackage?(args: { name: string; success?: () => void; fail?: VivoFail }): unknown;
}

/** The Vivo runtime on the page, or null outside it. */
export function VivoRuntimeFromHost(): VivoRuntime | null {
  return QuickGameGlobal() as VivoRuntime | null;
}
