// A stand-in for the parts of the WeChat ("wx") and QQ ("qq") mini-game runtimes that the
// game calls: the inner audio context, the file-system manager, downloadFile, the synchronous
// storage, the jump to another mini program, and what the two adapters call besides (system
// information, settings and profile with the user-info button, foreground and background,
// launch options, sharing, sub-packages, the update manager, vibration, banner, rewarded-video
// and interstitial ads, WeChat's open-data context and cloud storage, garbage collection).
// Argument and callback shapes follow the runtimes' documentation; every callback and every
// promise settles later, on the engine's clock (a test advances it), never inside the call,
// and every call is recorded in `calls`. The outcomes are set on the fake before the call
// (`bannerOutcome`, `video.outcome`, `subpackageFailures`, `shareOutcome`…). The banner,
// rewarded-video and update objects are those of FakeHostAds.ts, which the WeChat and QQ
// runtimes hand out in the same shapes as Toutiao's and Baidu's. Where a runtime's behaviour
// is not documented, the comment at the place says what the fake assumes.
import type { Engine, Storage } from '../../src/engine';
import { FakeBannerAd, FakeRewardedVideoAd, FakeUpdateManager, type FakeBannerOutcome, type FakeHost as FakeAdHost } from './FakeHostAds';

export type FakeHost = 'wx' | 'qq';

/** How the fake network answers one address. */
export type FakeRemote =
  /** The server answers with this status and body (the runtime reports the status). */
  | { status: number; body: string | Uint8Array }
  /** The transfer breaks after `partial` has arrived. */
  | { partial: string | Uint8Array; errMsg?: string }
  /** The request fails before any byte arrives. */
  | { error: string }
  /** No answer, ever. */
  | 'never';

export interface FakeRuntimeOptions {
  host?: FakeHost;
  /** Ms until a file-system or jump callback arrives (at least the next frame). */
  latencyMs?: number;
  /** Ms a download takes from its start to its end; progress is reported in four steps over it. */
  downloadMs?: number;
  /** Ms from setting an audio source until its can-play (or error). */
  canplayMs?: number;
}

interface CallError {
  errMsg: string;
  errCode?: number;
}

type Cb<T = unknown> = ((res: T) => void) | undefined;

const encoder = new TextEncoder();
const bytes = (b: string | Uint8Array): Uint8Array => (typeof b === 'string' ? encoder.encode(b) : b);

/** A file of the fake file system. */
export interface FakeFile {
  data: Uint8Array;
  /** Seconds of audio, when it is a song (the fake decodes nothing). */
  duration?: number;
}

type FsOp = 'access' | 'stat' | 'rename' | 'unlink';

export class FakeMiniGameRuntime implements FakeAdHost {
  readonly host: FakeHost;
  readonly env: { USER_DATA_PATH: string };
  /** Every call, in order: "downloadFile <url> -> <path>", "fs.rename <a> <b>", "audio1.play"… */
  readonly calls: string[] = [];
  /** The engine-clock time of each entry of `calls`. */
  readonly callTimes: number[] = [];
  /** The file system, by full path: the user-data folder and temporary files. */
  readonly files = new Map<string, FakeFile>();
  /** Files of the game's package, by the relative path the game opens them with. */
  readonly packageFiles = new Map<string, FakeFile>();
  /** The network, by address; an address not listed answers 404 with a web page. */
  readonly remote = new Map<string, FakeRemote>();
  /** Seconds of audio a downloaded address holds (a song). */
  readonly remoteDurations = new Map<string, number>();
  /** The synchronous storage. */
  readonly storage = new Map<string, unknown>();
  /** Storage calls that throw, as a full storage or a broken one does. */
  storageThrows = new Set<'get' | 'set' | 'remove'>();
  /** File-system calls that fail (their `fail` callback) and ones that throw at the call. */
  fsFails = new Set<FsOp>();
  fsThrows = new Set<FsOp>();
  /** How `navigateToMiniProgram` ends. */
  navigateAnswer: 'ok' | 'fail' | 'never' = 'ok';
  /** Every inner audio context made, in order. */
  readonly contexts: FakeInnerAudioContext[] = [];

  // --- what the adapters' other calls find; a test sets these before the call ---

