import { createMiniGameEngine, hostRuntime, traitsOf } from '../../engine/minigame';
import { BuildSetting } from '../../Core/BuildSetting';
import { EProductType } from '../../Core/EProductType';
import { SetSDKFactory } from '../../Core/GetSDK';
import type { SDKWrapped } from '../../Core/SDKWrapped';
import { GameInfo } from '../../data/GameInfo';
import { GameMain } from '../../flow/GameMain';
import { SubpackageLoader, type SubpackageRuntime } from '../../platform/SubpackageLoader';
import { BootGame } from '../BootGame';
import { PackageInfo } from './MiniGamePackage';

/**
 * A mini-game host's start: the engine in the mini-game environment over the host's global
 * `global` (the packager's moved paths applied), the host's adapter named to the factory, the
 * build's product type, the package's own extra sub-packages loaded in the background, then
 * the game's font and load-time steps as on every host.
 */
export function StartMiniGame(global: string, adapter: () => SDKWrapped | null): void {
  const rt = hostRuntime(global);
  if (!rt) throw new Error(`No "${global}" runtime: this build runs on its mini-game host only`);
  const pkg = PackageInfo();
  BuildSetting.kProductType = pkg.product as EProductType;
  SetSDKFactory(adapter);
  const engine = createMiniGameEngine(rt, traitsOf(global), { moved: pkg.moved });
  // The songs' sub-package: a song tapped before it has arrived is a song that cannot play yet.
  if (pkg.subpackages.length > 0) SubpackageLoader.Load(rt as unknown as SubpackageRuntime, pkg.subpackages, null);
  // Probes for the browser tests, as the page's entry gives them.
  (globalThis as { __quorane?: unknown }).__quorane = { engine, game: () => GameMain.Instance, info: GameInfo };
  BootGame();
}
