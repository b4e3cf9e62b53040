import { ToJSONText } from '../Core/ToJSONText';

/** Where a banner stands, in the runtime's window units; the runtime may adjust what it is given. */
export interface HostBannerStyle {
  top?: number;
  left?: number;
  width?: number;
  height?: number;
}

/** What a banner's resize event reports: its real size in window units. */
export interface HostBannerSize {
  width?: number;
  height?: number;
}

/**
 * A runtime's banner ad (Toutiao, Baidu): made hidden, it loads by itself and reports the load
 * or its failure by events; `show` gives a promise on the runtimes that document one.
 */
export interface HostBannerAd {
  style: HostBannerStyle;
  show(): unknown;
  hide(): void;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad?(listener?: () => void): void;
  onError?(listener: (err: unknown) => void): void;
  offError?(listener?: (err: unknown) => void): void;
  onResize?(listener: (size: HostBannerSize) => void): void;
  offResize?(listener?: (size: HostBannerSize) => void): void;
}

/** The listeners an adapter gave a banner, taken off again when it goes. */
export interface HostBannerListeners {
  load?: () => void;
  error?: (err: unknown) => void;
  resize?: (size: HostBannerSize) => void;
}

/**
 * Takes a banner away for good: its listeners off, hidden, destroyed. False when the runtime
 * threw, which `failed` logs (by default the two lines "delete_Banner---err" and the error).
 */
export function DestroyHostBanner(
  banner: HostBannerAd,
  listeners: HostBannerListeners | null,
  failed: (err: unknown) => void = (err) => {
    console.error('delete_Banner---err');
    console.error(ToJSONText(err));
  },
): boolean {
  try {
    if (listeners?.load) banner.offLoad?.(listeners.load);
    if (listeners?.resize) banner.offResize?.(listeners.resize);
    if (listeners?.error) banner.offError?.(listeners.error);
    banner.hide();
    banner.destroy();
    return true;
  } catch (err) {
    failed(err);
    return false;
  }
}

/** What a close of a rewarded video reports: whether it was watched to its end. */
export interface HostVideoCloseResult {
  isEnded?: boolean;
}

/**
 * A runtime's rewarded-video ad: one object kept for the program's life; `load` and `show`
 * give promises, the close and the failures come by events.
 */
export interface HostRewardedVideoAd {
  load(): unknown;
  show(): unknown;
  onError(listener: (err: unknown) => void): void;
  onClose(listener: (res?: HostVideoCloseResult) => void): void;
  offClose?(listener?: (res?: HostVideoCloseResult) => void): void;
}

/** The window's size, from the runtime's system information. */
export interface HostSystemInfo {
  windowWidth?: number;
  windowHeight?: number;
}
