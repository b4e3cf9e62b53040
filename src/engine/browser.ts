import { BrowserStorage } from './env-browser/BrowserStorage';
import { Clock } from './core/Clock';
import { DebugPanel } from './env-browser/DebugPanel';
import { currentEngine, Engine, setEngine } from './Engine';
import { FetchEnvironment } from './env-browser/FetchEnvironment';
import { attachBrowserRenderer } from './render/ScreenRenderer';
import { HowlerSoundBackend } from './env-browser/HowlerSoundBackend';

export interface BrowserEngineOptions {
  /** Where the assets are served, relative to the page ("" : beside the page). */
  assetsBase?: string;
  now?: () => number;
  random?: () => number;
}

/**
 * The engine in a page: animation-frame clock, localStorage, fetch loader, howler sound and
 * the renderers in `container`. It becomes the current engine and starts ticking.
 */
export function createBrowserEngine(container: HTMLElement, opts: BrowserEngineOptions = {}): Engine {
  currentEngine()?.destroy();
  const env = new FetchEnvironment(opts.assetsBase ?? '');
  const e = new Engine({
    backend: 'browser',
    loaderEnv: env,
    storage: new BrowserStorage(),
    sound: (loader) => new HowlerSoundBackend((url) => env.resolve(url), loader),
    clock: new Clock(),
    now: opts.now,
    random: opts.random,
  });
  setEngine(e);

  // The page's visibility feeds the engine's hide and show; leaving the page is a hide too.
  const onVisibility = (): void => e.lifecycle.setHidden(document.visibilityState === 'hidden');
  const onPageHide = (): void => e.lifecycle.hide();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  e.onDestroy(() => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  });
  if (document.visibilityState === 'hidden') e.lifecycle.hide();

  // The renderers fit the stage to the container and feed it the pointer.
  attachBrowserRenderer(e, container);

  const panel = new DebugPanel(e, container);
  e.addRenderHook(() => panel.update());
  e.onDestroy(() => panel.destroy());

  e.clock.startAnimationFrames();
  return e;
}
