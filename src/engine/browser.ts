import { BrowserStorage } from './core/BrowserStorage';
import { Clock } from './core/Clock';
import { currentEngine, Engine, setEngine } from './Engine';
import { FetchEnvironment } from './loader/FetchEnvironment';
import { HowlerSoundBackend } from './sound/HowlerSoundBackend';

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

  const onVisibility = (): void => e.sound.setHidden(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', onVisibility);
  e.onDestroy(() => document.removeEventListener('visibilitychange', onVisibility));

  const fit = (): void => e.stage.resize(container.clientWidth, container.clientHeight);
  fit();
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(fit);
    ro.observe(container);
    e.onDestroy(() => ro.disconnect());
  } else {
    window.addEventListener('resize', fit);
    e.onDestroy(() => window.removeEventListener('resize', fit));
  }

  e.clock.startAnimationFrames();
  return e;
}
