import type { HostCallError } from '../../platform/HostFileRuntime';
import type { MiniGameRuntime } from '../../platform/MiniGameRuntime';
import type { OpenDataMessage } from '../../Core/OpenDataMessage';

/** What a launch or a return to the foreground brings: the card's query and, from a group, its share ticket. */
export interface WxShowResult {
  scene?: number;
  query?: Record<string, string | undefined>;
  shareTicket?: string;
}

export interface WxInterstitialAd {
  show(): Promise<unknown> | void;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onError(listener: (err: HostCallError) => void): void;
}

export interface WxOpenDataContext {
  postMessage(message: OpenDataMessage): void;
  /** The shared canvas, as the game's side sees it: only its size is set. */
  canvas?: { width: number; height: number };
}

/** The WeChat runtime's calls the adapter makes besides those it shares with QQ's. */
export interface WxRuntime extends MiniGameRuntime {
  updateShareMenu?(args: { withShareTicket: boolean }): void;
  showShareMenu?(args: object): void;
  onShow?(listener: (res?: WxShowResult) => void): void;
  onHide?(listener: () => void): void;
  getLaunchOptionsSync?(): WxShowResult;
  onMemoryWarning?(listener: (res?: { level?: number }) => void): void;
  triggerGC?(): void;
  getOpenDataContext?(): WxOpenDataContext;
  setUserCloudStorage?(args: {
    KVDataList: { key: string; value: string }[];
    success?: () => void;
    fail?: (err: HostCallError) => void;
  }): void;
  createInterstitialAd?(args: { adUnitId: string }): WxInterstitialAd;
  navigateToMiniProgram?(args: { appId: string; success?: (res: unknown) => void; fail?: (err: HostCallError) => void }): void;
}
