// The 360 adapter against a fake of the platform's WeChat-like global: its table of
// operations, the rewarded video's answers (one per request), songs through the engine loader,
// the song handle on the music channel, vibration and storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../../src/engine';
import { MemoryStorage } from '../../../src/engine/headless';
import { ThrowingStorage } from '../../support/ThrowingStorage';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { CurrentGame } from '../../../src/Core/CurrentGame';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { SDKType } from '../../../src/Core/SDKType';
import { WebAudio } from '../../../src/Core/WebAudio';
import { SDK360 } from '../../../src/hosts/360/SDK360';
import type { Runtime360 } from '../../../src/hosts/360/Runtime360';
import { Fake360Runtime, type Fake360Close } from '../../fakes/Fake360Runtime';
import { bootHeadless } from '../../support/game';
import { collectTips } from '../../support/collectTips';

const kSong = 'Songs/amber_run.mp3';

let e: Engine;
let rt: Fake360Runtime;
let tips: string[];
const platform = BuildSetting.kPlatformSDK;

function boot(opts: { storage?: MemoryStorage } = {}): void {
  e = bootHeadless(opts);
  BuildSetting.kPlatformSDK = SDKType.SDK360;
  tips = collectTips();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rt = new Fake360Runtime(e);
}

function adapter(runtime: Runtime360 | null = rt): SDK360 {
  const sdk = new SDK360(runtime);
  sdk.InitializeAdapter();
  sdk.Login();
  sdk.Initialize();
  return sdk;
}

