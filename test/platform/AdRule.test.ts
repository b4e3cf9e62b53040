import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../src/engine';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { SDKType } from '../../src/Core/SDKType';
import { AdRule } from '../../src/platform/AdRule';
import { useGameTest } from '../support/bootGame';
import { bootHeadless } from '../support/game';

const g = useGameTest();

type Answer = { status: number; body: string } | 'silent' | 'network';

let requested: string[];
let log: ReturnType<typeof vi.spyOn>;
const platform = BuildSetting.kPlatformSDK;

/** An HTTP client answering every GET with `answer`; a silent one never answers until aborted. */
function useHttp(answer: Answer): void {
  const fetchFn = (url: string, init?: { signal?: AbortSignal }) => {
    requested.push(url);
    if (answer === 'network') return Promise.reject(new Error('offline'));
    if (answer === 'silent')
      return new Promise<never>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const { status, body } = answer;
    return Promise.resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(body) });
  };
  (g.e as { http: Http }).http = new Http(fetchFn);
}

/** Runs `Initialize` to its end; the callback's flag. */
async function initialize(): Promise<boolean[]> {
  const calls: boolean[] = [];
  AdRule.Instance.Initialize((isError) => calls.push(isError));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  return calls;
}

const defaults = {
  AllowBanner: true,
  BannerErrTouch: false,
  OtherInserAdRate: 1,
  RoundEndInsertAdRate: 1,
  BannerAdHideTime: 20000,
  BannerAdResurgenceShowTime: 600,
  BannerAdHomeShowTime: 1000,
  InterstitialShowTime: 2000,
};

function read(): typeof defaults {
  const r = AdRule.Instance;
  return {
    AllowBanner: r.AllowBanner,
    BannerErrTouch: r.BannerErrTouch,
    OtherInserAdRate: r.OtherInserAdRate,
    RoundEndInsertAdRate: r.RoundEndInsertAdRate,
    BannerAdHideTime: r.BannerAdHideTime,
    BannerAdResurgenceShowTime: r.BannerAdResurgenceShowTime,
    BannerAdHomeShowTime: r.BannerAdHomeShowTime,
    InterstitialShowTime: r.InterstitialShowTime,
  };
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  bootHeadless();
  AdRule.ResetForTests();
  requested = [];
  log.mockClear();
});

afterEach(() => {
  BuildSetting.city = '';
  BuildSetting.kPlatformSDK = platform;
  vi.useRealTimers();
});

