// What the WeChat and QQ adapters do alike, case by case over both, against the fake runtime on
// the engine's test clock: the operations, the banner, the rewarded video, storage, sub-packages
// and the login, with the points where the two hosts differ as columns of the same cases.
import { describe, expect, it, vi } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { SDKType } from '../../src/Core/SDKType';
import { AdRule } from '../../src/platform/AdRule';
import type { MiniGameSDK } from '../../src/platform/MiniGameSDK';
import { SubpackageLoader } from '../../src/platform/SubpackageLoader';
import { FakeBannerAd, type FakeRewardedVideoAd } from '../fakes/FakeHostAds';
import type { FakeMiniGameRuntime } from '../fakes/FakeMiniGameRuntime';
import { answers, fakeFlow, rig, run, useRigTeardown, type Host } from './miniGameHarness';

useRigTeardown();

const hosts: Host[] = ['wx', 'qq'];
const kNoVideo = '当前没有可用得激励广告请稍后再试.';
const kNotReady = '奖励广告还未准备好!';
const kRetryTip = SubpackageLoader.kRetryTip;
/** 104 window pixels on a 375-pixel-wide window, in design pixels. */
const kWxBannerHigh = (104 * 640) / 375;

describe('operations, host by host', () => {
  interface OpCase {
    op: string;
    run: (sdk: MiniGameSDK) => unknown;
    wx: { result?: unknown; calls?: string[] };
    qq: { result?: unknown; calls?: string[] };
  }
  const cases: OpCase[] = [
    { op: 'GetType', run: (s) => s.GetType(), wx: { result: SDKType.WxSDK }, qq: { result: SDKType.QQSDK } },
    { op: 'IsSupportShare', run: (s) => s.IsSupportShare(), wx: { result: true }, qq: { result: true } },
    { op: 'RewardedVideoAdIsReady', run: (s) => s.RewardedVideoAdIsReady(), wx: { result: true }, qq: { result: true } },
    { op: 'IsSupportRecord', run: (s) => s.IsSupportRecord(), wx: { result: false }, qq: { result: false } },
    { op: 'IsSupportToMiniGame', run: (s) => s.IsSupportToMiniGame(), wx: { result: false }, qq: { result: false } },
    { op: 'IsSupportToMiniGameHTS before the client answered', run: (s) => s.IsSupportToMiniGameHTS(), wx: { result: false }, qq: { result: false } },
    { op: 'GetUserFile', run: (s) => s.GetUserFile('amber_run.mp3'), wx: { result: 'wxfile://usr/amber_run.mp3' }, qq: { result: 'qqfile://usr/amber_run.mp3' } },
    { op: 'GetBannerAdHigh before any banner', run: (s) => s.GetBannerAdHigh(), wx: { result: kWxBannerHigh }, qq: { result: 90 } },
    { op: 'Getbid of the home slot', run: (s) => s.Getbid('GameMainbid'), wx: { result: '6a0b2c4d8e1f3a5b7c9d0e2f' }, qq: { result: '' } },
    { op: 'Getbid of the in-game list', run: (s) => s.Getbid('GameListbid'), wx: { result: '' }, qq: { result: undefined } },
    { op: 'Getbid of the more-games box', run: (s) => s.Getbid('GameMorebid'), wx: { result: '8c2d4e6f0a3b5c7d9e1f2a4b' }, qq: { result: undefined } },
    { op: 'VibrateShort', run: (s) => s.VibrateShort(), wx: { calls: ['vibrateShort medium'] }, qq: { calls: ['vibrateShort medium'] } },
    { op: 'VibrateLong', run: (s) => s.VibrateLong(), wx: { calls: ['vibrateLong'] }, qq: { calls: ['vibrateLong'] } },
    { op: 'Track', run: (s) => s.Track('level', { n: 1 }), wx: { calls: ['reportAnalytics level {"n":1}'] }, qq: { calls: ['reportAnalytics level {"n":1}'] } },
    { op: 'ShowInterstitialAd', run: (s) => s.ShowInterstitialAd('BattleEnd', 260), wx: { calls: ['createInterstitialAd adunit-0d74e2b96fa1c358'] }, qq: { calls: [] } },
    { op: 'navigateToMiniGame', run: (s) => s.navigateToMiniGame('wx0123456789abcdef', '', ''), wx: { calls: ['navigateToMiniProgram wx0123456789abcdef'] }, qq: { calls: [] } },
    {
      op: 'Initialize',
      run: (s) => s.Initialize(),
      wx: {
        calls: [
          'getUpdateManager',
          'updateShareMenu {"withShareTicket":true}',
          'showShareMenu {}',
          'onShareAppMessage',
          'onShow',
          'onHide',
          'setKeepScreenOn true',
          // The profile's upload of the three-star count reads the save first (none: nothing sent).
          'getStorageSync GameSave_QX',
          'getLaunchOptionsSync',
          'onMemoryWarning',
        ],
      },
      qq: {
        calls: [
          'showShareMenu {"showShareItems":["qq","qzone","wechatFriends","wechatMoment"]}',
          'onShareAppMessage',
          'getUpdateManager',
          'setKeepScreenOn true',
        ],
      },
    },
  ];

  it.each(cases.flatMap((c) => hosts.map((h) => [c.op, h, c] as const)))('%s on %s', (_op, host, c) => {
    const { sdk, rt } = rig(host);
    const before = rt.calls.length;
    const result = c.run(sdk);
    const want = c[host];
    if ('result' in want) expect(result).toEqual(want.result);
    if (want.calls) expect(rt.calls.slice(before).filter((l) => l !== 'getSystemInfoSync')).toEqual(want.calls);
  });

  it.each(hosts)('Initialize on %s: a ready update is applied, the menu share has the icon, a second call adds nothing', async (host) => {
    const { sdk, rt, e } = rig(host);
    rt.update = 'ready';
    sdk.Initialize();
    const n = rt.calls.length;
    sdk.Initialize();
    expect(rt.calls.length).toBe(n);
    await run(e, 1000, 50);
    expect(rt.calls).toContain('update.applyUpdate');
    expect(rt.shareMenuCard?.()).toEqual({ imageUrl: 'icon.png' });
  });

  it.each(hosts)('the callbacks of the base are kept on %s: the recording share grants at once, AddIcon never answers', (host) => {
    const { sdk } = rig(host);
    const share = answers();
    sdk.ShareRecord('ShareRecord', share.cb);
    const icon = answers();
    sdk.AddIcon(icon.cb);
    expect(share.got).toEqual([true]);
    expect(icon.got).toEqual([]);
  });
});

