// The OPPO adapter against a fake OPPO runtime, on the engine's test clock: its operations, the
// native banner with its reports and renewals, rewarded videos (filled, failing, closed early,
// finished, answered once), insert ads with the revive countdown's events, jumps, the desktop
// shortcut, the web view's storage and the song files.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { EventNames } from '../../../src/Core/EventNames';
import { GameEvent } from '../../../src/Core/GameEvent';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { SDKType } from '../../../src/Core/SDKType';
import { OPPOSDK } from '../../../src/hosts/oppo/OPPOSDK';
import { OPPOSettings } from '../../../src/hosts/oppo/OPPOSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { Hts } from '../../../src/platform/Hts';
import { QuickGameAudio } from '../../../src/platform/QuickGameAudio';
import { ResourcesRef } from '../../../src/platform/ResourcesRef';
import { FakeQuickGameRuntime, FakeWebStorage, fakeNativeAd } from '../../fakes/FakeQuickGameRuntime';
import { useGameTest } from '../../support/bootGame';
import { bootHeadless, runUntil } from '../../support/game';
import { fakeAdPictures } from '../../support/nativeAdPictures';
import { collectTips } from '../../support/collectTips';

useGameTest();

const settings = { ...OPPOSettings };
const platform = BuildSetting.kPlatformSDK;

let e: Engine;
let http: HttpTable;
let rt: FakeQuickGameRuntime;
let web: FakeWebStorage;
let tips: string[];
let events: string[];
let errors: string[];

beforeEach(async () => {
  http = new HttpTable();
  http.set('/htApi/ht_api/init', { body: { re: 0, uid: 'u-1', midArr: [] } });
  e = bootHeadless({ http });
  BuildSetting.kPlatformSDK = SDKType.OPPOSDK;
  AdRule.ResetForTests();
  Hts.ResetForTests();
  ResourcesRef.ResetForTests();
  GameEvent.CreateInstance();
  tips = collectTips();
  events = [];
  for (const name of [EventNames.kInsertShow, EventNames.kInsertClose]) GameEvent.Instance!.on(name, null, () => events.push(name));
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await Promise.all(['res/atlas/ui.atlas', 'res/atlas/comp.atlas'].map((a) => e.loader.loadAsync(a)));
  fakeAdPictures(e);
  rt = new FakeQuickGameRuntime(e, { host: 'oppo' });
  web = new FakeWebStorage();
});

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  Object.assign(OPPOSettings, settings);
});

/** The adapter as start-up sets it up: created, started, then `Initialize` once the policy has ended. */
function adapter(initialize = true): OPPOSDK {
  const sdk = new OPPOSDK(rt, web);
  sdk.InitializeAdapter();
  sdk.Login();
  if (initialize) sdk.Initialize();
  return sdk;
}

/** Lets promises and the host's answers arrive, a few frames at a time. */
async function flush(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setImmediate(r));
    e.clock.advance(ms / 4);
  }
}