describe('AdRule request', () => {
  it('fetches the file named by the build and keeps the reply', async () => {
    BuildSetting.kPlatformSDK = SDKType.MeizuSDK;
    useHttp({ status: 200, body: JSON.stringify({ '1.0.13': { OtherInserAdRate: 0.5 } }) });
    expect(await initialize()).toEqual([false]);
    expect(requested).toEqual([BuildSetting.kAdRuleUrlRoot + '/adconfig_1.0.13.json']);
    expect(AdRule.Instance.OtherInserAdRate).toBe(0.5);
    expect(log).toHaveBeenCalledWith('Completed => {"1.0.13":{"OtherInserAdRate":0.5}}');
  });

  it.each<[string, Answer]>([
    ['an HTTP error', { status: 404, body: 'no' }],
    ['no network', 'network'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('reports %s as a failure and reads the defaults', async (_, answer) => {
    useHttp(answer);
    expect(await initialize()).toEqual([true]);
    expect(read()).toEqual(defaults);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives up on a silent network after its time-out, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useHttp('silent');
    const calls: boolean[] = [];
    AdRule.Instance.Initialize((isError) => calls.push(isError));
    g.e.clock.advance(AdRule.kRequestTimeout - 100);
    expect(calls).toEqual([]);
    g.e.clock.advance(200);
    expect(calls).toEqual([true]);
    vi.advanceTimersByTime(AdRule.kRequestTimeout);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    g.e.clock.advance(AdRule.kRequestTimeout);
    expect(calls).toEqual([true]);
    expect(read()).toEqual(defaults);
  });

  it('ignores a reply that comes after the time-out', async () => {
    let answer!: (v: unknown) => void;
    (g.e as { http: Http }).http = new Http(() => new Promise((r) => (answer = r)) as never);
    const calls: boolean[] = [];
    AdRule.Instance.Initialize((isError) => calls.push(isError));
    g.e.clock.advance(AdRule.kRequestTimeout + 100);
    answer({ ok: true, status: 200, text: () => Promise.resolve('{"1.0.13":{"AllowBanner":false}}') });
    await new Promise((r) => setImmediate(r));
    expect(calls).toEqual([true]);
    expect(AdRule.Instance.AllowBanner).toBe(true);
  });
});

describe('AdRule entry choice and fields', () => {
  it.each<[string, unknown, string, Partial<typeof defaults>]>([
    ['no reply yet', {}, '', {}],
    ['a null reply', null, '', {}],
    ['a reply that is no object', 'text', '', {}],
    ['an entry for the plain version only, read in the flagged region', { '1.0.13': { OtherInserAdRate: 0.2 } }, 'BSGS', {}],
    ['the flagged entry in the flagged region', { '1.0.13': { OtherInserAdRate: 0.2 }, '1.0.13BSGS': { OtherInserAdRate: 0.3 } }, 'BSGS', { OtherInserAdRate: 0.3, AllowBanner: true, BannerErrTouch: true }],
    ['an empty entry: both switches on', { '1.0.13': {} }, '', { BannerErrTouch: true }],
    ['an entry that is no object', { '1.0.13': 7 }, '', { BannerErrTouch: true }],
    ['null fields', { '1.0.13': { BannerErrTouch: null, BannerAdHideTime: null } }, '', { BannerErrTouch: true }],
    [
      'values of the wrong kind',
      { '1.0.13': { AllowBanner: 'no', BannerErrTouch: 0, OtherInserAdRate: '0.5', RoundEndInsertAdRate: 2, BannerAdHideTime: 0, BannerAdResurgenceShowTime: -5, BannerAdHomeShowTime: Number.NaN, InterstitialShowTime: 'x' } },
      '',
      { BannerErrTouch: true },
    ],
    [
      'every field set',
      { '1.0.13': { AllowBanner: false, BannerErrTouch: false, OtherInserAdRate: 0, RoundEndInsertAdRate: 0.25, BannerAdHideTime: 30000, BannerAdResurgenceShowTime: 0, BannerAdHomeShowTime: 50, InterstitialShowTime: 10 } },
      '',
      { AllowBanner: false, OtherInserAdRate: 0, RoundEndInsertAdRate: 0.25, BannerAdHideTime: 30000, BannerAdResurgenceShowTime: 0, BannerAdHomeShowTime: 50, InterstitialShowTime: 10 },
    ],
    ['other keys', { '1.0.9': { AllowBanner: false }, toString: { AllowBanner: false } }, '', {}],
  ])('%s', (_, file, city, changed) => {
    AdRule.Instance.Version = file as never;
    BuildSetting.city = city;
    expect(read()).toEqual({ ...defaults, ...changed });
  });

  // A period that is no finite number of at least 1000 ms would have every adapter renew its
  // banner every frame or never.
  it.each<[unknown, number]>([
    [0, 20000],
    [1, 20000],
    [999, 20000],
    [-5000, 20000],
    [Number.POSITIVE_INFINITY, 20000],
    [Number.NaN, 20000],
    ['30000', 20000],
    [1000, 1000],
    [45000, 45000],
  ])('a refresh period of %s reads as %d', (period, want) => {
    AdRule.Instance.Version = { '1.0.13': { BannerAdHideTime: period as number } };
    expect(AdRule.Instance.BannerAdHideTime).toBe(want);
  });

  it('reads the region at every access', () => {
    AdRule.Instance.Version = { '1.0.13': { BannerAdHideTime: 10000 }, '1.0.13BSGS': { BannerAdHideTime: 30000 } };
    expect(AdRule.Instance.BannerAdHideTime).toBe(10000);
    BuildSetting.city = 'BSGS';
    expect(AdRule.Instance.BannerAdHideTime).toBe(30000);
    expect(AdRule.Instance.Setting).toEqual({ BannerAdHideTime: 30000 });
  });
});
