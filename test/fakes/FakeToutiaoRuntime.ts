// A stand-in for the Toutiao mini-game runtime (the global `tt`) as the Toutiao adapter calls
// it: banner and rewarded-video ads, sharing (of the game, and of a recording with channel
// "video"), the game recorder, the update manager, keep-screen-on, vibration, analytics, system
// information, and, through the WeChat/QQ fake it is built on, inner audio, the file system,
// downloads and the synchronous storage. Argument and callback shapes follow the runtime's
// documentation; answers arrive later on the engine clock and every call is recorded in
// `calls`. Assumptions where the documentation is silent are written at their place.
import type { Engine } from '../../src/engine';
import { FakeRecordingHostRuntime, type FakeRecordingHostOptions } from './FakeRecordingHostRuntime';
import { answerShare, FakeBannerAd, FakeRecorderManager, FakeRewardedVideoAd } from './FakeHostAds';

export type FakeToutiaoOptions = FakeRecordingHostOptions;

export class FakeToutiaoRuntime extends FakeRecordingHostRuntime {
  override readonly systemInfo = { windowWidth: 360, windowHeight: 640, pixelRatio: 2, platform: 'android', appName: 'Toutiao' };

  constructor(engine: Engine, opts: FakeToutiaoOptions = {}) {
    // Documented: the host's folders for the game's files and for recordings.
    super(engine, opts, 'ttfile://user', 'ttfile://temp');
  }

  // --- system ---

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
