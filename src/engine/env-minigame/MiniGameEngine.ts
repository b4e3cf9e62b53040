import { currentEngine, Engine, setEngine } from '../Engine';
import { attachScreenRenderer } from '../render/ScreenRenderer';
import { GLScreen } from '../render/GLScreen';
import { createMiniGameEnvironment, type MiniGameEnvironmentOptions } from './MiniGameEnvironment';
import type { MiniGameRuntime } from './MiniGameRuntime';
import type { MiniGameTraits } from './MiniGameTraits';

export interface MiniGameEngineOptions extends MiniGameEnvironmentOptions {
  now?: () => number;
  random?: () => number;
}

/**
 * The engine on a mini-game host: made in its environment, the stage drawn on the one
 * on-screen canvas (WebGL, or the 2D canvas with the 3D copied in), ticking from the
 * runtime's frames. It becomes the current engine.
 */
export function createMiniGameEngine(rt: MiniGameRuntime, traits: MiniGameTraits, opts: MiniGameEngineOptions = {}): Engine {
  currentEngine()?.destroy();
  const env = createMiniGameEnvironment(rt, traits, opts);
  const e = new Engine(env, { now: opts.now, random: opts.random });
  setEngine(e);
  const screen = env.screen;
  if (screen instanceof GLScreen) {
    attachScreenRenderer(e, screen, { gl: screen, fonts: env.fonts });
  } else {
    e.stage.renderSettings.composite3D = true;
    attachScreenRenderer(e, screen, { gl: null, fonts: env.fonts });
  }
  e.start();
  return e;
}
