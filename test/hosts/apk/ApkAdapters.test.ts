// The two Android shell adapters against a fake shell: what each operation sends over the
// bridge and gives back, the rewarded video's answers and drop window on the engine clock,
// guarded storage, and what happens with no bridge at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Engine } from '../../../src/engine';
import { MemoryStorage } from '../../../src/engine/headless';
import { ThrowingStorage } from '../../support/ThrowingStorage';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { EProductType } from '../../../src/Core/EProductType';
import { SDKType } from '../../../src/Core/SDKType';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { WebAudio } from '../../../src/Core/WebAudio';
import { ApkSDK } from '../../../src/hosts/apk/ApkSDK';
import { ApkSDKoppo } from '../../../src/hosts/apk/ApkSDKoppo';
import type { ApkShellSDK } from '../../../src/hosts/apk/ApkShellSDK';
import { FakeAndroidBridge, FakeNativeClasses } from '../../fakes/AndroidBridge';
import { bootHeadless } from '../../support/game';
import { collectTips } from '../../support/collectTips';

/** The client size of the web view in these tests: not the 640 × 1136 design stage. */
const kSize = '{"w":720,"h":1280}';

let e: Engine;
let wall = 0;
let tips: string[];

function boot(opts: { storage?: MemoryStorage } = {}): void {
  wall = Date.UTC(2026, 2, 10, 4, 0);
  e = bootHeadless({ now: () => wall, width: 720, height: 1280, ...opts });
  tips = collectTips();
}

/** An adapter set up as start-up does, over a fake shell (or no runtime: `null`). */
function shell<T extends ApkShellSDK>(make: (rt: FakeNativeClasses | null) => T, runtime: FakeNativeClasses | null = new FakeNativeClasses()): { sdk: T; bridge: FakeAndroidBridge } {
  const sdk = make(runtime);
  sdk.InitializeAdapter();
  sdk.Login();
  sdk.Initialize();
  return { sdk, bridge: runtime?.bridge ?? new FakeAndroidBridge() };
}

const makers = {
  ApkSDK: (rt: FakeNativeClasses | null) => new ApkSDK(rt),
  ApkSDKoppo: (rt: FakeNativeClasses | null) => new ApkSDKoppo(rt),
};
type Kind = keyof typeof makers;

beforeEach(() => boot());
afterEach(() => {
  engine().destroy();
  BuildSetting.kProductType = EProductType.Internal;
  vi.restoreAllMocks();
});

