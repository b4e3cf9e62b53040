// The ad, recorder and update objects that the Toutiao ("tt") and Baidu ("swan") mini-game
// runtimes hand out, which have the same shapes on both: banner and rewarded-video ads with
// their events and promises, the screen recorder with its five events, the update manager.
// Every answer arrives later on the engine clock (through the owning runtime's `later`), never
// inside the call, and every call is recorded in the runtime's `calls`. Where a runtime's
// behaviour is not documented, the comment at the place says what the fake assumes.

/** What the fakes need of the runtime that made them: its clock and its call record. */
export interface FakeHost {
  later(ms: number, fn: () => void): void;
  record(line: string): void;
  readonly latencyMs: number;
}

type Listener<T = unknown> = (res: T) => void;

/** Listeners of one event. Documented on both runtimes: `off…` without a listener removes them all. */
class Listeners<T = unknown> {
  private list: Listener<T>[] = [];

  on(l: Listener<T>): void {
    if (typeof l === 'function') this.list.push(l);
  }

  off(l?: Listener<T>): void {
    if (!l) this.list = [];
    else this.list = this.list.filter((x) => x !== l);
  }

  emit(res: T): void {
    for (const l of [...this.list]) l(res);
  }

  get count(): number {
    return this.list.length;
  }
}

/** A failure as the runtimes word it. */
export interface FakeAdError {
  errMsg: string;
  errCode: number;
}

/** How the next banner made by a runtime turns out. */
export type FakeBannerOutcome =
  /** It loads (then, on Toutiao, reports its real size by a resize). */
  | 'load'
  /** It fails to load: the error event, with the documented "no ad" code 1004. */
  | 'error'
  /** Neither event ever comes. */
  | 'never';

/**
 * A banner ad. Made hidden; after the runtime's latency it loads or fails. `show()` gives a
 * promise, resolved once shown (rejected on a destroyed banner). `resizes`: whether it reports
 * its real size after loading (Toutiao documents the resize event; Baidu has none). Assumed on
 * both: a destroyed banner raises no more events.
 */
export class FakeBannerAd {
  readonly id: number;
  readonly label: string;
  readonly style: { top?: number; left?: number; width?: number; height?: number };
  /** The style the banner was made with, before anything moved it. */
  readonly createdStyle: { top?: number; left?: number; width?: number; height?: number };
  shown = false;
  destroyed = false;
  /** Calls that throw, as a broken banner's do. */
  readonly throws = new Set<'hide' | 'destroy'>();
  readonly onLoadListeners = new Listeners<void>();
  readonly onErrorListeners = new Listeners<FakeAdError>();
  readonly onResizeListeners = new Listeners<{ width: number; height: number }>();

  constructor(
    private readonly host: FakeHost,
    id: number,
    readonly options: { adUnitId: string; appSid?: string; style: { top?: number; left?: number; width?: number } },
    outcome: FakeBannerOutcome,
    resizes: boolean,
  ) {
    this.id = id;
    this.label = 'banner' + id;
    this.createdStyle = { ...options.style };
    this.style = { ...options.style };
    if (outcome === 'never') return;
    host.later(host.latencyMs * 5, () => {
      if (this.destroyed) return;
      if (outcome === 'error') {
        this.onErrorListeners.emit({ errMsg: 'no advertisement', errCode: 1004 });
        return;
      }
      this.onLoadListeners.emit();
      // Assumed: the real height follows the width (about 35 %), as the hosts' banners do.
      const width = this.style.width ?? 0;
      if (resizes) this.onResizeListeners.emit({ width, height: Math.round(width * 0.35) });
    });
  }

  onLoad(l: () => void): void {
    this.host.record(`${this.label}.onLoad`);
    this.onLoadListeners.on(l);
  }
  offLoad(l?: () => void): void {
    this.host.record(`${this.label}.offLoad`);
    this.onLoadListeners.off(l);
  }
  onError(l: (err: FakeAdError) => void): void {
    this.host.record(`${this.label}.onError`);
    this.onErrorListeners.on(l);
  }
  offError(l?: (err: FakeAdError) => void): void {
    this.host.record(`${this.label}.offError`);
    this.onErrorListeners.off(l);
  }
  onResize(l: (size: { width: number; height: number }) => void): void {
    this.host.record(`${this.label}.onResize`);
    this.onResizeListeners.on(l);
  }
  offResize(l?: (size: { width: number; height: number }) => void): void {
    this.host.record(`${this.label}.offResize`);
    this.onResizeListeners.off(l);
  }

  show(): Promise<void> {
    this.host.record(`${this.label}.show`);
    return new Promise((resolve, reject) => {
      this.host.later(this.host.latencyMs, () => {
        if (this.destroyed) {
          reject({ errMsg: 'banner destroyed', errCode: 1000 });
          return;
        }
        this.shown = true;
        resolve();
      });
    });
  }

