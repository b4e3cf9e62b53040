// A stand-in for the OPPO and Vivo quick-game runtimes (`qg`), with the differences between
// the two as options: the ads (OPPO's ad service, native, rewarded-video and insert ads; Vivo's
// banner, native, rewarded-video and interstitial ads), system information, the screen,
// vibration, OPPO's shortcuts and jumps, Vivo's update prompt, storage, sub-packages and file
// calls, and the inner audio, file system and downloads (taken from the fake WeChat runtime,
// whose files, network and audio contexts this fake shares). Argument and callback shapes
// follow the runtimes' documentation; every callback arrives later, on the engine's clock (a
// test advances it), never inside the call (the synchronous calls, such as storage, system
// information and Vivo's `accessFile`, answer at once), and every call is recorded in `calls`. Where a
// runtime's behaviour is not documented, the comment at the place says what the fake assumes.
import type { Engine } from '../../src/engine';
import { FakeMiniGameRuntime, type FakeInnerAudioContext } from './FakeMiniGameRuntime';

export type QuickGameHost = 'oppo' | 'vivo';

/** How a native ad's load ends: with one ad or the list set in `adList`, an empty list, no list, an error, never. */
export type FakeNativeAnswer = 'fill' | 'empty' | 'missing' | 'error' | 'never';
/** How a rewarded video ends once shown (or fails before). */
export type FakeVideoAnswer = 'finished' | 'early' | 'noResult' | 'loadError' | 'showError' | 'never';
/** How an insert ad or interstitial ends: shown, failing to load, failing to show, never loading. */
export type FakeInsertAnswer = 'fill' | 'error' | 'showError' | 'never';

export interface FakeQuickGameOptions {
  host?: QuickGameHost;
  /** OPPO's `platformVersion`, Vivo's `platformVersionCode`. */
  platformVersion?: number;
  /** Ms until a plain callback arrives (at least the next frame). */
  latencyMs?: number;
  /** Ms from an ad's load (or its creation, where it loads by itself) to its answer. */
  adLoadMs?: number;
  /** Ms a rewarded video plays before it closes by itself. */
  videoMs?: number;
  downloadMs?: number;
  canplayMs?: number;
}

type Listener = (res?: unknown) => void;
type Fail = (data?: unknown, code?: number) => void;

const kErr = { errMsg: 'ad load fail: no fill', errCode: 1003 };

/** One native ad as the runtimes deliver it, with addresses that end in no picture extension. */
export function fakeNativeAd(n = 1, host: QuickGameHost = 'oppo'): Record<string, unknown> {
  const base = {
    adId: 'ad-' + n,
    title: 'Title ' + n,
    desc: 'Desc ' + n,
    clickBtnTxt: 'Open ' + n,
    imgUrlList: ['https://ads.quorane.example/img/' + n],
    logoUrl: 'https://ads.quorane.example/logo/' + n,
  };
  return host === 'oppo' ? { ...base, iconUrlList: ['https://ads.quorane.example/icon/' + n] } : { ...base, icon: 'https://ads.quorane.example/icon/' + n };
}

/** What the host ad objects share: named listeners, recorded calls, destruction. */
class FakeHostAd {
  readonly label: string;
  destroyed = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    protected readonly rt: FakeQuickGameRuntime,
    kind: string,
    readonly posId: string,
  ) {
    this.label = kind + rt.nextId(kind);
    rt.record(`create ${this.label} ${posId}`);
  }

  protected add(ev: string, l: Listener): void {
    this.rt.record(`${this.label}.on${ev}`);
    if (typeof l !== 'function') return;
    const list = this.listeners.get(ev) ?? [];
    list.push(l);
    this.listeners.set(ev, list);
  }

  /** Documented: without a listener every listener of the event goes. */
  protected remove(ev: string, l?: Listener): void {
    this.rt.record(`${this.label}.off${ev}`);
    const list = this.listeners.get(ev);
    if (!list) return;
    if (!l) list.length = 0;
    else if (list.includes(l)) list.splice(list.indexOf(l), 1);
  }

  /** Raises an event (tests use it for a runtime that raises one again, or late). */
  emit(ev: string, res?: unknown): void {
    if (this.destroyed) return;
    for (const l of [...(this.listeners.get(ev) ?? [])]) l(res);
  }

  listenerCount(ev: string): number {
    return this.listeners.get(ev)?.length ?? 0;
  }

  destroy(): void {
    this.rt.record(`${this.label}.destroy`);
    this.destroyed = true;
    this.listeners.clear();
  }

  /** A promise on Vivo, nothing on OPPO (documented for each runtime's posId era). */
  protected answer(settle: (ok: () => void, fail: (err: unknown) => void) => void): Promise<void> | undefined {
    if (this.rt.host === 'oppo' && !this.rt.oppoPromises) {
      settle(
        () => {},
        () => {},
      );
      return undefined;
    }
    return new Promise<void>((resolve, reject) => settle(resolve, reject));
  }
}

