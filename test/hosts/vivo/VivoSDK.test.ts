// The Vivo adapter against a fake Vivo runtime, on the engine's test clock: its operations, the
// region lookup, the update prompt, the banner and its renewal, rewarded videos (window,
// cooldown, refusals that stay refused, shows only for a waiting request), the insert card
// with its interstitial fallback, the sub-package "res", storage and the song files.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { EventNames } from '../../../src/Core/EventNames';
import { GameEvent } from '../../../src/Core/GameEvent';
import type { SDKAudio } from '../../../src/Core/SDKAudio';
import { SDKType } from '../../../src/Core/SDKType';
import { VivoSDK } from '../../../src/hosts/vivo/VivoSDK';
import { VivoSettings } from '../../../src/hosts/vivo/VivoSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { ResourcesRef } from '../../../src/platform/ResourcesRef';
import { vvGameAudio } from '../../../src/platform/vvGameAudio';
import { FakeQuickGameRuntime, fakeNativeAd, type FakeQuickGameOptions } from '../../fakes/FakeQuickGameRuntime';
import { useGameTest } from '../../support/bootGame';
import { bootHeadless, runUntil } from '../../support/game';
import { fakeAdPictures } from '../../support/nativeAdPictures';
import { collectTips } from '../../support/collectTips';

useGameTest();

const settings = { ...VivoSettings };
const platform = BuildSetting.kPlatformSDK;

let e: Engine;
let http: HttpTable;
let rt: FakeQuickGameRuntime;
let tips: string[];
let events: string[];
let errors: string[];
let logs: string[];

beforeEach(async () => {
  http = new HttpTable();
  e = bootHeadless({ http });
  BuildSetting.kPlatformSDK = SDKType.VivoSDK;
  BuildSetting.city = '';
  AdRule.ResetForTests();
  ResourcesRef.ResetForTests();
  GameEvent.CreateInstance();
  tips = collectTips();
  events = [];
  for (const name of [EventNames.kInsertShow, EventNames.kInsertClose]) GameEvent.Instance!.on(name, null, () => events.push(name));
  errors = [];
  logs = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  await Promise.all(['res/atlas/ui.atlas', 'res/atlas/comp.atlas'].map((a) => e.loader.loadAsync(a)));
  fakeAdPictures(e);
  rt = new FakeQuickGameRuntime(e, { host: 'vivo' });
});

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  BuildSetting.city = '';
  Object.assign(VivoSettings, settings);
});

function runtime(opts: FakeQuickGameOptions): void {
  rt = new FakeQuickGameRuntime(e, { host: 'vivo', ...opts });
}

/** The adapter as start-up sets it up: created, started, then `Initialize` once the policy has ended. */
function adapter(initialize = true): VivoSDK {
  const sdk = new VivoSDK(rt);
  sdk.InitializeAdapter();
  sdk.Login();
  if (initialize) sdk.Initialize();
  return sdk;
}

/** Lets promises and the host's answers arrive while `ms` of engine time pass. */
async function flush(ms = 50): Promise<void> {
  const steps = Math.max(4, Math.ceil(ms / 100));
  for (let i = 0; i < steps; i++) {
    await new Promise((r) => setImmediate(r));
    e.clock.advance(ms / steps);
  }
  await new Promise((r) => setImmediate(r));
}

const policy = (entry: object): void => void (AdRule.Instance.Version = { '1.0.13': entry });

