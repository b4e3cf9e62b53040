// The whole game started on the Vivo adapter over a fake Vivo runtime: start-up waits for the
// sub-package "res" (asked again after a failure), the region lookup goes out, the default
// policy keeps the start-up banner off, the save goes to the host's storage, a run shows the
// banner and going home hides it, and the revive offer holds its countdown while the insert
// card shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine } from '../../../src/engine';
import { Boot } from '../../../src/Boot';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { GameMain } from '../../../src/flow/GameMain';
import { Resurgence } from '../../../src/flow/Resurgence';
import { VivoSDK } from '../../../src/hosts/vivo/VivoSDK';
import { AdRule } from '../../../src/platform/AdRule';
import { ResourcesRef } from '../../../src/platform/ResourcesRef';
import { vvGameAudio } from '../../../src/platform/vvGameAudio';
import { FakeQuickGameRuntime } from '../../fakes/FakeQuickGameRuntime';
import { enterRun, kWallStart, useGameTest } from '../../support/bootGame';
import { bootHeadless, settle } from '../../support/game';
import { fakeAdPictures } from '../../support/nativeAdPictures';

useGameTest();

const platform = BuildSetting.kPlatformSDK;

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
  BuildSetting.city = '';
});

interface VivoGame {
  e: Engine;
  game: GameMain;
  rt: FakeQuickGameRuntime;
  sdk: VivoSDK;
  http: HttpTable;
}

/** Start-up to the home screen on the Vivo adapter. */
async function bootOnVivo(subpackageFailures = 0): Promise<VivoGame> {
  vi.spyOn(console, 'error');
  GameMain.ResetForTests();
  AdRule.ResetForTests();
  ResourcesRef.ResetForTests();
  BuildSetting.kPlatformSDK = SDKType.VivoSDK;
  BuildSetting.city = '';
  const http = new HttpTable();
  http.set('/cityjson', { body: 'var returnCitySN = {"cname": "广东省广州市"};' });
  let ref: Engine | null = null;
  const e = bootHeadless({ now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http });
  ref = e;
  const rt = new FakeQuickGameRuntime(e, { host: 'vivo' });
  rt.subpackageFailures = subpackageFailures;
  const sdk = new VivoSDK(rt);
  SetSDKForTest(sdk);
  fakeAdPictures(e);
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 50 && !game.MainUI; i++) await settle(e);
  expect(game.MainUI, 'the home screen did not come up').toBeTruthy();
  await settle(e);
  return { e, game, rt, sdk, http };
}

/** The console's error lines that tell of a fault (the adapter writes progress lines there too). */
function faults(): string[] {
  const notes = ['拉取视频广告成功', '视频广告播放成功', '本地资源存在', '本地资源不存在', 'else Music Download file'];
  return vi
    .mocked(console.error)
    .mock.calls.map((c) => c.map(String).join(' '))
    .filter((l) => !notes.some((n) => l.startsWith(n)) && !l.startsWith('loadSubpackage fail'));
}

describe('the game on Vivo', () => {
  it('comes up once "res" has loaded, with the region asked for, no start-up banner, the save in the host\'s storage', async () => {
    const { e, rt, http } = await bootOnVivo(1);
    expect(rt.callsOf('loadSubpackage')).toEqual(['loadSubpackage res', 'loadSubpackage res']);
    expect(http.requests).toContain(BuildSetting.kCityServiceHost + '/cityjson?ie=utf-8');
    expect(BuildSetting.city).toBe('');
    expect(rt.callsOf('onUpdateReady', 'getSystemInfoSync', 'setKeepScreenOn')).toEqual(['onUpdateReady', 'getSystemInfoSync', 'setKeepScreenOn true']);
    expect(rt.banners).toEqual([]);
    e.clock.advance(1500);
    expect(rt.storage.has('GameSave_QX')).toBe(true);
    expect(faults()).toEqual([]);
  });

  it('a run shows the banner and plays on the Vivo song handle; going home hides the banner', async () => {
    const { e, game, rt } = await bootOnVivo();
    const level = await enterRun(e, game);
    expect(level.mSongSDKAudio).toBeInstanceOf(vvGameAudio);
    expect(rt.banners).toHaveLength(1);
    await settle(e);
    expect(rt.banners[0]!.shown).toBe(true);
    game.BackToHome();
    expect(rt.banners[0]!.destroyed).toBe(true);
    e.clock.advance(30000);
    expect(rt.banners).toHaveLength(1);
    expect(faults()).toEqual([]);
  });

  it('the revive offer holds its countdown from the card\'s show to its "X"', async () => {
    const { e, sdk } = await bootOnVivo();
    const offer = new Resurgence();
    e.stage.addChild(offer);
    const outcome: boolean[] = [];
    offer.Callback = (v) => outcome.push(v);
    offer.DoShow();
    const card = sdk.mNativeAdInsertAdUI!.mViewUI;
    // The native ad loads at 300 ms; the card waits for InterstitialShowTime, 2000 ms.
    e.clock.advance(1900);
    expect(card.visible).toBe(false);
    e.clock.advance(200);
    expect(card.visible).toBe(true);
    expect(e.stage.height - (card.AD.y + card.AD.height)).toBe(280);
    const held = offer.goldTimer;
    e.clock.advance(5000);
    expect([offer.goldTimer, outcome]).toEqual([held, []]);
    e.stage.tapNode(card.btnBannerClose);
    e.clock.advance(3000 - held - 100);
    expect(outcome).toEqual([]);
    e.clock.advance(300);
    expect(outcome).toEqual([false]);
  });
});