/**
 * A native ad. `load` answers after `adLoadMs` as the runtime's `nativeAnswer` says; Vivo's
 * `load` also returns a promise of the same outcome (assumed: a failed load both rejects and
 * raises `onError`).
 */
export class FakeNativeAd extends FakeHostAd {
  onLoad(l: (res: { adList?: unknown }) => void): void {
    this.add('Load', l as Listener);
  }
  offLoad(l?: Listener): void {
    this.remove('Load', l);
  }
  onError(l: Listener): void {
    this.add('Error', l);
  }
  offError(l?: Listener): void {
    this.remove('Error', l);
  }

  load(): Promise<void> | undefined {
    this.rt.record(`${this.label}.load`);
    const how = this.rt.nativeAnswer;
    return this.answer((ok, fail) => {
      if (how === 'never') return;
      this.rt.later(this.rt.adLoadMs, () => {
        if (this.destroyed) return;
        if (how === 'error') {
          this.emit('Error', kErr);
          fail(kErr);
          return;
        }
        this.emit('Load', how === 'missing' ? {} : { adList: how === 'empty' ? [] : this.rt.adList.map((a) => ({ ...a })) });
        ok();
      });
    });
  }

  reportAdShow(args: { adId?: string }): void {
    this.rt.record(`${this.label}.reportAdShow ${args?.adId}`);
  }

  reportAdClick(args: { adId?: string }): void {
    this.rt.record(`${this.label}.reportAdClick ${args?.adId}`);
  }
}

/**
 * A rewarded video. On OPPO a new one serves each request: `load`, then the adapter's `show`
 * from its load handler. On Vivo one object serves for good: it loads by itself once made and,
 * assumed from how the runtime keeps its video ready, again after every close; `load` and
 * `show` return promises. Once shown it plays `videoMs` and closes as `videoAnswer` says
 * ("noResult": a close that carries nothing).
 */
export class FakeRewardedVideoAd extends FakeHostAd {
  shows = 0;

  constructor(rt: FakeQuickGameRuntime, posId: string) {
    super(rt, 'video', posId);
    if (rt.host === 'vivo') this.loadLater();
  }

  onLoad(l: Listener): void {
    this.add('Load', l);
  }
  offLoad(l?: Listener): void {
    this.remove('Load', l);
  }
  onError(l: Listener): void {
    this.add('Error', l);
  }
  offError(l?: Listener): void {
    this.remove('Error', l);
  }
  onClose(l: (res?: { isEnded?: boolean }) => void): void {
    this.add('Close', l as Listener);
  }
  offClose(l?: (res?: { isEnded?: boolean }) => void): void {
    this.remove('Close', l as Listener | undefined);
  }
  onVideoStart(l: Listener): void {
    this.add('VideoStart', l);
  }

  load(): Promise<void> | undefined {
    this.rt.record(`${this.label}.load`);
    return this.answer((ok, fail) => this.loadLater(ok, fail));
  }

  show(): Promise<void> | undefined {
    this.rt.record(`${this.label}.show`);
    const how = this.rt.videoAnswer;
    return this.answer((ok, fail) => {
      this.rt.later(this.rt.latencyMs, () => {
        if (this.destroyed) return;
        if (how === 'showError') {
          const err = { errMsg: 'video show fail', errCode: 1004 };
          if (this.rt.host === 'oppo') this.emit('Error', err);
          fail(err);
          return;
        }
        this.shows++;
        this.emit('VideoStart');
        ok();
        if (how === 'never') return;
        this.rt.later(this.rt.videoMs, () => {
          if (this.destroyed) return;
          this.emit('Close', how === 'noResult' ? undefined : { isEnded: how === 'finished' });
          if (this.rt.host === 'vivo') this.loadLater();
        });
      });
    });
  }

