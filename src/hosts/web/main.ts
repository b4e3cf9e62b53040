// Entry point of the web host's build (a page; the fallback adapter): portrait orientation,
// the engine in the browser environment, then the game's load-time steps in their fixed order.
import { DisplayRevision } from '../../engine';
import { createBrowserEngine } from '../../engine/browser';
import { SetSDKFactory } from '../../Core/GetSDK';
import { GameInfo } from '../../data/GameInfo';
import { GameMain } from '../../flow/GameMain';
import { BootGame } from '../BootGame';
import { WebHostAdapter } from './WebHostAdapter';

function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  // Only installed or full-screen pages may lock; elsewhere the page's layout stays portrait anyway.
  orientation?.lock?.('portrait').catch(() => {});
}

lockPortrait();
SetSDKFactory(WebHostAdapter);
const engine = createBrowserEngine(document.getElementById('game')!);
// Probes for the browser tests and the benchmarks: the engine, the flow controller, the profile,
// and the display revision (its `trace` names what changed in a frame).
(window as unknown as { __quorane?: unknown }).__quorane = { engine, game: () => GameMain.Instance, info: GameInfo, revision: DisplayRevision };
BootGame();
