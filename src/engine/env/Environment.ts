import type { FetchFn } from '../core/Http';
import type { Loader } from '../loader/Loader';
import type { SoundBackend } from '../sound/SoundBackend';
import type { MeasureFn } from '../ui/TextMeasure';
import type { Files } from './Files';
import type { Fonts } from './Fonts';
import type { Frames } from './Frames';
import type { LifecycleFeed } from './LifecycleFeed';
import type { PointerFeed } from './Pointer';
import type { Screen } from './Screen';
import type { Storage } from './Storage';

/** The kinds of place the engine runs in. */
export type EnvironmentKind = 'browser' | 'headless' | 'minigame';

/**
 * Everything the engine asks of the place it runs in, in one object handed to the engine at
 * creation (`new Engine(env)`), never set globally: so every test makes an engine of its own.
 * One implementation per kind of place: src/engine/env-browser/ (a page), env-minigame/ (a
 * mini-game host's runtime), env-headless/
 * (tests and tools). Only those folders name a runtime's globals. A part an environment does
 * not have is null: the engine then goes without (headless: no screen, no frames, no input).
 */
export interface Environment {
  readonly kind: EnvironmentKind;
  /** The screen: canvases, size, density, resizes; null where nothing is drawn. */
  readonly screen: Screen | null;
  /** Files and images, for the loader. */
  readonly files: Files;
  readonly storage: Storage;
  /** The sound backend; made once the loader exists (durations are read from there). */
  createSound(loader: Loader): SoundBackend;
  /** The display's frames the clock ticks from; null: the clock is stepped by hand. */
  readonly frames: Frames | null;
  /** Pointer input for the stage. */
  readonly input: PointerFeed | null;
  /** The application's hide and show. */
  readonly lifecycle: LifecycleFeed | null;
  /** Font faces; null where font files only load (nothing to register them with). */
  readonly fonts: Fonts | null;
  /** Text widths as drawn; null: the engine's deterministic estimate. */
  readonly measureText: MeasureFn | null;
  /** HTTP for the engine's client; null: no network. */
  readonly fetch: FetchFn | null;
  /** A vibration of `ms`; false where there is none. Null: the device cannot vibrate. */
  readonly vibrate: ((ms: number) => boolean) | null;
  /** A parameter of the address the application was started with ("?debug=true"); null: none. */
  launchParam(name: string): string | null;
}