  private loadLater(ok?: () => void, fail?: (err: unknown) => void): void {
    const how = this.rt.videoAnswer;
    if (how === 'never') return;
    this.rt.later(this.rt.adLoadMs, () => {
      if (this.destroyed) return;
      if (how === 'loadError') {
        this.emit('Error', kErr);
        fail?.(kErr);
        return;
      }
      this.emit('Load');
      ok?.();
    });
  }
}

/**
 * OPPO's insert ad (`load`, then `show` from the load handler; the player closes it: `close`)
 * and Vivo's interstitial (it loads by itself once made; `show` returns a promise). A show that
 * fails raises `onError`; on OPPO `show` returns nothing unless `oppoPromises` is set, as on
 * newer runtimes.
 */
export class FakeInsertAd extends FakeHostAd {
  shown = false;

  constructor(rt: FakeQuickGameRuntime, kind: 'insert' | 'interstitial', posId: string) {
    super(rt, kind, posId);
    if (kind === 'interstitial') this.loadLater();
  }

  onLoad(l: Listener): void {
    this.add('Load', l);
  }
  offLoad(l?: Listener): void {
    this.remove('Load', l);
  }
  onError(l: Listener): void {
    this.add('Error', l);
  }
  offError(l?: Listener): void {
    this.remove('Error', l);
  }
  onClose(l: Listener): void {
    this.add('Close', l);
  }
  offClose(l?: Listener): void {
    this.remove('Close', l);
  }

  load(): Promise<void> | undefined {
    this.rt.record(`${this.label}.load`);
    return this.answer((ok) => {
      this.loadLater();
      ok();
    });
  }

  show(): Promise<void> | undefined {
    this.rt.record(`${this.label}.show`);
    const fails = this.rt.insertAnswer === 'showError';
    const err = { errMsg: 'show fail: too frequent', errCode: 1005 };
    if (this.rt.host === 'oppo' && !this.rt.oppoPromises) {
      if (fails) this.rt.later(this.rt.latencyMs, () => this.emit('Error', err));
      else this.shown = true;
      return undefined;
    }
    return new Promise<void>((resolve, reject) =>
      this.rt.later(this.rt.latencyMs, () => {
        if (this.destroyed) return;
        if (fails) {
          this.emit('Error', err);
          reject(err);
          return;
        }
        this.shown = true;
        resolve();
      }),
    );
  }

  /** The player closes the ad. */
  close(): void {
    this.shown = false;
    this.emit('Close');
  }

  private loadLater(): void {
    const how = this.rt.insertAnswer;
    if (how === 'never') return;
    this.rt.later(this.rt.adLoadMs, () => {
      if (this.destroyed) return;
      if (how === 'error') this.emit('Error', kErr);
      else this.emit('Load');
    });
  }
}

/** Vivo's banner: `show` returns a promise (rejected when `bannerShowFails`), `hide` hides it. */
export class FakeBannerAd extends FakeHostAd {
  shown = false;

  onClose(l: Listener): void {
    this.add('Close', l);
  }
  offClose(l?: Listener): void {
    this.remove('Close', l);
  }
  onError(l: Listener): void {
    this.add('Error', l);
  }
  offError(l?: Listener): void {
    this.remove('Error', l);
  }

  show(): Promise<void> {
    this.rt.record(`${this.label}.show`);
    return new Promise<void>((resolve, reject) =>
      this.rt.later(this.rt.latencyMs, () => {
        if (this.destroyed) return;
        if (this.rt.bannerShowFails) {
          this.emit('Error', kErr);
          reject(kErr);
          return;
        }
        this.shown = true;
        resolve();
      }),
    );
  }

  hide(): void {
    this.rt.record(`${this.label}.hide`);
    this.shown = false;
  }
}

/** The web view's local storage, with writes or reads that throw as a full or broken one does. */
export class FakeWebStorage {
  readonly items = new Map<string, string>();
  throws = new Set<'get' | 'set' | 'remove'>();

