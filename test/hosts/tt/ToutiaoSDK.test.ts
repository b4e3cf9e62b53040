// The Toutiao adapter against a fake `tt`: what each operation calls and gives back, the
// banner and its refresh, rewarded videos filled, failing, closed early and closed finished,
// the drop window on the engine clock, shares with their real outcome, the recorder and the
// share of its recording, and storage that throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { GameInfo } from '../../../src/data/GameInfo';
import { GameStorage } from '../../../src/data/GameStorage';
import { ToutiaoSDK } from '../../../src/hosts/tt/ToutiaoSDK';
import type { ToutiaoRuntime } from '../../../src/hosts/tt/ToutiaoRuntime';
import type { ToutiaoSettings } from '../../../src/hosts/tt/ToutiaoSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { ttGameAudio } from '../../../src/platform/ttGameAudio';
import type { FakeVideoOutcome } from '../../fakes/FakeHostAds';
import { FakeToutiaoRuntime } from '../../fakes/FakeToutiaoRuntime';
import { bootHeadless } from '../../support/game';
import { run } from '../../platform/miniGameHarness';
import { collectTips } from '../../support/collectTips';

const kIds: ToutiaoSettings = { ttVideoid: 'v0tt8k2m4n6p8r1s3u', ttBannerAdid: 'b0tt9j1l3n5q7s9u2w' };

let e: Engine;
let wall = 0;
let tips: string[];
let rt: FakeToutiaoRuntime;

function boot(): void {
  wall = Date.UTC(2026, 2, 10, 4, 0);
  e = bootHeadless({ now: () => wall, width: 720, height: 1280 });
  BuildSetting.kPlatformSDK = SDKType.ToutiaoSDK;
  tips = collectTips();
  rt = new FakeToutiaoRuntime(e);
}

/** An adapter set up as start-up does: created, `InitializeAdapter`, `Login`, then `Initialize`. */
function adapter(settings: ToutiaoSettings = kIds, runtime: FakeToutiaoRuntime | null = rt): ToutiaoSDK {
  const sdk = new ToutiaoSDK(runtime as unknown as ToutiaoRuntime | null, settings);
  sdk.InitializeAdapter();
  sdk.Login();
  sdk.Initialize();
  return sdk;
}

/** `ms` of engine time in frames, with the promise continuations between frames, as on a device. */
const pass = (ms: number, frameMs = 16): Promise<void> => run(e, ms, frameMs);

beforeEach(() => {
  boot();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  engine().destroy();
  AdRule.ResetForTests();
  BuildSetting.kPlatformSDK = SDKType.DummySDK;
  vi.restoreAllMocks();
});

function errorLines(): string[] {
  return vi.mocked(console.error).mock.calls.map((c) => c.map(String).join(' '));
}

