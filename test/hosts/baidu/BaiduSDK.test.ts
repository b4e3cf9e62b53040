// The Baidu adapter against a fake `swan`: what each operation calls and gives back, start-up,
// login, the host's background and foreground, the banner that waits for its load and for the
// end of a video, rewarded videos, the game share with its real outcome, the recorder and the
// share of its recording, and storage that throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { CurrentGame } from '../../../src/Core/CurrentGame';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { GameInfo } from '../../../src/data/GameInfo';
import { GameStorage } from '../../../src/data/GameStorage';
import { BaiduSDK } from '../../../src/hosts/baidu/BaiduSDK';
import type { BaiduRuntime } from '../../../src/hosts/baidu/BaiduRuntime';
import type { BaiduSettings } from '../../../src/hosts/baidu/BaiduSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { bdGameAudio } from '../../../src/platform/bdGameAudio';
import type { FakeVideoOutcome } from '../../fakes/FakeHostAds';
import { FakeBaiduRuntime } from '../../fakes/FakeBaiduRuntime';
import { bootHeadless } from '../../support/game';
import { run } from '../../platform/miniGameHarness';
import { collectTips } from '../../support/collectTips';

const kIds: BaiduSettings = { swanVideoid: '7031824', swanBannerAdid: '7031825', swanAdSid: 'c0ffee42' };

let e: Engine;
let wall = 0;
let tips: string[];
let rt: FakeBaiduRuntime;

beforeEach(() => {
  wall = Date.UTC(2026, 2, 10, 4, 0);
  e = bootHeadless({ now: () => wall, width: 720, height: 1280 });
  BuildSetting.kPlatformSDK = SDKType.BaiduSDK;
  tips = collectTips();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rt = new FakeBaiduRuntime(e);
});

afterEach(() => {
  engine().destroy();
  AdRule.ResetForTests();
  CurrentGame.Instance = null;
  BuildSetting.kPlatformSDK = SDKType.DummySDK;
  vi.restoreAllMocks();
});

/** An adapter set up as start-up does: created, `InitializeAdapter`, `Login`, then `Initialize`. */
function adapter(settings: BaiduSettings = kIds, runtime: FakeBaiduRuntime | null = rt): BaiduSDK {
  const sdk = new BaiduSDK(runtime as unknown as BaiduRuntime | null, settings);
  sdk.InitializeAdapter();
  sdk.Login();
  sdk.Initialize();
  return sdk;
}

/** `ms` of engine time in frames, with the promise continuations between frames, as on a device. */
const pass = (ms: number, frameMs = 16): Promise<void> => run(e, ms, frameMs);

function lines(spy: typeof console.log | typeof console.error): string[] {
  return vi.mocked(spy).mock.calls.map((c) => c.map(String).join(' '));
}