  getItem(key: string): string | null {
    if (this.throws.has('get')) throw new Error('SecurityError: storage is disabled');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.throws.has('set')) throw new Error('QuotaExceededError');
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.throws.has('remove')) throw new Error('SecurityError: storage is disabled');
    this.items.delete(key);
  }
}

export class FakeQuickGameRuntime {
  readonly host: QuickGameHost;
  /** The files, network and audio contexts, shared with the fake WeChat runtime's pieces. */
  readonly mini: FakeMiniGameRuntime;
  readonly env: { USER_DATA_PATH: string };
  readonly latencyMs: number;
  readonly adLoadMs: number;
  readonly videoMs: number;
  platformVersion: number;

  // --- how the host answers ---
  nativeAnswer: FakeNativeAnswer = 'fill';
  /** The ads a filled native load brings (one by default). */
  adList: Record<string, unknown>[];
  videoAnswer: FakeVideoAnswer = 'finished';
  insertAnswer: FakeInsertAnswer = 'fill';
  bannerShowFails = false;
  /** OPPO: load and show return promises, as newer runtimes do. */
  oppoPromises = false;
  adServiceAnswer: 'ok' | 'fail' = 'ok';
  navigateAnswer: 'ok' | 'fail' | 'never' = 'ok';
  shortcutQuery: 'installed' | 'absent' | 'fail' = 'absent';
  installAnswer: 'ok' | 'fail' = 'ok';
  /** Vivo: sub-package loads that fail before one succeeds. */
  subpackageFailures = 0;
  /** Vivo: storage calls that throw. */
  storageThrows = new Set<'get' | 'set' | 'remove'>();

  // --- what was made ---
  readonly nativeAds: FakeNativeAd[] = [];
  readonly videos: FakeRewardedVideoAd[] = [];
  readonly inserts: FakeInsertAd[] = [];
  readonly interstitials: FakeInsertAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** Vivo's synchronous storage. */
  readonly storage = new Map<string, string>();
  readonly toasts: string[] = [];
  private readonly updateListeners: Listener[] = [];
  private readonly ids = new Map<string, number>();

  constructor(
    readonly engine: Engine,
    opts: FakeQuickGameOptions = {},
  ) {
    this.host = opts.host ?? 'oppo';
    this.latencyMs = opts.latencyMs ?? 1;
    this.adLoadMs = opts.adLoadMs ?? 300;
    this.videoMs = opts.videoMs ?? 15000;
    this.platformVersion = opts.platformVersion ?? (this.host === 'oppo' ? 1060 : 1063);
    this.mini = new FakeMiniGameRuntime(engine, { latencyMs: opts.latencyMs, downloadMs: opts.downloadMs, canplayMs: opts.canplayMs });
    // The quick-game runtimes' user-data folder.
    this.mini.env.USER_DATA_PATH = this.host === 'oppo' ? 'internal://usr' : 'internal://files';
    this.env = this.mini.env;
    this.adList = [fakeNativeAd(1, this.host)];
  }

  /** Every call, in order, the shared pieces' included. */
  get calls(): string[] {
    return this.mini.calls;
  }

  /** The calls whose line starts with one of the prefixes. */
  callsOf(...prefixes: string[]): string[] {
    return this.calls.filter((c) => prefixes.some((p) => c.startsWith(p)));
  }

  record(line: string): void {
    this.mini.record(line);
  }

  later(ms: number, fn: () => void): void {
    this.mini.later(ms, fn);
  }

  nextId(kind: string): number {
    const n = (this.ids.get(kind) ?? 0) + 1;
    this.ids.set(kind, n);
    return n;
  }

  /** Takes members away, as a runtime that lacks them: `without('createInsertAd')`. */
  without(...names: string[]): this {
    for (const n of names) Object.defineProperty(this, n, { value: undefined, configurable: true, enumerable: true, writable: true });
    return this;
  }

  // --- system ---

  getSystemInfoSync(): Record<string, unknown> {
    this.record('getSystemInfoSync');
    return this.host === 'oppo' ? { platformVersion: this.platformVersion, brand: 'OPPO' } : { platformVersionCode: this.platformVersion, brand: 'vivo' };
  }

  setKeepScreenOn(args: { keepScreenOn: boolean }): void {
    this.record(`setKeepScreenOn ${args?.keepScreenOn}`);
  }