describe('operations', () => {
  const cases: [string, (s: OPPOSDK) => unknown, unknown, string[]][] = [
    ['GetType', (s) => s.GetType(), SDKType.OPPOSDK, []],
    ['AutoMainSize', (s) => s.AutoMainSize(), false, []],
    ['RewardedVideoAdIsReady', (s) => s.RewardedVideoAdIsReady(), true, []],
    ['IsSupportShare', (s) => s.IsSupportShare(), false, []],
    ['IsSupportRecord', (s) => s.IsSupportRecord(), false, []],
    ['RecordLength', (s) => s.RecordLength(), 0, []],
    ['IsSupportToMiniGame', (s) => s.IsSupportToMiniGame(), false, []],
    ['GetBannerAdHigh', (s) => s.GetBannerAdHigh(), 90, []],
    ['GetUserFile', (s) => s.GetUserFile('amber_run.mp3'), 'internal://usr/amber_run.mp3', []],
    ['VibrateShort', (s) => s.VibrateShort(), undefined, ['vibrateShort {}']],
    ['VibrateLong', (s) => s.VibrateLong(), undefined, ['vibrateLong {}']],
    ['Getbid GameMainbid', (s) => s.Getbid('GameMainbid'), OPPOSettings.kGameMainbid, []],
    ['Getbid GameListbid', (s) => s.Getbid('GameListbid'), OPPOSettings.kGameListbid, []],
    ['Getbid GameList1bid', (s) => s.Getbid('GameList1bid'), OPPOSettings.kGameColumnsbid, []],
    ['Getbid GameList2bid', (s) => s.Getbid('GameList2bid'), OPPOSettings.kGameColumnsbid, []],
    ['Getbid Gamebid', (s) => s.Getbid('Gamebid'), '', []],
    ['Getbid GameMorebid', (s) => s.Getbid('GameMorebid'), '', []],
    [
      'ShareGame',
      (s) => {
        const got: boolean[] = [];
        s.ShareGame('x', (ok) => got.push(ok));
        return got;
      },
      [true],
      [],
    ],
    [
      'loadSubpackage completes inside the call',
      (s) => {
        let done = false;
        s.loadSubpackage(() => (done = true));
        return done;
      },
      true,
      [],
    ],
  ];

  it.each(cases)('%s', (_op, run, result, calls) => {
    const sdk = adapter();
    rt.calls.length = 0;
    expect(run(sdk)).toEqual(result);
    expect(rt.calls).toEqual(calls);
  });

  it('the ids have their forms; the debug flag of the ad service is a setting', () => {
    expect(OPPOSettings.kAppID).toMatch(/^\d{8}$/);
    for (const id of [OPPOSettings.kBannerAdIDs, OPPOSettings.kRewardedVideoAdID, OPPOSettings.kInsertAdID]) expect(id).toMatch(/^\d{6}$/);
    for (const id of [OPPOSettings.kPromoGid, OPPOSettings.kGameMainbid, OPPOSettings.kGameListbid, OPPOSettings.kGameColumnsbid]) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(OPPOSettings.kAdServiceDebug).toBe(true);
    OPPOSettings.kAdServiceDebug = false;
    adapter();
    expect(rt.callsOf('initAdService')).toEqual([`initAdService ${OPPOSettings.kAppID} isDebug=false`]);
  });

  it('Initialize starts the ad service, keeps the screen on and makes the two views, once', async () => {
    const sdk = adapter();
    sdk.Initialize();
    expect(rt.callsOf('initAdService', 'setKeepScreenOn')).toEqual([`initAdService ${OPPOSettings.kAppID} isDebug=true`, 'setKeepScreenOn true']);
    const views = [sdk.mNativeAdReplaceBannerAdUI!.mViewUI, sdk.mNativeAdReplaceInsertAdUI!.mViewUI];
    expect(views.map((v) => [v.parent === e.stage, v.zOrder, v.visible])).toEqual([
      [true, 2000, false],
      [true, 2000, false],
    ]);
    rt.adServiceAnswer = 'fail';
    adapter();
    await flush();
    expect(errors.some((l) => l.includes('initAdService => fail'))).toBe(true);
  });

  it('before Initialize, hiding the banner does nothing and fails nothing', () => {
    const sdk = adapter(false);
    expect(() => sdk.HideBannerAd()).not.toThrow();
    expect(rt.calls).toEqual([]);
  });

  it('without a runtime every operation does nothing and fails no caller', () => {
    const sdk = new OPPOSDK(null, null);
    sdk.InitializeAdapter();
    sdk.Initialize();
    const got: unknown[] = [];
    expect(() => {
      sdk.ShowBannerAd('GameMain');
      sdk.HideBannerAd();
      sdk.ShowInterstitialAd('BattleEnd', 260);
      sdk.VibrateShort();
      sdk.navigateToMiniGame('com.x', 'b', 'm');
      sdk.AddIcon((ok) => got.push('icon ' + ok));
      sdk.DownloadFile('https://x/a.mp3', 'a.mp3', null, (err) => got.push(err === null ? 'ok' : 'error'));
      sdk.ShowRewardedVideoAd('x', (ok) => got.push('video ' + ok));
    }).not.toThrow();
    expect(got).toEqual(['icon false', 'error', 'video true']);
    expect(sdk.SetStorage('k', 'v')).toBe(false);
    expect(sdk.GetStorage('k')).toBeNull();
  });
});