describe('operations', () => {
  interface OpCase {
    op: string;
    run: (sdk: ToutiaoSDK) => unknown;
    calls: string[];
    result?: unknown;
  }
  const cases: OpCase[] = [
    { op: 'GetType', run: (s) => s.GetType(), calls: [], result: SDKType.ToutiaoSDK },
    { op: 'AutoMainSize', run: (s) => s.AutoMainSize(), calls: [], result: true },
    { op: 'RewardedVideoAdIsReady', run: (s) => s.RewardedVideoAdIsReady(), calls: [], result: true },
    { op: 'ShowInterstitialAd does nothing', run: (s) => s.ShowInterstitialAd('BattleEnd', 260), calls: [] },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), calls: [], result: true },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), calls: [], result: true },
    { op: 'Track goes to the analytics', run: (s) => s.Track('level', { n: 1 }), calls: ['reportAnalytics level'] },
    { op: 'VibrateShort with empty options', run: (s) => s.VibrateShort(), calls: ['vibrateShort {}'] },
    { op: 'VibrateLong with empty options', run: (s) => s.VibrateLong(), calls: ['vibrateLong {}'] },
    { op: 'GetUserFile is in the user-data folder', run: (s) => s.GetUserFile('amber_run.mp3'), calls: [], result: 'ttfile://user/amber_run.mp3' },
    { op: 'GetBannerAdHigh', run: (s) => s.GetBannerAdHigh(), calls: [], result: 90 },
    { op: 'Getbid: every promotion slot is off', run: (s) => [s.Getbid('GameMainbid'), s.Getbid('GameListbid')], calls: [], result: ['', undefined] },
    { op: 'IsSupportToMiniGame', run: (s) => s.IsSupportToMiniGame(), calls: [], result: false },
    { op: 'IsSupportToMiniGameHTS', run: (s) => s.IsSupportToMiniGameHTS(), calls: [], result: false },
    { op: 'navigateToMiniGame does nothing', run: (s) => s.navigateToMiniGame('pkg', 'bid', 'mid'), calls: [] },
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
    {
      op: 'AddIcon never calls back',
      run: (s) => {
        const got: boolean[] = [];
        s.AddIcon((ok) => got.push(ok));
        return got;
      },
      calls: [],
      result: [],
    },
  ];

  it.each(cases)('$op', async (c) => {
    const sdk = adapter();
    rt.calls.length = 0;
    const got = c.run(sdk);
    await pass(100);
    expect(rt.calls).toEqual(c.calls);
    if ('result' in c) expect(got).toEqual(c.result);
  });

  it('Initialize takes the updates, the recorder and keeps the screen on, once', async () => {
    rt = new FakeToutiaoRuntime(e, { update: 'ready' });
    const sdk = new ToutiaoSDK(rt as unknown as ToutiaoRuntime, kIds);
    sdk.InitializeAdapter();
    sdk.Login();
    expect(rt.calls).toEqual([]);
    sdk.Initialize();
    sdk.Initialize();
    expect(rt.calls).toEqual(['getUpdateManager', 'getGameRecorderManager', 'setKeepScreenOn true']);
    expect(rt.keepScreenOn).toBe(true);
    await pass(200);
    expect(rt.updateManager.applied).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Toutiao.Initialize...');
  });

  it('outside the runtime (no `tt`) every operation keeps to the defaults and fails nothing', async () => {
    const sdk = adapter(kIds, null);
    const got: unknown[] = [];
    expect(() => {
      sdk.ShowBannerAd('GameMain');
      sdk.HideBannerAd();
      sdk.VibrateShort();
      sdk.Track('x', 1);
      sdk.StartRecord();
      sdk.StopRecord();
      sdk.ShareGame('x', (ok) => got.push('share ' + ok));
      sdk.ShareRecord('ShareRecord', (ok) => got.push('record ' + ok), '获得奖励');
      sdk.ShowRewardedVideoAd('x', (ok) => got.push('video ' + ok));
      sdk.DownloadFile('https://files.quorane.example/Songs/a.mp3', 'a.mp3', null, (err) => got.push(err === null ? 'downloaded' : 'download failed'));
    }).not.toThrow();
    expect(got).toEqual(['share false', 'record false', 'video true', 'download failed']);
    expect(sdk.IsSupportRecord()).toBe(false);
    expect(sdk.SetStorage('k', 'v')).toBe(true);
    expect(sdk.GetStorage('k')).toBe('v');
  });

  it('is the runtime on the page when none is handed in', () => {
    vi.stubGlobal('tt', rt);
    try {
      const sdk = new ToutiaoSDK(undefined, kIds);
      sdk.VibrateShort();
      expect(rt.calls).toEqual(['vibrateShort {}']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('CreateAudio hands over a Toutiao song handle at the first can-play, once', async () => {
    rt.base.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array([1, 2, 3]), duration: 95 });
    const sdk = adapter();
    const handles: SDKAudio[] = [];
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => handles.push(h));
    expect(handles).toEqual([]);
    await pass(100);
    rt.base.contexts[0].fireCanplay();
    expect(handles).toHaveLength(1);
    expect(handles[0]).toBeInstanceOf(ttGameAudio);
    expect(handles[0].duration).toBe(95);
    expect(rt.base.contexts[0].src).toBe('Songs/amber_run.mp3');
  });

  it('DownloadFile keeps a song in the user-data folder and finds it there the next time', async () => {
    rt.base.remote.set('https://files.quorane.example/Songs/amber_run.mp3', { status: 200, body: 'ID3 song bytes' });
    const sdk = adapter();
    const done: unknown[] = [];
    const progress: number[] = [];
    sdk.DownloadFile('https://files.quorane.example/Songs/amber_run.mp3', 'amber_run.mp3', (p) => progress.push(p), (err) => done.push(err));
    await pass(1000);
    expect(done).toEqual([null]);
    expect(progress.at(-1)).toBe(100);
    expect(rt.base.fileText('ttfile://user/amber_run.mp3')).toBe('ID3 song bytes');
    progress.length = 0;
    sdk.DownloadFile('https://files.quorane.example/Songs/amber_run.mp3', 'amber_run.mp3', (p) => progress.push(p), (err) => done.push(err));
    await pass(100);
    expect(done).toEqual([null, null]);
    expect(progress).toEqual([]);
  });
});