  hide(): void {
    this.host.record(`${this.label}.hide`);
    if (this.throws.has('hide')) throw new Error('hide:fail');
    this.shown = false;
  }

  destroy(): void {
    this.host.record(`${this.label}.destroy`);
    if (this.throws.has('destroy')) throw new Error('destroy:fail');
    this.destroyed = true;
    this.shown = false;
  }
}

/** How one request of a rewarded video turns out, from its `load()` on. */
export type FakeVideoOutcome =
  /** Loaded, shown, closed after `watchMs` with `isEnded` true. */
  | 'finished'
  /** Loaded, shown, closed early: `isEnded` false. */
  | 'early'
  /** Loaded, shown, and a close that carries no result (as old base libraries sent). */
  | 'bare-close'
  /** Documented: a failed pull raises the error event and `load()` rejects, with code 1004 "no ad". */
  | 'nofill'
  /** Loaded, but `show()` rejects (assumed: without an error event). */
  | 'show-fail'
  /** `load()` never settles. */
  | 'never';

/**
 * The rewarded-video ad. Documented on both runtimes: one object for the game's life (the
 * runtime hands out the same one for every `createRewardedVideoAd`); hidden until `show()`;
 * `load()` and `show()` give promises; the close event reports `isEnded`. Each `load()` takes
 * the next outcome from `outcomes`, else `outcome`.
 */
export class FakeRewardedVideoAd {
  outcome: FakeVideoOutcome = 'finished';
  readonly outcomes: FakeVideoOutcome[] = [];
  /** Ms a video plays before it closes. */
  watchMs = 1000;
  /** Whether a video is on screen. */
  onScreen = false;
  readonly onCloseListeners = new Listeners<unknown>();
  readonly onErrorListeners = new Listeners<FakeAdError>();
  private current: FakeVideoOutcome | null = null;

  constructor(
    private readonly host: FakeHost,
    readonly options: { adUnitId: string; appSid?: string },
  ) {}

  onClose(l: (res?: unknown) => void): void {
    this.host.record('video.onClose');
    this.onCloseListeners.on(l);
  }
  offClose(l?: (res?: unknown) => void): void {
    this.host.record('video.offClose');
    this.onCloseListeners.off(l);
  }
  onError(l: (err: FakeAdError) => void): void {
    this.host.record('video.onError');
    this.onErrorListeners.on(l);
  }
  offError(l?: (err: FakeAdError) => void): void {
    this.host.record('video.offError');
    this.onErrorListeners.off(l);
  }

  load(): Promise<void> {
    this.host.record('video.load');
    return new Promise((resolve, reject) => {
      // The outcome is the one set when the runtime answers, so a test may set it after the call.
      this.host.later(this.host.latencyMs * 10, () => {
        const outcome = this.outcomes.shift() ?? this.outcome;
        this.current = outcome;
        if (outcome === 'never') return;
        if (outcome === 'nofill') {
          const err = { errMsg: 'no advertisement', errCode: 1004 };
          this.onErrorListeners.emit(err);
          reject(err);
          return;
        }
        resolve();
      });
    });
  }

  show(): Promise<void> {
    this.host.record('video.show');
    const outcome = this.current ?? this.outcome;
    return new Promise((resolve, reject) => {
      this.host.later(this.host.latencyMs * 5, () => {
        if (outcome === 'show-fail') {
          reject({ errMsg: 'show:fail video not ready', errCode: 1005 });
          return;
        }
        this.onScreen = true;
        resolve();
        this.host.later(this.watchMs, () => {
          this.onScreen = false;
          this.host.record('video.close ' + outcome);
          if (outcome === 'bare-close') this.onCloseListeners.emit(undefined);
          else this.onCloseListeners.emit({ isEnded: outcome === 'finished' });
        });
      });
    });
  }

  /** An error event out of the blue, as a runtime raises after its own reload fails. */
  fireError(err: FakeAdError = { errMsg: 'internal error', errCode: 1000 }): void {
    this.onErrorListeners.emit(err);
  }
}

/**
 * The screen recorder (Toutiao's game recorder, Baidu's video recorder), the same shape on
 * both. Each call takes effect after the runtime's latency and is then reported by its event.
 * Documented: `start` takes `duration` in seconds and the recording ends by itself there with
 * a stop event; the stop event carries the file as `videoPath`. Assumed: a pause or resume in
 * the wrong state, and a stop with nothing recorded, do nothing and raise no event.
 */
