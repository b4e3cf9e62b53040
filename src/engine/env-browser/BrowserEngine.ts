import { currentEngine, Engine, setEngine } from '../Engine';
import { attachScreenRenderer } from '../render/ScreenRenderer';
import { WebGLRenderers } from '../render/WebGLRenderers';
import { createBrowserEnvironment } from './BrowserEnvironment';
import { DebugPanel } from './DebugPanel';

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
  const screen = env.screen;
  const gl = new WebGLRenderers(() => e.stage.renderSettings.antialias3DFor(screen.pixelRatio));
  attachScreenRenderer(e, screen, { gl, fonts: env.fonts });

  const panel = new DebugPanel(e, container);
  e.addRenderHook(() => panel.update());
  e.onDestroy(() => panel.destroy());

  e.start();
  return e;
}
