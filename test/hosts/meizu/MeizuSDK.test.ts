// The Meizu adapter against a fake quick-game runtime: its table of operations, the banner
// made anew every 20 s, the rewarded video's answers and drop window on the engine clock, the
// insert ad held back to 800 ms, storage, and what happens outside the runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../../src/engine';
import { MemoryStorage } from '../../../src/engine/headless';
import { ThrowingStorage } from '../../support/ThrowingStorage';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { CurrentGame } from '../../../src/Core/CurrentGame';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { SDKType } from '../../../src/Core/SDKType';
import { WebAudio } from '../../../src/Core/WebAudio';
import { MeizuSDK } from '../../../src/hosts/meizu/MeizuSDK';
import { MeizuSettings } from '../../../src/hosts/meizu/MeizuSettings';
import { FakeMeizuRuntime, type FakeVideoEnd } from '../../fakes/FakeMeizuRuntime';
import { bootHeadless } from '../../support/game';
import { collectTips } from '../../support/collectTips';

let e: Engine;
let rt: FakeMeizuRuntime;
let tips: string[];
let wall = 0;
const platform = BuildSetting.kPlatformSDK;
const settings = { ...MeizuSettings };

function boot(opts: { storage?: MemoryStorage } = {}): void {
  wall = Date.UTC(2026, 2, 10, 4, 0);
  e = bootHeadless({ now: () => wall, width: 720, height: 1280, ...opts });
  BuildSetting.kPlatformSDK = SDKType.MeizuSDK;
  tips = collectTips();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rt = new FakeMeizuRuntime(e);
}

/** The adapter set up as start-up does, over the fake runtime (or none: `null`). */
function adapter(runtime: FakeMeizuRuntime | null = rt): MeizuSDK {
  const sdk = new MeizuSDK(runtime);
  sdk.InitializeAdapter();
  sdk.Login();
  sdk.Initialize();
  return sdk;
}

beforeEach(() => boot());
afterEach(() => {
  engine().destroy();
  Object.assign(MeizuSettings, settings);
  BuildSetting.kPlatformSDK = platform;
  CurrentGame.Instance = null;
  vi.restoreAllMocks();
});

describe('operations', () => {
  const cases: { op: string; run: (s: MeizuSDK) => unknown; calls: string[]; result?: unknown }[] = [
    { op: 'GetType', run: (s) => s.GetType(), calls: [], result: SDKType.MeizuSDK },
    { op: 'Update and Login', run: (s) => (s.Update(), s.Login()), calls: [] },
    { op: 'ShowInterstitialAd', run: (s) => s.ShowInterstitialAd('BattleEnd', 260), calls: ['createInsertAd Mz1iP6hS'] },
    { op: 'HideBannerAd before any banner', run: (s) => s.HideBannerAd(), calls: [] },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), calls: [], result: false },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), calls: [], result: false },
    { op: 'GetUserFile', run: (s) => s.GetUserFile('amber_run.mp3'), calls: [], result: 'amber_run.mp3' },
    { op: 'GetBannerAdHigh', run: (s) => s.GetBannerAdHigh(), calls: [], result: 90 },
    { op: 'IsSupportToMiniGameHTS', run: (s) => s.IsSupportToMiniGameHTS(), calls: [], result: false },
    { op: 'Getbid of a promotion slot', run: (s) => s.Getbid('GameListbid'), calls: [], result: undefined },
    {
      op: 'DownloadFile completes inside the call, with no progress',
      run: (s) => {
        const seen: unknown[] = [];
        s.DownloadFile('https://files.quorane.example/Songs/a.mp3', 'a.mp3', (p) => seen.push('progress ' + p), (err) => seen.push(err));
        return seen;
      },
      calls: [],
      result: [null],
    },
    {
      op: 'loadSubpackage completes inside the call',
      run: (s) => {
        let done = false;
        s.loadSubpackage(() => (done = true));
        return done;
      },
      calls: [],
      result: true,
    },
  ];

  it.each(cases)('$op', ({ run, calls, ...want }) => {
    const sdk = adapter();
    rt.calls.length = 0;
    const result = run(sdk);
    expect(rt.calls).toEqual(calls);
    if ('result' in want) expect(result).toEqual(want.result);
  });

  it('reads the system information once, at Initialize, and draws the canvas at the full density', () => {
    e.stage.renderSettings.maxPixelRatio = 2;
    const sdk = new MeizuSDK(rt);
    sdk.InitializeAdapter();
    expect(e.stage.renderSettings.maxPixelRatio).toBe(Number.POSITIVE_INFINITY);
    expect(rt.calls).toEqual([]);
    sdk.Initialize();
    expect(rt.calls).toEqual(['getSystemInfoSync']);
    expect(sdk.SystemInfo).toEqual({ screenWidth: 720, screenHeight: 1280 });
  });

  it('CreateAudio hands over, at once, a paused handle on the music channel', () => {
    const sdk = adapter();
    let handle: SDKAudio | null = null;
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => (handle = h));
    expect(handle).toBeInstanceOf(WebAudio);
    const ch = e.sound.musicChannel!;
    expect(ch.url).toBe('Songs/amber_run.mp3');
    expect(ch.isStopped).toBe(true);
    expect(ch.autoPause).toBe(false);
  });

  it('hands the background and the foreground to the current run', () => {
    adapter();
    const run = { Hide: vi.fn(), Show: vi.fn() };
    CurrentGame.Instance = { getGameLevel: () => run };
    e.lifecycle.hide();
    expect(run.Hide).toHaveBeenCalledTimes(1);
    e.lifecycle.show();
    expect(run.Show).toHaveBeenCalledTimes(1);
    CurrentGame.Instance = { getGameLevel: () => null };
    expect(() => e.lifecycle.hide()).not.toThrow();
  });
});