/** Lets promise callbacks and loads run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await e.loader.idle();
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(() => boot());
afterEach(() => {
  engine().destroy();
  BuildSetting.kPlatformSDK = platform;
  CurrentGame.Instance = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('operations', () => {
  const answer = (op: (cb: (v: boolean) => void) => void): boolean[] => {
    const got: boolean[] = [];
    op((v) => got.push(v));
    return got;
  };
  const cases: { op: string; run: (s: SDK360) => unknown; result?: unknown }[] = [
    { op: 'GetType', run: (s) => s.GetType(), result: SDKType.SDK360 },
    { op: 'ShowBannerAd, HideBannerAd, ShowInterstitialAd', run: (s) => (s.ShowBannerAd('GameMain'), s.HideBannerAd(), s.ShowInterstitialAd('BattleEnd', 260)) },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), result: true },
    { op: 'ShareGame is granted at once', run: (s) => answer((cb) => s.ShareGame('LoginAward', cb)), result: [true] },
    { op: 'ShareGame without a callback', run: (s) => s.ShareGame('x', null) },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), result: false },
    { op: 'GetUserFile', run: (s) => s.GetUserFile('amber_run.mp3'), result: 'amber_run.mp3' },
    { op: 'GetBannerAdHigh', run: (s) => s.GetBannerAdHigh(), result: 90 },
    { op: 'IsSupportToMiniGameHTS', run: (s) => s.IsSupportToMiniGameHTS(), result: false },
    { op: 'Getbid of a promotion slot', run: (s) => s.Getbid('Gamebid'), result: undefined },
    { op: 'loadSubpackage completes inside the call', run: (s) => answer((cb) => s.loadSubpackage(() => cb(true))), result: [true] },
  ];

  it.each(cases)('$op', ({ run, ...want }) => {
    const sdk = adapter();
    const result = run(sdk);
    // Of the platform only the rewarded video is ever asked.
    expect(rt.calls).toEqual([]);
    if ('result' in want) expect(result).toEqual(want.result);
  });

  it('VibrateShort logs and vibrates 20 ms through the web view, where it can', () => {
    const sdk = adapter();
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    sdk.VibrateShort();
    expect(vibrate).toHaveBeenCalledWith(20);
    expect(console.log).toHaveBeenCalledWith('[SDK] VibrateShort...');
    vi.stubGlobal('navigator', {});
    expect(() => sdk.VibrateShort()).not.toThrow();
  });

  it('hands the background and the foreground to the current run', () => {
    adapter();
    const run = { Hide: vi.fn(), Show: vi.fn() };
    CurrentGame.Instance = { getGameLevel: () => run };
    e.lifecycle.hide();
    e.lifecycle.show();
    expect([run.Hide.mock.calls.length, run.Show.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('rewarded video', () => {
  // How the video closes, the reward name → the answers, the toasts.
  const closes: [Fake360Close, string | undefined, boolean[], string[]][] = [
    ['finished', '解锁歌曲', [true], []],
    ['closedEarly', '解锁歌曲', [false], ['只有观看了完整的广告，才能解锁歌曲']],
    ['closedEarly', undefined, [false], ['只有观看了完整的广告，才能获得奖励']],
    // Runtimes that predate the close result send none for a finished video.
    ['none', '双倍金币', [true], []],
    ['never', '解锁歌曲', [], []],
  ];

  it.each(closes)('closed %s (reward name %j): answered %j', (close, name, answers, toasts) => {
    rt.closeResult = close;
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('lockMusic', (ok) => got.push(ok), name);
    e.clock.advance(300);
    expect(rt.videos[0]!.shown).toBe(1);
    expect(got).toEqual([]);
    e.clock.advance(5000);
    expect(got).toEqual(answers);
    expect(tips).toEqual(toasts);
  });

  it('a video that fails to load refuses the request with the toast', async () => {
    rt.fill = false;
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    e.clock.advance(300);
    await flush();
    expect(got).toEqual([false]);
    expect(tips).toEqual(['当前没有可用得激励广告请稍后再试.']);
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '广告错误:')).toBe(true);
  });

  it('keeps the one ad: a later request loads it again and is shown from that load', async () => {
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok));
    e.clock.advance(2000);
    sdk.ShowRewardedVideoAd('b', (ok) => got.push(ok));
    e.clock.advance(2000);
    await flush();
    expect(rt.calls.filter((c) => c.startsWith('createRewardedVideoAd'))).toEqual(['createRewardedVideoAd adunit-360q0rane7v1d']);
    expect(rt.calls).toContain('video.load');
    expect(rt.videos[0]!.shown).toBe(2);
    expect(got).toEqual([true, true]);
  });

  it("the platform's own reload after a close shows nothing", () => {
    const sdk = adapter();
    sdk.ShowRewardedVideoAd('a', () => {});
    e.clock.advance(5000);
    // Closed, and loaded again by the platform itself.
    expect(rt.calls.filter((c) => c === 'video load')).toHaveLength(2);
    expect(rt.videos[0]!.shown).toBe(1);
  });

  it('two requests in quick succession both reach the platform; the first is refused, the second answered by the video', async () => {
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    expect(got).toEqual(['a false']);
    expect(rt.calls).toEqual(['createRewardedVideoAd adunit-360q0rane7v1d', 'video.load']);
    e.clock.advance(5000);
    await flush();
    expect(got).toEqual(['a false', 'b true']);
  });

  it('answers each request once: a repeated close or a late error answers nobody', () => {
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok), '解锁歌曲');
    e.clock.advance(5000);
    expect(got).toEqual([true]);
    const video = rt.videos[0]!;
    video.fire('close', { isEnded: false });
    video.fire('error', { errMsg: 'late' });
    expect(got).toEqual([true]);
    expect(tips).toEqual([]);
    expect(sdk.Videos.waiting).toBeNull();
  });

  it.each<[string, () => SDK360]>([
    ['without a unit id', () => Object.assign(adapter(), { rewardedVideoid: '' })],
    ['outside the platform', () => adapter(null)],
    ['on a platform without the video service', () => adapter({})],
  ])('%s every video is granted at once', (_name, make) => {
    const sdk = make();
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok));
    sdk.ShowRewardedVideoAd('y', (ok) => got.push(ok));
    expect(got).toEqual([true, true]);
    expect(rt.calls).toEqual([]);
    expect(() => sdk.ShowRewardedVideoAd('z')).not.toThrow();
  });

  it('a platform whose video cannot be made or shown refuses, and fails no caller', async () => {
    const sdk = adapter({
      createRewardedVideoAd: () => {
        throw new Error('no video service');
      },
    });
    const got: boolean[] = [];
    expect(() => sdk.ShowRewardedVideoAd('x', (ok) => got.push(ok))).not.toThrow();
    expect(got).toEqual([false]);

    const shown = adapter();
    shown.ShowRewardedVideoAd('y', (ok) => got.push(ok));
    rt.videos[0]!.show = () => Promise.reject({ errMsg: 'show failed' });
    e.clock.advance(300);
    await flush();
    expect(got).toEqual([false, false]);
  });
});

describe('songs', () => {
  it('DownloadFile completes inside the call for a song the loader holds, after the loader otherwise', async () => {
    const sdk = adapter();
    const done: unknown[] = [];
    const progress = vi.fn();
    sdk.DownloadFile(kSong, 'amber_run.mp3', progress, (err) => done.push(err));
    expect(done).toEqual([]);
    await flush();
    expect(done).toEqual([null]);
    expect(e.loader.hasRes(kSong)).toBe(true);
    sdk.DownloadFile(kSong, 'amber_run.mp3', progress, (err) => done.push(err));
    expect(done).toEqual([null, null]);
    expect(progress).not.toHaveBeenCalled();
  });

  it.each([
    ['a song that fails to load', 'Songs/no_such_song.mp3'],
    ['an address that is no song', 'Songs/songs.csv'],
  ])('DownloadFile reports an error, later, for %s', async (_name, url) => {
    const sdk = adapter();
    const done: unknown[] = [];
    sdk.DownloadFile(url, 'x', null, (err) => done.push(err));
    expect(done).toEqual([]);
    await flush();
    expect(done).toHaveLength(1);
    expect(JSON.stringify(done[0])).toContain(url);
  });

  it('CreateAudio hands a paused handle on the music channel over at once, or after a reload of a song the loader holds', async () => {
    const sdk = adapter();
    let handle: SDKAudio | null = null;
    sdk.CreateAudio(kSong, (h) => (handle = h));
    expect(handle).toBeInstanceOf(WebAudio);
    expect(e.sound.musicChannel!.url).toBe(kSong);
    expect(e.sound.musicChannel!.isStopped).toBe(true);
    expect(e.sound.musicChannel!.autoPause).toBe(false);

    await e.loader.loadAsync(kSong);
    handle = null;
    const load = vi.spyOn(e.loader, 'load');
    sdk.CreateAudio(kSong, (h) => (handle = h));
    expect(handle).toBeNull();
    expect(load.mock.calls[0]![0]).toBe(kSong);
    await flush();
    expect(handle).toBeInstanceOf(WebAudio);
    expect(handle!.paused).toBe(true);
  });
});

describe('storage', () => {
  it('reads and writes the engine storage, and DelStorage removes the key', () => {
    const storage = new MemoryStorage({ GameSave_QX: '{"Version":"1.0.13"}' });
    engine().destroy();
    boot({ storage });
    const sdk = adapter();
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"Version":"1.0.13"}');
    expect(sdk.SetStorage('k', 'v')).toBe(true);
    expect(storage.map.get('k')).toBe('v');
    sdk.DelStorage('GameSave_QX');
    expect(storage.map.has('GameSave_QX')).toBe(false);
    expect(sdk.ReadStorage('GameSave_QX')).toEqual({ ok: true, value: null });
  });

  it('a throwing storage is logged: a read fails, a write reports failure, a removal fails nothing', () => {
    engine().destroy();
    boot({ storage: new ThrowingStorage() });
    const sdk = adapter();
    expect(sdk.ReadStorage('k').ok).toBe(false);
    expect(sdk.SetStorage('k', '{}')).toBe(false);
    expect(() => sdk.DelStorage('k')).not.toThrow();
    expect(console.error).toHaveBeenCalledTimes(3);
  });
});
