// A stand-in for the 360 game platform's WeChat-like global as the 360 adapter uses it: the
// rewarded video only. Every call is recorded in `calls`; every event arrives later, on the
// engine clock (a test advances it). It behaves as the WeChat runtime documents its rewarded
// video: one ad object, which loads when it is created and at each `load()` (a promise,
// rejected on a failed load, which also raises `onError`); `show()` is a promise, rejected
// while nothing is loaded or a video already plays; `onClose` brings { isEnded }. Assumed where
// the platform is not documented: after a close the ad loads the next video by itself and
// raises `onLoad` again (as WeChat's does), and `closeResult: 'none'` stands for a runtime
// that closes without a result.
import type { Engine } from '../../src/engine';
import type { RewardedVideoAd360, RewardedVideoClose360, Runtime360 } from '../../src/hosts/360/Runtime360';

/** How a shown video ends. */
export type Fake360Close =
  | 'finished'
  | 'closedEarly'
  /** A close without a result object. */
  | 'none'
  /** The player never closes it. */
  | 'never';

type Listener = (arg?: unknown) => void;

export class Fake360Video implements RewardedVideoAd360 {
  readonly listeners = new Map<string, Listener[]>();
  loaded = false;
  playing = false;
  shown = 0;

  constructor(readonly rt: Fake360Runtime) {
    // The first load starts by itself; its failure reaches `onError`, nobody holds its promise.
    this.startLoad().catch(() => {});
  }

  private on(event: string, cb: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(cb);
    this.listeners.set(event, list);
  }

  /** Raises an event now, as the platform would. */
  fire(event: string, arg?: unknown): void {
    this.rt.record('video ' + event + (arg === undefined ? '' : ' ' + JSON.stringify(arg)));
    for (const cb of this.listeners.get(event) ?? []) cb(arg);
  }

  private startLoad(): Promise<void> {
    const rt = this.rt;
    return new Promise((resolve, reject) => {
      if (rt.loadMs === 'never') return;
      rt.later(rt.loadMs, () => {
        if (rt.fill) {
          this.loaded = true;
          this.fire('load');
          resolve();
        } else {
          const err = { errCode: 1004, errMsg: 'no advertisement' };
          this.fire('error', err);
          reject(err);
        }
      });
    });
  }

  load(): Promise<void> {
    this.rt.record('video.load');
    return this.startLoad();
  }

  show(): Promise<void> {
    this.rt.record('video.show');
    if (!this.loaded || this.playing) return Promise.reject({ errMsg: 'video not ready' });
    this.loaded = false;
    this.playing = true;
    this.shown++;
    const rt = this.rt;
    const close = rt.closeResult;
    if (close !== 'never') {
      rt.later(rt.watchMs, () => {
        this.playing = false;
        const result: RewardedVideoClose360 | undefined = close === 'none' ? undefined : { isEnded: close === 'finished' };
        this.fire('close', result);
        if (rt.reloadAfterClose) void this.startLoad().catch(() => {});
      });
    }
    return Promise.resolve();
  }

  onLoad(cb: () => void): void {
    this.on('load', cb);
  }
  onError(cb: (error: unknown) => void): void {
    this.on('error', cb);
  }
  onClose(cb: (result?: RewardedVideoClose360 | null) => void): void {
    this.on('close', cb as Listener);
  }
}

export class Fake360Runtime implements Runtime360 {
  /** Every call and event, in order: "createRewardedVideoAd …", "video.load", "video close {…}"… */
  readonly calls: string[] = [];
  /** Whether a load finds a video (else it fails with an error). */
  fill = true;
  /** Ms a load takes ('never': it never ends). */
  loadMs: number | 'never' = 200;
  /** Ms from show to close. */
  watchMs = 1000;
  closeResult: Fake360Close = 'finished';
  reloadAfterClose = true;
  readonly videos: Fake360Video[] = [];

  constructor(readonly engine: Engine) {}

  later(ms: number, fn: () => void): void {
    const owner = { fire: fn };
    this.engine.timer.once(Math.max(1, ms), owner, owner.fire);
  }

  record(line: string): void {
    this.calls.push(line);
  }

  createRewardedVideoAd(options: { adUnitId: string }): Fake360Video {
    this.record('createRewardedVideoAd ' + options.adUnitId);
    // The platform's video is a singleton: a second create hands back the same ad.
    if (this.videos.length > 0) return this.videos[0]!;
    const video = new Fake360Video(this);
    this.videos.push(video);
    return video;
  }
}