describe('operations', () => {
  const cases: [string, (s: VivoSDK) => unknown, unknown, string[]][] = [
    ['GetType', (s) => s.GetType(), SDKType.VivoSDK, []],
    ['AutoMainSize', (s) => s.AutoMainSize(), true, []],
    ['RewardedVideoAdIsReady', (s) => s.RewardedVideoAdIsReady(), true, []],
    ['IsSupportShare', (s) => s.IsSupportShare(), false, []],
    ['IsSupportRecord', (s) => s.IsSupportRecord(), false, []],
    ['IsSupportToMiniGameHTS', (s) => s.IsSupportToMiniGameHTS(), false, []],
    ['GetBannerAdHigh', (s) => s.GetBannerAdHigh(), 90, []],
    ['GetUserFile', (s) => s.GetUserFile('amber_run.mp3'), 'internal://files/amber_run.mp3', []],
    ['Getbid GameMainbid', (s) => s.Getbid('GameMainbid'), '', []],
    ['Getbid GameListbid', (s) => s.Getbid('GameListbid'), undefined, []],
    ['VibrateShort', (s) => s.VibrateShort(), undefined, ['vibrateShort {}']],
    ['VibrateLong', (s) => s.VibrateLong(), undefined, ['vibrateLong {}']],
    ['navigateToMiniGame', (s) => s.navigateToMiniGame('com.x', 'b', 'm'), undefined, []],
    [
      'AddIcon never answers',
      (s) => {
        const got: boolean[] = [];
        s.AddIcon((ok) => got.push(ok));
        return got;
      },
      [],
      [],
    ],
  ];

  it.each(cases)('%s', (_op, run, result, calls) => {
    const sdk = adapter();
    rt.calls.length = 0;
    expect(run(sdk)).toEqual(result);
    expect(rt.calls).toEqual(calls);
  });

  it('the ids are 32 hex digits', () => {
    for (const id of [VivoSettings.RewardedVideoAdid, VivoSettings.bannerid, VivoSettings.InsertAdid, VivoSettings.NativeAdid]) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('vibration only where the runtime has it', () => {
    rt.without('vibrateShort', 'vibrateLong');
    const sdk = adapter();
    expect(() => {
      sdk.VibrateShort();
      sdk.VibrateLong();
    }).not.toThrow();
  });

  it('without a runtime every operation does nothing and fails no caller', () => {
    const sdk = new VivoSDK(null);
    sdk.Initialize();
    const got: unknown[] = [];
    expect(() => {
      sdk.ShowBannerAd('Game');
      sdk.HideBannerAd();
      sdk.ShowInterstitialAd('BattleEnd', 260);
      sdk.ShowRewardedVideoAd('x', (ok) => got.push('video ' + ok));
      sdk.loadSubpackage(() => got.push('res'));
      sdk.DownloadFile('https://x/a.mp3', 'a.mp3', null, (err) => got.push(err === null ? 'ok' : 'error'));
    }).not.toThrow();
    expect(got).toEqual(['video false', 'res', 'error']);
    expect(sdk.SetStorage('k', 'v')).toBe(false);
  });
});

describe('start', () => {
  it.each<[string, string]>([
    ['var returnCitySN = {"cip": "1.2.3.4", "cname": "浙江省杭州市"};', 'BSGS'],
    ['var returnCitySN = {"cname": "上海市"};', ''],
    ['', ''],
  ])('the region lookup answering %j sets the flag to %j', async (answer, flag) => {
    http.set('/cityjson', { body: answer });
    adapter(false);
    await flush();
    expect(http.requests).toEqual([BuildSetting.kCityServiceHost + '/cityjson?ie=utf-8']);
    expect(BuildSetting.city).toBe(flag);
  });

  it('the policy switches to the region\'s entry once the lookup has answered', async () => {
    http.set('/cityjson', { body: '北京市', delayMs: 100 });
    policy({ BannerAdHideTime: 30000 });
    AdRule.Instance.Version = { '1.0.13': { BannerAdHideTime: 30000 }, '1.0.13BSGS': { BannerAdHideTime: 45000 } };
    adapter(false);
    expect(AdRule.Instance.BannerAdHideTime).toBe(30000);
    await flush(200);
    expect(AdRule.Instance.BannerAdHideTime).toBe(45000);
  });

  it('Initialize: update prompt, system information, screen kept on, the card on the stage', () => {
    const sdk = adapter();
    expect(rt.callsOf('onUpdateReady', 'getSystemInfoSync', 'setKeepScreenOn')).toEqual(['onUpdateReady', 'getSystemInfoSync', 'setKeepScreenOn true']);
    const card = sdk.mNativeAdInsertAdUI!.mViewUI;
    expect([card.parent === e.stage, card.zOrder, card.visible]).toEqual([true, 2000, false]);
    rt.fireUpdateReady(0);
    expect(rt.callsOf('showToast', 'applyUpdate')).toEqual([]);
    rt.fireUpdateReady(1);
    expect(rt.callsOf('showToast', 'applyUpdate')).toEqual(['showToast 发现新版本,即将重启更新!', 'applyUpdate']);
    expect(logs).toContain('onUpdateReady');
  });
});

describe('banner', () => {
  const banners = (): string[] => rt.callsOf('create banner', 'banner');

  it('default policy: "GameMain" is refused; "Game" is shown at once and renewed every 20000 ms', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    expect(rt.banners).toEqual([]);
    sdk.ShowBannerAd('Game');
    expect(banners()).toEqual([`create banner1 ${VivoSettings.bannerid}`, 'banner1.onClose', 'banner1.onError', 'banner1.show']);
    await flush(19900);
    expect(rt.banners).toHaveLength(1);
    await flush(200);
    expect(rt.banners).toHaveLength(2);
    expect(rt.callsOf('banner1.', 'banner2.show')).toEqual(['banner1.onClose', 'banner1.onError', 'banner1.show', 'banner1.hide', 'banner1.offClose', 'banner1.offError', 'banner1.destroy', 'banner2.show']);
    await flush(20000);
    expect(rt.banners).toHaveLength(3);
  });

  it('with the mis-touch layout on, "GameMain" shows, and the home banner shows its delay after the request', async () => {
    policy({ BannerErrTouch: true });
    const sdk = adapter();
    sdk.ShowBannerAd('GameMain');
    expect(rt.banners).toHaveLength(1);
    sdk.ShowBannerAd('vivo_GameMainUI', AdRule.Instance.BannerAdHomeShowTime);
    expect(rt.banners[0]!.destroyed).toBe(true);
    const t0 = e.clock.time;
    expect(runUntil(e, () => rt.calls.includes('banner2.show'), 2000, 10)).toBe(true);
    expect(e.clock.time - t0).toBeGreaterThanOrEqual(1000);
    expect(e.clock.time - t0).toBeLessThan(1011);
  });

  it('HideBannerAd ends the banner and its renewal', async () => {
    const sdk = adapter();
    sdk.ShowBannerAd('Game', 5000);
    sdk.HideBannerAd();
    await flush(40000);
    expect(rt.calls).not.toContain('banner1.show');
    expect(rt.banners).toHaveLength(1);
    expect(sdk.bannerAd).toBeNull();
  });

  it('a banner step that throws is logged, and the banner is still destroyed and forgotten', () => {
    const sdk = adapter();
    sdk.ShowBannerAd('Game');
    rt.banners[0]!.hide = () => {
      throw new Error('hide broke');
    };
    sdk.HideBannerAd();
    expect(errors.some((l) => l.startsWith('delete_Banner---err'))).toBe(true);
    expect([rt.banners[0]!.destroyed, sdk.bannerAd]).toEqual([true, null]);
  });

  it('a banner whose show fails is logged, and renewed all the same', async () => {
    rt.bannerShowFails = true;
    const sdk = adapter();
    sdk.ShowBannerAd('Game');
    await flush(100);
    expect(errors.some((l) => l.startsWith('Banner广告错误'))).toBe(true);
    await flush(20000);
    expect(rt.banners).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['the policy forbids banners', () => policy({ AllowBanner: false })],
    ['there is no banner id', () => (VivoSettings.bannerid = '')],
    ['the runtime has no banners', () => rt.without('createBannerAd')],
  ])('no banner and no renewal when %s', async (_why, set) => {
    set();
    const sdk = adapter();
    sdk.ShowBannerAd('Game');
    await flush(45000);
    expect(rt.banners).toEqual([]);
  });
});

describe('rewarded video', () => {
  /** One request: its answers so far. */
  function request(sdk: VivoSDK): boolean[] {
    const got: boolean[] = [];
    sdk.ShowRewardedVideoAd('lockMusic', (ok) => got.push(ok), '解锁歌曲');
    return got;
  }

  it.each<[string, () => void, boolean[], string[]]>([
    ['finished', () => (rt.videoAnswer = 'finished'), [true], []],
    ['closed early (the reward name is not used)', () => (rt.videoAnswer = 'early'), [false], ['只有观看了完整的广告，才能获得奖励']],
    ['closed with no result', () => (rt.videoAnswer = 'noResult'), [false], ['只有观看了完整的广告，才能获得奖励']],
    ['failing to load', () => (rt.videoAnswer = 'loadError'), [false], ['当前没有可用得激励广告请稍后再试.']],
    ['failing to show', () => (rt.videoAnswer = 'showError'), [false], ['当前没有可用得激励广告请稍后再试.']],
  ])('a video %s', async (_how, set, answers, shownTips) => {
    set();
    const sdk = adapter();
    const got = request(sdk);
    await flush(16000);
    expect(got).toEqual(answers);
    expect(tips).toEqual(shownTips);
  });

  it('the video is made once, with its position id, and loaded again for a later request', async () => {
    const sdk = adapter();
    const first = request(sdk);
    await flush(16000);
    e.clock.advance(61000);
    const second = request(sdk);
    await flush(16000);
    expect([first, second]).toEqual([[true], [true]]);
    expect(rt.videos).toHaveLength(1);
    expect(rt.callsOf('create video')).toEqual([`create video1 ${VivoSettings.RewardedVideoAdid}`]);
    expect(rt.callsOf('video1.load', 'video1.show')).toEqual(['video1.show', 'video1.load', 'video1.show']);
  });

  it('a request 3000 ms or less after the last that passed is refused at once: false, no tip, no video', async () => {
    const sdk = adapter();
    request(sdk);
    e.clock.advance(2000);
    const dropped = request(sdk);
    expect(dropped).toEqual([false]);
    await flush(1000);
    expect([dropped, tips, rt.callsOf('video1.show')]).toEqual([[false], [], ['video1.show']]);
  });

  it('no video id: false and "奖励广告还未准备好!"; no cooldown starts, so a request 4 s later reaches the host', async () => {
    VivoSettings.RewardedVideoAdid = '';
    const sdk = adapter();
    expect(request(sdk)).toEqual([false]);
    expect(tips).toEqual(['奖励广告还未准备好!']);
    VivoSettings.RewardedVideoAdid = settings.RewardedVideoAdid;
    e.clock.advance(4000);
    const later = request(sdk);
    await flush(16000);
    expect(later).toEqual([true]);
  });

  it.each<[number, string]>([
    [10000, '50s后再试哟!'],
    [59001, '0s后再试哟!'],
  ])('a request %d ms after one whose video failed meets the cooldown: "%s" and false', async (after, tip) => {
    rt.videoAnswer = 'loadError';
    const sdk = adapter();
    const first = request(sdk);
    e.clock.advance(after);
    await flush(0);
    tips.length = 0;
    const second = request(sdk);
    expect([first, second, tips]).toEqual([[false], [false], [tip]]);
  });

  it('a request refused by the cooldown still counts for the window: one 2 s after it is refused without a tip', () => {
    rt.videoAnswer = 'never';
    const sdk = adapter();
    request(sdk);
    e.clock.advance(10000);
    expect(request(sdk)).toEqual([false]);
    e.clock.advance(2000);
    expect(request(sdk)).toEqual([false]);
    expect(tips).toEqual(['50s后再试哟!']);
  });

  // A refused request used to become the pending one: the accepted request whose video was
  // playing then never heard of its end.
  it('a request refused while a video plays leaves that video\'s request its answer', async () => {
    const sdk = adapter();
    const playing = request(sdk);
    await flush(5000);
    const refused = request(sdk);
    expect(refused).toEqual([false]);
    await flush(12000);
    expect(playing).toEqual([true]);
    expect(refused).toEqual([false]);
  });

  // The runtime loads its next video by itself after each close; that load used to show a
  // video nobody had asked for.
  it('a load with no request waiting shows nothing', async () => {
    const sdk = adapter();
    request(sdk);
    await flush(16000);
    await flush(2000); // the runtime's own load after the close
    rt.videos[0]!.emit('Load');
    await flush(1000);
    expect(rt.callsOf('video1.show')).toEqual(['video1.show']);
    expect(rt.videos[0]!.shows).toBe(1);
    expect(errors.filter((l) => l === '拉取视频广告成功').length).toBeGreaterThanOrEqual(3);
  });

  it('answers each request once: a repeated close reaches nobody, and shows no tip', async () => {
    rt.videoAnswer = 'early';
    const sdk = adapter();
    const got = request(sdk);
    await flush(16000);
    rt.videos[0]!.emit('Close', { isEnded: true });
    rt.videos[0]!.emit('Error', { errCode: 1 });
    expect(got).toEqual([false]);
    expect(tips).toEqual(['只有观看了完整的广告，才能获得奖励']);
    expect(sdk.Videos.waiting).toBeNull();
  });

  it('the cooldown starts again when the video begins to play', async () => {
    const sdk = adapter();
    request(sdk);
    await flush(400); // loaded at 300, shown just after
    const shownAt = e.clock.time;
    expect(rt.videos[0]!.shows).toBe(1);
    expect(sdk.Videotime).toBeGreaterThan(60000);
    expect(sdk.Videotime).toBeLessThanOrEqual(shownAt + 60000);
  });

  it('a later load that fails ends its request with an error', async () => {
    const sdk = adapter();
    request(sdk);
    await flush(16000);
    e.clock.advance(61000);
    rt.videoAnswer = 'loadError';
    const got = request(sdk);
    await flush(1000);
    expect(got).toEqual([false]);
    expect(errors.some((l) => l.startsWith('拉取视频广告失败'))).toBe(true);
    expect(tips).toEqual(['当前没有可用得激励广告请稍后再试.']);
  });
});

describe('insert', () => {
  const card = (sdk: VivoSDK) => sdk.mNativeAdInsertAdUI!.mViewUI;
  const bottomGap = (sdk: VivoSDK): number => e.stage.height - (card(sdk).AD.y + 412);

  it.each<[number, number]>([
    [300, 2000],
    [3000, 3000],
  ])('a native ad loading %d ms after the request shows the card at %d ms, with "kInsertShow" and its show report', async (loadMs, at) => {
    runtime({ adLoadMs: loadMs });
    const sdk = adapter();
    const t0 = e.clock.time;
    sdk.ShowInterstitialAd('Resurgence', 280);
    expect(runUntil(e, () => card(sdk).visible, 4000, 10)).toBe(true);
    expect(e.clock.time - t0).toBeGreaterThanOrEqual(at - 0.01);
    expect(e.clock.time - t0).toBeLessThan(at + 11);
    expect(events).toEqual(['kInsertShow']);
    expect(rt.callsOf(`create native1 ${VivoSettings.NativeAdid}`, 'native1.report')).toEqual([`create native1 ${VivoSettings.NativeAdid}`, 'native1.reportAdShow ad-1']);
    expect(bottomGap(sdk)).toBe(280);
    expect(rt.interstitials).toEqual([]);
  });

  it.each([0, null, undefined])('offset %s puts the card\'s bottom edge at 362', async (offset) => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('Achievement', offset);
    await flush(2100);
    expect(bottomGap(sdk)).toBe(362);
  });

  it('the card stays until its "X"; ad clicks are reported and leave it shown', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence', 280);
    await flush(2100);
    e.stage.tapNode(card(sdk).btnBannerAdClick);
    e.stage.tapNode(card(sdk).imgBannerAd);
    expect(rt.callsOf('native1.reportAdClick')).toEqual(['native1.reportAdClick ad-1', 'native1.reportAdClick ad-1']);
    expect(card(sdk).visible).toBe(true);
    e.stage.tapNode(card(sdk).btnBannerClose);
    expect(card(sdk).visible).toBe(false);
    expect(events).toEqual(['kInsertShow', 'kInsertClose']);
  });

  it('the policy\'s InterstitialShowTime sets the wait', async () => {
    policy({ InterstitialShowTime: 3500 });
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd', 260);
    await flush(3400);
    expect(card(sdk).visible).toBe(false);
    await flush(200);
    expect(card(sdk).visible).toBe(true);
  });

  /** The interstitial's show, by the time since the request. */
  async function interstitialShownAfter(sdk: VivoSDK, offset: number | null = 260): Promise<number> {
    const t0 = e.clock.time;
    sdk.ShowInterstitialAd('BattleEnd', offset);
    const ok = runUntil(e, () => rt.calls.some((c) => /^interstitial\d+\.show$/.test(c)), 5000, 10);
    expect(ok, 'no interstitial shown').toBe(true);
    await flush(0);
    return e.clock.time - t0;
  }

  it.each<[string, () => void]>([
    ['a runtime older than 1053', () => runtime({ platformVersion: 1052 })],
    ['no native-ad id', () => (VivoSettings.NativeAdid = '')],
    ['no native ads', () => rt.without('createNativeAd')],
    ['a native ad that fails', () => (rt.nativeAnswer = 'error')],
    // A load result without an ad used to be drawn from an ad that is not there.
    ['a native load with an empty list', () => (rt.nativeAnswer = 'empty')],
    ['a native load with no list', () => (rt.nativeAnswer = 'missing')],
  ])('%s: the host\'s interstitial, no sooner than InterstitialShowTime after the request, no event', async (_why, set) => {
    set();
    const sdk = adapter();
    const after = await interstitialShownAfter(sdk);
    expect(after).toBeGreaterThanOrEqual(2000 - 0.01);
    expect(after).toBeLessThan(2011);
    expect(rt.callsOf('create interstitial')).toEqual([`create interstitial1 ${VivoSettings.InsertAdid}`]);
    expect(events).toEqual([]);
    expect(card(sdk).visible).toBe(false);
    expect(rt.callsOf('native1.report')).toEqual([]);
  });

  it('an interstitial that loads after InterstitialShowTime is shown at its load', async () => {
    runtime({ platformVersion: 1052, adLoadMs: 2500 });
    const sdk = adapter();
    const after = await interstitialShownAfter(sdk);
    expect(after).toBeGreaterThanOrEqual(2500 - 0.01);
    expect(after).toBeLessThan(2511);
  });

  it('a new insert request drops the last interstitial\'s load handler; the old one shows nothing', async () => {
    runtime({ platformVersion: 1052 });
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd', 260);
    sdk.ShowInterstitialAd('Achievement');
    await flush(2500);
    expect(rt.callsOf('interstitial1.offLoad')).toEqual(['interstitial1.offLoad']);
    expect(rt.callsOf('interstitial1.show', 'interstitial2.show')).toEqual(['interstitial2.show']);
  });

  it('no interstitial without its id or the host\'s service', async () => {
    runtime({ platformVersion: 1052 });
    VivoSettings.InsertAdid = '';
    const sdk = adapter();
    sdk.ShowInterstitialAd('BattleEnd', 260);
    await flush(3000);
    expect(rt.interstitials).toEqual([]);
  });

  // The insert used to read the system information that only `Initialize` stores.
  it('an insert asked for before Initialize reads the system information then', async () => {
    const sdk = adapter(false);
    expect(() => sdk.ShowInterstitialAd('Achievement')).not.toThrow();
    expect(rt.callsOf('getSystemInfoSync')).toEqual(['getSystemInfoSync']);
    await flush(2500);
    expect(rt.callsOf('interstitial1.show')).toEqual(['interstitial1.show']);
    sdk.Initialize();
    sdk.ShowInterstitialAd('Achievement');
    await flush(2100);
    expect(rt.callsOf('getSystemInfoSync')).toEqual(['getSystemInfoSync']);
    expect(card(sdk).visible).toBe(true);
  });

  it('a new request replaces a card still waiting to show', async () => {
    const sdk = adapter();
    sdk.ShowInterstitialAd('Resurgence', 280);
    await flush(1000);
    rt.adList = [fakeNativeAd(2, 'vivo')];
    sdk.ShowInterstitialAd('BattleEnd', 260);
    expect(rt.nativeAds[0]!.destroyed).toBe(true);
    await flush(1500);
    expect(card(sdk).visible).toBe(false);
    await flush(600);
    expect([card(sdk).visible, events, bottomGap(sdk)]).toEqual([true, ['kInsertShow'], 260]);
    expect(rt.callsOf('native2.reportAdShow')).toEqual(['native2.reportAdShow ad-2']);
  });
});