describe('banner', () => {
  it('stands full width on the bottom edge, 40 above it until the runtime gives its height', () => {
    const err = vi.spyOn(console, 'error');
    rt.bannerResizeHeight = 100;
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    // 720 / 6.4 = 112.5: 112 high, its top 112 + 40 above the bottom edge.
    expect(rt.calls.at(-1)).toBe('createBannerAd Mz7bN2qR {"top":1128,"left":0,"width":720,"height":112}');
    const banner = rt.banners[0]!;
    e.clock.advance(150);
    expect(banner.shown).toBe(1);
    e.clock.advance(50);
    expect(banner.style.top).toBe(1180);
    expect(err).not.toHaveBeenCalled();
  });

  it('is made anew every 20 s, whether or not it loaded or was hidden, each new one replacing the last', () => {
    rt.bannerPlan = { loadMs: 'never' };
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    e.clock.advance(19_000);
    expect(rt.banners).toHaveLength(1);
    sdk.HideBannerAd();
    expect(rt.banners[0]!.hidden).toBe(true);
    e.clock.advance(1_100);
    expect(rt.banners).toHaveLength(2);
    expect(rt.banners[0]!.destroyed).toBe(true);
    e.clock.advance(40_000);
    expect(rt.banners).toHaveLength(4);
    expect(rt.banners.slice(0, 3).every((b) => b.hidden && b.destroyed)).toBe(true);
    expect(rt.banners[3]!.destroyed).toBe(false);
  });

  it('keeps one renewal, however often it is asked for', () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    sdk.ShowBannerAd(null);
    expect(rt.banners).toHaveLength(2);
    e.clock.advance(20_100);
    expect(rt.banners).toHaveLength(3);
  });

  it('logs an error and tries again at the next renewal', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.bannerPlan = { errorMs: 50 };
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    e.clock.advance(100);
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual(['Banner => {"errCode":1003,"errMsg":"no fill"}']);
    rt.bannerPlan = {};
    e.clock.advance(20_500);
    expect(rt.banners[1]!.shown).toBe(1);
  });

  it('is off without its unit id', () => {
    MeizuSettings.kBannerAdId = '';
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    e.clock.advance(25_000);
    expect(rt.banners).toEqual([]);
  });
});