describe('cross-promotion start', () => {
  it('turns the promotion slots on once the client has started', async () => {
    const sdk = adapter();
    expect(sdk.IsSupportToMiniGameHTS()).toBe(false);
    await flush();
    expect(sdk.IsSupportToMiniGameHTS()).toBe(true);
    expect(http.requests[0]).toContain('gid=' + OPPOSettings.kPromoGid);
  });

  it('keeps them off when it fails, with the error on the console', async () => {
    http.set('/htApi/ht_api/init', { status: 500, body: 'down' });
    const sdk = adapter();
    await flush();
    expect(sdk.IsSupportToMiniGameHTS()).toBe(false);
    expect(errors.some((l) => l.startsWith('hts.init err'))).toBe(true);
  });
});

describe('native banner', () => {
  /** The banner asked for and loaded: its strip, and the host ad behind it. */
  async function shownBanner(sdk: OPPOSDK): Promise<void> {
    sdk.ShowBannerAd('GameMain', null);
    await flush(400);
  }

  it('a loaded ad is drawn on the strip at the bottom, shown, and its show reported', async () => {
    const sdk = adapter();
    await shownBanner(sdk);
    const view = sdk.mNativeAdReplaceBannerAdUI!;
    expect(rt.callsOf('create native', 'native1.')).toEqual([
      `create native1 ${OPPOSettings.kBannerAdIDs}`,
      'native1.onLoad',
      'native1.onError',
      'native1.load',
      'native1.reportAdShow ad-1',
    ]);
    expect(view.mViewUI.visible).toBe(true);
    expect(view.mViewUI.textBannerTitle.text).toBe('Title 1');
    expect(view.mViewUI.y + 90).toBe(e.stage.height);
  });

  it.each<[string, () => void]>([
    ['the policy forbids banners', () => (AdRule.Instance.Version = { '1.0.13': { AllowBanner: false } })],
    ['there is no position id', () => (OPPOSettings.kBannerAdIDs = '')],
    ['the runtime has no native ads', () => rt.without('createNativeAd')],
  ])('no banner when %s', async (_why, set) => {
    set();
    const sdk = adapter();
    await shownBanner(sdk);
    expect(rt.nativeAds).toEqual([]);
    expect(sdk.mNativeAdReplaceBannerAdUI!.mViewUI.visible).toBe(false);
  });

  it('a tap on the ad reports the click, then asks for a new ad at once; the old content stays until it loads', async () => {
    const sdk = adapter();
    await shownBanner(sdk);
    const view = sdk.mNativeAdReplaceBannerAdUI!;
    rt.adList = [fakeNativeAd(2)];
    e.stage.tapNode(view.mViewUI.textBannerDesc);
    expect(rt.callsOf('native1.reportAdClick', 'native1.destroy', 'create native2')).toEqual([
      'native1.reportAdClick ad-1',
      'native1.destroy',
      `create native2 ${OPPOSettings.kBannerAdIDs}`,
    ]);
    expect([view.mViewUI.visible, view.mViewUI.textBannerTitle.text]).toEqual([true, 'Title 1']);
    await flush(400);
    expect(view.mViewUI.textBannerTitle.text).toBe('Title 2');
    expect(rt.callsOf('native2.reportAdShow')).toEqual(['native2.reportAdShow ad-2']);
  });

  it('the strip\'s "X" hides it, drops the host ad and asks again after BannerAdHideTime', async () => {
    const sdk = adapter();
    await shownBanner(sdk);
    const view = sdk.mNativeAdReplaceBannerAdUI!;
    e.stage.tapNode(view.mViewUI.btnBannerClose);
    expect(view.mViewUI.visible).toBe(false);
    expect(rt.nativeAds[0]!.destroyed).toBe(true);
    expect(OPPOSDK.mNativeAdReplaceBannerAd).toBeNull();
    e.clock.advance(19900);
    expect(rt.nativeAds).toHaveLength(1);
    e.clock.advance(200);
    expect(rt.nativeAds).toHaveLength(2);
  });

  it('a failed load asks again after the policy\'s BannerAdHideTime, read at the failure', async () => {
    rt.nativeAnswer = 'error';
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    AdRule.Instance.Version = { '1.0.13': { BannerAdHideTime: 30000 } };
    await flush(400);
    expect(errors.some((l) => l.includes('NativeAdReplaceBannerAd'))).toBe(true);
    e.clock.advance(29000);
    expect(rt.nativeAds).toHaveLength(1);
    e.clock.advance(1200);
    expect(rt.nativeAds).toHaveLength(2);
  });

  // A load whose result holds no ad used to be drawn from an ad that is not there.
  it.each(['empty', 'missing'] as const)('a load with an %s ad list counts as failed: strip hidden, no report, next banner after the hide time', async (answer) => {
    const sdk = adapter();
    await shownBanner(sdk);
    const view = sdk.mNativeAdReplaceBannerAdUI!;
    rt.nativeAnswer = answer;
    sdk.ShowBannerAd(null);
    await flush(400);
    expect(view.mViewUI.visible).toBe(false);
    expect(rt.callsOf('native2.report')).toEqual([]);
    e.clock.advance(19900);
    expect(rt.nativeAds).toHaveLength(2);
    rt.nativeAnswer = 'fill';
    e.clock.advance(200);
    expect(rt.nativeAds).toHaveLength(3);
    await flush(400);
    expect(view.mViewUI.visible).toBe(true);
  });

  it('a late answer of a replaced ad reaches nothing', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd(null);
    const first = rt.nativeAds[0]!;
    sdk.ShowBannerAd(null);
    first.destroyed = false; // a runtime that answers all the same
    first.emit('Load', { adList: [fakeNativeAd(9)] });
    expect(sdk.mNativeAdReplaceBannerAdUI!.mViewUI.visible).toBe(false);
  });
});

