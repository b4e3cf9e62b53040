import type { MiniGameRuntime } from '../../platform/MiniGameRuntime';

/** The QQ runtime's calls the adapter makes besides those it shares with WeChat's. */
export interface QQRuntime extends MiniGameRuntime {
  showShareMenu?(args: { showShareItems: string[] }): void;
}
