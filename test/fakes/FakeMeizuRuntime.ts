// A stand-in for the Meizu quick-game runtime (`qg`) as the Meizu adapter uses it: system
// information, banners, rewarded videos and insert ads. Every call is recorded in `calls`;
// every event arrives later, on the engine clock (a test advances it), never inside the call.
// What the fake assumes where the runtime's behaviour is not documented:
// - an ad starts loading when it is created (no `load` call) and reports `onLoad` or `onError`;
// - `show()` returns a promise, rejected when the ad has not loaded;
// - a rewarded video watched far enough reports `onRewarded`, and `onClose` when the player
//   closes it; a video closed early reports only `onClose`;
// - a banner reports `onResize` with the height the runtime gave it after it has loaded.
import type { Engine } from '../../src/engine';
import type {
  MeizuBannerAd,
  MeizuBannerStyle,
  MeizuInsertAd,
  MeizuRewardedVideoAd,
  MeizuRuntime,
  MeizuSystemInfo,
} from '../../src/hosts/meizu/MeizuRuntime';

/** How one kind of ad answers from now on. */
export interface FakeAdPlan {
  /** Ms from creation to `onLoad` ('never': it never loads). */
  loadMs?: number | 'never';
  /** Ms from creation to `onError` instead of loading. */
  errorMs?: number;
}

/** How a shown rewarded video ends. */
export type FakeVideoEnd =
  /** Rewarded after `watchMs`, closed 300 ms later. */
  | 'finished'
  /** Closed after `watchMs` without a reward. */
  | 'closedEarly'
  /** Rewarded, and then the runtime reports an error as well. */
  | 'rewardedThenError'
  /** Rewarded twice and closed twice, as a runtime that repeats its events. */
  | 'repeated'
  /** The player never closes it. */
  | 'never';

type Handler<T = unknown> = (arg: T) => void;

class FakeAdBase {
  readonly handlers = new Map<string, Handler[]>();
  loaded = false;
  shown = 0;
  destroyed = false;

  constructor(
    readonly rt: FakeMeizuRuntime,
    readonly name: string,
  ) {}

  on(event: string, cb: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(cb);
    this.handlers.set(event, list);
  }

  /** Raises an event now, as the runtime would. */
  fire(event: string, arg?: unknown): void {
    this.rt.record(this.name + ' ' + event);
    for (const cb of this.handlers.get(event) ?? []) cb(arg);
  }

  startLoading(plan: FakeAdPlan): void {
    if (plan.errorMs !== undefined) {
      this.rt.later(plan.errorMs, () => this.fire('error', { errCode: 1003, errMsg: 'no fill' }));
      return;
    }
    const ms = plan.loadMs ?? 100;
    if (ms === 'never') return;
    this.rt.later(ms, () => {
      this.loaded = true;
      this.fire('load');
    });
  }

  onLoad(cb: () => void): void {
    this.on('load', cb);
  }
  onError(cb: (error: unknown) => void): void {
    this.on('error', cb);
  }
}

export class FakeMeizuBanner extends FakeAdBase implements MeizuBannerAd {
  hidden = false;
  constructor(
    rt: FakeMeizuRuntime,
    name: string,
    public style: MeizuBannerStyle,
  ) {
    super(rt, name);
  }
  show(): Promise<void> {
    this.rt.record(this.name + '.show');
    if (!this.loaded) return Promise.reject({ errMsg: 'not loaded' });
    this.shown++;
    this.hidden = false;
    return Promise.resolve();
  }
  hide(): void {
    this.rt.record(this.name + '.hide');
    this.hidden = true;
  }
  destroy(): void {
    this.rt.record(this.name + '.destroy');
    this.destroyed = true;
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.on('resize', cb as Handler);
  }
}