describe('operations, adapter by adapter', () => {
  interface OpCase {
    op: string;
    run: (sdk: ApkShellSDK) => unknown;
    ApkSDK: { calls: string[]; result?: unknown };
    ApkSDKoppo: { calls: string[]; result?: unknown };
  }
  const none = { calls: [] as string[] };
  const both = (c: { calls: string[]; result?: unknown }) => ({ ApkSDK: c, ApkSDKoppo: c });
  const cases: OpCase[] = [
    { op: 'GetType', run: (s) => s.GetType(), ApkSDK: { calls: [], result: SDKType.ApkSDK }, ApkSDKoppo: { calls: [], result: SDKType.ApkSDKoppo } },
    { op: 'ShowBannerAd', run: (s) => s.ShowBannerAd('GameMain'), ApkSDK: { calls: ['ShowBannerAd ' + kSize] }, ApkSDKoppo: none },
    { op: 'ShowBannerAd with a delay', run: (s) => s.ShowBannerAd(null, 500), ApkSDK: { calls: ['ShowBannerAd ' + kSize] }, ApkSDKoppo: none },
    { op: 'HideBannerAd', run: (s) => s.HideBannerAd(), ApkSDK: { calls: ['HideBannerAd HideBannerAd'] }, ApkSDKoppo: none },
    { op: 'ShowInterstitialAd', run: (s) => s.ShowInterstitialAd('BattleEnd', 260), ApkSDK: { calls: ['ShowInteraction ShowInteraction'] }, ApkSDKoppo: none },
    { op: 'VibrateShort', run: (s) => s.VibrateShort(), ...both({ calls: ['vib vib'] }) },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), ...both({ calls: [], result: false }) },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), ...both({ calls: [], result: false }) },
    { op: 'GetUserFile', run: (s) => s.GetUserFile('amber_run.mp3'), ...both({ calls: [], result: 'amber_run.mp3' }) },
    { op: 'GetBannerAdHigh', run: (s) => s.GetBannerAdHigh(), ...both({ calls: [], result: 90 }) },
    {
      op: 'DownloadFile completes inside the call, with no progress',
      run: (s) => {
        const seen: unknown[] = [];
        s.DownloadFile('https://files.quorane.example/Songs/a.mp3', 'a.mp3', (p) => seen.push('progress ' + p), (err) => seen.push(err));
        return seen;
      },
      ...both({ calls: [], result: [null] }),
    },
    {
      op: 'loadSubpackage completes inside the call',
      run: (s) => {
        let done = false;
        s.loadSubpackage(() => (done = true));
        return done;
      },
      ...both({ calls: [], result: true }),
    },
  ];
  const rows = cases.flatMap((c) => (['ApkSDK', 'ApkSDKoppo'] as Kind[]).map((kind) => ({ op: c.op, kind, run: c.run, want: c[kind] })));

  it.each(rows)('$op on $kind', ({ kind, run, want }) => {
    const { sdk, bridge } = shell<ApkShellSDK>(makers[kind]);
    const result = run(sdk);
    expect(bridge.lines).toEqual(want.calls);
    if ('result' in want) expect(result).toEqual(want.result);
  });

  it('ApkSDKoppo sends "more" for the more-games page', () => {
    const { sdk, bridge } = shell(makers.ApkSDKoppo);
    sdk.ShowMoreGames();
    expect(bridge.lines).toEqual(['more more']);
  });

  it('the screen size follows the client area at the time of the call', () => {
    const { sdk, bridge } = shell(makers.ApkSDK);
    e.stage.resize(1080, 2340);
    sdk.ShowBannerAd('GameMain');
    expect(JSON.parse(bridge.calls[0].arg)).toEqual({ w: 1080, h: 2340 });
    expect(bridge.calls[0].arg.indexOf('"w"')).toBeLessThan(bridge.calls[0].arg.indexOf('"h"'));
  });

  it.each(['ApkSDK', 'ApkSDKoppo'] as Kind[])('CreateAudio on %s hands over, at once, a paused handle on the music channel', (kind) => {
    const { sdk, bridge } = shell<ApkShellSDK>(makers[kind]);
    let handle: SDKAudio | null = null;
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => (handle = h));
    expect(handle).toBeInstanceOf(WebAudio);
    const ch = e.sound.musicChannel!;
    expect(ch.url).toBe('Songs/amber_run.mp3');
    expect(ch.isStopped).toBe(true);
    handle!.play();
    expect(ch.isStopped).toBe(false);
    expect(bridge.calls).toEqual([]);
  });

  it('only ApkSDKoppo forces the build kind to Internal, when it is created', () => {
    BuildSetting.kProductType = EProductType.Shipping;
    new ApkSDK(new FakeNativeClasses()).InitializeAdapter();
    expect(BuildSetting.kProductType).toBe(EProductType.Shipping);
    new ApkSDKoppo(new FakeNativeClasses()).InitializeAdapter();
    expect(BuildSetting.kProductType).toBe(EProductType.Internal);
  });
});