describe('sub-package "res"', () => {
  it('asks again after each failure until one load succeeds; the caller hears once, after it', async () => {
    rt.subpackageFailures = 2;
    const sdk = adapter();
    let done = 0;
    sdk.loadSubpackage(() => done++);
    await flush(10);
    expect(rt.callsOf('loadSubpackage')).toEqual(['loadSubpackage res', 'loadSubpackage res', 'loadSubpackage res']);
    expect(done).toBe(1);
    await flush(100);
    expect(done).toBe(1);
  });

  it('a runtime that fails inside the call is asked again at the next frame, not by recursion', () => {
    let failsLeft = 3;
    (rt as unknown as { loadSubpackage: unknown }).loadSubpackage = (args: { success?: () => void; fail?: () => void }) => {
      rt.record('loadSubpackage');
      if (failsLeft-- > 0) args.fail?.();
      else args.success?.();
    };
    const sdk = adapter();
    let done = 0;
    sdk.loadSubpackage(() => done++);
    expect([rt.callsOf('loadSubpackage').length, done]).toEqual([1, 0]);
    e.clock.run(3);
    expect([rt.callsOf('loadSubpackage').length, done]).toEqual([4, 1]);
  });
});

describe('storage', () => {
  it('keeps texts in the host\'s storage; an absent key and the empty text read as none', () => {
    const sdk = adapter();
    rt.calls.length = 0;
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
    expect(sdk.SetStorage('GameSave_QX', '{"v":2}')).toBe(true);
    expect(rt.storage.get('GameSave_QX')).toBe('{"v":2}');
    expect(sdk.GetStorage('GameSave_QX')).toBe('{"v":2}');
    sdk.DelStorage('GameSave_QX');
    expect(sdk.GetStorage('GameSave_QX')).toBeNull();
    expect(rt.calls).toEqual(['getStorageSync GameSave_QX', 'setStorageSync GameSave_QX', 'getStorageSync GameSave_QX', 'deleteStorageSync GameSave_QX', 'getStorageSync GameSave_QX']);
    expect(e.storage.getItem('GameSave_QX')).toBeNull();
  });

  it('calls that throw: a failed write, a failed read, a removal that fails quietly', () => {
    const sdk = adapter();
    rt.storage.set('k', 'old');
    rt.storageThrows = new Set(['get', 'set', 'remove']);
    expect(sdk.SetStorage('k', 'v')).toBe(false);
    expect(sdk.ReadStorage('k').ok).toBe(false);
    expect(() => sdk.DelStorage('k')).not.toThrow();
    expect(rt.storage.get('k')).toBe('old');
  });
});