describe('operations', () => {
  interface OpCase {
    op: string;
    run: (sdk: BaiduSDK) => unknown;
    calls: string[];
    result?: unknown;
  }
  const cases: OpCase[] = [
    { op: 'GetType', run: (s) => s.GetType(), calls: [], result: SDKType.BaiduSDK },
    { op: 'AutoMainSize', run: (s) => s.AutoMainSize(), calls: [], result: true },
    { op: 'Update does nothing', run: (s) => s.Update(), calls: [] },
    { op: 'RewardedVideoAdIsReady', run: (s) => s.RewardedVideoAdIsReady(), calls: [], result: true },
    { op: 'ShowInterstitialAd does nothing', run: (s) => s.ShowInterstitialAd('BattleEnd', 260), calls: [] },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), calls: [], result: true },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), calls: [], result: true },
    { op: 'Track goes to the analytics', run: (s) => s.Track('level', { n: 1 }), calls: ['reportAnalytics level'] },
    { op: 'VibrateShort with no options', run: (s) => s.VibrateShort(), calls: ['vibrateShort'] },
    { op: 'VibrateLong with no options', run: (s) => s.VibrateLong(), calls: ['vibrateLong'] },
    { op: 'GetUserFile is in the user-data folder', run: (s) => s.GetUserFile('amber_run.mp3'), calls: [], result: 'bdfile://usr/amber_run.mp3' },
    { op: 'GetBannerAdHigh', run: (s) => s.GetBannerAdHigh(), calls: [], result: 90 },
    { op: 'Getbid: every promotion slot is off', run: (s) => [s.Getbid('GameMainbid'), s.Getbid('GameListbid')], calls: [], result: ['', undefined] },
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
    await pass(100);
    rt.calls.length = 0;
    const got = c.run(sdk);
    await pass(100);
    expect(rt.calls).toEqual(c.calls);
    if ('result' in c) expect(got).toEqual(c.result);
  });

  it('Login logs in and writes out nothing of the answer', async () => {
    const sdk = new BaiduSDK(rt as unknown as BaiduRuntime, kIds);
    sdk.InitializeAdapter();
    sdk.Login();
    expect(rt.calls).toEqual(['login']);
    await pass(100);
    expect(lines(console.log)).toContain('login成功获取到code-- ');
    expect(lines(console.log).join('\n')).not.toContain('c0de-for-the-server');
  });

  it('a failed login is only logged', async () => {
    rt.loginAnswer = 'fail';
    adapter();
    await pass(100);
    expect(lines(console.log).some((l) => l.startsWith('login调用失败'))).toBe(true);
  });

  it('Initialize: updates, the audio option, the recorder, background and foreground, the screen kept on; once', async () => {
    rt = new FakeBaiduRuntime(e, { update: 'ready' });
    const sdk = new BaiduSDK(rt as unknown as BaiduRuntime, kIds);
    sdk.Initialize();
    sdk.Initialize();
    expect(rt.calls).toEqual([
      'getUpdateManager',
      'setInnerAudioOption mixWithOther=true obeyMuteSwitch=true',
      'getVideoRecorderManager',
      'onShow',
      'onHide',
      'setKeepScreenOn true',
    ]);
    await pass(200);
    expect(rt.updateManager.applied).toBe(1);
    expect(lines(console.log)).toEqual(expect.arrayContaining(['Baidu.Initialize...', '播放 设置成功']));
  });

  it('a failed audio option is only logged', async () => {
    rt.audioOptionAnswer = 'fail';
    adapter();
    await pass(100);
    expect(lines(console.log).some((l) => l.startsWith('播放 设置失败'))).toBe(true);
  });

  it('the host\'s background and foreground reach the current run, and nothing without one', () => {
    adapter();
    const seen: string[] = [];
    rt.goBackground();
    rt.goForeground();
    CurrentGame.Instance = { getGameLevel: () => ({ Hide: () => seen.push('Hide'), Show: () => seen.push('Show') }) };
    rt.goBackground();
    rt.goForeground();
    expect(seen).toEqual(['Hide', 'Show']);
  });

  it('outside the runtime (no `swan`) every operation keeps to the defaults and fails nothing', () => {
    const sdk = adapter(kIds, null);
    const got: unknown[] = [];
    expect(() => {
      sdk.ShowBannerAd('GameMain');
      sdk.HideBannerAd();
      sdk.VibrateShort();
      sdk.StartRecord();
      sdk.ShareGame('x', (ok) => got.push('share ' + ok));
      sdk.ShareRecord('ShareRecord', (ok) => got.push('record ' + ok));
      sdk.ShowRewardedVideoAd('x', (ok) => got.push('video ' + ok));
    }).not.toThrow();
    expect(got).toEqual(['share false', 'record false', 'video true']);
    expect(sdk.IsSupportRecord()).toBe(false);
  });

  it('is the runtime on the page when none is handed in', () => {
    vi.stubGlobal('swan', rt);
    try {
      new BaiduSDK(undefined, kIds).VibrateShort();
      expect(rt.calls).toEqual(['vibrateShort']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('CreateAudio hands over a Baidu song handle at the first can-play', async () => {
    rt.base.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array([1]), duration: 80 });
    const sdk = adapter();
    const handles: SDKAudio[] = [];
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => handles.push(h));
    await pass(100);
    expect(handles).toHaveLength(1);
    expect(handles[0]).toBeInstanceOf(bdGameAudio);
    expect(handles[0].duration).toBe(80);
  });
});

