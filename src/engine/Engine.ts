import { Clock } from './core/Clock';
import { Http } from './core/Http';
import { Lifecycle } from './core/Lifecycle';
import { Timer } from './core/Timer';
import { TweenManager } from './core/TweenManager';
import { Vibration } from './core/Vibration';
import type { Environment, EnvironmentKind } from './env/Environment';
import type { Storage } from './env/Storage';
import { Loader } from './loader/Loader';
import { registerParser } from './loader/ParserRegistry';
import { AudioParser } from './loader/parsers/AudioParser';
import { FontParser } from './loader/parsers/FontParser';
import { JsonParser } from './loader/parsers/JsonParser';
import { MaterialParser } from './loader/parsers/MaterialParser';
import { PrefabParser } from './loader/parsers/PrefabParser';
import { TextParser } from './loader/parsers/TextParser';
import { SoundManager } from './sound/SoundManager';
import { ClassRegistry } from './ui/ClassRegistry';
import { Stage } from './ui/Stage';
import { TextMeasure } from './ui/TextMeasure';
import { TextureCache } from './ui/TextureCache';

registerParser(TextParser);
registerParser(JsonParser);
registerParser(AudioParser);
registerParser(PrefabParser);
registerParser(MaterialParser);
registerParser(FontParser);
// Atlases and images come with the texture cache (TextureCache.install, per loader).

export type EngineBackend = EnvironmentKind;

/** Plain switches that the game sets and the engine's panels read. */
export interface EngineSettings {
  alertOnError: boolean;
  exportSceneToJson: boolean;
  debug: boolean;
  stat: boolean;
}

export type RenderHook = (deltaMs: number) => void;

/** What the environment leaves to the one who makes the engine. */
export interface EngineOptions {
  /** The HTTP client, in place of one over the environment's fetch. */
  http?: Http;
  /** Run the HTTP client's time-outs on the engine clock (headless tests). */
  httpOnEngineClock?: boolean;
  clock?: Clock;
  now?: () => number;
  random?: () => number;
}

/**
 * The one object behind which the runtime sits, made in one environment (`env`: the screen,
 * files, storage, sound, frames, input, hide and show, fonts, text measure, HTTP). Each
 * frame: the clock advances (and simulated sound with it) → timers, in registration order →
 * tweens → the stage's frame hooks (frame animations, layout scripts) → render hooks (where
 * there is a screen) → `callLater` calls.
 */
export class Engine {
  readonly env: Environment;
  readonly backend: EngineBackend;
  readonly clock: Clock;
  readonly timer = new Timer();
  readonly tween = new TweenManager();
  readonly loader: Loader;
  readonly textures: TextureCache;
  readonly sound: SoundManager;
  readonly storage: Storage;
  readonly http: Http;
  readonly vibration: Vibration;
  readonly stage: Stage;
  readonly classes = new ClassRegistry();
  /** "hide" and "show" of the application, fed by the backend (see `Lifecycle`). */
  readonly lifecycle = new Lifecycle();
  readonly settings: EngineSettings = { alertOnError: false, exportSceneToJson: false, debug: false, stat: false };
  /** Wall clock in ms. */
  readonly now: () => number;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  destroyed = false;
  private readonly renderHooks: (RenderHook | null)[] = [];
  private renderHooksDirty = false;
  private readonly destroyHooks: (() => void)[] = [];

  constructor(env: Environment, opts: EngineOptions = {}) {
    this.env = env;
    this.backend = env.kind;
    this.clock = opts.clock ?? new Clock();
    this.loader = new Loader(env.files, env.fonts);
    this.textures = TextureCache.install(this.loader);
    this.sound = new SoundManager(env.createSound(this.loader));
    this.storage = env.storage;
    this.http = opts.http ?? new Http(env.fetch);
    if (opts.httpOnEngineClock) this.http.useTimer(this.timer);
    this.vibration = new Vibration(env.vibrate);
    this.now = opts.now ?? (() => Date.now());
    this.random = opts.random ?? (() => Math.random());
    this.stage = new Stage();
    // The engine's own listener, first: the automatic music pause.
    this.lifecycle.onOwn(Lifecycle.HIDE, this.sound, () => this.sound.setHidden(true));
    this.lifecycle.onOwn(Lifecycle.SHOW, this.sound, () => this.sound.setHidden(false));
    this.clock.onTick = this.tick;
    this.attachEnvironment(env);
  }

