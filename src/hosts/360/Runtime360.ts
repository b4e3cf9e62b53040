/**
 * What the 360 adapter uses of the 360 game platform: in its web view the platform puts a
 * global object with the WeChat runtime's interface (`wx`), of which only the rewarded video
 * is used.
 */
export interface Runtime360 {
  createRewardedVideoAd?(options: { adUnitId: string }): RewardedVideoAd360;
}

/** The close result; absent on some runtimes. */
export interface RewardedVideoClose360 {
  isEnded?: boolean;
}

/** The one rewarded-video ad: it loads once when created and again at each `load`. */
export interface RewardedVideoAd360 {
  load(): unknown;
  show(): unknown;
  onLoad(callback: () => void): void;
  onError(callback: (error: unknown) => void): void;
  onClose(callback: (result?: RewardedVideoClose360 | null) => void): void;
}

/** The platform's global `wx`; null anywhere else (a desktop browser, the headless engine). */
export function runtime360(): Runtime360 | null {
  try {
    const wx = (globalThis as { wx?: unknown }).wx;
    if (wx && typeof wx === 'object') return wx as Runtime360;
  } catch {
    // A global that throws when read is no runtime to talk to.
  }
  return null;
}