describe('banner', () => {
  it('240 wide at the bottom centre of the window, with the app\'s sid, shown at its load', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    // The window of the fake is 414 × 736.
    expect(rt.calls).toContain('createBannerAd 7031825 c0ffee42 top=650 left=87 width=240');
    await pass(100);
    expect(rt.banners[0].shown).toBe(true);
    expect(lines(console.log)).toContain('广告显示成功');
  });

  it('is replaced BannerAdHideTime after its load or its failure, not after its creation', async () => {
    rt.bannerOutcomes.push('load', 'error');
    rt.bannerOutcome = 'never';
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(20000);
    expect(rt.banners).toHaveLength(1);
    await pass(100);
    expect(rt.banners).toHaveLength(2);
    expect(rt.banners[0].destroyed).toBe(true);
    await pass(20100);
    expect(rt.banners).toHaveLength(3);
    expect(lines(console.error).some((l) => l.startsWith('图片广告错误:'))).toBe(true);
    // The third never loads nor fails: nothing brings a fourth.
    await pass(60000);
    expect(rt.banners).toHaveLength(3);
  });

  it('a banner that loads while a video is on screen stays hidden; the next comes BannerAdHideTime later', async () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('x', () => {});
    await pass(200);
    expect(sdk.showVideo).toBe(true);
    sdk.ShowBannerAd('GameMain');
    await pass(100);
    expect(rt.banners[0].shown).toBe(false);
    await pass(20000);
    expect(rt.banners).toHaveLength(2);
    expect(sdk.showVideo).toBe(false);
    expect(rt.banners[1].shown).toBe(true);
  });

  it.each([
    ['the policy turns banners off', kIds, () => (AdRule.Instance.Version = { [BuildSetting.kVersion]: { AllowBanner: false } })],
    ['no banner id', { ...kIds, swanBannerAdid: '' }, () => {}],
    ['no ad sid', { ...kIds, swanAdSid: '' }, () => {}],
    ['a runtime without banners', kIds, () => rt.without('createBannerAd')],
  ])('none when %s', async (_name, settings, arrange) => {
    arrange();
    const sdk = adapter(settings);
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

  it('HideBannerAd takes the banner away; the armed refresh still brings the next one', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(100);
    rt.banners[0].throws.add('hide');
    sdk.HideBannerAd();
    expect(sdk.bannerAd).toBeNull();
    expect(lines(console.error)).toContain('delete_Banner---err');
    await pass(20000);
    expect(rt.banners).toHaveLength(2);
  });

  it('a ShowBannerAd while a refresh is armed keeps one refresh chain', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    await pass(10000);
    sdk.ShowBannerAd('Achievement');
    await pass(50000);
    // Banners at 0 and 10 s, then one every 20 s after the last load: 30 s and 50 s.
    expect(rt.banners).toHaveLength(4);
  });
});

describe('rewarded video', () => {
  const outcomes: [FakeVideoOutcome, boolean[], string[]][] = [
    ['finished', [true], []],
    ['early', [false], ['只有观看了完整的广告，才能解锁歌曲']],
    ['bare-close', [false], ['只有观看了完整的广告，才能解锁歌曲']],
    ['nofill', [false], ['当前没有可用得激励广告请稍后再试.']],
    ['show-fail', [false], ['当前没有可用得激励广告请稍后再试.']],
  ];

  it.each(outcomes)('%s, with the app\'s sid; on screen only between its show and its close', async (outcome, granted, toasts) => {
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('lockMusic', (ok) => got.push(ok), '解锁歌曲');
    rt.video!.outcome = outcome;
    expect(rt.calls).toContain('createRewardedVideoAd 7031824 c0ffee42');
    await pass(100);
    expect(sdk.showVideo).toBe(outcome !== 'nofill' && outcome !== 'show-fail');
    await pass(2000);
    expect(sdk.showVideo).toBe(false);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('drops a request up to 3000 ms after the last accepted one, with false at once', async () => {
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    await pass(3000);
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    await pass(1);
    sdk.ShowRewardedVideoAd('c', (ok) => got.push('c ' + ok));
    await pass(3000);
    expect(got).toEqual(['a true', 'b false', 'c true']);
  });

  it.each([
    ['no video id', { ...kIds, swanVideoid: '' }],
    ['no ad sid', { ...kIds, swanAdSid: '' }],
  ])('with %s every request is granted at once and the window still runs', (_name, settings) => {
    const sdk = adapter(settings);
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok));
    sdk.ShowRewardedVideoAd('b', (ok) => got.push(ok));
    expect(got).toEqual([true, false]);
    expect(rt.video).toBeNull();
  });
});