describe('song files and audio', () => {
  const kSong = 'https://files.quorane.example/Quorane/Songs/amber_run.mp3';
  const user = (name: string): string => 'internal://files/' + name;

  function download(sdk: VivoSDK): { progress: number[]; done: unknown[] } {
    const out = { progress: [] as number[], done: [] as unknown[] };
    sdk.DownloadFile(kSong, 'amber_run.mp3', (n) => out.progress.push(n), (err) => out.done.push(err));
    return out;
  }

  it('a song whose file exists completes with no download and no progress', async () => {
    const sdk = adapter();
    rt.mini.putUserFile('amber_run.mp3', 'ID3 song');
    const r = download(sdk);
    await flush();
    expect(r).toEqual({ progress: [], done: [null] });
    expect(rt.callsOf('accessFile')).toEqual(['accessFile ' + user('amber_run.mp3')]);
    expect(rt.callsOf('download')).toEqual([]);
    expect(errors).toContain('本地资源存在 ' + user('amber_run.mp3'));
  });

  it('a missing song is downloaded to a temporary file and moved into place', async () => {
    const sdk = adapter();
    rt.mini.remote.set(kSong, { status: 200, body: 'ID3 the song' });
    const r = download(sdk);
    await flush(1000);
    expect(r).toEqual({ progress: [25, 50, 75, 100], done: [null] });
    expect(errors).toContain('本地资源不存在 ' + user('amber_run.mp3'));
    expect(rt.callsOf('download ', 'moveFile')).toEqual([`download ${kSong}`, expect.stringMatching(new RegExp(`^moveFile \\S+ ${user('amber_run.mp3')}$`))]);
    expect(rt.mini.fileText(user('amber_run.mp3'))).toBe('ID3 the song');
    expect(logs).toContain('move success: ' + user('amber_run.mp3'));
    // The handle opens the cached file.
    let handle: SDKAudio | null = null;
    sdk.CreateAudio('amber_run.mp3', (h) => (handle = h));
    expect(handle).toBeInstanceOf(vvGameAudio);
    expect(handle!.src).toBe(user('amber_run.mp3'));
  });

  it.each<[string, () => void, RegExp]>([
    ['the download fails', () => rt.mini.remote.set(kSong, { error: 'timeout' }), /timeout/],
    [
      'the move fails',
      () => {
        rt.mini.remote.set(kSong, { status: 200, body: 'ID3 the song' });
        rt.mini.fsFails.add('rename');
      },
      /moveFile:fail/,
    ],
  ])('when %s the caller gets the error and no song is left in place', async (_why, set, err) => {
    set();
    const sdk = adapter();
    const r = download(sdk);
    await flush(1000);
    expect(r.done).toHaveLength(1);
    expect(JSON.stringify(r.done[0])).toMatch(err);
    expect(rt.mini.files.has(user('amber_run.mp3'))).toBe(false);
  });

  it('an existence check that answers anything but "true" leads to a download', async () => {
    (rt as unknown as { accessFile: unknown }).accessFile = () => 'true ';
    const sdk = adapter();
    rt.mini.putUserFile('amber_run.mp3', 'ID3 song');
    rt.mini.remote.set(kSong, { status: 200, body: 'ID3 new' });
    download(sdk);
    await flush(1000);
    expect(rt.callsOf('download ')).toEqual([`download ${kSong}`]);
  });

  it('CreateAudio hands a Vivo handle over at once, before any can-play', () => {
    const sdk = adapter();
    const got: SDKAudio[] = [];
    sdk.CreateAudio('Songs/amber_run.mp3', (h) => got.push(h));
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(vvGameAudio);
    expect(rt.mini.contexts[0]!.loop).toBe(false);
  });
});
