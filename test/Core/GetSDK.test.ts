import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/headless';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { DummySDK } from '../../src/Core/DummySDK';
import { GetSDK, ResetSDKForTests, SetSDKFactory, SetSDKForTest } from '../../src/Core/GetSDK';
import { SDKAudio } from '../../src/Core/SDKAudio';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { bootHeadless } from '../support/game';
import { SDKType } from '../../src/Core/SDKType';
import { ShowInterstitialAdWithRate } from '../../src/Core/ShowInterstitialAdWithRate';

const platform = BuildSetting.kPlatformSDK;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ResetSDKForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  ResetSDKForTests();
  vi.restoreAllMocks();
});

describe('GetSDK', () => {
  /** Whether `GetSDK` speaks for that adapter: its fields read and written through. */
  function speaksFor(adapter: SDKWrapped): boolean {
    adapter.gid = 'read-' + Math.random();
    if (GetSDK().gid !== adapter.gid) return false;
    GetSDK().gid = 'written';
    return adapter.gid === 'written';
  }

  it("creates the host entry's adapter once, behind the one-answer guard; the fallback when it makes none", () => {
    const host = new SDKWrapped();
    const factory = vi.fn(() => host);
    SetSDKFactory(factory);
    try {
      expect(speaksFor(host)).toBe(true);
      GetSDK();
      expect(factory).toHaveBeenCalledTimes(1);
      const answers: boolean[] = [];
      vi.spyOn(host, 'ShowRewardedVideoAd').mockImplementation((_n, cb) => {
        cb?.(true);
        cb?.(true);
      });
      GetSDK().ShowRewardedVideoAd('test', (ok) => answers.push(ok));
      expect(answers).toEqual([true]);
      ResetSDKForTests();
      SetSDKFactory(() => null);
      expect(GetSDK()).toBeInstanceOf(DummySDK);
    } finally {
      SetSDKFactory(null);
    }
  });

  it('hands out a test adapter until the next reset, also through bootHeadless', () => {
    const fake = new SDKWrapped();
    SetSDKForTest(fake);
    expect(speaksFor(fake)).toBe(true);
    ResetSDKForTests();
    expect(GetSDK()).toBeInstanceOf(DummySDK);
    const other = new SDKWrapped();
    const e = bootHeadless({ sdk: other });
    try {
      expect(speaksFor(other)).toBe(true);
    } finally {
      e.destroy();
    }
    expect(log).toHaveBeenCalledTimes(1); // the fallback's line only
  });

  it('builds from the build-time platform, the fallback in the browser build', () => {
    expect(BuildSetting.kPlatformSDK).toBe(SDKType.DummySDK);
    expect(GetSDK()).toBeInstanceOf(DummySDK);
  });

  it.each([
    [SDKType.ToutiaoSDK, 'ToutiaoSDK...'],
    [SDKType.BaiduSDK, 'BaiduSDK....'],
    [SDKType.OPPOSDK, 'OPPOSDK...'],
    [SDKType.MeizuSDK, 'MeizuSDK...'],
    [SDKType.VivoSDK, 'VivoSDK...'],
    [SDKType.QQSDK, 'QQSDK...'],
    [SDKType.WxSDK, 'WxSDK...'],
    [SDKType.SDK360, 'SDK360...'],
    [SDKType.ApkSDK, 'ApkSDK...'],
    [SDKType.ApkSDKoppo, 'ApkSDKoppo...'],
    [SDKType.DummySDK, 'DummySDK....'],
    ['NoSuchHost' as SDKType, 'DummySDK....'],
  ])('for %s writes %j once and keeps one adapter', (type, line) => {
    BuildSetting.kPlatformSDK = type;
    const a = GetSDK();
    const b = GetSDK();
    expect(a).toBe(b);
    expect(log.mock.calls).toEqual([[line]]);
    // No host adapter exists yet: every host runs on the fallback adapter.
    expect(a).toBeInstanceOf(DummySDK);
  });
});

/** A host that answers every request twice: inside the call, and again later. */
class TwiceSDK extends SDKWrapped {
  readonly later: (() => void)[] = [];
  private twice(answer: () => void): void {
    answer();
    this.later.push(answer);
  }
  override ShowRewardedVideoAd(_n: string, cb?: ((granted: boolean) => void) | null): void {
    this.twice(() => cb?.(true));
  }
  override ShareGame(_n: string, cb?: ((shared: boolean) => void) | null): void {
    this.twice(() => cb?.(true));
  }
  override ShareRecord(_n: string, cb?: ((shared: boolean) => void) | null): void {
    this.twice(() => cb?.(true));
  }
  override AddIcon(cb: (added: boolean) => void): void {
    this.twice(() => cb(true));
  }
  /** A host's interstitial that reports its close to a callback. */
  override ShowInterstitialAd(_n: string, _bottom?: number | null, onClose?: () => void): void {
    this.twice(() => onClose?.());
  }
  override loadSubpackage(cb: () => void): void {
    this.twice(() => cb());
  }
  override CreateAudio(_p: string, cb: (handle: SDKAudio) => void): void {
    this.twice(() => cb(new SDKAudio()));
  }
  override DownloadFile(_u: string, _l: string, progress?: ((p: number) => void) | null, done?: ((err: unknown) => void) | null): void {
    this.twice(() => {
      progress?.(50);
      done?.(null);
    });
  }
  flush(): void {
    for (const answer of this.later.splice(0)) answer();
  }
}

