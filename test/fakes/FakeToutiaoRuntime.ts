// A stand-in for the Toutiao mini-game runtime (the global `tt`) as the Toutiao adapter calls
// it: banner and rewarded-video ads, sharing (of the game, and of a recording with channel
// "video"), the game recorder, the update manager, keep-screen-on, vibration, analytics, system
// information, and, through the WeChat/QQ fake it is built on, inner audio, the file system,
// downloads and the synchronous storage. Argument and callback shapes follow the runtime's
// documentation; answers arrive later on the engine clock and every call is recorded in
// `calls`. Assumptions where the documentation is silent are written at their place.
import type { Engine } from '../../src/engine';
import { FakeMiniGameRuntime, type FakeRuntimeOptions } from './FakeMiniGameRuntime';
import {
  answerShare,
  FakeBannerAd,
  FakeRecorderManager,
  FakeRewardedVideoAd,
  FakeUpdateManager,
  type FakeBannerOutcome,
  type FakeHost,
  type FakeShareAnswer,
} from './FakeHostAds';

export interface FakeToutiaoOptions extends FakeRuntimeOptions {
  /** What the update manager finds. */
  update?: 'none' | 'ready' | 'fails';
}

export class FakeToutiaoRuntime implements FakeHost {
  /** The inner audio, file system, downloads and storage, with the user-data folder of Toutiao. */
  readonly base: FakeMiniGameRuntime;
  readonly latencyMs: number;
  /** How the next banners turn out, in order; then `bannerOutcome`. */
  readonly bannerOutcomes: FakeBannerOutcome[] = [];
  bannerOutcome: FakeBannerOutcome = 'load';
  readonly banners: FakeBannerAd[] = [];
  /** The one rewarded-video ad, once made. */
  video: FakeRewardedVideoAd | null = null;
  videoCreates = 0;
  readonly recorder: FakeRecorderManager;
  readonly updateManager: FakeUpdateManager;
  /** How the next shares end. */
  shareAnswer: FakeShareAnswer = 'ok';
  readonly systemInfo = { windowWidth: 360, windowHeight: 640, pixelRatio: 2, platform: 'android', appName: 'Toutiao' };
  keepScreenOn: boolean | null = null;
  readonly vibrations: string[] = [];
  readonly analytics: [string, unknown][] = [];

  constructor(
    readonly engine: Engine,
    opts: FakeToutiaoOptions = {},
  ) {
    this.base = new FakeMiniGameRuntime(engine, opts);
    // Documented: the user-data folder of Toutiao.
    this.base.env.USER_DATA_PATH = 'ttfile://user';
    this.latencyMs = this.base.latencyMs;
    this.recorder = new FakeRecorderManager(this, 'ttfile://temp');
    this.updateManager = new FakeUpdateManager(this, opts.update ?? 'none');
  }

  get calls(): string[] {
    return this.base.calls;
  }

  get env(): { USER_DATA_PATH: string } {
    return this.base.env;
  }

  later(ms: number, fn: () => void): void {
    this.base.later(ms, fn);
  }

  record(line: string): void {
    this.base.record(line);
  }

  /** Takes members away, as an older runtime that lacks them: `without('getGameRecorderManager')`. */
  without(...names: string[]): this {
    for (const n of names) Object.defineProperty(this, n, { value: undefined, configurable: true, writable: true });
    return this;
  }

  // --- audio, files, storage: the base's ---

  createInnerAudioContext(): ReturnType<FakeMiniGameRuntime['createInnerAudioContext']> {
    return this.base.createInnerAudioContext();
  }

  getFileSystemManager(): ReturnType<FakeMiniGameRuntime['getFileSystemManager']> {
    return this.base.getFileSystemManager();
  }

  downloadFile(args: Parameters<FakeMiniGameRuntime['downloadFile']>[0]): ReturnType<FakeMiniGameRuntime['downloadFile']> {
    return this.base.downloadFile(args);
  }

  /** Documented: a key not stored reads as "". */
  getStorageSync(key: string): unknown {
    return this.base.getStorageSync(key);
  }

  setStorageSync(key: string, data: unknown): void {
    this.base.setStorageSync(key, data);
  }

  removeStorageSync(key: string): void {
    this.base.removeStorageSync(key);
  }

  // --- system ---

  getSystemInfoSync(): FakeToutiaoRuntime['systemInfo'] {
    this.record('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  getUpdateManager(): FakeUpdateManager {
    this.record('getUpdateManager');
    return this.updateManager;
  }

  setKeepScreenOn(options: { keepScreenOn: boolean; success?: () => void }): void {
    this.record(`setKeepScreenOn ${options.keepScreenOn}`);
    this.keepScreenOn = options.keepScreenOn;
    this.later(this.latencyMs, () => options.success?.());
  }

  vibrateShort(options: object): void {
    this.record('vibrateShort ' + JSON.stringify(options));
    this.vibrations.push('short');
  }

  vibrateLong(options: object): void {
    this.record('vibrateLong ' + JSON.stringify(options));
    this.vibrations.push('long');
  }

  reportAnalytics(event: string, data: unknown): void {
    this.record(`reportAnalytics ${event}`);
    this.analytics.push([event, data]);
  }

  // --- recorder ---

  /** Documented: one recorder for the game's life. */
  getGameRecorderManager(): FakeRecorderManager {
    this.record('getGameRecorderManager');
    return this.recorder;
  }

  // --- ads ---

  /** Documented: `style` {left, top, width}; the banner loads by itself and resizes to its real size. */
  createBannerAd(options: { adUnitId: string; style: { top?: number; left?: number; width?: number } }): FakeBannerAd {
    const banner = new FakeBannerAd(this, this.banners.length + 1, options, this.bannerOutcomes.shift() ?? this.bannerOutcome, true);
    this.banners.push(banner);
    this.record(`createBannerAd ${options.adUnitId} top=${options.style.top} left=${options.style.left} width=${options.style.width}`);
    return banner;
  }

  /** Documented: a global singleton. */
  createRewardedVideoAd(options: { adUnitId: string }): FakeRewardedVideoAd {
    this.record(`createRewardedVideoAd ${options.adUnitId}`);
    this.videoCreates++;
    if (!this.video) this.video = new FakeRewardedVideoAd(this, options);
    return this.video;
  }

  // --- sharing ---

  /**
   * Documented: `channel` "video" with `extra.videoPath` publishes a recording and fails with
   * "file not exist" (21103) for a path the recorder did not make; without a channel it shares
   * the game with the runtime's title and picture. Success or failure once, later.
   */
  shareAppMessage(options: { channel?: string; extra?: { videoPath?: string }; success?: () => void; fail?: (err: unknown) => void; complete?: () => void }): void {
    const video = options.channel === 'video';
    const path = options.extra?.videoPath ?? '';
    this.record(video ? `shareAppMessage video ${path}` : 'shareAppMessage');
    const missing = video && !this.recorder.files.has(path) ? path : null;
    answerShare(this, 'shareAppMessage', this.shareAnswer, options, missing);
  }
}