describe('rewarded video', () => {
  // How the video ends → the answers the caller hears, the toasts shown.
  const ends: [FakeVideoEnd | 'error', boolean[], string[]][] = [
    ['finished', [true], []],
    ['closedEarly', [false], []],
    ['error', [false], ['当前没有可用得激励广告请稍后再试.']],
    // A runtime that goes on reporting after its answer answers nobody again.
    ['rewardedThenError', [true], []],
    ['repeated', [true], []],
    ['never', [], []],
  ];

  it.each(ends)('%s: answered %j', (end, answers, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (end === 'error') rt.videoPlan = { errorMs: 200 };
    else rt.videoEnd = end;
    const sdk = adapter();
    const got: boolean[] = [];
    // The adapter itself, not behind the factory's guard: each request is answered once here.
    sdk.ShowRewardedVideoAd('EndDoubleGetGold', (ok) => got.push(ok), '双倍金币');
    expect(rt.calls).toContain('createRewardedVideoAd Mz4vK9tW');
    expect(got).toEqual([]);
    e.clock.advance(10_000);
    expect(got).toEqual(answers);
    expect(tips).toEqual(toasts);
    expect(sdk.Videos.waiting).toBe(end === 'never' ? sdk.Videos.waiting : null);
  });

  it('shows the video once it has loaded, and logs the reward', () => {
    const log = vi.mocked(console.log);
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('x', () => {});
    const video = rt.videos[0]!;
    expect(video.shown).toBe(0);
    e.clock.advance(150);
    expect(video.shown).toBe(1);
    e.clock.advance(1000);
    expect(log.mock.calls.some((c) => c[0] === '[SDK] 设置视频奖励发放回调')).toBe(true);
  });

  it('drops a request up to 3000 ms after the last accepted one: refused at once, no ad, no toast', () => {
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    e.clock.advance(2000);
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    expect(got).toEqual(['a true', 'b false']);
    e.clock.advance(1000);
    // 3000 ms after the first: still inside; the dropped one did not move the window.
    sdk.ShowRewardedVideoAd('c', (ok) => got.push('c ' + ok));
    e.clock.advance(1);
    sdk.ShowRewardedVideoAd('d', (ok) => got.push('d ' + ok));
    e.clock.advance(5000);
    expect(got).toEqual(['a true', 'b false', 'c false', 'd true']);
    expect(rt.videos).toHaveLength(2);
    expect(tips).toEqual([]);
  });

  it('measures the window on the engine clock, whatever the wall clock does', () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('a', () => {});
    wall -= 3_600_000;
    e.clock.advance(4000);
    sdk.ShowRewardedVideoAd('b', () => {});
    wall += 3_600_000;
    e.clock.advance(1000);
    sdk.ShowRewardedVideoAd('c', () => {});
    expect(rt.videos).toHaveLength(2);
  });

  it('a later request takes over: the earlier one is refused, its video destroyed, and its events answer nobody', () => {
    rt.videoEnd = 'never';
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('first', (ok) => got.push('first ' + ok));
    e.clock.advance(3500);
    rt.videoEnd = 'finished';
    sdk.ShowRewardedVideoAd('second', (ok) => got.push('second ' + ok));
    expect(got).toEqual(['first false']);
    expect(rt.videos[0]!.destroyed).toBe(true);
    rt.videos[0]!.fire('rewarded');
    expect(got).toEqual(['first false']);
    e.clock.advance(3000);
    expect(got).toEqual(['first false', 'second true']);
  });

  it('a close right before its reward still grants', () => {
    rt.videoEnd = 'never';
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    e.clock.advance(200);
    const video = rt.videos[0]!;
    video.fire('close');
    video.fire('rewarded');
    e.clock.advance(100);
    expect(got).toEqual([true]);
  });

  it.each<[string, () => MeizuSDK]>([
    ['outside the runtime', () => adapter(null)],
    ['without a unit id', () => ((MeizuSettings.kRewardedVideoAdId = ''), adapter())],
    [
      'when the runtime cannot make a video',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        rt.throwing.add('createRewardedVideoAd');
        return adapter();
      },
    ],
  ])('%s a request is refused at once with the toast, and one without a callback fails nothing', (_name, make) => {
    const sdk = make();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    expect(got).toEqual([false]);
    expect(tips).toEqual(['当前没有可用得激励广告请稍后再试.']);
    e.clock.advance(4000);
    expect(() => sdk.ShowRewardedVideoAd('y')).not.toThrow();
  });

  it('a video whose show fails refuses the request', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    rt.videos[0]!.show = () => Promise.reject({ errMsg: 'show failed' });
    e.clock.advance(150);
    await Promise.resolve();
    expect(got).toEqual([false]);
    expect(tips).toEqual(['当前没有可用得激励广告请稍后再试.']);
    expect(err).toHaveBeenCalled();
  });
});