describe('the bridge object', () => {
  it.each(['ApkSDK', 'ApkSDKoppo'] as Kind[])('%s makes it once, at Initialize, and turns the automatic music stop on', (kind) => {
    const log = vi.spyOn(console, 'log');
    const runtime = new FakeNativeClasses();
    const sdk : ApkShellSDK = makers[kind](runtime);
    sdk.InitializeAdapter();
    sdk.VibrateShort();
    expect(runtime.created).toEqual([]);
    expect(runtime.bridge!.calls).toEqual([]);
    e.sound.autoStopMusic = false;
    sdk.Initialize();
    sdk.Initialize();
    expect(runtime.created).toEqual(['demo.JSBridge']);
    expect(log.mock.calls.filter((c) => c[0] === '----->SDKManager Login')).toHaveLength(1);
    expect(e.sound.autoStopMusic).toBe(true);
    sdk.VibrateShort();
    expect(runtime.bridge!.lines).toEqual(['vib vib']);
  });

  it('is the one the shell puts on the page, when no runtime is handed in', () => {
    const runtime = new FakeNativeClasses();
    vi.stubGlobal('NativeClasses', runtime);
    try {
      const sdk = new ApkSDK();
      sdk.Initialize();
      sdk.VibrateShort();
      expect(runtime.bridge!.lines).toEqual(['vib vib']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  const absent: [string, () => FakeNativeClasses | null][] = [
    ['no native runtime', () => null],
    ['a runtime without the class', () => new FakeNativeClasses(null)],
    [
      'a runtime whose class bridge throws',
      () => {
        const rt = new FakeNativeClasses();
        rt.createClass = () => {
          throw new Error('no such class');
        };
        return rt;
      },
    ],
  ];

  it.each(absent)('with %s nothing fails its caller, and a rewarded video is refused at once', (_name, runtime) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const kind of ['ApkSDK', 'ApkSDKoppo'] as Kind[]) {
      const { sdk } = shell<ApkShellSDK>(makers[kind], runtime());
      expect(() => {
        sdk.ShowBannerAd('GameMain');
        sdk.HideBannerAd();
        sdk.ShowInterstitialAd('BattleEnd', null);
        sdk.VibrateShort();
        if (sdk instanceof ApkSDKoppo) sdk.ShowMoreGames();
      }).not.toThrow();
      const got: boolean[] = [];
      sdk.ShowRewardedVideoAd('Resuregence', (ok) => got.push(ok));
      expect(got).toEqual([false]);
    }
  });

  it('a bridge call that throws is logged and fails no caller', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sdk, bridge } = shell(makers.ApkSDK);
    bridge.throwingCalls.add('vib');
    bridge.reply('ShowBannerAd', 'throw');
    expect(() => {
      sdk.VibrateShort();
      sdk.ShowBannerAd('GameMain');
    }).not.toThrow();
    expect(err).toHaveBeenCalledTimes(2);
  });
});

