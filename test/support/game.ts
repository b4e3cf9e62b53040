// Helpers for tests that run game code on the headless engine: a clean global state, an
// engine, controls found by name and tapped, loader work and frames run to a standstill.
import { expect } from 'vitest';
import type { Engine, Node } from '../../src/engine';
import { createHeadlessEngine, type HeadlessEngineOptions } from '../../src/engine/headless';
import { GameEvent } from '../../src/Core/GameEvent';
import { ResetSDKForTests, SetSDKForTest } from '../../src/Core/GetSDK';
import type { SDKWrapped } from '../../src/Core/SDKWrapped';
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

export interface BootOptions extends HeadlessEngineOptions {
  /** The host adapter `GetSDK` hands out (a fake host, a spy); the fallback one otherwise. */
  sdk?: SDKWrapped;
}

/** A fresh headless engine over a clean game state; `engine.destroy()` in afterEach. */
export function bootHeadless(opts: BootOptions = {}): Engine {
  resetGameState();
  const { sdk, ...engineOpts } = opts;
  const e = createHeadlessEngine(engineOpts);
  if (sdk) SetSDKForTest(sdk);
  return e;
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

/**
 * Runs frames of `frameMs` until `condition` holds; false when `maxMs` of engine time passed
 * first. Frames only: for loads in between, `runUntilLoaded`.
 */
export function runUntil(e: Engine, condition: () => boolean, maxMs: number, frameMs = 1000 / 60): boolean {
  const end = e.clock.time + maxMs;
  while (!condition()) {
    if (e.clock.time >= end) return false;
    e.clock.step(frameMs);
  }
  return true;
}

/** `runUntil` that lets pending loads finish between frames (start-up, screens that load). */
export async function runUntilLoaded(e: Engine, condition: () => boolean, maxMs: number, frameMs = 1000 / 60): Promise<boolean> {
  const end = e.clock.time + maxMs;
  for (;;) {
    if (e.loader.loadingCount > 0) await e.loader.idle();
    else await Promise.resolve();
    if (condition()) return true;
    if (e.clock.time >= end) return false;
    e.clock.step(frameMs);
  }
}

export interface StagePoint {
  x: number;
  y: number;
}

/**
 * A finger drag through the stage's pointer events, in design pixels: down at `from`, `steps`
 * moves along the line to `to` with one frame after the down and after each move (so the game
 * sees the motion frame by frame), then up at `to`.
 */
export function drag(e: Engine, from: StagePoint, to: StagePoint, steps = 10, frameMs = 1000 / 60): void {
  const n = Math.max(1, Math.floor(steps));
  e.stage.pointerDown(from.x, from.y);
  e.clock.step(frameMs);
  for (let i = 1; i <= n; i++) {
    e.stage.pointerMove(from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
    e.clock.step(frameMs);
  }
  e.stage.pointerUp(to.x, to.y);
}
