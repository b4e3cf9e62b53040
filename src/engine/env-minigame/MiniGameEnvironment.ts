import type { FetchFn } from '../core/Http';
import type { Environment } from '../env/Environment';
import type { Screen } from '../env/Screen';
import { GLScreen } from '../render/GLScreen';
import { MiniGameDisplay, Composite2DScreen } from './MiniGameDisplay';
import { MiniGameFiles } from './MiniGameFiles';
import { miniGameFonts } from './MiniGameFonts';
import { MiniGameInput } from './MiniGameInput';
import { MiniGameLifecycle } from './MiniGameLifecycle';
import type { MiniGameRuntime } from './MiniGameRuntime';
import { InnerAudioBackend } from './MiniGameSound';
import { MiniGameStorage } from './MiniGameStorage';
import type { MiniGameTraits } from './MiniGameTraits';

export interface MiniGameEnvironmentOptions {
  /** Asset path → package path, for the files the packager moved (the font, in the main package). */
  moved?: Readonly<Record<string, string>>;
}

export interface MiniGameEnvironment extends Environment {
  readonly kind: 'minigame';
  readonly screen: GLScreen | Composite2DScreen;
  readonly display: MiniGameDisplay;
  readonly files: MiniGameFiles;
  readonly traits: MiniGameTraits;
}

/**
 * A mini-game host's runtime as the engine's environment: the on-screen canvas made first
 * and drawn in WebGL (`GLScreen`; a 2D canvas with the 3D copied in where the host has no
 * WebGL2), package files and remote ones, pictures by `createImage`, the synchronous storage,
 * inner audio, the runtime's frames, touches, show and hide, fonts by `loadFont`, a scratch
 * canvas's text measure, `request` for HTTP, the short and long vibrations, the launch query.
 */
export function createMiniGameEnvironment(rt: MiniGameRuntime, traits: MiniGameTraits, opts: MiniGameEnvironmentOptions = {}): MiniGameEnvironment {
  const display = new MiniGameDisplay(rt, traits);
  const files = new MiniGameFiles(rt, opts.moved);
  const screen: GLScreen | Composite2DScreen = traits.webgl2 && canWebGL2(display) ? new GLScreen(display) : new Composite2DScreen(display);
  return {
    kind: 'minigame',
    screen,
    display,
    files,
    traits,
    storage: new MiniGameStorage(rt),
    createSound: (loader) => new InnerAudioBackend(rt, (url) => files.resolve(url), loader),
    frames: {
      request: (fn) => rt.requestAnimationFrame(fn),
      cancel: (id) => rt.cancelAnimationFrame(id),
    },
    input: new MiniGameInput(rt),
    lifecycle: new MiniGameLifecycle(rt),
    fonts: traits.loadFont ? miniGameFonts(rt, traits.userDataPath) : null,
    measureText: scratchMeasure(display),
    fetch: requestFetch(rt),
    vibrate: rt.vibrateShort
      ? (ms) => {
          if (ms >= 100 && rt.vibrateLong) rt.vibrateLong({});
          else rt.vibrateShort!({ type: 'medium' });
          return true;
        }
      : null,
    launchParam: (name) => {
      try {
        const v = rt.getLaunchOptionsSync?.().query?.[name];
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    },
  };
}

/** Whether the screen canvas takes a WebGL2 context (asked once: the context stays the canvas's). */
function canWebGL2(display: MiniGameDisplay): boolean {
  try {
    return !!display.canvas.getContext('webgl2', { alpha: false, antialias: true, premultipliedAlpha: true });
  } catch {
    return false;
  }
}

/** Text widths from a scratch canvas's 2D context, its font set once per change. */
function scratchMeasure(display: MiniGameDisplay): ((text: string, font: string) => number) | null {
  const ctx = display.createOffscreen().getContext('2d');
  if (!ctx) return null;
  let font = '';
  return (text, f) => {
    if (f !== font) {
      ctx.font = f;
      font = f;
    }
    return ctx.measureText(text).width;
  };
}

/** The engine's HTTP client over `request`: the answer as text, any status passed on. */
export function requestFetch(rt: Pick<MiniGameRuntime, 'request'>): FetchFn {
  return (input, init) =>
    new Promise((resolve, reject) => {
      if (init?.signal?.aborted) {
        reject(new Error('aborted'));
        return;
      }
      rt.request({
        url: input,
        method: 'GET',
        responseType: 'text',
        dataType: 'text',
        success: (res) => {
          const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
          resolve({ ok: res.statusCode >= 200 && res.statusCode < 300, status: res.statusCode, text: () => Promise.resolve(body) });
        },
        fail: (err) => reject(new Error(err?.errMsg ?? 'request failed')),
      });
    });
}