  vibrateLong(args: object): void {
    this.record(`vibrateLong ${JSON.stringify(args)}`);
  }

  vibrateShort(args: object): void {
    this.record(`vibrateShort ${JSON.stringify(args)}`);
  }

  showToast(args: { message: string }): void {
    this.record(`showToast ${args?.message}`);
    this.toasts.push(args?.message);
  }

  /** Vivo: `res` 1 when a new version is ready (assumed a number, as the runtime's samples test it). */
  onUpdateReady(l: Listener): void {
    this.record('onUpdateReady');
    this.updateListeners.push(l);
  }

  fireUpdateReady(res: unknown): void {
    for (const l of this.updateListeners) l(res);
  }

  applyUpdate(): void {
    this.record('applyUpdate');
  }

  // --- ads ---

  /** OPPO: answers once with success or fail, then complete. */
  initAdService(args: { appId: string; isDebug: boolean; success?: Listener; fail?: Listener; complete?: Listener }): void {
    this.record(`initAdService ${args.appId} isDebug=${args.isDebug}`);
    this.later(this.latencyMs, () => {
      if (this.adServiceAnswer === 'ok') args.success?.({ code: 0 });
      else args.fail?.({ code: 1, msg: 'init fail' });
      args.complete?.({});
    });
  }

  createNativeAd(args: { posId: string }): FakeNativeAd {
    const ad = new FakeNativeAd(this, 'native', args.posId);
    this.nativeAds.push(ad);
    return ad;
  }

  /** OPPO: a new object at each call; Vivo: documented as one object for good (the same one is returned). */
  createRewardedVideoAd(args: { posId: string }): FakeRewardedVideoAd {
    if (this.host === 'vivo' && this.videos.length > 0) {
      this.record(`create ${this.videos[0]!.label} ${args.posId} (again)`);
      return this.videos[0]!;
    }
    const v = new FakeRewardedVideoAd(this, args.posId);
    this.videos.push(v);
    return v;
  }

  createInsertAd(args: { posId: string }): FakeInsertAd {
    const ad = new FakeInsertAd(this, 'insert', args.posId);
    this.inserts.push(ad);
    return ad;
  }

  createInterstitialAd(args: { posId: string }): FakeInsertAd {
    const ad = new FakeInsertAd(this, 'interstitial', args.posId);
    this.interstitials.push(ad);
    return ad;
  }

  createBannerAd(args: { posId: string; style: object }): FakeBannerAd {
    const ad = new FakeBannerAd(this, 'banner', args.posId);
    this.banners.push(ad);
    return ad;
  }

  // --- shortcut and jumps (OPPO) ---

  /** Documented: success gets a boolean. */
  hasShortcutInstalled(args: { success?: (installed: boolean) => void; fail?: Listener; complete?: Listener }): void {
    this.record('hasShortcutInstalled');
    this.later(this.latencyMs, () => {
      if (this.shortcutQuery === 'fail') args.fail?.({ errMsg: 'fail' });
      else args.success?.(this.shortcutQuery === 'installed');
      args.complete?.();
    });
  }

  installShortcut(args: { message?: string; success?: Listener; fail?: Listener; complete?: Listener }): void {
    this.record('installShortcut');
    this.later(this.latencyMs, () => {
      if (this.installAnswer === 'ok') {
        this.shortcutQuery = 'installed';
        args.success?.();
      } else args.fail?.({ errMsg: 'user refused' });
      args.complete?.();
    });
  }

  navigateToMiniGame(args: { pkgName: string; success?: Listener; fail?: Listener; complete?: Listener }): void {
    this.record(`navigateToMiniGame ${args.pkgName}`);
    const how = this.navigateAnswer;
    if (how === 'never') return;
    this.later(this.latencyMs, () => {
      if (how === 'ok') args.success?.({});
      else args.fail?.({ errMsg: 'navigateToMiniGame:fail' });
      args.complete?.();
    });
  }

  // --- storage (Vivo) ---

  /** Assumed: a key that is not stored reads as "" (the runtime's samples pass a default). */
  getStorageSync(args: { key: string; default?: string }): string {
    this.record(`getStorageSync ${args.key}`);
    if (this.storageThrows.has('get')) throw new Error('getStorageSync:fail');
    return this.storage.get(args.key) ?? args.default ?? '';
  }