describe('the banner', () => {
  /** The fake's banners: 300 wide, they resize to 105 high (window pixels) as they load. */
  const kBannerHigh = (105 * 640) / 375;

  it.each(hosts)('on %s: placed at the bottom centre, shown at its load, announced, its height kept', async (host) => {
    const { sdk, rt, e, bannerEvents } = rig(host);
    const flow = fakeFlow();
    sdk.ShowBannerAd('GameMain');
    expect(rt.callsOf('createBannerAd')).toEqual([`createBannerAd ${sdk.bannerAdid} {"top":595,"left":37.5,"width":300}`]);
    expect(flow.BannerAdShowed).toBe(false);
    await run(e, 300);
    const banner = rt.banners[0];
    expect(rt.timesOf('banner1.show')).toEqual([200]);
    expect(banner.shown).toBe(true);
    expect(banner.style).toMatchObject({ top: 562, left: 37.5 });
    expect(bannerEvents).toEqual([true]);
    expect(flow.BannerAdShowed).toBe(true);
    // WeChat reports 104 window pixels whatever it measured; QQ the measure.
    expect(sdk.GetBannerAdHigh()).toBeCloseTo(host === 'wx' ? kWxBannerHigh : kBannerHigh, 6);
  });

  it.each(hosts)('on %s: renewed BannerAdHideTime after the show request, the old one hidden and destroyed', async (host) => {
    const { sdk, rt, e } = rig(host);
    sdk.ShowBannerAd('GameMain');
    await run(e, 20190, 10);
    expect(rt.banners).toHaveLength(1);
    await run(e, 20, 10);
    expect(rt.timesOf('createBannerAd')).toEqual([0, 20200]);
    const old = rt.banners[0];
    expect(old.destroyed).toBe(true);
    expect(rt.callsOf('banner1.').slice(3)).toEqual(['banner1.show', 'banner1.offLoad', 'banner1.offResize', 'banner1.offError', 'banner1.hide', 'banner1.destroy']);
    expect(old.onLoadListeners.count + old.onResizeListeners.count + old.onErrorListeners.count).toBe(0);
  });

  it.each([
    ['an error event', (rt: FakeMiniGameRuntime) => void (rt.bannerOutcome = 'error')],
    ['a show that fails', () => void vi.spyOn(FakeBannerAd.prototype, 'show').mockRejectedValue({ errMsg: 'bannerAd show:fail', errCode: 1008 })],
  ])('%s: "BannerShowed" false, and a new banner BannerAdHideTime later', async (_n, setup) => {
    for (const host of hosts) {
      const { sdk, rt, e, bannerEvents } = rig(host);
      const flow = fakeFlow();
      setup(rt);
      sdk.ShowBannerAd('GameMain');
      await run(e, 300);
      expect(bannerEvents).toEqual([false]);
      expect(flow.BannerAdShowed).toBe(false);
      await run(e, 20000, 50);
      expect(rt.timesOf('createBannerAd')).toEqual([0, 20200]);
      e.destroy();
    }
  });

  it.each(hosts)('on %s: a banner that neither loads nor fails is never renewed', async (host) => {
    const { sdk, rt, e, bannerEvents } = rig(host);
    rt.bannerOutcome = 'never';
    sdk.ShowBannerAd('GameMain');
    await run(e, 60000, 100);
    expect(rt.banners).toHaveLength(1);
    expect(bannerEvents).toEqual([]);
  });

  it.each([
    [600, 200, 600],
    [600, 800, 800],
    [0, 200, 200],
  ])('a delay of %i ms and a load at %i ms: shown at %i ms', async (delay, loadMs, shownAt) => {
    for (const host of hosts) {
      const { sdk, rt, e } = rig(host);
      rt.bannerOutcome = 'never';
      sdk.ShowBannerAd('Resurgence', delay);
      await run(e, loadMs);
      rt.banners[0].onLoadListeners.emit();
      await run(e, 1000 - loadMs);
      expect(rt.timesOf('banner1.show')).toEqual([shownAt]);
      e.destroy();
    }
  });

  it.each(hosts)('on %s: the show delay runs on the engine clock, whatever the wall clock does', async (host) => {
    const { sdk, rt, e, shiftWall } = rig(host);
    sdk.ShowBannerAd('BattleEnd', 600);
    await run(e, 100);
    shiftWall(-3600 * 1000);
    await run(e, 900);
    expect(rt.timesOf('banner1.show')).toEqual([600]);
  });

  it.each(hosts)('on %s: asked for twice, one renewal only, counted from the last show request', async (host) => {
    const { sdk, rt, e } = rig(host);
    sdk.ShowBannerAd('GameMain');
    await run(e, 100);
    sdk.ShowBannerAd('Achievement');
    await run(e, 40000, 50);
    expect(rt.timesOf('createBannerAd').slice(0, 3)).toEqual([0, 100, 20300]);
    expect(rt.banners[0].destroyed).toBe(true);
  });

  it.each(hosts)('on %s: during a run the flag is set but nothing is announced; after its end the next banner is', async (host) => {
    const { sdk, e, bannerEvents } = rig(host);
    const flow = fakeFlow(true);
    sdk.ShowBannerAd('GameMain');
    await run(e, 300);
    expect(flow.BannerAdShowed).toBe(true);
    expect(bannerEvents).toEqual([]);
    flow.level!.stopped = true;
    await run(e, 20300, 50);
    expect(bannerEvents).toEqual([true]);
  });

  it.each([
    ['the policy forbids banners', { policy: { AllowBanner: false } }],
    ['the build has no banner unit', { ids: { bannerAdid: '' } }],
    ['the runtime has no banners', { noRuntime: true }],
  ])('no banner when %s', (_n, c: { policy?: object; ids?: object; noRuntime?: boolean }) => {
    for (const host of hosts) {
      const { sdk, rt, e } = rig(host, c.ids);
      if (c.policy) AdRule.Instance.Version = { [BuildSetting.kVersion]: c.policy };
      if (c.noRuntime) Object.assign(rt, { createBannerAd: undefined });
      sdk.ShowBannerAd('GameMain');
      expect(rt.callsOf('createBannerAd')).toEqual([]);
      expect(sdk.bannerAd).toBeNull();
      e.destroy();
    }
  });

  it.each([
    ['wx', null],
    ['qq', 'kept'],
  ] as const)('a hide that throws on %s is logged; the banner is %s', async (host, kept) => {
    const { sdk, rt, e } = rig(host);
    const error = vi.spyOn(console, 'error');
    sdk.ShowBannerAd('GameMain');
    await run(e, 300);
    const banner = rt.banners[0];
    banner.throws.add('hide');
    expect(() => sdk.HideBannerAd()).not.toThrow();
    expect(error).toHaveBeenCalledWith('del_BannerAd err', expect.any(String));
    expect(sdk.bannerAd).toBe(kept ? banner : null);
    // The renewal still comes and replaces it.
    banner.throws.clear();
    await run(e, 20000, 50);
    expect(rt.banners).toHaveLength(2);
    expect(sdk.bannerAd).toBe(rt.banners[1]);
  });
});