  /** A parameter of the address the application was started with ("?debug=true"), or null. */
  launchParam(name: string): string | null {
    return this.env.launchParam(name);
  }

  /** Ticks the clock from the environment's frames (where it has none, tests step it). */
  start(): void {
    if (this.env.frames && !this.destroyed) this.clock.startFrames(this.env.frames);
  }

  /** The environment's feeds: hide and show, the pointer into the stage, the text measure. */
  private attachEnvironment(env: Environment): void {
    if (env.lifecycle) this.onDestroy(env.lifecycle.attach(this.lifecycle));
    if (env.input) {
      const stage = this.stage;
      this.onDestroy(
        env.input.attach({
          toStage: (x, y) => stage.clientToStage(x, y),
          down: (x, y) => stage.pointerDown(x, y),
          move: (x, y) => stage.pointerMove(x, y),
          up: (x, y) => stage.pointerUp(x, y),
          cancel: () => stage.input.pointerCancel(),
        }),
      );
    }
    if (env.measureText) {
      TextMeasure.use(env.measureText);
      this.onDestroy(() => TextMeasure.use(null));
    }
  }

  /** Runs after the stage's hooks, every frame (the renderers). Adding it again is a no-op. */
  addRenderHook(fn: RenderHook): void {
    if (!this.renderHooks.includes(fn)) this.renderHooks.push(fn);
  }

  removeRenderHook(fn: RenderHook): void {
    const i = this.renderHooks.indexOf(fn);
    if (i >= 0) {
      this.renderHooks[i] = null;
      this.renderHooksDirty = true;
    }
  }

  /** Runs once at `destroy` (backends undo what they attached to the page). */
  onDestroy(fn: () => void): void {
    this.destroyHooks.push(fn);
  }

  /**
   * Cancels what is pending for `owner` (a run, a screen, a node being torn down): its timers
   * and `callLater` calls, the tweens it owns and the tweens on it as a target. None of their
   * callbacks or completions runs afterwards. Setting `owner.destroyed = true` has the same
   * effect lazily (timers and tweens skip a destroyed caller, owner or target).
   */
  clearOwner(owner: object | null | undefined): void {
    if (!owner) return;
    this.timer.clearAll(owner);
    this.tween.clearOwner(owner);
    this.tween.clearAll(owner);
  }

  /** Tears the engine down: no timer, tween, sound or pending load survives it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.clock.stop();
    this.clock.onTick = null;
    for (const fn of this.destroyHooks.splice(0)) {
      try {
        fn();
      } catch (err) {
        console.error('Engine: teardown step failed', err);
      }
    }
    this.timer.clearEverything();
    this.tween.clearEverything();
    this.sound.destroy();
    this.loader.destroy();
    this.renderHooks.length = 0;
    this.lifecycle.offAll();
    this.stage.destroy();
    if (current === this) current = null;
  }

  private readonly tick = (deltaMs: number): void => {
    const time = this.clock.time;
    this.sound.update(deltaMs);
    this.timer.update(time, deltaMs);
    this.tween.update(time);
    this.stage.update(deltaMs);
    const hooks = this.renderHooks;
    const n = hooks.length;
    for (let i = 0; i < n; i++) {
      const h = hooks[i];
      if (h) h(deltaMs);
    }
    if (this.renderHooksDirty) {
      let w = 0;
      for (let i = 0; i < hooks.length; i++) if (hooks[i]) hooks[w++] = hooks[i]!;
      hooks.length = w;
      this.renderHooksDirty = false;
    }
    this.timer.flushLater();
  };
}

let current: Engine | null = null;

/** The current engine; throws when none is set (a test forgot to create one). */
export function engine(): Engine {
  if (current === null) throw new Error('No engine: create one first (createHeadlessEngine or createBrowserEngine)');
  return current;
}

/** Makes `e` the current engine (null: none). */
export function setEngine(e: Engine | null): void {
  current = e;
}

/** The current engine or null, for code that may run without one. */
export function currentEngine(): Engine | null {
  return current;
}