describe('answers of the adapter', () => {
  type Ask = (sdk: SDKWrapped, answer: (...a: unknown[]) => void) => void;
  const requests: [string, Ask][] = [
    ['a rewarded video', (sdk, a) => sdk.ShowRewardedVideoAd('EndDoubleGetGold', a, '双倍金币')],
    ['a share', (sdk, a) => sdk.ShareGame('分享游戏获得每日奖励', a, '每日奖励')],
    ['a recording share', (sdk, a) => sdk.ShareRecord('ShareRecord', a, '获得奖励')],
    ['a desktop icon', (sdk, a) => sdk.AddIcon(a)],
    ['an interstitial reporting its close', (sdk, a) => (sdk.ShowInterstitialAd as (n: string, b: null, c: () => void) => void)('BattleEnd', null, a)],
    ['the sub-packages', (sdk, a) => sdk.loadSubpackage(a)],
    ['a song handle', (sdk, a) => sdk.CreateAudio('Songs/a.mp3', a)],
    ['a download', (sdk, a) => sdk.DownloadFile('https://x/Songs/a.mp3', 'Songs/a.mp3', null, a)],
  ];

  it.each(requests)('%s answers its caller once, from an adapter that answers twice', (_name, ask) => {
    const host = new TwiceSDK();
    SetSDKForTest(host);
    const answer = vi.fn();
    ask(GetSDK(), answer);
    expect(answer).toHaveBeenCalledTimes(1); // inside the call
    host.flush();
    expect(answer).toHaveBeenCalledTimes(1); // and not again later
    // Each request is answered on its own.
    const second = vi.fn();
    ask(GetSDK(), second);
    host.flush();
    expect([answer.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(requests)('%s answers once also when only the late answers come, through a spy set on the handed-out adapter', (_name, ask) => {
    SetSDKForTest(new SDKWrapped());
    const late: (() => void)[] = [];
    const sdk = GetSDK();
    for (const op of ['ShowRewardedVideoAd', 'ShareGame', 'ShareRecord', 'AddIcon', 'ShowInterstitialAd', 'loadSubpackage', 'CreateAudio', 'DownloadFile'] as const) {
      vi.spyOn(sdk, op).mockImplementation(((...args: unknown[]) => {
        for (const a of args) if (typeof a === 'function') late.push(() => a(true), () => a(false));
      }) as never);
    }
    const answer = vi.fn();
    ask(sdk, answer);
    expect(answer).not.toHaveBeenCalled();
    for (const a of late) a();
    expect(answer.mock.calls).toEqual([[true]]);
  });

  it('a download reports every progress step and completes once', () => {
    const host = new TwiceSDK();
    SetSDKForTest(host);
    const progress = vi.fn();
    const done = vi.fn();
    GetSDK().DownloadFile('https://x/Songs/a.mp3', 'Songs/a.mp3', progress, done);
    host.flush();
    expect([progress.mock.calls.length, done.mock.calls.length]).toEqual([2, 1]);
  });

  it('every operation of the interface delivers each callback it is given once, progress aside', () => {
    const ops = Object.getOwnPropertyNames(SDKWrapped.prototype).filter((n) => n !== 'constructor');
    expect(ops).toContain('ShowRewardedVideoAd');
    for (const op of ops) {
      const host = new SDKWrapped();
      // The host calls back every function it gets, three times.
      (host as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        for (let i = 0; i < 3; i++) for (const a of args) if (typeof a === 'function') a();
      };
      SetSDKForTest(host);
      const cbs = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
      (GetSDK() as unknown as Record<string, (...a: unknown[]) => void>)[op]!(...cbs);
      const counts = cbs.map((c) => c.mock.calls.length);
      expect(counts, op).toEqual(op === 'DownloadFile' ? [1, 1, 3, 1] : [1, 1, 1, 1]);
    }
  });

  it('leaves the adapter its class, its own this and its answers inside the call', () => {
    const host = new TwiceSDK();
    SetSDKForTest(host);
    const sdk = GetSDK();
    expect(sdk).toBeInstanceOf(TwiceSDK);
    expect(sdk.ShowRewardedVideoAd).toBe(sdk.ShowRewardedVideoAd);
    const seen: boolean[] = [];
    sdk.ShowRewardedVideoAd('x', (ok) => seen.push(ok));
    expect([seen, host.later.length]).toEqual([[true], 1]);
  });
});

describe('ShowInterstitialAdWithRate', () => {
  let draw = 0;
  beforeEach(() => {
    createHeadlessEngine({ random: () => draw });
  });

  it.each([
    // rate, draw, shown
    [1, 0.999, true],
    [2, 0.999, true],
    [0, 0, true],
    [0, 0.001, false],
    [0.5, 0.5, true],
    [0.5, 0.50001, false],
    [0.5, 0.2, true],
    [-0.1, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    [NaN, 0, false],
  ])('rate %s with draw %s shows: %s', (rate, d, shown) => {
    draw = d;
    const show = vi.spyOn(GetSDK(), 'ShowInterstitialAd');
    ShowInterstitialAdWithRate('FreeTool', rate as number);
    expect(show.mock.calls).toEqual(shown ? [['FreeTool', null]] : []);
  });
});