describe('rewarded video', () => {
  /** One request run to its end: the answers, and the tips shown. */
  async function request(sdk: OPPOSDK, rewardName?: string, ms = 16000): Promise<boolean[]> {
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('lockMusic', (ok) => got.push(ok), rewardName);
    await flush(ms);
    return got;
  }

  it.each<[string, () => void, string | undefined, boolean[], string[]]>([
    ['finished', () => (rt.videoAnswer = 'finished'), '双倍金币', [true], []],
    ['closed early, with a reward name', () => (rt.videoAnswer = 'early'), '双倍金币', [false], ['只有观看了完整的广告，才能双倍金币']],
    ['closed early, without one', () => (rt.videoAnswer = 'early'), undefined, [false], ['只有观看了完整的广告，才能获得奖励']],
    ['closed with no result', () => (rt.videoAnswer = 'noResult'), undefined, [false], ['只有观看了完整的广告，才能获得奖励']],
    ['failing to load', () => (rt.videoAnswer = 'loadError'), undefined, [false], ['当前没有可用得激励广告请稍后再试.']],
    ['failing to show', () => (rt.videoAnswer = 'showError'), undefined, [false], ['当前没有可用得激励广告请稍后再试.']],
    ['without a position id', () => (OPPOSettings.kRewardedVideoAdID = ''), undefined, [true], []],
    ['without the video service', () => rt.without('createRewardedVideoAd'), undefined, [true], []],
  ])('a video %s', async (_how, set, rewardName, answers, shownTips) => {
    set();
    const sdk = adapter();
    await flush(); // the ad service's answer
    expect(await request(sdk, rewardName)).toEqual(answers);
    expect(tips).toEqual(shownTips);
  });

  it('shows the video when it has loaded, with its position id', async () => {
    const sdk = adapter();
    await request(sdk);
    expect(rt.callsOf('create video', 'video1.load', 'video1.show')).toEqual([`create video1 ${OPPOSettings.kRewardedVideoAdID}`, 'video1.load', 'video1.show']);
  });

  // The stored callback used to answer every later close or error of the same video again.
  it('answers each accepted request once: a repeated close or a late error reaches nobody', async () => {
    rt.videoAnswer = 'early';
    const sdk = adapter();
    const got = await request(sdk);
    const video = rt.videos[0]!;
    video.emit('Close', { isEnded: true });
    video.emit('Close', { isEnded: false });
    video.emit('Error', { errCode: 1 });
    expect(got).toEqual([false]);
    expect(tips).toEqual(['只有观看了完整的广告，才能获得奖励']);
    expect(sdk.Videos.waiting).toBeNull();
  });

  it('refuses a request 3000 ms or less after the last accepted one at once: false, no tip, no video; the first still waits', async () => {
    rt.videoAnswer = 'never';
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    e.clock.advance(2000);
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    e.clock.advance(1000);
    sdk.ShowRewardedVideoAd('c', (ok) => got.push('c ' + ok));
    expect(got).toEqual(['b false', 'c false']);
    await flush();
    expect(rt.videos).toHaveLength(1);
    expect(got).toEqual(['b false', 'c false']);
    expect(tips).toEqual([]);
    expect(sdk.Videos.waiting).not.toBeNull();
  });

  it('a request 3.5 s after the first replaces it: the first video goes, and the first request is not granted', async () => {
    rt.videoAnswer = 'never';
    const sdk = adapter();
    const got: string[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push('a ' + ok));
    e.clock.advance(3500);
    rt.videoAnswer = 'finished';
    sdk.ShowRewardedVideoAd('b', (ok) => got.push('b ' + ok));
    expect(rt.videos[0]!.destroyed).toBe(true);
    await flush(16000);
    expect(got).toEqual(['a false', 'b true']);
    expect(tips).toEqual([]);
  });

  it('the window runs on the engine clock, not the wall clock', async () => {
    let wall = 0;
    e = bootHeadless({ http, now: () => wall });
    rt = new FakeQuickGameRuntime(e, { host: 'oppo' });
    const sdk = adapter(false);
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('a', (ok) => got.push(ok));
    wall += 10000;
    sdk.ShowRewardedVideoAd('b', (ok) => got.push(ok));
    expect(rt.videos).toHaveLength(1);
  });

  it('a call without a callback fails nothing', async () => {
    const sdk = adapter();
    expect(() => sdk.ShowRewardedVideoAd('x')).not.toThrow();
    await flush(16000);
    expect(errors).toEqual([]);
  });
});

