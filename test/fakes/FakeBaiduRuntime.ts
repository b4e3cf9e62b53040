// A stand-in for the Baidu mini-game runtime (the global `swan`) as the Baidu adapter calls
// it: banner and rewarded-video ads (each with the app's `appSid`), sharing of the game and of
// a recording, the video recorder, the update manager, the audio option, keep-screen-on, the
// host's show and hide events, login, vibration, analytics, system information, and, through
// the WeChat/QQ fake it is built on, inner audio, the file system, downloads and the
// synchronous storage. Argument and callback shapes follow the runtime's documentation;
// answers arrive later on the engine clock and every call is recorded in `calls`. Assumptions
// where the documentation is silent are written at their place.
import type { Engine } from '../../src/engine';
import { FakeRecordingHostRuntime, type FakeRecordingHostOptions } from './FakeRecordingHostRuntime';
import { answerShare, FakeBannerAd, FakeRecorderManager, FakeRewardedVideoAd, type FakeShareAnswer } from './FakeHostAds';

export type FakeBaiduOptions = FakeRecordingHostOptions;

type Callbacks = { success?: (res?: unknown) => void; fail?: (err: unknown) => void; complete?: (res?: unknown) => void };

export class FakeBaiduRuntime extends FakeRecordingHostRuntime {
  /** How the next recording shares end (`shareAnswer` the game shares). */
  videoShareAnswer: FakeShareAnswer = 'ok';
  loginAnswer: 'ok' | 'fail' = 'ok';
  audioOptionAnswer: 'ok' | 'fail' = 'ok';
  override readonly systemInfo = { windowWidth: 414, windowHeight: 736, pixelRatio: 3, platform: 'ios', SDKVersion: '1.9.0' };
  innerAudioOption: { mixWithOther: boolean; obeyMuteSwitch: boolean } | null = null;
  private readonly showListeners: ((res?: unknown) => void)[] = [];
  private readonly hideListeners: (() => void)[] = [];

  constructor(engine: Engine, opts: FakeBaiduOptions = {}) {
    // Documented: the host's folders for the game's files and for recordings.
    super(engine, opts, 'bdfile://usr', 'bdfile://tmp');
  }

  /** The game goes to the background, as the host raises it (home button, a call). */
  goBackground(): void {
    this.record('event hide');
    for (const l of [...this.hideListeners]) l();
  }

  /** The game is back in the foreground. */
  goForeground(): void {
    this.record('event show');
    for (const l of [...this.showListeners]) l({ scene: '1001', query: {} });
  }

  get lifecycleListeners(): number {
    return this.showListeners.length + this.hideListeners.length;
  }

  // --- system ---

  setInnerAudioOption(options: { mixWithOther: boolean; obeyMuteSwitch: boolean } & Callbacks): void {
    this.record(`setInnerAudioOption mixWithOther=${options.mixWithOther} obeyMuteSwitch=${options.obeyMuteSwitch}`);
    const ok = this.audioOptionAnswer === 'ok';
    if (ok) this.innerAudioOption = { mixWithOther: options.mixWithOther, obeyMuteSwitch: options.obeyMuteSwitch };
    this.later(this.latencyMs, () => (ok ? options.success?.({ errMsg: 'setInnerAudioOption:ok' }) : options.fail?.({ errMsg: 'setInnerAudioOption:fail' })));
  }

  setKeepScreenOn(options: { keepScreenOn: boolean } & Callbacks): void {
    this.record(`setKeepScreenOn ${options.keepScreenOn}`);
    this.keepScreenOn = options.keepScreenOn;
    this.later(this.latencyMs, () => options.success?.());
  }

  onShow(listener: (res?: unknown) => void): void {
    this.record('onShow');
    this.showListeners.push(listener);
  }

  onHide(listener: () => void): void {
    this.record('onHide');
    this.hideListeners.push(listener);
  }

  /** Documented: success brings a `code` for the game's server. */
  login(options: Callbacks): void {
    this.record('login');
    this.later(this.latencyMs * 10, () =>
      this.loginAnswer === 'ok' ? options.success?.({ code: 'c0de-for-the-server' }) : options.fail?.({ errMsg: 'login:fail auth deny', errCode: 10004 }),
    );
  }

  vibrateShort(...args: unknown[]): void {
    this.record('vibrateShort' + (args.length ? ' ' + JSON.stringify(args) : ''));
    this.vibrations.push('short');
  }

  vibrateLong(...args: unknown[]): void {
    this.record('vibrateLong' + (args.length ? ' ' + JSON.stringify(args) : ''));
    this.vibrations.push('long');
  }

  reportAnalytics(event: string, data: unknown): void {
    this.record(`reportAnalytics ${event}`);
    this.analytics.push([event, data]);
  }

  // --- recorder ---

  /** Documented: one recorder for the game's life; `start` takes at most 120 s. */
  getVideoRecorderManager(): FakeRecorderManager {
    this.record('getVideoRecorderManager');
    return this.recorder;
  }

  // --- ads ---

  /** Documented: `adUnitId`, `appSid` and `style` {left, top, width}; load and error events, no resize. */
  createBannerAd(options: { adUnitId: string; appSid: string; style: { top?: number; left?: number; width?: number } }): FakeBannerAd {
    const banner = new FakeBannerAd(this, this.banners.length + 1, options, this.bannerOutcomes.shift() ?? this.bannerOutcome, false);
    this.banners.push(banner);
    this.record(`createBannerAd ${options.adUnitId} ${options.appSid} top=${options.style.top} left=${options.style.left} width=${options.style.width}`);
    return banner;
  }

  /** Documented: `adUnitId` and `appSid`; assumed a global singleton, as on the other hosts. */
  createRewardedVideoAd(options: { adUnitId: string; appSid: string }): FakeRewardedVideoAd {
    this.record(`createRewardedVideoAd ${options.adUnitId} ${options.appSid}`);
    this.videoCreates++;
    if (!this.video) this.video = new FakeRewardedVideoAd(this, options);
    return this.video;
  }

  // --- sharing ---

  /**
   * Documented: title, content, picture and query are optional (the game's own are used
   * without them); success or fail once. Assumed: a player who closes the share panel gets
   * fail with "cancel".
   */
  shareAppMessage(options: Callbacks & { title?: string }): void {
    this.record('shareAppMessage');
    answerShare(this, 'shareAppMessage', this.shareAnswer, options);
  }

  /** Documented: `videoPath` of a recording; assumed to fail as a missing file for a path the recorder did not make. */
  shareVideo(options: { videoPath: string } & Callbacks): void {
    this.record(`shareVideo ${options.videoPath}`);
    const missing = !this.recorder.files.has(options.videoPath) ? options.videoPath : null;
    answerShare(this, 'shareVideo', this.videoShareAnswer, options, missing);
  }
}
