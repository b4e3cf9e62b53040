/**
 * The calls the Meizu adapter makes of the Meizu quick-game runtime (its global `qg`): system
 * information and three kinds of ads. Sizes are in the runtime's screen pixels.
 */
export interface MeizuRuntime {
  getSystemInfoSync(): MeizuSystemInfo;
  createBannerAd(options: { adUnitId: string; style: MeizuBannerStyle }): MeizuBannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): MeizuRewardedVideoAd;
  createInsertAd(options: { adUnitId: string }): MeizuInsertAd;
}

export interface MeizuSystemInfo {
  screenWidth: number;
  screenHeight: number;
}

export interface MeizuBannerStyle {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A banner: created with its style, it loads by itself; `style` may be changed later. */
export interface MeizuBannerAd {
  style: MeizuBannerStyle;
  show(): unknown;
  hide(): unknown;
  onLoad(callback: () => void): void;
  onError(callback: (error: unknown) => void): void;
  /** The size the runtime gave the banner, once it is known. */
  onResize(callback: (size: { width: number; height: number }) => void): void;
}

/** A rewarded video: created per request, it loads by itself. */
export interface MeizuRewardedVideoAd {
  show(): unknown;
  destroy(): unknown;
  onLoad(callback: () => void): void;
  onError(callback: (error: unknown) => void): void;
  /** The video has been watched far enough for its reward. */
  onRewarded(callback: () => void): void;
  /** The player closed the video, whether or not it was rewarded. */
  onClose(callback: () => void): void;
}

/** An insert (interstitial) ad: created per request, it loads by itself. */
export interface MeizuInsertAd {
  show(): unknown;
  onLoad(callback: () => void): void;
  onError(callback: (error: unknown) => void): void;
}

/** The runtime's global `qg`; null anywhere else (a desktop browser, the headless engine). */
export function meizuRuntime(): MeizuRuntime | null {
  try {
    const qg = (globalThis as { qg?: unknown }).qg;
    if (qg && typeof (qg as MeizuRuntime).createBannerAd === 'function') return qg as MeizuRuntime;
  } catch {
    // A global that throws when read is no runtime to talk to.
  }
  return null;
}