  setStorageSync(args: { key: string; value: string }): void {
    this.record(`setStorageSync ${args.key}`);
    if (this.storageThrows.has('set')) throw new Error('setStorageSync:fail storage full');
    this.storage.set(args.key, String(args.value));
  }

  deleteStorageSync(args: { key: string }): void {
    this.record(`deleteStorageSync ${args.key}`);
    if (this.storageThrows.has('remove')) throw new Error('deleteStorageSync:fail');
    this.storage.delete(args.key);
  }

  // --- sub-packages (Vivo) ---

  loadSubpackage(args: { name: string; success?: Listener; fail?: Fail; complete?: Listener }): { onProgressUpdate(l: Listener): void } {
    this.record(`loadSubpackage ${args.name}`);
    this.later(this.latencyMs, () => {
      if (this.subpackageFailures > 0) {
        this.subpackageFailures--;
        args.fail?.({ errMsg: 'loadSubpackage:fail network' }, 200);
      } else args.success?.();
      args.complete?.();
    });
    return { onProgressUpdate: () => {} };
  }

  // --- files: OPPO's file-system manager and download (as WeChat's) ---

  getFileSystemManager(): ReturnType<FakeMiniGameRuntime['getFileSystemManager']> {
    return this.mini.getFileSystemManager();
  }

  downloadFile(args: Parameters<FakeMiniGameRuntime['downloadFile']>[0]): ReturnType<FakeMiniGameRuntime['downloadFile']> {
    return this.mini.downloadFile(args);
  }

  // --- files: Vivo's own calls, on the same file system ---

  /** Documented: the text "true" when the file exists; assumed: the text "false" otherwise. */
  accessFile(args: { uri: string }): string {
    this.record(`accessFile ${args.uri}`);
    return this.mini.files.has(args.uri) || this.mini.packageFiles.has(args.uri) ? 'true' : 'false';
  }

  /**
   * Documented: the body goes to a temporary file named by `tempFilePath`. Assumed: the status
   * is reported as `statusCode`, as the other runtimes' downloads do; `fail` gets data and a code.
   */
  download(args: { url: string; success?: (res: { tempFilePath: string; statusCode?: number }) => void; fail?: Fail }): ReturnType<FakeMiniGameRuntime['downloadFile']> {
    this.record(`download ${args.url}`);
    return this.mini.downloadFile({
      url: args.url,
      success: (res) => {
        const r = res as { tempFilePath: string; statusCode?: number };
        args.success?.({ tempFilePath: r.tempFilePath, statusCode: r.statusCode });
      },
      fail: (err) => args.fail?.(err?.errMsg ?? 'download fail', 1000),
    });
  }

  moveFile(args: { srcUri: string; dstUri: string; success?: (uri: string) => void; fail?: Fail }): void {
    this.record(`moveFile ${args.srcUri} ${args.dstUri}`);
    this.later(this.latencyMs, () => {
      const f = this.mini.files.get(args.srcUri);
      if (!f || this.mini.fsFails.has('rename')) {
        args.fail?.('move fail', 300);
        return;
      }
      this.mini.files.delete(args.srcUri);
      this.mini.files.set(args.dstUri, f);
      args.success?.(args.dstUri);
    });
  }

  deleteFile(args: { uri: string; success?: Listener; fail?: Fail }): void {
    this.record(`deleteFile ${args.uri}`);
    this.later(this.latencyMs, () => {
      if (this.mini.files.delete(args.uri)) args.success?.();
      else args.fail?.('no such file', 300);
    });
  }

  getFileInfo(args: { uri: string; success?: (res: { uri: string; length: number; lastModifiedTime: number }) => void; fail?: Fail }): void {
    this.record(`getFileInfo ${args.uri}`);
    this.later(this.latencyMs, () => {
      const f = this.mini.files.get(args.uri);
      if (!f) args.fail?.('no such file', 300);
      else args.success?.({ uri: args.uri, length: f.data.length, lastModifiedTime: 0 });
    });
  }

  // --- inner audio ---

  createInnerAudioContext(): FakeInnerAudioContext {
    return this.mini.createInnerAudioContext();
  }
}
