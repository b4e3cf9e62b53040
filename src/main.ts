// Entry point of the browser build: portrait orientation, the engine, then the game's load-time
// steps in their fixed order.
import { createBrowserEngine } from './engine/browser';
import { Boot } from './Boot';
import { GameMain } from './flow/GameMain';

function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  // Only installed or full-screen pages may lock; elsewhere the page's layout stays portrait anyway.
  orientation?.lock?.('portrait').catch(() => {});
}

lockPortrait();
createBrowserEngine(document.getElementById('game')!);
Boot({
  createFlowController: () => {
    GameMain.CreateInstance();
  },
});