export class FakeMeizuVideo extends FakeAdBase implements MeizuRewardedVideoAd {
  show(): Promise<void> {
    this.rt.record(this.name + '.show');
    if (!this.loaded || this.destroyed) return Promise.reject({ errMsg: 'not loaded' });
    this.shown++;
    const end = this.rt.videoEnd;
    const watch = this.rt.watchMs;
    const rt = this.rt;
    if (end === 'finished') {
      rt.later(watch, () => this.fire('rewarded'));
      rt.later(watch + 300, () => this.fire('close'));
    } else if (end === 'closedEarly') {
      rt.later(watch, () => this.fire('close'));
    } else if (end === 'rewardedThenError') {
      rt.later(watch, () => this.fire('rewarded'));
      rt.later(watch + 100, () => this.fire('error', { errMsg: 'late error' }));
    } else if (end === 'repeated') {
      rt.later(watch, () => this.fire('rewarded'));
      rt.later(watch + 100, () => this.fire('close'));
      rt.later(watch + 200, () => this.fire('rewarded'));
      rt.later(watch + 300, () => this.fire('close'));
    }
    return Promise.resolve();
  }
  destroy(): void {
    this.rt.record(this.name + '.destroy');
    this.destroyed = true;
  }
  onRewarded(cb: () => void): void {
    this.on('rewarded', cb);
  }
  onClose(cb: () => void): void {
    this.on('close', cb);
  }
}

export class FakeMeizuInsert extends FakeAdBase implements MeizuInsertAd {
  /** Engine time of each show. */
  readonly shownAt: number[] = [];
  show(): Promise<void> {
    this.rt.record(this.name + '.show');
    if (!this.loaded) return Promise.reject({ errMsg: 'not loaded' });
    this.shown++;
    this.shownAt.push(this.rt.engine.clock.time);
    return Promise.resolve();
  }
}

export class FakeMeizuRuntime implements MeizuRuntime {
  /** Every call and event, in order: "createBannerAd Mz7bN2qR", "banner1.show", "video1 rewarded"… */
  readonly calls: string[] = [];
  systemInfo: MeizuSystemInfo = { screenWidth: 720, screenHeight: 1280 };
  bannerPlan: FakeAdPlan = {};
  /** The height the runtime gives a banner once it has loaded (its `onResize`); none: no resize. */
  bannerResizeHeight: number | null = null;
  videoPlan: FakeAdPlan = {};
  videoEnd: FakeVideoEnd = 'finished';
  /** Ms from a video's show to its reward or close. */
  watchMs = 1000;
  insertPlan: FakeAdPlan = {};
  /** Runtime calls that throw, as a broken or too old runtime's would. */
  readonly throwing = new Set<'getSystemInfoSync' | 'createBannerAd' | 'createRewardedVideoAd' | 'createInsertAd'>();
  readonly banners: FakeMeizuBanner[] = [];
  readonly videos: FakeMeizuVideo[] = [];
  readonly inserts: FakeMeizuInsert[] = [];

  constructor(readonly engine: Engine) {}

  /** Runs `fn` after `ms` of engine time (the next frame at the soonest), as a runtime event. */
  later(ms: number, fn: () => void): void {
    const owner = { fire: fn };
    this.engine.timer.once(Math.max(1, ms), owner, owner.fire);
  }

  record(line: string): void {
    this.calls.push(line);
  }

  private maybeThrow(call: 'getSystemInfoSync' | 'createBannerAd' | 'createRewardedVideoAd' | 'createInsertAd'): void {
    if (this.throwing.has(call)) throw new Error(call + ' is not available');
  }

  getSystemInfoSync(): MeizuSystemInfo {
    this.record('getSystemInfoSync');
    this.maybeThrow('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  createBannerAd(options: { adUnitId: string; style: MeizuBannerStyle }): FakeMeizuBanner {
    this.record('createBannerAd ' + options.adUnitId + ' ' + JSON.stringify(options.style));
    this.maybeThrow('createBannerAd');
    const banner = new FakeMeizuBanner(this, 'banner' + (this.banners.length + 1), { ...options.style });
    this.banners.push(banner);
    banner.startLoading(this.bannerPlan);
    const height = this.bannerResizeHeight;
    if (height !== null) {
      banner.onLoad(() => this.later(10, () => banner.fire('resize', { width: options.style.width, height })));
    }
    return banner;
  }

  createRewardedVideoAd(options: { adUnitId: string }): FakeMeizuVideo {
    this.record('createRewardedVideoAd ' + options.adUnitId);
    this.maybeThrow('createRewardedVideoAd');
    const video = new FakeMeizuVideo(this, 'video' + (this.videos.length + 1));
    this.videos.push(video);
    video.startLoading(this.videoPlan);
    return video;
  }

  createInsertAd(options: { adUnitId: string }): FakeMeizuInsert {
    this.record('createInsertAd ' + options.adUnitId);
    this.maybeThrow('createInsertAd');
    const insert = new FakeMeizuInsert(this, 'insert' + (this.inserts.length + 1));
    this.inserts.push(insert);
    insert.startLoading(this.insertPlan);
    return insert;
  }
}
