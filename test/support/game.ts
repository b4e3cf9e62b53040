// Helpers for tests that run game code on the headless engine: a clean global state, an
// engine, controls found by name and tapped, loader work and frames run to a standstill.
import { expect } from 'vitest';
import type { Engine, Node } from '../../src/engine';
import { createHeadlessEngine, type HeadlessEngineOptions } from '../../src/engine/headless';
import { GameEvent } from '../../src/Core/GameEvent';
import { ResetSDKForTests } from '../../src/Core/GetSDK';
import { TipsUI } from '../../src/Core/TipsUI';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';

/** Puts every static of the game back to its load-time state. */
export function resetGameState(): void {
  ResetSDKForTests();
  TipsUI.ResetForTests();
  GameEvent.ResetForTests();
  GameStorage.ResetForTests();
  GameInfo.ResetForTests();
  GameDataConfig.ResetForTests();
}

/** A fresh headless engine over a clean game state; `engine.destroy()` in afterEach. */
export function bootHeadless(opts: HeadlessEngineOptions = {}): Engine {
  resetGameState();
  return createHeadlessEngine(opts);
}

/** The first node, depth-first from `root`, whose name is `name`. */
export function findNode(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const child of root.children) {
    const hit = findNode(child, name);
    if (hit) return hit;
  }
  return null;
}

/** Taps the control of that name where it shows on the stage, as a finger would. */
export function tapControl(e: Engine, name: string, root: Node = e.stage): Node {
  const node = findNode(root, name);
  expect(node, `no control named "${name}"`).not.toBeNull();
  expect(e.stage.tapNode(node!), `"${name}" is covered or not on the stage`).toBe(true);
  return node!;
}

/** Lets pending loads finish and runs frames until nothing more is loading. */
export async function settle(e: Engine, frames = 2, frameMs = 1000 / 60): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await e.loader.idle();
    e.clock.run(frames, frameMs);
    if (e.loader.loadingCount === 0) return;
  }
}