  /** What `getSystemInfoSync` gives: a 375 × 667 window (a common phone's, in window pixels). */
  systemInfo = { windowWidth: 375, windowHeight: 667, pixelRatio: 2, platform: 'android', SDKVersion: '2.30.0' };
  /** The player's settings, and how `getSetting` ends. */
  authSetting: Record<string, boolean> = {};
  settingAnswer: 'ok' | 'fail' | 'never' = 'ok';
  /** The player's profile, and how `getUserInfo` ends. */
  userInfo = { nickName: 'Player', avatarUrl: 'https://thirdwx.example/avatar/1', gender: 1, province: 'Zhejiang', city: 'Hangzhou', country: 'China' };
  userInfoAnswer: 'ok' | 'fail' = 'ok';
  /** Every user-info button made, in order. */
  readonly userInfoButtons: FakeUserInfoButton[] = [];
  /** What `getLaunchOptionsSync` gives. */
  launchOptions: { scene: number; query: Record<string, string>; shareTicket?: string } = { scene: 1001, query: {} };
  /** Listeners of `onShow`, `onHide`, `onMemoryWarning`; raise them with `foreground`, `background`, `memoryWarning`. */
  readonly showListeners: ((res: object) => void)[] = [];
  readonly hideListeners: (() => void)[] = [];
  readonly memoryListeners: ((res: object) => void)[] = [];
  /** The card handler of `onShareAppMessage`, once registered. */
  shareMenuCard: (() => object) | null = null;
  /** Every `shareAppMessage`'s arguments, and what follows one ("throws": the call throws). */
  readonly shares: { title?: string; imageUrl?: string; query?: string }[] = [];
  shareOutcome: 'shared' | 'cancelled' | 'throws' = 'shared';
  /** Ms from a share until the player is back in the game. */
  shareMs = 1500;
  /** Sub-packages: how many requests of each fail before one succeeds (Infinity: all). */
  readonly subpackageFailures = new Map<string, number>();
  /** Ms a sub-package takes to load, or to fail. */
  subpackageMs = 100;
  /** What the update manager finds. */
  update: 'none' | 'ready' | 'fails' = 'none';
  /** The update manager, once asked for (the runtime hands out one). */
  updateManager: FakeUpdateManager | null = null;
  /** The open-data context's messages, in order. */
  readonly openDataMessages: unknown[] = [];
  /** The shared canvas the open-data context draws into: the game sets its size. */
  readonly sharedCanvas = { width: 0, height: 0 };
  /** The player's cloud values, and how `setUserCloudStorage` ends. */
  readonly cloudStorage = new Map<string, string>();
  cloudAnswer: 'ok' | 'fail' = 'ok';
  /** Times the garbage collection was asked for. */
  gcCount = 0;
  /** How the next banners turn out, in order; then `bannerOutcome`. Every banner resizes after its load. */
  readonly bannerOutcomes: FakeBannerOutcome[] = [];
  bannerOutcome: FakeBannerOutcome = 'load';
  /** Every banner made, in order. */
  readonly banners: FakeBannerAd[] = [];
  /** The one rewarded-video ad (the runtime hands out a single one), once asked for; its `outcome` says how a request goes. */
  video: FakeRewardedVideoAd | null = null;
  /** Every interstitial made, in order, and how they go. */
  readonly interstitials: FakeInterstitialAd[] = [];
  interstitialFill: 'fill' | 'error' = 'fill';
  interstitialLoadMs = 500;

  readonly latencyMs: number;
  readonly downloadMs: number;
  readonly canplayMs: number;
  private tempCount = 0;
  private readonly fsm: FakeFileSystemManager;

  constructor(
    readonly engine: Engine,
    opts: FakeRuntimeOptions = {},
  ) {
    this.host = opts.host ?? 'wx';
    this.env = { USER_DATA_PATH: `${this.host}file://usr` };
    this.latencyMs = opts.latencyMs ?? 1;
    this.downloadMs = opts.downloadMs ?? 400;
    this.canplayMs = opts.canplayMs ?? 50;
    this.fsm = new FakeFileSystemManager(this);
  }

  /** Runs `fn` after `ms` of engine time (the next frame at the soonest), as a runtime's callback. */
  later(ms: number, fn: () => void): void {
    const owner = { fire: fn };
    this.engine.timer.once(Math.max(1, ms), owner, owner.fire);
  }

  record(line: string): void {
    this.calls.push(line);
    this.callTimes.push(this.engine.clock.time);
  }

  /** Engine-clock times (ms) of the recorded calls that begin with `prefix`. */
  timesOf(prefix: string): number[] {
    return this.calls.flatMap((c, i) => (c.startsWith(prefix) ? [this.callTimes[i]] : []));
  }

