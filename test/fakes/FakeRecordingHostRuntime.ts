// What the fakes of the mini-game runtimes that record (Toutiao, Baidu) share: the WeChat/QQ
// fake underneath for inner audio, the file system, downloads and the synchronous storage, the
// banner, rewarded-video, recorder and update objects of FakeHostAds.ts, the call record and
// the engine-clock answers. Each host's fake adds its own calls and shapes.
import type { Engine } from '../../src/engine';
import { FakeMiniGameRuntime, type FakeRuntimeOptions } from './FakeMiniGameRuntime';
import {
  FakeBannerAd,
  FakeRecorderManager,
  FakeRewardedVideoAd,
  FakeUpdateManager,
  type FakeBannerOutcome,
  type FakeHost,
  type FakeShareAnswer,
} from './FakeHostAds';

export interface FakeRecordingHostOptions extends FakeRuntimeOptions {
  /** What the update manager finds. */
  update?: 'none' | 'ready' | 'fails';
}

export abstract class FakeRecordingHostRuntime implements FakeHost {
  /** The inner audio, file system, downloads and storage, with the host's user-data folder. */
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
  /** How the next (game) shares end. */
  shareAnswer: FakeShareAnswer = 'ok';
  abstract readonly systemInfo: object;
  keepScreenOn: boolean | null = null;
  readonly vibrations: string[] = [];
  readonly analytics: [string, unknown][] = [];

  /** `userData`, `temp`: the host's documented folders for the game's files and the recordings. */
  constructor(
    readonly engine: Engine,
    opts: FakeRecordingHostOptions,
    userData: string,
    temp: string,
  ) {
    this.base = new FakeMiniGameRuntime(engine, opts);
    this.base.env.USER_DATA_PATH = userData;
    this.latencyMs = this.base.latencyMs;
    this.recorder = new FakeRecorderManager(this, temp);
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

  /** Documented on Toutiao, assumed on Baidu as on WeChat: a key not stored reads as "". */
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

  getSystemInfoSync(): this['systemInfo'] {
    this.record('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  getUpdateManager(): FakeUpdateManager {
    this.record('getUpdateManager');
    return this.updateManager;
  }
}