describe('banner', () => {
  it('stands at the bottom centre, shows at its load, and is placed by its real size at its first resize only', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    // The client area of these tests is 720 × 1280.
    expect(rt.calls).toContain('createBannerAd b0tt9j1l3n5q7s9u2w top=1190 left=280 width=160');
    await pass(100);
    const banner = rt.banners[0];
    expect(banner.shown).toBe(true);
    // The window of the fake is 360 × 640; the real height reported is 56.
    expect(banner.style.top).toBe(640 - 56);
    expect(banner.style.left).toBe((360 - 160) / 2);
    banner.onResizeListeners.emit({ width: 300, height: 100 });
    expect(banner.style.top).toBe(640 - 56);
    expect(errorLines().filter((l) => l.startsWith('onResize'))).toHaveLength(1);
    expect(sdk.GetBannerAdHigh()).toBe(90);
  });

  it('is replaced every BannerAdHideTime from its creation, loaded or not', async () => {
    rt.bannerOutcome = 'never';
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(19990);
    expect(rt.banners).toHaveLength(1);
    await pass(20);
    expect(rt.banners).toHaveLength(2);
    expect(rt.banners[0].destroyed).toBe(true);
    await pass(20000);
    expect(rt.banners).toHaveLength(3);
    expect(rt.banners.filter((b) => !b.destroyed)).toHaveLength(1);
  });

  it('a second ShowBannerAd replaces the banner and starts the period again', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(10000);
    sdk.ShowBannerAd('Achievement');
    expect(rt.banners[0].destroyed).toBe(true);
    await pass(15000);
    expect(rt.banners).toHaveLength(2);
    await pass(5100);
    expect(rt.banners).toHaveLength(3);
  });

  it.each([
    ['the policy turns banners off', (s: ToutiaoSettings) => s, () => (AdRule.Instance.Version = { [BuildSetting.kVersion]: { AllowBanner: false } })],
    ['no banner id', (s: ToutiaoSettings) => ({ ...s, ttBannerAdid: '' }), () => {}],
    ['a runtime without banners', (s: ToutiaoSettings) => s, () => rt.without('createBannerAd')],
  ])('none when %s', async (_name, settings, arrange) => {
    arrange();
    const sdk = adapter(settings(kIds));
    sdk.ShowBannerAd('GameMain');
    await pass(25000);
    expect(rt.banners).toEqual([]);
  });

  it('a refresh that finds banners turned off leaves the banner up and ends the refresh', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(100);
    AdRule.Instance.Version = { [BuildSetting.kVersion]: { AllowBanner: false } };
    await pass(60000);
    expect(rt.banners).toHaveLength(1);
    expect(rt.banners[0].shown).toBe(true);
  });

  it('HideBannerAd takes it away and stops the refresh; a throwing destroy is logged and the banner forgotten', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(100);
    rt.banners[0].throws.add('destroy');
    sdk.HideBannerAd();
    expect(sdk.bannerAd).toBeNull();
    expect(rt.banners[0].shown).toBe(false);
    expect(errorLines().some((l) => l.startsWith('delete_Banner---err'))).toBe(true);
    await pass(40000);
    expect(rt.banners).toHaveLength(1);
  });
});

