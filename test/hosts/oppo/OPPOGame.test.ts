// The whole game started on the OPPO adapter over a fake OPPO runtime: the home screen comes
// up with the ad service started and the native banner drawn under the lifted bottom bar, the
// save goes to the web view's storage, a run plays its song through the OPPO song handle, and
// the revive offer holds its countdown while an insert ad shows.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine } from '../../../src/engine';
import { Boot } from '../../../src/Boot';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { GameMain } from '../../../src/flow/GameMain';
import { Resurgence } from '../../../src/flow/Resurgence';
import { OPPOSDK } from '../../../src/hosts/oppo/OPPOSDK';
import { OPPOSettings } from '../../../src/hosts/oppo/OPPOSettings';
import { AdRule } from '../../../src/platform/AdRule';
import { Hts } from '../../../src/platform/Hts';
import { QuickGameAudio } from '../../../src/platform/QuickGameAudio';
import { ResourcesRef } from '../../../src/platform/ResourcesRef';
import { FakeQuickGameRuntime, FakeWebStorage } from '../../fakes/FakeQuickGameRuntime';
import { enterRun, kWallStart, useGameTest } from '../../support/bootGame';
import { bootHeadless, settle } from '../../support/game';
import { fakeAdPictures } from '../../support/nativeAdPictures';

useGameTest();

const platform = BuildSetting.kPlatformSDK;

afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
});

interface OppoGame {
  e: Engine;
  game: GameMain;
  rt: FakeQuickGameRuntime;
  web: FakeWebStorage;
  sdk: OPPOSDK;
}

/** Start-up to the home screen on the OPPO adapter, with every song in the runtime's package. */
async function bootOnOppo(): Promise<OppoGame> {
  vi.spyOn(console, 'error');
  GameMain.ResetForTests();
  AdRule.ResetForTests();
  Hts.ResetForTests();
  ResourcesRef.ResetForTests();
  BuildSetting.kPlatformSDK = SDKType.OPPOSDK;
  const http = new HttpTable();
  http.set('/htApi/ht_api/init', { body: { re: 0, uid: 'u-1', midArr: [] } });
  // The home screen's promotion icon asks for its box once the service has started.
  http.set('/htApi/ht_api/getBox', { body: { re: 0, list: [] } });
  let ref: Engine | null = null;
  const e = bootHeadless({ now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http });
  ref = e;
  // The runtime runs on the engine's clock: made with it, before the boot.
  const rt = new FakeQuickGameRuntime(e, { host: 'oppo' });
  for (const f of readdirSync(join(__dirname, '../../../assets/Songs'))) {
    if (f.endsWith('.mp3')) rt.mini.packageFiles.set('Songs/' + f, { data: new Uint8Array([0x49, 0x44, 0x33]), duration: 95 });
  }
  const web = new FakeWebStorage();
  const sdk = new OPPOSDK(rt, web);
  SetSDKForTest(sdk);
  fakeAdPictures(e);
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 50 && !game.MainUI; i++) await settle(e);
  expect(game.MainUI, 'the home screen did not come up').toBeTruthy();
  for (let i = 0; i < 5; i++) await settle(e, 20);
  return { e, game, rt, web, sdk };
}

describe('the game on OPPO', () => {
  it('comes up with the ad service started, the native banner under the lifted bottom bar, the save in the web view', async () => {
    const { e, game, rt, web, sdk } = await bootOnOppo();
    expect(rt.callsOf('initAdService', 'setKeepScreenOn')).toEqual([`initAdService ${OPPOSettings.kAppID} isDebug=true`, 'setKeepScreenOn true']);
    const strip = sdk.mNativeAdReplaceBannerAdUI!.mViewUI;
    expect(strip.visible).toBe(true);
    expect(strip.y + strip.height).toBe(e.stage.height);
    expect(rt.callsOf('native1.reportAdShow')).toEqual(['native1.reportAdShow ad-1']);
    expect(game.MainUI!.View.boxBottom.bottom).toBe(90);
    expect(sdk.IsSupportToMiniGameHTS()).toBe(true);
    e.clock.advance(1500);
    expect(web.items.has('GameSave_QX')).toBe(true);
    expect(e.storage.getItem('GameSave_QX')).toBeNull();
    expect(vi.mocked(console.error)).not.toHaveBeenCalled();
  });

  it('plays a run on the OPPO song handle, opened from the package', async () => {
    const { e, game, rt } = await bootOnOppo();
    const level = await enterRun(e, game);
    expect(level.mSongSDKAudio).toBeInstanceOf(QuickGameAudio);
    expect(rt.mini.contexts[0]!.src).toMatch(/^Songs\/.+\.mp3$/);
  });

  it('the revive offer holds its countdown from the insert\'s show to its close', async () => {
    const { e, rt } = await bootOnOppo();
    const offer = new Resurgence();
    e.stage.addChild(offer);
    const outcome: boolean[] = [];
    offer.Callback = (v) => outcome.push(v);
    offer.DoShow();
    // The insert loads at 300 ms and shows at 800 ms: the countdown stands from there.
    e.clock.advance(900);
    expect(rt.inserts[0]!.shown).toBe(true);
    const held = offer.goldTimer;
    e.clock.advance(5000);
    expect([offer.goldTimer, outcome]).toEqual([held, []]);
    rt.inserts[0]!.close();
    e.clock.advance(3000 - held - 100);
    expect(outcome).toEqual([]);
    e.clock.advance(300);
    expect(outcome).toEqual([false]);
  });
});