export class FakeRecorderManager {
  state: 'idle' | 'recording' | 'paused' = 'idle';
  /** The durations asked for, in seconds, in call order. */
  readonly starts: number[] = [];
  /** Files made by the recorder; a share of any other path fails as a missing file. */
  readonly files = new Set<string>();
  /** The next start fails with an error event instead. */
  failNextStart = false;
  private readonly onStartListeners = new Listeners<unknown>();
  private readonly onStopListeners = new Listeners<{ videoPath: string }>();
  private readonly onPauseListeners = new Listeners<void>();
  private readonly onResumeListeners = new Listeners<void>();
  private readonly onErrorListeners = new Listeners<{ errMsg: string }>();
  private count = 0;
  /** Which recording is running: an automatic stop of an earlier one does nothing. */
  private generation = 0;

  constructor(
    private readonly host: FakeHost,
    private readonly tempRoot: string,
  ) {}

  onStart(l: (res?: unknown) => void): void {
    this.onStartListeners.on(l);
  }
  onStop(l: (res: { videoPath: string }) => void): void {
    this.onStopListeners.on(l);
  }
  onPause(l: () => void): void {
    this.onPauseListeners.on(l);
  }
  onResume(l: () => void): void {
    this.onResumeListeners.on(l);
  }
  onError(l: (err: { errMsg: string }) => void): void {
    this.onErrorListeners.on(l);
  }

  start(options: { duration?: number } = {}): void {
    this.host.record(`recorder.start ${options.duration}`);
    this.starts.push(options.duration ?? 10);
    this.host.later(this.host.latencyMs * 5, () => {
      if (this.failNextStart) {
        this.failNextStart = false;
        this.fireError({ errMsg: 'start:fail recorder busy' });
        return;
      }
      this.state = 'recording';
      const gen = ++this.generation;
      this.onStartListeners.emit({});
      this.host.later((options.duration ?? 10) * 1000, () => {
        if (gen === this.generation && this.state !== 'idle') this.finish();
      });
    });
  }

  pause(): void {
    this.host.record('recorder.pause');
    this.host.later(this.host.latencyMs * 5, () => {
      if (this.state !== 'recording') return;
      this.state = 'paused';
      this.onPauseListeners.emit();
    });
  }

  resume(): void {
    this.host.record('recorder.resume');
    this.host.later(this.host.latencyMs * 5, () => {
      if (this.state !== 'paused') return;
      this.state = 'recording';
      this.onResumeListeners.emit();
    });
  }

  stop(): void {
    this.host.record('recorder.stop');
    this.host.later(this.host.latencyMs * 5, () => {
      if (this.state !== 'idle') this.finish();
    });
  }

  /** A recorder failure (the runtime's own, or a start that could not begin). */
  fireError(err: { errMsg: string } = { errMsg: 'record:fail internal error' }): void {
    this.state = 'idle';
    this.generation++;
    this.onErrorListeners.emit(err);
  }

  private finish(): void {
    this.state = 'idle';
    this.generation++;
    const videoPath = `${this.tempRoot}/record_${++this.count}.mp4`;
    this.files.add(videoPath);
    this.onStopListeners.emit({ videoPath });
  }
}

/**
 * The update manager. Documented: the check's answer comes by itself soon after start-up
 * with `hasUpdate`; when there is one, the ready event follows once it is downloaded, or the
 * failed event.
 */
export class FakeUpdateManager {
  applied = 0;

  constructor(
    private readonly host: FakeHost,
    readonly update: 'none' | 'ready' | 'fails',
  ) {}

  onCheckForUpdate(l: (res: { hasUpdate: boolean }) => void): void {
    this.host.later(this.host.latencyMs * 2, () => l({ hasUpdate: this.update !== 'none' }));
  }

  onUpdateReady(l: () => void): void {
    if (this.update === 'ready') this.host.later(this.host.latencyMs * 20, l);
  }

  onUpdateFailed(l: () => void): void {
    if (this.update === 'fails') this.host.later(this.host.latencyMs * 20, l);
  }

  applyUpdate(): void {
    this.host.record('update.applyUpdate');
    this.applied++;
  }
}

/** How a share on the runtime ends. */
export type FakeShareAnswer = 'ok' | 'cancel' | 'never' | 'throw';

/** Answers one share's callbacks as configured, later; a video share of a file the recorder did not make fails. */
export function answerShare(
  host: FakeHost,
  call: string,
  answer: FakeShareAnswer,
  args: { success?: (res?: unknown) => void; fail?: (err: unknown) => void; complete?: (res?: unknown) => void },
  missingFile: string | null = null,
): void {
  if (answer === 'throw') throw new Error(`${call}:fail internal error`);
  if (answer === 'never') return;
  host.later(host.latencyMs * 20, () => {
    if (missingFile !== null) {
      const res = { errMsg: `${call}:fail file not exist path:${missingFile}`, errNo: 21103 };
      args.fail?.(res);
      args.complete?.(res);
      return;
    }
    const res = answer === 'ok' ? { errMsg: `${call}:ok` } : { errMsg: `${call}:fail cancel` };
    if (answer === 'ok') args.success?.(res);
    else args.fail?.(res);
    args.complete?.(res);
  });
}
