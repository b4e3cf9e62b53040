// The whole game started on the WeChat and on the QQ adapter over the fake runtime, through the
// real start-up to the home screen: the login first, the sub-packages before the start-up
// load, the host's services and the home banner after the ad policy, the bottom bar lifted
// over the banner, and a storage that refuses writes costing no progress.
import { describe, expect, it, vi } from 'vitest';
import type { Loader } from '../../src/engine';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import type { FakeMiniGameRuntime } from '../fakes/FakeMiniGameRuntime';
import { bootGameOn, run, useRigTeardown, type Host } from './miniGameHarness';

useRigTeardown();

/** Error-channel lines the adapters write although nothing failed (and the promotion service, absent here). */
const kDiagnostics = new Set(['显示Banner广告', 'onLoad', 'onResize', 'hts.init err']);

/** Records the engine time at which the start-up list (the interface atlases) starts loading. */
function watchStartupLoad(rt: FakeMiniGameRuntime, at: number[]): void {
  const loader = rt.engine.loader;
  const load = loader.load.bind(loader) as Loader['load'];
  vi.spyOn(loader, 'load').mockImplementation((url, ...rest) => {
    const list = Array.isArray(url) ? url : [url];
    if (list.some((u) => (typeof u === 'string' ? u : u.url) === 'res/atlas/ui.atlas')) at.push(rt.engine.clock.time);
    load(url, ...rest);
  });
}

describe.each<Host>(['wx', 'qq'])('the game on %s', (host) => {
  it('comes up to the home screen with its banner, the bottom bar lifted over it', async () => {
    const error = vi.spyOn(console, 'error');
    const startupAt: number[] = [];
    const { e, rt, sdk, game } = await bootGameOn(host, (rt) => {
      watchStartupLoad(rt, startupAt);
    });
    // The login comes first, in the start-up class; without the scope, the profile button.
    expect(rt.calls[0]).toBe('getSetting');
    expect(rt.callsOf('createUserInfoButton')).toHaveLength(1);
    // The start-up load waits for both sub-packages (100 ms each in the fake).
    const asked = rt.timesOf('loadSubpackage');
    expect(rt.callsOf('loadSubpackage')).toEqual(['loadSubpackage Main', 'loadSubpackage res']);
    expect(startupAt).toHaveLength(1);
    expect(startupAt[0]).toBeGreaterThanOrEqual(asked[1] + 100);
    // The services and the first banner follow the ad policy's end (here a 404).
    expect(rt.calls).toContain('setKeepScreenOn true');
    expect(rt.calls.indexOf('setKeepScreenOn true')).toBeLessThan(rt.calls.findIndex((c) => c.startsWith('createBannerAd')));
    await run(e, 400, 20);
    expect(rt.banners).toHaveLength(1);
    expect(rt.banners[0].shown).toBe(true);
    expect(game.BannerAdShowed).toBe(true);
    const high = sdk.GetBannerAdHigh();
    // The fake's banner measures 105 window pixels; WeChat reports 104 whatever it measured.
    expect(high).toBeCloseTo(((host === 'wx' ? 104 : 105) * 640) / 375, 6);
    expect(game.MainUI!.View.boxBottom.bottom).toBeCloseTo(high, 6);
    const errors = error.mock.calls.map((c) => String(c[0])).filter((t) => !kDiagnostics.has(t));
    expect(errors).toEqual([]);
  });

  it('waits on a sub-package that fails, and starts once it has loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rt, game } = await bootGameOn(host, (rt) => rt.subpackageFailures.set('Main', 2));
    expect(game.MainUI).toBeTruthy();
    expect(rt.callsOf('loadSubpackage Main')).toHaveLength(3);
  });

  it('reads the player\'s save from the runtime\'s storage', async () => {
    const { rt } = await bootGameOn(host, (rt) => rt.storage.set(GameStorage.kStorageName, JSON.stringify({ Version: BuildSetting.kVersion, SaveVersion: 2, Gold: 777 })));
    expect(GameInfo.Gold).toBe(777);
    expect(rt.calls).toContain('getStorageSync ' + GameStorage.kStorageName);
  });

  it('plays on when the storage refuses writes; the save lands once the storage takes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { e, rt } = await bootGameOn(host, (rt) => (rt.storageThrows = new Set(['set'])));
    GameInfo.PGold = 25;
    expect(() => e.clock.advance(2100, 50)).not.toThrow();
    expect(rt.storage.has(GameStorage.kStorageName)).toBe(false);
    expect(GameStorage.Dirty).toBe(true);
    rt.storageThrows.clear();
    e.clock.advance(1100, 50);
    const saved = JSON.parse(String(rt.storage.get(GameStorage.kStorageName))) as { Gold: number; Version: string };
    expect(saved.Gold).toBe(GameInfo.Gold);
    expect(saved.Version).toBe(BuildSetting.kVersion);
  });
});