describe('the rewarded video', () => {
  interface VideoCase {
    name: string;
    /** How the fake's video goes (set once the request has made it). */
    setup: (video: FakeRewardedVideoAd) => void;
    ids?: { rewardedVideoid: string };
    reward?: string;
    wx: { got: boolean[]; tips: string[] };
    qq: { got: boolean[]; tips: string[] };
  }
  const early = '只有观看了完整的广告，才能';
  const cases: VideoCase[] = [
    { name: 'watched to its end', setup: (v) => void (v.outcome = 'finished'), wx: { got: [true], tips: [] }, qq: { got: [true], tips: [] } },
    { name: 'closed early', setup: (v) => void (v.outcome = 'early'), reward: '双倍金币', wx: { got: [false], tips: [early + '双倍金币'] }, qq: { got: [false], tips: [early + '双倍金币'] } },
    { name: 'closed early, no reward name', setup: (v) => void (v.outcome = 'early'), wx: { got: [false], tips: [early + '获得奖励'] }, qq: { got: [false], tips: [early + '获得奖励'] } },
    // A close that says nothing is no proof of a video watched to its end.
    { name: 'closed with no result', setup: (v) => void (v.outcome = 'bare-close'), reward: '复活', wx: { got: [false], tips: [early + '复活'] }, qq: { got: [false], tips: [early + '复活'] } },
    { name: 'no ad to load (1004)', setup: (v) => void (v.outcome = 'nofill'), wx: { got: [false], tips: [kNoVideo] }, qq: { got: [false], tips: [kNoVideo] } },
    {
      name: 'an error event: not ready (1005)',
      setup: (v) => {
        v.outcome = 'never';
        v.fireError({ errMsg: 'ad not ready', errCode: 1005 });
      },
      wx: { got: [false], tips: [kNotReady] },
      qq: { got: [false], tips: [kNoVideo] },
    },
    { name: 'a show that fails (1005)', setup: (v) => void (v.outcome = 'show-fail'), wx: { got: [false], tips: [kNotReady] }, qq: { got: [false], tips: [kNoVideo] } },
    { name: 'no video unit in the build', setup: () => {}, ids: { rewardedVideoid: '' }, wx: { got: [false], tips: [kNotReady] }, qq: { got: [true], tips: [] } },
  ];

  it.each(cases.flatMap((c) => hosts.map((h) => [c.name, h, c] as const)))('%s on %s', async (_n, host, c) => {
    const { sdk, rt, e, tips } = rig(host, c.ids);
    const a = answers();
    sdk.ShowRewardedVideoAd('GetTool', a.cb, c.reward);
    if (rt.video) c.setup(rt.video);
    await run(e, 2000, 20);
    expect(a.got).toEqual(c[host].got);
    expect(tips).toEqual(c[host].tips);
  });

  it.each(hosts)('on %s: a request 3000 ms after the accepted one is refused at once; 1 ms later it is accepted', async (host) => {
    const { sdk, rt, e } = rig(host);
    const first = answers();
    sdk.ShowRewardedVideoAd('a', first.cb);
    rt.video!.watchMs = 500;
    await run(e, 3000, 10);
    expect(first.got).toEqual([true]);
    const dropped = answers();
    sdk.ShowRewardedVideoAd('b', dropped.cb);
    // Refused, and told so: the caller is not left waiting.
    expect(dropped.got).toEqual([false]);
    e.clock.step(1);
    const third = answers();
    sdk.ShowRewardedVideoAd('c', third.cb);
    await run(e, 1500, 10);
    expect(third.got).toEqual([true]);
    expect(rt.callsOf('video.load')).toHaveLength(2);
    expect(dropped.got).toEqual([false]);
  });

  it.each(hosts)('on %s: the window runs on the engine clock: a wall clock set back or ahead moves nothing', async (host) => {
    const { sdk, rt, e, shiftWall } = rig(host);
    const first = answers();
    sdk.ShowRewardedVideoAd('a', first.cb);
    rt.video!.watchMs = 500;
    await run(e, 1500);
    shiftWall(-3600 * 1000);
    await run(e, 2001);
    const second = answers();
    sdk.ShowRewardedVideoAd('b', second.cb);
    await run(e, 1500);
    shiftWall(+3600 * 1000);
    const third = answers();
    sdk.ShowRewardedVideoAd('c', third.cb);
    expect([first.got, second.got, third.got]).toEqual([[true], [true], [false]]);
  });

  it.each(hosts)('on %s: the window also follows a request answered at once (no video unit)', (host) => {
    const { sdk, e, tips } = rig(host, { rewardedVideoid: '' });
    const first = answers();
    sdk.ShowRewardedVideoAd('a', first.cb);
    e.clock.advance(3000, 1000);
    const second = answers();
    sdk.ShowRewardedVideoAd('b', second.cb);
    expect(first.got).toEqual([host === 'qq']);
    expect(second.got).toEqual([false]);
    expect(tips).toEqual(host === 'wx' ? [kNotReady] : []);
  });

  it.each(hosts)('on %s: a close reported twice answers once; a request replaced by a later one is answered false', async (host) => {
    const { sdk, rt, e } = rig(host);
    const a = answers();
    sdk.ShowRewardedVideoAd('a', a.cb);
    await run(e, 2000);
    rt.video!.onCloseListeners.emit({ isEnded: true });
    expect(a.got).toEqual([true]);

    rt.video!.outcome = 'never';
    await run(e, 2000, 50);
    const waiting = answers();
    sdk.ShowRewardedVideoAd('b', waiting.cb);
    await run(e, 3100, 50);
    expect(waiting.got).toEqual([]);
    rt.video!.outcome = 'finished';
    const next = answers();
    sdk.ShowRewardedVideoAd('c', next.cb);
    expect(waiting.got).toEqual([false]);
    await run(e, 2000);
    expect(next.got).toEqual([true]);
    // One close handler at a time on the one video object.
    expect(rt.video!.onCloseListeners.count).toBe(1);
  });

  it.each(hosts)('on %s: a request without a callback plays and closes without failing', async (host) => {
    const { sdk, rt, e } = rig(host);
    expect(() => sdk.ShowRewardedVideoAd('x')).not.toThrow();
    await run(e, 2000);
    rt.video!.outcome = 'bare-close';
    await run(e, 3000, 100);
    expect(() => sdk.ShowRewardedVideoAd('y', null)).not.toThrow();
    await run(e, 2000);
    expect(rt.callsOf('video.close')).toEqual(['video.close finished', 'video.close bare-close']);
  });

  it.each([
    ['wx', false],
    ['qq', true],
  ] as const)('on %s the banner renewal rests while a video plays: %s', async (host, rests) => {
    const { sdk, rt, e } = rig(host);
    sdk.ShowBannerAd('GameMain');
    await run(e, 1000, 20);
    const a = answers();
    sdk.ShowRewardedVideoAd('a', a.cb);
    rt.video!.watchMs = 60000;
    await run(e, 83000, 20);
    const closedAt = rt.timesOf('video.close')[0];
    expect(a.got).toEqual([true]);
    const during = rt.timesOf('createBannerAd').filter((t) => t > 0 && t <= closedAt);
    if (rests) {
      expect(during).toEqual([]);
      expect(rt.timesOf('createBannerAd')).toEqual([0, closedAt + 20000]);
    } else {
      expect(during[0]).toBe(20200);
    }
  });
});

