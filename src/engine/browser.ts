// The browser environment's entry: the engine in a page, its renderers and its parts.
import { currentEngine, Engine, setEngine } from './Engine';
import { DebugPanel } from './env-browser/DebugPanel';
import { createBrowserEnvironment } from './env-browser/BrowserEnvironment';
import { attachScreenRenderer } from './render/ScreenRenderer';
import { WebGLRenderers } from './render/WebGLRenderers';

export * from './env-browser/BrowserCanvas';
export * from './env-browser/BrowserEnvironment';
export * from './env-browser/BrowserFonts';
export * from './env-browser/BrowserInput';
export * from './env-browser/BrowserLifecycle';
export * from './env-browser/BrowserScreen';
export * from './env-browser/BrowserStorage';
export * from './env-browser/DebugPanel';
export * from './env-browser/FetchEnvironment';
export * from './env-browser/HowlerSoundBackend';
export * from './env-browser/HowlerSoundChannel';
export * from './render/Canvas2DRenderer';
export * from './render/ScreenRenderer';
export * from './render/WebGLRenderers';

export interface BrowserEngineOptions {
  /** Where the assets are served, relative to the page ("" : beside the page). */
  assetsBase?: string;
  now?: () => number;
  random?: () => number;
}

/**
 * The engine in a page, made in the browser environment: animation-frame clock,
 * localStorage, fetch loader, howler sound, and the renderers on the screen in `container`
 * (stacked canvases, WebGL for 3D scenes), which also fit the stage; the debug panel. It
 * becomes the current engine and starts ticking.
 */
export function createBrowserEngine(container: HTMLElement, opts: BrowserEngineOptions = {}): Engine {
  currentEngine()?.destroy();
  const env = createBrowserEnvironment(container, { assetsBase: opts.assetsBase });
  const e = new Engine(env, { now: opts.now, random: opts.random });
  setEngine(e);
  attachScreenRenderer(e, env.screen, { gl: new WebGLRenderers(), fonts: env.fonts });

  const panel = new DebugPanel(e, container);
  e.addRenderHook(() => panel.update());
  e.onDestroy(() => panel.destroy());

  e.start();
  return e;
}