describe('insert ad', () => {
  /** Loads of the host's insert ads, shows, and the bus's events, by the time of each. */
  function showsAt(): number[] {
    return rt.calls.filter((c) => /^insert\d+\.show$/.test(c)).map(() => e.clock.time);
  }

  it.each<[number, number]>([
    [300, 800],
    [1200, 1200],
  ])('an insert that loads %d ms after its request is shown at %d ms, with "kInsertShow"; the banner ends at the load', async (loadMs, shownAt) => {
    rt = new FakeQuickGameRuntime(e, { host: 'oppo', adLoadMs: loadMs });
    const sdk = adapter();
    sdk.ShowBannerAd(null);
    await flush(loadMs + 100);
    expect(sdk.mNativeAdReplaceBannerAdUI!.mViewUI.visible).toBe(true);
    const t0 = e.clock.time;
    sdk.ShowInterstitialAd('Resurgence', null);
    expect(runUntil(e, () => rt.inserts[0]!.shown, 3000, 1)).toBe(true);
    expect(e.clock.time - t0).toBeGreaterThanOrEqual(shownAt - 0.01);
    expect(e.clock.time - t0).toBeLessThan(shownAt + 5);
    expect(events).toEqual(['kInsertShow']);
    expect(rt.callsOf(`create insert1 ${OPPOSettings.kInsertAdID}`)).toHaveLength(1);
    expect(sdk.mNativeAdReplaceBannerAdUI!.mViewUI.visible).toBe(false);
    expect(rt.nativeAds[0]!.destroyed).toBe(true);
  });

  it('its close fires "kInsertClose" and the next banner comes BannerAdHideTime later', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd', 260);
    await flush(1000);
    const natives = rt.nativeAds.length;
    rt.inserts[0]!.close();
    expect(events).toEqual(['kInsertShow', 'kInsertClose']);
    e.clock.advance(19900);
    expect(rt.nativeAds).toHaveLength(natives);
    e.clock.advance(200);
    expect(rt.nativeAds).toHaveLength(natives + 1);
  });

  it('no other insert for 60000 ms after a show', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd', 260);
    await flush(1000);
    rt.inserts[0]!.close();
    e.clock.advance(30000);
    sdk.ShowInterstitialAd('Achievement');
    expect(rt.inserts).toHaveLength(1);
    e.clock.advance(31000);
    sdk.ShowInterstitialAd('Achievement');
    expect(rt.inserts).toHaveLength(2);
    expect(rt.inserts[0]!.destroyed).toBe(true);
  });

  it('an insert that fails to load is written to the console: no event, the banner untouched', async () => {
    rt.insertAnswer = 'error';
    const sdk = adapter();
    sdk.ShowBannerAd(null);
    await flush(400);
    sdk.ShowInterstitialAd('BattleEnd');
    await flush(1000);
    expect(events).toEqual([]);
    expect(errors.some((l) => l.startsWith('mInsertAd.onError'))).toBe(true);
    expect(sdk.mNativeAdReplaceBannerAdUI!.mViewUI.visible).toBe(true);
  });

  // The delayed show used to act on whatever insert was current by then, and "kInsertShow"
  // came before the show's outcome: a failed show left the revive countdown paused.
  it('the delayed show acts only on the insert that is still the current one', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence');
    e.clock.advance(500); // loaded at 300, its show due at 800
    sdk.ShowInterstitialAd('BattleEnd');
    e.clock.advance(400);
    expect(rt.calls).not.toContain('insert1.show');
    expect(events).toEqual([]);
    e.clock.advance(600);
    expect(rt.calls).toContain('insert2.show');
    expect(events).toEqual(['kInsertShow']);
  });

  it.each<[string, boolean, string[]]>([
    ['a show that answers with a rejected promise', true, []],
    ['a show that answers nothing and then fails', false, ['kInsertShow', 'kInsertClose']],
  ])('%s never leaves the countdown paused', async (_how, promises, want) => {
    rt.oppoPromises = promises;
    rt.insertAnswer = 'showError';
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence');
    await flush(1500);
    expect(events).toEqual(want);
    if (!promises) return;
    // A show known to have failed starts no cooldown.
    rt.insertAnswer = 'fill';
    sdk.ShowInterstitialAd('Resurgence');
    expect(rt.inserts).toHaveLength(2);
  });

  it('a show answered by a promise fires "kInsertShow" once it has succeeded', async () => {
    rt.oppoPromises = true;
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence');
    e.clock.advance(801);
    expect(rt.calls).toContain('insert1.show');
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['kInsertShow']);
  });

  it('an insert still on screen when a new one is asked for is closed for the listeners first', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence');
    await flush(1000);
    e.clock.advance(61000);
    sdk.ShowInterstitialAd('BattleEnd');
    expect(events).toEqual(['kInsertShow', 'kInsertClose']);
    rt.inserts[0]!.emit('Close');
    expect(events).toEqual(['kInsertShow', 'kInsertClose']);
  });

  it.each<[string, () => void]>([
    ['no position id', () => (OPPOSettings.kInsertAdID = '')],
    ['no insert service', () => rt.without('createInsertAd')],
  ])('nothing with %s', async (_why, set) => {
    set();
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd');
    await flush(1000);
    expect([rt.inserts.length, events]).toEqual([0, []]);
  });
});