describe('rewarded video', () => {
  const outcomes: [FakeVideoOutcome, boolean[], string[]][] = [
    ['finished', [true], []],
    ['early', [false], ['只有观看了完整的广告，才能双倍金币']],
    ['bare-close', [false], ['只有观看了完整的广告，才能双倍金币']],
    ['nofill', [false], ['当前没有可用得激励广告请稍后再试.']],
    ['show-fail', [false], ['当前没有可用得激励广告请稍后再试.']],
    ['never', [], []],
  ];

  it.each(outcomes)('%s', async (outcome, granted, toasts) => {
    const sdk = adapter();
    // The ad is made at the first request, then kept.
    sdk.ShowRewardedVideoAd('EndDoubleGetGold', () => {}, '双倍金币');
    await pass(3100);
    rt.video!.outcome = outcome;
    tips.length = 0;
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('EndDoubleGetGold', (ok) => got.push(ok), '双倍金币');
    expect(got).toEqual([]);
    await pass(3000);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
    expect(rt.videoCreates).toBe(1);
  });

  it('a video cut short without a reward name says the general wording', async () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('Resuregence', () => {});
    rt.video!.outcome = 'early';
    await pass(2000);
    expect(tips).toEqual(['只有观看了完整的广告，才能获得奖励']);
  });

  it('drops a request up to 3000 ms after the last accepted one: false at once, no ad asked, no toast', async () => {
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    await pass(2000);
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    expect(got).toEqual(['a true', 'b false']);
    await pass(1000);
    // 3000 ms after the first: still inside; the dropped one did not move the window.
    sdk.ShowRewardedVideoAd('c', (ok) => got.push('c ' + ok));
    await pass(1);
    sdk.ShowRewardedVideoAd('d', (ok) => got.push('d ' + ok));
    await pass(3000);
    expect(got).toEqual(['a true', 'b false', 'c false', 'd true']);
    expect(rt.calls.filter((c) => c === 'video.load')).toHaveLength(2);
    expect(tips).toEqual([]);
  });

  it('measures the window on the engine clock, whatever the wall clock does', async () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('a', () => {});
    wall -= 3600_000;
    await pass(3100);
    sdk.ShowRewardedVideoAd('b', () => {});
    wall += 7200_000;
    await pass(100);
    sdk.ShowRewardedVideoAd('c', () => {});
    expect(rt.calls.filter((c) => c === 'video.load')).toHaveLength(2);
  });

  it.each([
    ['no video id', { ...kIds, ttVideoid: '' }, () => {}],
    ['a runtime without rewarded videos', kIds, () => rt.without('createRewardedVideoAd')],
  ])('with %s every request is granted at once, without a toast, and the window still runs', async (_name, settings, arrange) => {
    arrange();
    const sdk = adapter(settings);
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok));
    sdk.ShowRewardedVideoAd('b', (ok) => got.push(ok));
    expect(got).toEqual([true, false]);
    expect(tips).toEqual([]);
    expect(rt.calls.filter((c) => c.startsWith('createRewardedVideoAd'))).toEqual([]);
  });

  it('a later request while one waits answers the waiting one false; only its own video answers it', async () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('warm', () => {});
    await pass(3100);
    const got: string[] = [];
    rt.video!.outcomes.push('never', 'finished');
    sdk.ShowRewardedVideoAd('first', (ok) => got.push('first ' + ok));
    await pass(3100);
    expect(got).toEqual([]);
    sdk.ShowRewardedVideoAd('second', (ok) => got.push('second ' + ok));
    expect(got).toEqual(['first false']);
    await pass(3000);
    expect(got).toEqual(['first false', 'second true']);
  });

  it('keeps one close listener on the ad, whatever the number of videos', async () => {
    const sdk = adapter();
    for (let i = 0; i < 3; i++) {
      sdk.ShowRewardedVideoAd('x', () => {});
      await pass(3100);
    }
    expect(rt.video!.onCloseListeners.count).toBe(1);
  });

  it('an ad error answers the waiting request false with the toast; one with nothing waiting shows nothing', async () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('warm', () => {});
    await pass(3100);
    rt.video!.fireError();
    expect(tips).toEqual([]);
    rt.video!.outcome = 'never';
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    rt.video!.fireError();
    rt.video!.fireError();
    expect(got).toEqual([false]);
    expect(tips).toEqual(['当前没有可用得激励广告请稍后再试.']);
  });

  it('a request without a callback plays and fails nothing', async () => {
    const sdk = adapter();
    expect(() => sdk.ShowRewardedVideoAd('x', null)).not.toThrow();
    await pass(3100);
    expect(() => sdk.ShowRewardedVideoAd('x')).not.toThrow();
    await pass(3100);
    expect(rt.calls.filter((c) => c.startsWith('video.close'))).toHaveLength(2);
  });
});