  /** The recorded calls that begin with `prefix`. */
  callsOf(prefix: string): string[] {
    return this.calls.filter((c) => c.startsWith(prefix));
  }

  /** Puts a file into the user-data folder (`name` relative to it). */
  putUserFile(name: string, data: string | Uint8Array, duration?: number): string {
    const path = this.env.USER_DATA_PATH + '/' + name;
    this.files.set(path, { data: bytes(data), duration });
    return path;
  }

  /** The text of a file, or null when there is none. */
  fileText(path: string): string | null {
    const f = this.files.get(path);
    return f ? new TextDecoder().decode(f.data) : null;
  }

  /** The user-data folder's files, names only, sorted. */
  userFiles(): string[] {
    const root = this.env.USER_DATA_PATH + '/';
    return [...this.files.keys()].filter((p) => p.startsWith(root)).map((p) => p.slice(root.length)).sort();
  }

  // --- file system ---

  getFileSystemManager(): FakeFileSystemManager {
    this.record('getFileSystemManager');
    return this.fsm;
  }

  // --- network ---

  /**
   * Documented: with `filePath` the body is stored there and success reports `filePath`;
   * without it, a temporary file reported as `tempFilePath`; success carries `statusCode`.
   * Assumed, as developers report of WeChat: the body is written whatever the status, so a
   * 404 page lands at `filePath` and success is still called; a transfer that breaks leaves
   * what had arrived at the target before `fail` is called.
   */
  downloadFile(args: { url: string; filePath?: string; header?: object; timeout?: number; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): FakeDownloadTask {
    const target = args.filePath ?? `${this.host}file://tmp_${++this.tempCount}`;
    this.record(`downloadFile ${args.url} -> ${target}`);
    const task = new FakeDownloadTask();
    const answer: FakeRemote = this.remote.get(args.url) ?? { status: 404, body: '<html><body>404 Not Found</body></html>' };
    const step = this.downloadMs / 4;
    const fail = (errMsg: string): void => {
      const res = { errMsg: 'downloadFile:fail ' + errMsg };
      args.fail?.(res);
      args.complete?.(res);
    };
    task.onAbort = () => fail('abort');
    if (answer === 'never') return task;
    if ('error' in answer) {
      this.later(step, () => !task.aborted && fail(answer.error));
      return task;
    }
    const total = 'status' in answer ? bytes(answer.body).length : bytes(answer.partial).length * 2;
    const report = (share: number): void => {
      if (task.aborted) return;
      task.emit({ progress: Math.round(share * 100), totalBytesWritten: Math.round(total * share), totalBytesExpectedToWrite: total });
    };
    if ('partial' in answer) {
      this.later(step, () => report(0.25));
      this.later(step * 2, () => {
        if (task.aborted) return;
        report(0.5);
        this.files.set(target, { data: bytes(answer.partial) });
        fail(answer.errMsg ?? 'interrupted');
      });
      return task;
    }
    for (let i = 1; i <= 4; i++) this.later(step * i, () => report(i / 4));
    this.later(step * 4 + 1, () => {
      if (task.aborted) return;
      this.files.set(target, { data: bytes(answer.body), duration: this.remoteDurations.get(args.url) });
      const res = args.filePath
        ? { errMsg: 'downloadFile:ok', statusCode: answer.status, filePath: target }
        : { errMsg: 'downloadFile:ok', statusCode: answer.status, tempFilePath: target };
      args.success?.(res);
      args.complete?.(res);
    });
    return task;
  }

  // --- inner audio ---

  createInnerAudioContext(): FakeInnerAudioContext {
    const ctx = new FakeInnerAudioContext(this, this.contexts.length + 1);
    this.contexts.push(ctx);
    this.record('createInnerAudioContext');
    return ctx;
  }

  /** The song behind an audio source, or null when the runtime cannot open it. */
  audioFile(src: string): FakeFile | null {
    if (/^https?:\/\//.test(src)) {
      const a = this.remote.get(src);
      return a && a !== 'never' && 'status' in a && a.status === 200 ? { data: bytes(a.body), duration: this.remoteDurations.get(src) } : null;
    }
    return this.files.get(src) ?? this.packageFiles.get(src) ?? null;
  }

  // --- storage ---

  /** Documented: a key that is not stored reads as "". */
  getStorageSync(key: string): unknown {
    this.record(`getStorageSync ${key}`);
    if (this.storageThrows.has('get')) throw new Error('getStorageSync:fail');
    return this.storage.has(key) ? this.storage.get(key) : '';
  }

  setStorageSync(key: string, data: unknown): void {
    this.record(`setStorageSync ${key}`);
    if (this.storageThrows.has('set')) throw new Error('setStorageSync:fail exceed storage max size 10MB');
    this.storage.set(key, data);
  }

  removeStorageSync(key: string): void {
    this.record(`removeStorageSync ${key}`);
    if (this.storageThrows.has('remove')) throw new Error('removeStorageSync:fail');
    this.storage.delete(key);
  }

  /**
   * The engine's `Storage` over this storage with nothing caught: what a storage back end
   * that passes the runtime's throws on would hand the game.
   */
  engineStorage(): Storage {
    const read = (key: string): string | null => {
      const v = this.getStorageSync(key);
      return v === '' || v === undefined || v === null ? null : String(v);
    };
    return {
      getItem: read,
      readItem: (key) => ({ ok: true, value: read(key) }),
      setItem: (key, value) => {
        this.setStorageSync(key, value);
        return true;
      },
      removeItem: (key) => this.removeStorageSync(key),
    };
  }

  // --- jumps ---

  /** Assumed the same on QQ as on WeChat: `appId`, then success or fail once. */
  navigateToMiniProgram(args: { appId: string; path?: string; extraData?: object; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.record(`navigateToMiniProgram ${args.appId}`);
    const answer = this.navigateAnswer;
    if (answer === 'never') return;
    this.later(this.latencyMs, () => {
      const res = answer === 'ok' ? { errMsg: 'navigateToMiniProgram:ok' } : { errMsg: 'navigateToMiniProgram:fail cancel' };
      if (answer === 'ok') args.success?.(res);
      else args.fail?.(res);
      args.complete?.(res);
    });
  }

  // --- system, settings and the player's profile ---

  getSystemInfoSync(): FakeMiniGameRuntime['systemInfo'] {
    this.record('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  getSetting(args: { success?: Cb<{ authSetting: Record<string, boolean>; errMsg: string }>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.record('getSetting');
    const answer = this.settingAnswer;
    if (answer === 'never') return;
    this.later(this.latencyMs, () => {
      if (answer === 'ok') {
        const res = { errMsg: 'getSetting:ok', authSetting: { ...this.authSetting } };
        args.success?.(res);
        args.complete?.(res);
      } else {
        const res = { errMsg: 'getSetting:fail' };
        args.fail?.(res);
        args.complete?.(res);
      }
    });
  }

  /** Documented to answer only once the player granted "scope.userInfo"; the fake answers as told. */
  getUserInfo(args: { withCredentials?: boolean; lang?: string; success?: Cb<{ userInfo: object; errMsg: string }>; fail?: Cb<CallError> }): void {
    this.record('getUserInfo');
    const answer = this.userInfoAnswer;
    this.later(this.latencyMs, () => {
      if (answer === 'ok') args.success?.({ errMsg: 'getUserInfo:ok', userInfo: { ...this.userInfo } });
      else args.fail?.({ errMsg: 'getUserInfo:fail auth deny' });
    });
  }

  createUserInfoButton(args: { type: string; text?: string; image?: string; style: Record<string, unknown> }): FakeUserInfoButton {
    const button = new FakeUserInfoButton(this, this.userInfoButtons.length + 1, args.type, args.style);
    this.userInfoButtons.push(button);
    this.record(`createUserInfoButton ${args.type} ${JSON.stringify(args.style)}`);
    return button;
  }

  // --- foreground, background, memory ---

  onShow(listener: (res: object) => void): void {
    this.record('onShow');
    this.showListeners.push(listener);
  }

  onHide(listener: () => void): void {
    this.record('onHide');
    this.hideListeners.push(listener);
  }

  getLaunchOptionsSync(): FakeMiniGameRuntime['launchOptions'] {
    this.record('getLaunchOptionsSync');
    return { ...this.launchOptions, query: { ...this.launchOptions.query } };
  }

  /** The game comes back to the foreground: what `onShow` listeners get (scene, query, share ticket). */
  foreground(res: { scene?: number; query?: Record<string, string>; shareTicket?: string } = {}): void {
    const full = { scene: 1001, query: {}, ...res };
    for (const l of [...this.showListeners]) l(full);
  }

  background(): void {
    for (const l of [...this.hideListeners]) l();
  }

  onMemoryWarning(listener: (res: object) => void): void {
    this.record('onMemoryWarning');
    this.memoryListeners.push(listener);
  }

  memoryWarning(level = 10): void {
    for (const l of [...this.memoryListeners]) l({ level });
  }

  triggerGC(): void {
    this.gcCount++;
  }

  setKeepScreenOn(args: { keepScreenOn: boolean }): void {
    this.record(`setKeepScreenOn ${args.keepScreenOn}`);
  }

  getUpdateManager(): FakeUpdateManager {
    this.record('getUpdateManager');
    if (!this.updateManager) this.updateManager = new FakeUpdateManager(this, this.update);
    return this.updateManager;
  }

  // --- sharing ---

  updateShareMenu(args: { withShareTicket?: boolean }): void {
    this.record(`updateShareMenu ${JSON.stringify(args)}`);
  }

  showShareMenu(args?: object): void {
    this.record(`showShareMenu ${JSON.stringify(args ?? null)}`);
  }

  onShareAppMessage(provide: () => object): void {
    this.record('onShareAppMessage');
    this.shareMenuCard = provide;
  }

  /**
   * Documented for mini games: no outcome is reported to the game. Assumed: the chat picker
   * takes the game to the background at once and back to the foreground when the player
   * leaves it, whether the card was sent or not (WeChat gives a returning share no sign).
   */
  shareAppMessage(args: { title?: string; imageUrl?: string; query?: string }): void {
    this.record(`shareAppMessage ${JSON.stringify(args)}`);
    if (this.shareOutcome === 'throws') throw new Error('shareAppMessage:fail');
    this.shares.push({ ...args });
    this.later(this.latencyMs, () => this.background());
    this.later(this.shareMs, () => this.foreground({ scene: 1001 }));
  }

  // --- sub-packages ---

  /** Documented: `name`, then `success` or `fail` once, and a task reporting progress. */
  loadSubpackage(args: { name: string; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): FakeDownloadTask {
    this.record(`loadSubpackage ${args.name}`);
    const task = new FakeDownloadTask();
    const left = this.subpackageFailures.get(args.name) ?? 0;
    if (left > 0) this.subpackageFailures.set(args.name, left - 1);
    this.later(this.subpackageMs / 2, () => task.emit({ progress: 50, totalBytesWritten: 512, totalBytesExpectedToWrite: 1024 }));
    this.later(this.subpackageMs, () => {
      if (left > 0) {
        const res = { errMsg: 'loadSubpackage:fail network error' };
        args.fail?.(res);
        args.complete?.(res);
        return;
      }
      task.emit({ progress: 100, totalBytesWritten: 1024, totalBytesExpectedToWrite: 1024 });
      const res = { errMsg: 'loadSubpackage:ok' };
      args.success?.(res);
      args.complete?.(res);
    });
    return task;
  }

  // --- device, analytics ---

  vibrateShort(args: { type?: string } = {}): void {
    this.record(`vibrateShort ${args.type ?? ''}`.trim());
  }

  vibrateLong(_args: object = {}): void {
    this.record('vibrateLong');
  }

  reportAnalytics(eventName: string, data: unknown): void {
    this.record(`reportAnalytics ${eventName} ${JSON.stringify(data)}`);
  }

  // --- open data (WeChat) ---

  getOpenDataContext(): { postMessage(message: unknown): void; canvas: { width: number; height: number } } {
    this.record('getOpenDataContext');
    return {
      canvas: this.sharedCanvas,
      postMessage: (message: unknown) => {
        this.record(`postMessage ${JSON.stringify(message)}`);
        this.openDataMessages.push(message);
      },
    };
  }

  setUserCloudStorage(args: { KVDataList: { key: string; value: string }[]; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.record(`setUserCloudStorage ${JSON.stringify(args.KVDataList)}`);
    const answer = this.cloudAnswer;
    this.later(this.latencyMs, () => {
      if (answer === 'ok') {
        for (const kv of args.KVDataList) this.cloudStorage.set(kv.key, kv.value);
        const res = { errMsg: 'setUserCloudStorage:ok' };
        args.success?.(res);
        args.complete?.(res);
      } else {
        const res = { errMsg: 'setUserCloudStorage:fail' };
        args.fail?.(res);
        args.complete?.(res);
      }
    });
  }

  // --- ads ---

  /** Documented: `style` {left, top, width}; the banner loads by itself and reports its real size by a resize. */
  createBannerAd(args: { adUnitId: string; style: { left?: number; top?: number; width?: number } }): FakeBannerAd {
    const banner = new FakeBannerAd(this, this.banners.length + 1, args, this.bannerOutcomes.shift() ?? this.bannerOutcome, true);
    this.banners.push(banner);
    this.record(`createBannerAd ${args.adUnitId} ${JSON.stringify(args.style)}`);
    return banner;
  }

  /** Documented: a single instance for the program, whatever the calls. */
  createRewardedVideoAd(args: { adUnitId: string }): FakeRewardedVideoAd {
    this.record(`createRewardedVideoAd ${args.adUnitId}`);
    if (!this.video) this.video = new FakeRewardedVideoAd(this, args);
    return this.video;
  }

  createInterstitialAd(args: { adUnitId: string }): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this, this.interstitials.length + 1, args.adUnitId);
    this.interstitials.push(ad);
    this.record(`createInterstitialAd ${args.adUnitId}`);
    ad.start();
    return ad;
  }

  /** A promise settled on the engine clock, `ms` from now, as the runtimes' ad calls answer. */
  settleLater<T>(ms: number, ok: boolean, value: T): Promise<T> {
    return new Promise<T>((resolve, reject) => this.later(ms, () => (ok ? resolve(value) : reject(value))));
  }
}

/** What `downloadFile` returns: progress listeners and `abort`. */
export class FakeDownloadTask {
  private readonly listeners: ((res: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = [];
  aborted = false;
  onAbort: (() => void) | null = null;

  onProgressUpdate(listener: (res: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void {
    this.listeners.push(listener);
  }

  offProgressUpdate(listener?: (res: { progress: number }) => void): void {
    if (!listener) this.listeners.length = 0;
    else this.listeners.splice(this.listeners.indexOf(listener) >>> 0, 1);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.onAbort?.();
  }

  emit(res: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }): void {
    for (const l of [...this.listeners]) l(res);
  }
}

/**
 * The asynchronous calls of the file-system manager, each with `success`, `fail` and
 * `complete`; failures carry `errMsg` as the runtime words it ("<call>:fail …").
 */
export class FakeFileSystemManager {
  constructor(private readonly rt: FakeMiniGameRuntime) {}

  private exists(path: string): FakeFile | null {
    return this.rt.files.get(path) ?? this.rt.packageFiles.get(path) ?? null;
  }

  private run(op: FsOp, line: string, args: { success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }, body: () => object | string): void {
    this.rt.record(`fs.${op} ${line}`);
    if (this.rt.fsThrows.has(op)) throw new Error(`${op}:fail internal error`);
    this.rt.later(this.rt.latencyMs, () => {
      const out = this.rt.fsFails.has(op) ? `${op}:fail permission denied` : body();
      if (typeof out === 'string') {
        const res = { errMsg: out };
        args.fail?.(res);
        args.complete?.(res);
        return;
      }
      const res = { errMsg: `${op}:ok`, ...out };
      args.success?.(res);
      args.complete?.(res);
    });
  }

  access(args: { path: string; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.run('access', args.path, args, () => (this.exists(args.path) ? {} : `access:fail no such file or directory ${args.path}`));
  }

  /** `stats` is a `Stats` (the call is never made with `recursive` here). */
  stat(args: { path: string; recursive?: boolean; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.run('stat', args.path, args, () => {
      const f = this.exists(args.path);
      if (!f) return `stat:fail no such file or directory ${args.path}`;
      return { stats: { mode: 0o100644, size: f.data.length, lastAccessedTime: 0, lastModifiedTime: 0, isFile: () => true, isDirectory: () => false } };
    });
  }

  /** Assumed: an existing `newPath` is replaced, as a rename on the device's file system does. */
  rename(args: { oldPath: string; newPath: string; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.run('rename', `${args.oldPath} ${args.newPath}`, args, () => {
      const f = this.rt.files.get(args.oldPath);
      if (!f) return `rename:fail no such file or directory, rename ${args.oldPath} -> ${args.newPath}`;
      this.rt.files.delete(args.oldPath);
      this.rt.files.set(args.newPath, f);
      return {};
    });
  }

  unlink(args: { filePath: string; success?: Cb<object>; fail?: Cb<CallError>; complete?: Cb<object> }): void {
    this.run('unlink', args.filePath, args, () => {
      if (!this.rt.files.delete(args.filePath)) return `unlink:fail no such file or directory ${args.filePath}`;
      return {};
    });
  }
}

type AudioEvent = 'Canplay' | 'Play' | 'Pause' | 'Stop' | 'Ended' | 'Error' | 'TimeUpdate' | 'Waiting' | 'Seeking' | 'Seeked';
const kAudioEvents: AudioEvent[] = ['Canplay', 'Play', 'Pause', 'Stop', 'Ended', 'Error', 'TimeUpdate', 'Waiting', 'Seeking', 'Seeked'];

/**
 * An inner audio context. Setting `src` opens the song: after `canplayMs` a can-play, or an
 * error (errCode 10003, the documented "file error") when the runtime cannot open it. The
 * position runs on the engine clock while playing. Assumed: a context raises its can-play once
 * per source; a test raises more with `fireCanplay`, as a host does after buffering. Calls on a
 * destroyed context are recorded and do nothing (what a runtime does then is not documented).
 */
export class FakeInnerAudioContext {
  readonly id: number;
  readonly label: string;
  volume = 1;
  loop = false;
  autoplay = false;
  startTime = 0;
  obeyMuteSwitch = true;
  /** 0 until the song has opened (documented: valid only once there is a playable source). */
  duration = 0;
  paused = true;
  destroyed = false;
  private mSrc = '';
  private loaded = false;
  private position = 0;
  private playingSince = -1;
  private readonly listeners = new Map<AudioEvent, ((res?: unknown) => void)[]>();
  // on<Event>(listener) and off<Event>(listener?) for every event, made in the constructor.
  declare onCanplay: (listener: (res?: unknown) => void) => void;
  declare offCanplay: (listener?: (res?: unknown) => void) => void;
  declare onError: (listener: (res?: unknown) => void) => void;
  declare offError: (listener?: (res?: unknown) => void) => void;
  declare onPlay: (listener: () => void) => void;
  declare onPause: (listener: () => void) => void;
  declare onStop: (listener: () => void) => void;
  declare offStop: (listener?: () => void) => void;
  declare onTimeUpdate: (listener: () => void) => void;

  constructor(
    private readonly rt: FakeMiniGameRuntime,
    id: number,
  ) {
    this.id = id;
    this.label = 'audio' + id;
    for (const ev of kAudioEvents) {
      this.listeners.set(ev, []);
      const self = this as unknown as Record<string, unknown>;
      self['on' + ev] = (l: (res?: unknown) => void) => this.on(ev, l);
      self['off' + ev] = (l?: (res?: unknown) => void) => this.off(ev, l);
    }
  }

  /** Takes members away, as a runtime that lacks them: `withoutMembers('destroy', 'offCanplay')`. */
  withoutMembers(...names: string[]): this {
    for (const n of names) Object.defineProperty(this, n, { value: undefined, configurable: true, enumerable: true, writable: true });
    return this;
  }

  get src(): string {
    return this.mSrc;
  }

  set src(v: string) {
    this.rt.record(`${this.label}.src = ${v}`);
    if (this.destroyed) return;
    this.mSrc = v;
    this.loaded = false;
    this.duration = 0;
    this.position = 0;
    const src = v;
    this.rt.later(this.rt.canplayMs, () => {
      if (this.destroyed || this.mSrc !== src) return;
      const file = this.rt.audioFile(src);
      if (!file) {
        this.emit('Error', { errMsg: 'MediaError', errCode: 10003 });
        return;
      }
      this.loaded = true;
      this.duration = file.duration ?? 120;
      if (!this.paused) this.playingSince = this.rt.engine.clock.time;
      this.emit('Canplay');
    });
  }

  get currentTime(): number {
    if (this.playingSince < 0) return this.position;
    return Math.min(this.duration, this.position + (this.rt.engine.clock.time - this.playingSince) / 1000);
  }

  play(): void {
    this.rt.record(`${this.label}.play`);
    if (this.destroyed || !this.paused) return;
    this.paused = false;
    if (this.loaded) this.playingSince = this.rt.engine.clock.time;
    this.emit('Play');
  }

  pause(): void {
    this.rt.record(`${this.label}.pause`);
    if (this.destroyed || this.paused) return;
    this.position = this.currentTime;
    this.playingSince = -1;
    this.paused = true;
    this.emit('Pause');
  }

  stop(): void {
    this.rt.record(`${this.label}.stop`);
    if (this.destroyed) return;
    this.position = 0;
    this.playingSince = -1;
    this.paused = true;
    this.emit('Stop');
  }

  seek(position: number): void {
    this.rt.record(`${this.label}.seek ${position}`);
    if (this.destroyed) return;
    this.position = Math.max(0, position);
    if (this.playingSince >= 0) this.playingSince = this.rt.engine.clock.time;
  }

  destroy(): void {
    this.rt.record(`${this.label}.destroy`);
    if (this.destroyed) return;
    this.destroyed = true;
    this.playingSince = -1;
    this.paused = true;
    for (const list of this.listeners.values()) list.length = 0;
  }

  /** A further can-play from the runtime (a host raises them after buffering, for instance). */
  fireCanplay(): void {
    this.emit('Canplay');
  }

  listenerCount(ev: AudioEvent): number {
    return this.listeners.get(ev)!.length;
  }

  private on(ev: AudioEvent, l: (res?: unknown) => void): void {
    this.rt.record(`${this.label}.on${ev}`);
    if (this.destroyed || typeof l !== 'function') return;
    this.listeners.get(ev)!.push(l);
  }

  /** Documented: without a listener, every listener of the event is removed. */
  private off(ev: AudioEvent, l?: (res?: unknown) => void): void {
    this.rt.record(`${this.label}.off${ev}`);
    const list = this.listeners.get(ev)!;
    if (!l) list.length = 0;
    else {
      const i = list.indexOf(l);
      if (i >= 0) list.splice(i, 1);
    }
  }

  private emit(ev: AudioEvent, res?: unknown): void {
    for (const l of [...this.listeners.get(ev)!]) l(res);
  }
}

/** The full-window profile button: `tap('allow')` or `tap('deny')` is the player's first tap on it. */
export class FakeUserInfoButton {
  readonly label: string;
  destroyed = false;
  private readonly listeners: ((res: object) => void)[] = [];

  constructor(
    private readonly rt: FakeMiniGameRuntime,
    id: number,
    readonly type: string,
    readonly style: Record<string, unknown>,
  ) {
    this.label = 'button' + id;
  }

  onTap(listener: (res: object) => void): void {
    this.rt.record(`${this.label}.onTap`);
    this.listeners.push(listener);
  }

  offTap(listener?: (res: object) => void): void {
    this.rt.record(`${this.label}.offTap`);
    if (!listener) this.listeners.length = 0;
    else this.listeners.splice(this.listeners.indexOf(listener) >>> 0, 1);
  }

  destroy(): void {
    this.rt.record(`${this.label}.destroy`);
    this.destroyed = true;
    this.listeners.length = 0;
  }

  /** The player taps the button and answers the runtime's profile request. Nothing reaches a destroyed button. */
  tap(answer: 'allow' | 'deny'): void {
    if (this.destroyed) return;
    const res = answer === 'allow' ? { errMsg: 'getUserInfo:ok', userInfo: { ...this.rt.userInfo } } : { errMsg: 'getUserInfo:fail auth deny' };
    for (const l of [...this.listeners]) l(res);
  }
}

type Listeners<T> = ((res: T) => void)[];

function remove<T>(list: Listeners<T>, l?: (res: T) => void): void {
  if (!l) list.length = 0;
  else {
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
  }
}

/** An interstitial: it loads by itself `interstitialLoadMs` after its creation (or raises its error). */
export class FakeInterstitialAd {
  readonly label: string;
  shown = false;
  destroyed = false;
  private readonly loadListeners: Listeners<void> = [];
  private readonly errorListeners: Listeners<CallError> = [];

  constructor(
    private readonly rt: FakeMiniGameRuntime,
    id: number,
    readonly adUnitId: string,
  ) {
    this.label = 'interstitial' + id;
  }

  start(): void {
    const fill = this.rt.interstitialFill;
    this.rt.later(this.rt.interstitialLoadMs, () => {
      if (this.destroyed) return;
      if (fill === 'error') {
        for (const l of [...this.errorListeners]) l({ errMsg: 'no advertisement', errCode: 1004 });
        return;
      }
      for (const l of [...this.loadListeners]) l();
    });
  }

  show(): Promise<void> {
    this.rt.record(`${this.label}.show`);
    const ok = !this.destroyed;
    return this.rt.settleLater<void | CallError>(this.rt.latencyMs, ok, ok ? undefined : { errMsg: 'interstitialAd show fail' }).then(() => {
      this.shown = true;
    });
  }

  destroy(): void {
    this.rt.record(`${this.label}.destroy`);
    this.destroyed = true;
  }

  onLoad(l: () => void): void {
    this.loadListeners.push(l);
  }
  offLoad(l?: () => void): void {
    remove(this.loadListeners, l);
  }
  onError(l: (err: CallError) => void): void {
    this.errorListeners.push(l);
  }
  offError(l?: (err: CallError) => void): void {
    remove(this.errorListeners, l);
  }
  onClose(_l: () => void): void {}
}