describe('jumps to other quick games', () => {
  const navTo = (): Record<string, string>[] => http.requests.filter((r) => r.includes('/navTo?')).map((r) => Object.fromEntries(new URL(r).searchParams));

  it.each<['ok' | 'fail', string]>([
    ['ok', '0'],
    ['fail', '1'],
  ])('a jump that ends %s is reported with fail=%s', async (answer, fail) => {
    rt.navigateAnswer = answer;
    const sdk = adapter();
    sdk.navigateToMiniGame('com.quorane.other', 'box-1', 'mid-1');
    await flush();
    expect(rt.callsOf('navigateToMiniGame')).toEqual(['navigateToMiniGame com.quorane.other']);
    expect(navTo()).toEqual([expect.objectContaining({ gid: OPPOSettings.kPromoGid, bid: 'box-1', mid: 'mid-1', fail })]);
  });

  it.each<[string, () => void, string, string, string]>([
    ['a runtime older than 1050', () => (rt.platformVersion = 1049), 'com.quorane.other', 'b', 'm'],
    ['no package name', () => {}, '', 'b', 'm'],
    ['no jump service', () => rt.without('navigateToMiniGame'), 'com.quorane.other', 'b', 'm'],
  ])('no jump with %s; a second jump within 3 s is refused all the same', async (_why, set, pkg, bid, mid) => {
    set();
    const sdk = adapter();
    sdk.navigateToMiniGame(pkg, bid, mid);
    rt.platformVersion = 1060;
    e.clock.advance(2000);
    sdk.navigateToMiniGame('com.quorane.other', 'b', 'm');
    await flush();
    expect(rt.callsOf('navigateToMiniGame')).toEqual([]);
    e.clock.advance(1100);
    if (typeof (rt as { navigateToMiniGame?: unknown }).navigateToMiniGame !== 'function') return;
    sdk.navigateToMiniGame('com.quorane.other', 'b', 'm');
    expect(rt.callsOf('navigateToMiniGame')).toEqual(['navigateToMiniGame com.quorane.other']);
  });

  it('a jump without a slot or an item is not reported', async () => {
    const sdk = adapter();
    sdk.navigateToMiniGame('com.quorane.other', '', 'mid-1');
    await flush();
    expect(rt.callsOf('navigateToMiniGame')).toHaveLength(1);
    expect(navTo()).toEqual([]);
  });
});