describe('storage', () => {
  interface StorageCase {
    name: string;
    run: (sdk: MiniGameSDK) => unknown;
    stored?: Record<string, string>;
    throws?: ('get' | 'set' | 'remove')[];
    result: unknown;
    after?: Record<string, string>;
    /** The start of the error line it logs. */
    error?: string;
  }
  const key = 'GameSave_QX';
  const cases: StorageCase[] = [
    { name: 'a key never stored reads as nothing', run: (s) => s.GetStorage(key), result: null },
    { name: 'a stored text reads back', run: (s) => s.GetStorage(key), stored: { [key]: '{"Gold":5}' }, result: '{"Gold":5}' },
    { name: 'a read that throws gives nothing', run: (s) => s.GetStorage(key), stored: { [key]: 'x' }, throws: ['get'], result: null, error: `[SDK] error: getStorageSync调用失败 - ${key}` },
    { name: 'a read that throws is told from an empty one', run: (s) => s.ReadStorage(key).ok, throws: ['get'], result: false, error: `[SDK] error: getStorageSync调用失败 - ${key}` },
    { name: 'a write goes through', run: (s) => s.SetStorage(key, 'v'), result: true, after: { [key]: 'v' } },
    { name: 'a write that throws reports failure', run: (s) => s.SetStorage(key, 'v'), stored: { [key]: 'old' }, throws: ['set'], result: false, after: { [key]: 'old' }, error: `[SDK] error: setStorageSync调用失败 - key:${key}` },
    { name: 'a delete removes the key', run: (s) => s.DelStorage(key), stored: { [key]: 'v', other: 'w' }, result: undefined, after: { other: 'w' } },
    { name: 'a delete that throws is caught', run: (s) => s.DelStorage(key), stored: { [key]: 'v' }, throws: ['remove'], result: undefined, after: { [key]: 'v' }, error: `[SDK] error: removeStorageSync调用失败 - key:${key}` },
  ];

  it.each(cases.flatMap((c) => hosts.map((h) => [c.name, h, c] as const)))('%s on %s', (_n, host, c) => {
    const { sdk, rt } = rig(host);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const [k, v] of Object.entries(c.stored ?? {})) rt.storage.set(k, v);
    rt.storageThrows = new Set(c.throws ?? []);
    let result: unknown;
    expect(() => (result = c.run(sdk))).not.toThrow();
    expect(result).toEqual(c.result);
    if (c.after) expect(Object.fromEntries(rt.storage)).toEqual(c.after);
    if (c.error) expect(error.mock.calls.map((call) => String(call[0])).filter((l) => l.startsWith(c.error!))).toHaveLength(1);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe('sub-packages', () => {
  it.each(hosts)('on %s: "Main" then "res", both at once; the completion once, when both have loaded', async (host) => {
    const { sdk, rt, e } = rig(host);
    const done = vi.fn();
    sdk.loadSubpackage(done);
    expect(rt.callsOf('loadSubpackage')).toEqual(['loadSubpackage Main', 'loadSubpackage res']);
    expect(rt.timesOf('loadSubpackage')).toEqual([0, 0]);
    await run(e, 90);
    expect(done).not.toHaveBeenCalled();
    await run(e, 20);
    expect(done).toHaveBeenCalledOnce();
    await run(e, 1000, 50);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each(hosts)('on %s: a failing sub-package is asked again after 0.5 s, doubling to 8 s; the player is told from the fifth failure', async (host) => {
    const { sdk, rt, e, tips } = rig(host);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.subpackageFailures.set('res', 6);
    const done = vi.fn();
    sdk.loadSubpackage(done);
    await run(e, 24150, 10);
    // Each failure comes 100 ms after its request; the next request after 0.5, 1, 2, 4, 8, 8 s.
    expect(rt.timesOf('loadSubpackage res')).toEqual([0, 600, 1700, 3800, 7900, 16000, 24100]);
    expect(rt.timesOf('loadSubpackage Main')).toEqual([0]);
    expect(tips).toEqual([kRetryTip, kRetryTip]);
    expect(done).not.toHaveBeenCalled();
    await run(e, 100, 10);
    expect(done).toHaveBeenCalledOnce();
    await run(e, 20000, 100);
    expect(done).toHaveBeenCalledOnce();
    expect(rt.callsOf('loadSubpackage')).toHaveLength(8);
  });

  it.each(hosts)('on %s: a sub-package that always fails keeps being asked for, 8 s apart, and the game waits', async (host) => {
    const { sdk, rt, e } = rig(host);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.subpackageFailures.set('Main', Infinity);
    const done = vi.fn();
    sdk.loadSubpackage(done);
    await run(e, 120000, 100);
    const times = rt.timesOf('loadSubpackage Main');
    expect(times.length).toBeGreaterThan(12);
    expect(times[times.length - 1] - times[times.length - 2]).toBe(8100);
    expect(done).not.toHaveBeenCalled();
  });

  it.each(hosts)('on %s: a call that throws counts as a failure; a runtime that answers twice completes once', async (host) => {
    const { sdk, rt, e } = rig(host);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = rt.loadSubpackage.bind(rt);
    let n = 0;
    Object.assign(rt, {
      loadSubpackage: (args: { name: string; success?: () => void; fail?: () => void }) => {
        if (n++ === 0) throw new Error('loadSubpackage:fail not ready');
        return real({ ...args, success: () => (args.success?.(), args.success?.()) });
      },
    });
    const done = vi.fn();
    sdk.loadSubpackage(done);
    await run(e, 1000);
    expect(rt.timesOf('loadSubpackage Main')).toEqual([500]);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each(hosts)('on %s: a runtime without sub-packages completes at once', (host) => {
    const { sdk, rt } = rig(host);
    Object.assign(rt, { loadSubpackage: undefined });
    const done = vi.fn();
    sdk.loadSubpackage(done);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('login and the region flag', () => {
  interface RegionCase {
    profile: { province?: string; city?: string };
    wx: string;
    qq: string;
  }
  const regions: RegionCase[] = [
    { profile: { province: 'Shanghai', city: 'Shanghai' }, wx: 'BSGS', qq: '' },
    { profile: { province: 'Shanghai Shi', city: 'Pudong' }, wx: 'BSGS', qq: '' },
    { profile: { province: 'Guangdong', city: 'Shenzhen' }, wx: 'BSGS', qq: '' },
    { profile: { province: '广东', city: '广州' }, wx: '', qq: 'BSGS' },
    { profile: { province: '上海', city: '' }, wx: '', qq: 'BSGS' },
    { profile: { province: '上海市', city: '' }, wx: '', qq: '' },
    { profile: { province: '北京', city: '北京' }, wx: '', qq: 'BSGS' },
    { profile: { province: 'Zhejiang', city: 'Hangzhou' }, wx: '', qq: '' },
  ];

  it.each(regions.flatMap((c) => hosts.map((h) => [JSON.stringify(c.profile), h, c] as const)))('a granted profile %s on %s', async (_p, host, c) => {
    const { sdk, rt, e } = rig(host);
    rt.authSetting = { 'scope.userInfo': true };
    Object.assign(rt.userInfo, c.profile);
    sdk.Login();
    await run(e, 200);
    expect(rt.calls).toContain('getUserInfo');
    expect(rt.userInfoButtons).toEqual([]);
    expect(BuildSetting.city).toBe(c[host]);
  });

  it.each(hosts)('on %s: without the scope a full-window button asks at the first tap, then goes', async (host) => {
    const { sdk, rt, e } = rig(host);
    rt.userInfo.province = host === 'wx' ? 'Beijing' : '北京';
    sdk.Login();
    await run(e, 200);
    expect(rt.callsOf('createUserInfoButton')).toEqual(['createUserInfoButton text {"left":0,"top":0,"width":375,"height":667,"lineHeight":40}']);
    const button = rt.userInfoButtons[0];
    button.tap('allow');
    expect(button.destroyed).toBe(true);
    expect(BuildSetting.city).toBe('BSGS');
    expect(rt.calls).not.toContain('getUserInfo');
  });

  it.each(hosts)('on %s: a player who declines loses the button, the flag stays', async (host) => {
    const { sdk, rt, e } = rig(host);
    rt.userInfo.province = host === 'wx' ? 'Beijing' : '北京';
    sdk.Login();
    await run(e, 200);
    const button = rt.userInfoButtons[0];
    button.tap('deny');
    expect(button.destroyed).toBe(true);
    expect(BuildSetting.city).toBe('');
    expect(rt.openDataMessages).toEqual([]);
  });

  it.each(hosts)('on %s: settings that cannot be read: logged, no profile, no button', async (host) => {
    const { sdk, rt, e } = rig(host);
    const log = vi.spyOn(console, 'log');
    rt.settingAnswer = 'fail';
    sdk.Login();
    await run(e, 200);
    expect(log).toHaveBeenCalledWith('getSetting失败！', expect.any(String));
    expect(rt.userInfoButtons).toEqual([]);
    expect(rt.calls).not.toContain('getUserInfo');
  });

  it.each(hosts)('on %s: the log says a profile arrived, not whose it is', async (host) => {
    const { sdk, rt, e } = rig(host);
    const lines: string[] = [];
    for (const channel of ['log', 'info', 'error', 'warn'] as const) {
      vi.spyOn(console, channel).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    rt.authSetting = { 'scope.userInfo': true };
    Object.assign(rt.userInfo, { nickName: 'Xiaoming Zhang', avatarUrl: 'https://thirdwx.example/avatar/zhang', city: 'Wenzhou' });
    sdk.Login();
    await run(e, 200);
    expect(lines).toContain('user profile received');
    expect(lines.filter((l) => /Xiaoming|avatar\/zhang|Wenzhou/.test(l))).toEqual([]);
  });

  it.each([
    ['wx', [{ type: 2, nickName: 'Player', avatarUrl: 'https://thirdwx.example/avatar/1' }]],
    ['qq', []],
  ] as const)('the profile on %s reaches the open-data context: %j', async (host, messages) => {
    const { sdk, rt, e } = rig(host);
    rt.authSetting = { 'scope.userInfo': true };
    sdk.Login();
    await run(e, 200);
    expect(rt.openDataMessages).toEqual(messages);
  });
});