describe('sharing the game', () => {
  it.each([
    ['ok', '每日奖励', [true], []],
    ['cancel', '每日奖励', [false], ['只有成功分享了游戏才能每日奖励']],
    ['cancel', undefined, [false], ['只有成功分享了游戏才能获得奖励']],
    ['throw', undefined, [false], ['只有成功分享了游戏才能获得奖励']],
    ['never', undefined, [], []],
  ] as const)('a share that ends %s (reward name %s)', async (answer, name, granted, toasts) => {
    const sdk = adapter();
    rt.shareAnswer = answer;
    const got: boolean[] = [];
    sdk.ShareGame('分享游戏获得每日奖励', (ok) => got.push(ok), name);
    expect(rt.calls).toContain('shareAppMessage');
    expect(got).toEqual(answer === 'throw' ? [false] : []);
    await pass(500);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('without the runtime\'s share the request is refused, not left waiting', () => {
    rt.without('shareAppMessage');
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShareGame('x', (ok) => got.push(ok));
    expect(got).toEqual([false]);
    expect(() => sdk.ShareGame('x')).not.toThrow();
  });
});

describe('recorder', () => {
  it('starts with 300 s; the length counts from the start event on the engine clock, paused time excluded', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    expect(rt.recorder.starts).toEqual([300]);
    expect(sdk.IsRecord()).toBe(false);
    await pass(10);
    expect(sdk.IsRecord()).toBe(true);
    wall += 3600_000;
    await pass(5000);
    sdk.PauseRecord();
    await pass(10);
    expect(sdk.IsRecord()).toBe(false);
    expect(sdk.RecordLength()).toBeCloseTo(5005, -2);
    await pass(4000);
    expect(sdk.RecordLength()).toBeCloseTo(5005, -2);
    sdk.ResumeRecord();
    await pass(10);
    expect(sdk.IsRecord()).toBe(true);
    await pass(7000);
    sdk.StopRecord();
    // Until the stop event comes the stretch still counts.
    expect(sdk.IsRecord()).toBe(true);
    await pass(10);
    expect(sdk.IsRecord()).toBe(false);
    expect(sdk.RecordLength()).toBeCloseTo(12000, -2);
  });

  it('paused after 10 s and stopped while paused: 10 s', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(10);
    await pass(10000);
    sdk.PauseRecord();
    await pass(3000);
    sdk.StopRecord();
    await pass(10);
    expect(sdk.RecordLength()).toBeCloseTo(10000, -2);
  });

  it('a new start sets the length back to 0; an error clears length and file', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(6000);
    sdk.StopRecord();
    await pass(10);
    expect(sdk.RecordLength()).toBeGreaterThan(5000);
    sdk.StartRecord();
    await pass(10);
    expect(sdk.RecordLength()).toBeLessThan(100);
    await pass(6000);
    rt.recorder.fireError();
    expect(sdk.IsRecord()).toBe(false);
    expect(sdk.RecordLength()).toBe(0);
    expect(sdk.Recorder!.videoPath).toBeNull();
  });

  it('without the runtime\'s recorder there is no recording and nothing is called', async () => {
    rt.without('getGameRecorderManager');
    const sdk = adapter();
    expect(sdk.IsSupportRecord()).toBe(false);
    sdk.StartRecord();
    await pass(100);
    expect(sdk.IsRecord()).toBe(false);
    expect(sdk.RecordLength()).toBe(0);
    expect(rt.calls.filter((c) => c.startsWith('recorder'))).toEqual([]);
  });

  async function recorded(sdk: ToutiaoSDK, ms = 6000): Promise<void> {
    sdk.StartRecord();
    await pass(ms);
    sdk.StopRecord();
  }

  it.each([
    ['ok', [true], ['分享视频成功!']],
    ['cancel', [false], ['只有成功分享了录屏才能获得奖励']],
  ] as const)('ShareRecord shares the recording as a video: %s', async (answer, granted, toasts) => {
    const sdk = adapter();
    await recorded(sdk);
    await pass(10);
    rt.shareAnswer = answer;
    const got: boolean[] = [];
    sdk.ShareRecord('ShareRecord', (ok) => got.push(ok), '获得奖励');
    expect(rt.calls).toContain('shareAppMessage video ttfile://temp/record_1.mp4');
    await pass(500);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('a share asked for before the stop event waits for it and shares this run\'s file, not the one before', async () => {
    const sdk = adapter();
    await recorded(sdk);
    await pass(10);
    await recorded(sdk);
    const got: boolean[] = [];
    sdk.ShareRecord('ShareRecord', (ok) => got.push(ok), '获得奖励');
    expect(rt.calls.filter((c) => c.startsWith('shareAppMessage'))).toEqual([]);
    await pass(500);
    expect(rt.calls.filter((c) => c.startsWith('shareAppMessage'))).toEqual(['shareAppMessage video ttfile://temp/record_2.mp4']);
    expect(got).toEqual([true]);
  });

  it('a stop event that never comes: after a while the share is refused, not left waiting', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(6000);
    rt.recorder.stop = () => {};
    sdk.StopRecord();
    const got: boolean[] = [];
    sdk.ShareRecord('ShareRecord', (ok) => got.push(ok), '获得奖励');
    await pass(2900);
    expect(got).toEqual([]);
    await pass(200);
    expect(got).toEqual([false]);
    expect(tips).toEqual(['只有成功分享了录屏才能获得奖励']);
  });

  it('a recording that failed has no file to share: refused at once', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(6000);
    rt.recorder.fireError();
    const got: boolean[] = [];
    sdk.ShareRecord('ShareRecord', (ok) => got.push(ok));
    expect(got).toEqual([false]);
    expect(rt.calls.filter((c) => c.startsWith('shareAppMessage'))).toEqual([]);
  });
});