describe('sharing the game', () => {
  it.each([
    ['ok', [true], []],
    ['cancel', [false], ['只有成功分享了游戏才能每日奖励']],
  ] as const)('answers the runtime\'s outcome: %s', async (answer, granted, toasts) => {
    const sdk = adapter();
    rt.shareAnswer = answer;
    const got: boolean[] = [];
    sdk.ShareGame('分享游戏获得每日奖励', (ok) => got.push(ok), '每日奖励');
    expect(rt.calls).toContain('shareAppMessage');
    await pass(500);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('without the runtime\'s share the request is refused at once', () => {
    rt.without('shareAppMessage');
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShareGame('x', (ok) => got.push(ok));
    expect(got).toEqual([false]);
  });
});

describe('recorder', () => {
  it('starts with 120 s; the length follows the recorder\'s events, paused time excluded', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    expect(rt.recorder.starts).toEqual([120]);
    await pass(10);
    await pass(5000);
    sdk.PauseRecord();
    await pass(3000);
    sdk.ResumeRecord();
    await pass(10);
    await pass(7000);
    sdk.StopRecord();
    await pass(10);
    expect(sdk.IsRecord()).toBe(false);
    expect(sdk.RecordLength()).toBeCloseTo(12000, -2);
  });

  it.each([
    ['ok', [true], ['分享视频成功!']],
    ['cancel', [false], ['只有成功分享了录屏才能获得奖励']],
  ] as const)('ShareRecord shares the file through shareVideo: %s', async (answer, granted, toasts) => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(6000);
    sdk.StopRecord();
    rt.videoShareAnswer = answer;
    const got: boolean[] = [];
    // Asked for before the stop event: it waits for this recording's file.
    sdk.ShareRecord('ShareRecord', (ok) => got.push(ok), '获得奖励');
    await pass(500);
    expect(rt.calls).toContain('shareVideo bdfile://tmp/record_1.mp4');
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('an error clears the length, so the recording-share dialog finds it too short', async () => {
    const sdk = adapter();
    sdk.StartRecord();
    await pass(8000);
    rt.recorder.fireError();
    expect(sdk.RecordLength()).toBe(0);
  });
});

describe('storage', () => {
  it('reads and writes the runtime\'s storage; DelStorage removes the key', () => {
    const sdk = adapter();
    expect(sdk.SetStorage('GameSave_QX', '{"a":1}')).toBe(true);
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"a":1}');
    sdk.DelStorage('GameSave_QX');
    expect(rt.base.storage.has('GameSave_QX')).toBe(false);
  });

  it('a throwing storage is caught and logged: a read is a failed read, a write reports false, a removal fails nothing', () => {
    const sdk = adapter();
    rt.base.storageThrows = new Set(['get', 'set', 'remove']);
    expect(sdk.ReadStorage('GameSave_QX').ok).toBe(false);
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
    expect(sdk.SetStorage('GameSave_QX', '{}')).toBe(false);
    expect(() => sdk.DelStorage('GameSave_QX')).not.toThrow();
    expect(lines(console.error).filter((l) => l.startsWith('[SDK] error: '))).toHaveLength(4);
  });

  it('a write that throws keeps the save dirty until it is written', () => {
    SetSDKForTest(adapter());
    GameInfo.PGold = 25;
    rt.base.storageThrows.add('set');
    GameStorage.LastUpdate();
    expect(GameStorage.Dirty).toBe(true);
    rt.base.storageThrows.clear();
    GameStorage.LastUpdate();
    expect(GameStorage.Dirty).toBe(false);
  });
});