describe('desktop shortcut', () => {
  it.each<[string, () => void, boolean[], string[], string | null]>([
    ['the shortcut exists', () => (rt.shortcutQuery = 'installed'), [true], ['hasShortcutInstalled'], null],
    ['it is added', () => (rt.shortcutQuery = 'absent'), [true], ['hasShortcutInstalled', 'installShortcut'], null],
    [
      'adding it fails',
      () => {
        rt.shortcutQuery = 'absent';
        rt.installAnswer = 'fail';
      },
      [false],
      ['hasShortcutInstalled', 'installShortcut'],
      '添加Iconc失败',
    ],
    ['the question fails', () => (rt.shortcutQuery = 'fail'), [false], ['hasShortcutInstalled'], 'AddIcon hasShortcutInstalled fail'],
    ['the runtime has no shortcuts', () => rt.without('hasShortcutInstalled'), [false], [], 'AddIcon hasShortcutInstalled fail'],
  ])('AddIcon when %s', async (_when, set, want, calls, error) => {
    set();
    const sdk = adapter();
    const got: boolean[] = [];
    sdk.AddIcon((ok) => got.push(ok));
    await flush();
    expect(got).toEqual(want);
    expect(rt.callsOf('hasShortcutInstalled', 'installShortcut')).toEqual(calls);
    if (error) expect(errors).toContain(error);
  });
});

describe('storage in the web view', () => {
  it('keeps texts in the web view\'s storage, not the engine\'s nor the host\'s', () => {
    const sdk = adapter();
    rt.calls.length = 0;
    expect(sdk.SetStorage('GameSave_QX', '{"v":2}')).toBe(true);
    expect(web.items.get('GameSave_QX')).toBe('{"v":2}');
    expect(e.storage.getItem('GameSave_QX')).toBeNull();
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"v":2}');
    sdk.DelStorage('GameSave_QX');
    expect([sdk.GetStorage('GameSave_QX'), web.items.has('GameSave_QX')]).toEqual([null, false]);
    expect(rt.calls).toEqual([]);
  });

  it('a write that throws is reported as failed; a read that throws tells the save store it failed', () => {
    const sdk = adapter();
    web.items.set('k', 'old');
    web.throws = new Set(['set', 'get', 'remove']);
    expect(sdk.SetStorage('k', 'v')).toBe(false);
    expect(sdk.ReadStorage('k').ok).toBe(false);
    expect(sdk.GetStorage('k')).toBeNull();
    expect(() => sdk.DelStorage('k')).not.toThrow();
    expect(errors.filter((l) => l.includes('Storage failed'))).toHaveLength(4);
  });
});

describe('song files and audio', () => {
  const kSong = 'https://files.quorane.example/Quorane/Songs/amber_run.mp3';

  it('a cached song completes at once, found as information; a missing one is downloaded with progress', async () => {
    const info = vi.mocked(console.info);
    const sdk = adapter();
    rt.mini.putUserFile('amber_run.mp3', 'ID3 song');
    const done: unknown[] = [];
    sdk.DownloadFile(kSong, 'amber_run.mp3', null, (err) => done.push(err));
    await flush();
    expect(done).toEqual([null]);
    expect(info).toHaveBeenCalledWith('本地资源存在', 'internal://usr/amber_run.mp3');

    rt.mini.remote.set(kSong.replace('amber', 'bright'), { status: 200, body: 'ID3 other' });
    const progress: number[] = [];
    sdk.DownloadFile(kSong.replace('amber', 'bright'), 'bright_run.mp3', (n) => progress.push(n), (err) => done.push(err));
    await flush(1000);
    expect(done).toEqual([null, null]);
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(rt.mini.fileText('internal://usr/bright_run.mp3')).toBe('ID3 other');
  });

  it('CreateAudio hands over an OPPO song handle at its first can-play', async () => {
    const sdk = adapter();
    rt.mini.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array([1]), duration: 90 });
    const got: SDKAudio[] = [];
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => got.push(h));
    expect(got).toEqual([]);
    await flush(200);
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(QuickGameAudio);
    expect(got[0]!.duration).toBe(90);
  });
});
