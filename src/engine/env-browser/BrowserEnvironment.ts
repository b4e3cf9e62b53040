import type { FetchFn } from '../core/Http';
import type { Environment } from '../env/Environment';
import type { Frames } from '../env/Frames';
import { canvasMeasure } from './BrowserCanvas';
import { browserFonts } from './BrowserFonts';
import { BrowserInput } from './BrowserInput';
import { BrowserLifecycle } from './BrowserLifecycle';
import { BrowserScreen } from './BrowserScreen';
import { BrowserStorage } from './BrowserStorage';
import { FetchEnvironment } from './FetchEnvironment';
import { HowlerSoundBackend } from './HowlerSoundBackend';

export interface BrowserEnvironmentOptions {
  /** Where the assets are served, relative to the page ("" : beside the page). */
  assetsBase?: string;
}

/** The page's environment in place of an interface, for what only a page has. */
export interface BrowserEnvironment extends Environment {
  readonly kind: 'browser';
  readonly screen: BrowserScreen;
  readonly files: FetchEnvironment;
}

/** The display's animation frames. */
const animationFrames: Frames = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A page: the screen in `container`, fetch for files (relative to `assetsBase`), images
 * decoded by the browser, localStorage, howler sound, animation frames, pointer events, the
 * page's visibility, web fonts, the canvas text measure, fetch for HTTP, and the vibration of
 * `navigator.vibrate` where there is one; the page address's query.
 */
export function createBrowserEnvironment(container: HTMLElement, opts: BrowserEnvironmentOptions = {}): BrowserEnvironment {
  const files = new FetchEnvironment(opts.assetsBase ?? '');
  const nav = navigator as Navigator & { vibrate?: (ms: number) => boolean };
  return {
    kind: 'browser',
    screen: new BrowserScreen(container),
    files,
    storage: new BrowserStorage(),
    createSound: (loader) => new HowlerSoundBackend((url) => files.resolve(url), loader),
    frames: animationFrames,
    input: new BrowserInput(container),
    lifecycle: new BrowserLifecycle(),
    fonts: browserFonts(),
    measureText: canvasMeasure(),
    fetch: typeof fetch === 'function' ? (fetch.bind(globalThis) as unknown as FetchFn) : null,
    vibrate: typeof nav.vibrate === 'function' ? (ms) => nav.vibrate!(ms) : null,
    launchParam: (name) => {
      try {
        return new URLSearchParams(location.search).get(name);
      } catch {
        return null;
      }
    },
  };
}