describe('storage', () => {
  it('reads and writes the runtime\'s storage; an absent key reads as the runtime\'s empty text; DelStorage removes the key', () => {
    const sdk = adapter();
    expect(sdk.GetStorage('GameSave_QX')).toBe('');
    expect(sdk.SetStorage('GameSave_QX', '{"Version":"1.0.13"}')).toBe(true);
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"Version":"1.0.13"}');
    expect(sdk.ReadStorage('GameSave_QX')).toEqual({ ok: true, value: '{"Version":"1.0.13"}' });
    sdk.DelStorage('GameSave_QX');
    expect(rt.base.storage.has('GameSave_QX')).toBe(false);
  });

  it.each([
    ['a read', 'get' as const, (s: ToutiaoSDK) => [s.GetStorage('GameSave_QX'), s.ReadStorage('GameSave_QX').ok], [null, false], '[SDK] error: getStorageSync调用失败 - GameSave_QX error:'],
    ['a write', 'set' as const, (s: ToutiaoSDK) => s.SetStorage('GameSave_QX', '{}'), false, '[SDK] error: setStorageSync调用失败 - key:GameSave_QX value:{} error:'],
    ['a removal', 'remove' as const, (s: ToutiaoSDK) => s.DelStorage('GameSave_QX'), undefined, '[SDK] error: removeStorageSync调用失败 - key:GameSave_QX  error:'],
  ])('%s that throws is caught and logged', (_name, op, run, result, line) => {
    const sdk = adapter();
    rt.base.storageThrows.add(op);
    expect(run(sdk)).toEqual(result);
    expect(errorLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('a write that throws keeps the save dirty, and the save is written at a later tick', () => {
    SetSDKForTest(adapter());
    GameInfo.PGold = 25;
    rt.base.storageThrows.add('set');
    GameStorage.LastUpdate();
    expect(GameStorage.Dirty).toBe(true);
    rt.base.storageThrows.clear();
    GameStorage.LastUpdate();
    expect(GameStorage.Dirty).toBe(false);
    expect(String(rt.base.storage.get('GameSave_QX'))).toContain('"Gold"');
  });
});