describe('rewarded video on ApkSDK', () => {
  const answers: [string, Parameters<FakeAndroidBridge['reply']>[1], boolean[], string[]][] = [
    ['end true', { text: '{"end":true}', afterMs: 500 }, [true], []],
    ['end 1', { text: '{"end":1}', afterMs: 500 }, [false], ['请稍后再试.']],
    ['end "true"', { text: '{"end":"true"}', afterMs: 500 }, [false], ['请稍后再试.']],
    ['end false', { text: '{"end":false}', afterMs: 500 }, [false], ['请稍后再试.']],
    ['end 0', { text: '{"end":0}', afterMs: 500 }, [false], ['请稍后再试.']],
    ['no end', { text: '{}', afterMs: 500 }, [false], ['请稍后再试.']],
    ['JSON null', { text: 'null', afterMs: 500 }, [false], ['请稍后再试.']],
    ['text that is no JSON', { text: 'closed', afterMs: 500 }, [false], ['请稍后再试.']],
    ['two answers', { text: '{"end":true}', afterMs: 500, twice: true }, [true], []],
    ['two refusals', { text: '{"end":false}', afterMs: 500, twice: true }, [false], ['请稍后再试.']],
    ['no answer', 'never', [], []],
    ['a throwing call', 'throw', [false], ['请稍后再试.']],
  ];

  it.each(answers)('%s', (_name, reply, granted, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sdk, bridge } = shell(makers.ApkSDK);
    bridge.reply('Showvideo', reply);
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('EndDoubleGetGold', (ok) => got.push(ok), '双倍金币');
    expect(bridge.lines).toEqual(['Showvideo ' + kSize]);
    if (reply !== 'throw') {
      e.clock.advance(400);
      expect(got).toEqual([]);
    }
    e.clock.advance(10000);
    expect(got).toEqual(granted);
    expect(tips).toEqual(toasts);
  });

  it('a request without a callback is sent, and its answer fails nothing', () => {
    const { sdk, bridge } = shell(makers.ApkSDK);
    bridge.reply('Showvideo', { text: 'closed', afterMs: 100 });
    expect(() => {
      sdk.ShowRewardedVideoAd('x', null);
      e.clock.advance(4000);
      sdk.ShowRewardedVideoAd('x');
      sdk.ShowRewardedVideoAd('x');
      e.clock.advance(1000);
    }).not.toThrow();
    expect(bridge.calls).toHaveLength(2);
  });

  it('drops a request up to 3000 ms after the last accepted one: refused at once, nothing sent, no toast', () => {
    const { sdk, bridge } = shell(makers.ApkSDK);
    bridge.reply('Showvideo', { text: '{"end":true}', afterMs: 1000 });
    const got: string[] = [];
    // The first request comes on the engine clock's first moment.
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
    expect(bridge.calls).toHaveLength(2);
    expect(tips).toEqual([]);
  });

  it('measures the window on the engine clock, whatever the wall clock does', () => {
    const { sdk, bridge } = shell(makers.ApkSDK);
    sdk.ShowRewardedVideoAd('a', () => {});
    // An hour back on the wall clock, 4 s on the engine's: sent.
    wall -= 3600_000;
    e.clock.advance(4000);
    sdk.ShowRewardedVideoAd('b', () => {});
    // An hour on the wall clock, 1 s on the engine's: dropped.
    wall += 3600_000;
    e.clock.advance(1000);
    sdk.ShowRewardedVideoAd('c', () => {});
    expect(bridge.calls).toHaveLength(2);
  });

  it('sends a request while an earlier one waits, and each answer reaches its own request', () => {
    const { sdk, bridge } = shell(makers.ApkSDK);
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('first', (ok) => got.push('first ' + ok));
    e.clock.advance(3500);
    sdk.ShowRewardedVideoAd('second', (ok) => got.push('second ' + ok));
    bridge.answer(1, '{"end":false}');
    bridge.answer(0, '{"end":true}');
    bridge.answer(0, '{"end":true}');
    expect(got).toEqual(['second false', 'first true']);
  });

  it('ApkSDKoppo refuses every request with "暂无广告.", with no window and nothing sent', () => {
    const { sdk, bridge } = shell(makers.ApkSDKoppo);
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok));
    sdk.ShowRewardedVideoAd('b', (ok) => got.push(ok));
    expect(() => sdk.ShowRewardedVideoAd('c')).not.toThrow();
    expect(got).toEqual([false, false]);
    expect(tips).toEqual(['暂无广告.', '暂无广告.', '暂无广告.']);
    expect(bridge.calls).toEqual([]);
  });
});

describe.each(['ApkSDK', 'ApkSDKoppo'] as Kind[])('storage on %s', (kind) => {
  it('reads and writes the engine storage, and DelStorage removes the key', () => {
    const storage = new MemoryStorage({ GameSave_QX: '{"Version":"1.0.13"}' });
    engine().destroy();
    boot({ storage });
    const { sdk } = shell<ApkShellSDK>(makers[kind]);
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"Version":"1.0.13"}');
    expect(sdk.GetStorage('other')).toBeNull();
    expect(sdk.SetStorage('k', 'v')).toBe(true);
    expect(storage.map.get('k')).toBe('v');
    sdk.DelStorage('GameSave_QX');
    expect(storage.map.has('GameSave_QX')).toBe(false);
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
  });

  it('a throwing storage is logged: a read gives none, a write reports failure, a removal fails nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine().destroy();
    boot({ storage: new ThrowingStorage() });
    const { sdk } = shell<ApkShellSDK>(makers[kind]);
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
    expect(sdk.SetStorage('GameSave_QX', '{}')).toBe(false);
    expect(() => sdk.DelStorage('GameSave_QX')).not.toThrow();
    expect(err).toHaveBeenCalledTimes(3);
  });

  it('a write the storage refuses is reported as failed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.failWrites = true;
    engine().destroy();
    boot({ storage });
    const { sdk } = shell<ApkShellSDK>(makers[kind]);
    expect(sdk.SetStorage('k', 'v')).toBe(false);
  });
});