describe('insert ad', () => {
  it.each([
    // load after (ms) → shown at (ms after the request)
    [300, 800],
    [1200, 1200],
  ])('loaded after %i ms is shown %i ms after the request', (loadMs, shownAt) => {
    rt.insertPlan = { loadMs };
    const sdk = adapter();
    e.clock.advance(1000);
    const asked = e.clock.time;
    sdk.ShowInterstitialAd('BattleEnd', 260);
    e.clock.advance(3000, 10);
    const insert = rt.inserts[0]!;
    expect(insert.shownAt).toHaveLength(1);
    expect(insert.shownAt[0]! - asked).toBeCloseTo(shownAt, -1);
  });

  it('an error is only logged; each request makes a new insert ad', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.insertPlan = { errorMs: 100 };
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence', null);
    sdk.ShowInterstitialAd('BattleEnd', 260);
    e.clock.advance(2000);
    expect(rt.inserts.map((i) => i.shown)).toEqual([0, 0]);
    expect(err.mock.calls.map((c) => c[0])).toEqual(['插屏广告error', '插屏广告error']);
    expect(tips).toEqual([]);
  });
});

describe('outside the runtime', () => {
  it('no ad operation fails its caller', () => {
    const sdk = adapter(null);
    expect(() => {
      sdk.ShowBannerAd('GameMain');
      sdk.HideBannerAd();
      sdk.ShowInterstitialAd('BattleEnd', 260);
      e.clock.advance(25_000);
    }).not.toThrow();
  });

  it('a runtime whose calls throw is logged and fails no caller', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const c of ['getSystemInfoSync', 'createBannerAd', 'createInsertAd'] as const) rt.throwing.add(c);
    const sdk = adapter();
    expect(() => {
      sdk.ShowBannerAd('GameMain');
      sdk.ShowInterstitialAd('BattleEnd', 260);
    }).not.toThrow();
    expect(err).toHaveBeenCalled();
  });
});

describe('storage', () => {
  it('reads and writes the engine storage, and DelStorage removes the key', () => {
    const storage = new MemoryStorage({ GameSave_QX: '{"Version":"1.0.13"}' });
    engine().destroy();
    boot({ storage });
    const sdk = adapter();
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"Version":"1.0.13"}');
    expect(sdk.GetStorage('other')).toBeNull();
    expect(sdk.SetStorage('k', 'v')).toBe(true);
    expect(storage.map.get('k')).toBe('v');
    sdk.DelStorage('GameSave_QX');
    expect(storage.map.has('GameSave_QX')).toBe(false);
    expect(sdk.ReadStorage('GameSave_QX')).toEqual({ ok: true, value: null });
  });

  it('a throwing storage is logged: a read fails, a write reports failure, a removal fails nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine().destroy();
    boot({ storage: new ThrowingStorage() });
    const sdk = adapter();
    expect(sdk.ReadStorage('GameSave_QX').ok).toBe(false);
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
    expect(sdk.SetStorage('GameSave_QX', '{}')).toBe(false);
    expect(() => sdk.DelStorage('GameSave_QX')).not.toThrow();
    expect(err).toHaveBeenCalledTimes(4);
  });

  it('a write the storage refuses is reported as failed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.failWrites = true;
    engine().destroy();
    boot({ storage });
    expect(adapter().SetStorage('k', 'v')).toBe(false);
  });
});
