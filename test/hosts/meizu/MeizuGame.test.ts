// The whole game started on the Meizu adapter over a fake quick-game runtime: the home screen
// comes up with the start-up banner, a run starts at once with its song on the engine's music
// channel (no song handle asked of the adapter), the background pauses that song, and the
// result panel stands higher, clear of the banner.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { GameMain } from '../../../src/flow/GameMain';
import type { GameUI } from '../../../src/flow/GameUI';
import { MeizuSDK } from '../../../src/hosts/meizu/MeizuSDK';
import { FakeMeizuRuntime } from '../../fakes/FakeMeizuRuntime';
import { bootGame, enterRun, useGameTest } from '../../support/bootGame';

useGameTest();
const platform = BuildSetting.kPlatformSDK;
afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
});

/** Start-up to the home screen on the Meizu adapter. */
async function bootOnMeizu(): Promise<{ e: Engine; game: GameMain; rt: FakeMeizuRuntime; sdk: MeizuSDK }> {
  vi.spyOn(console, 'error');
  let rt!: FakeMeizuRuntime;
  let sdk!: MeizuSDK;
  const { e, game } = await bootGame({ width: 720, height: 1280 }, (e) => {
    BuildSetting.kPlatformSDK = SDKType.MeizuSDK;
    rt = new FakeMeizuRuntime(e);
    sdk = new MeizuSDK(rt);
    SetSDKForTest(sdk);
  });
  return { e, game, rt, sdk };
}

describe('the game on MeizuSDK', () => {
  it('comes up with the system information read and the start-up banner on the bottom edge', async () => {
    const { e, rt } = await bootOnMeizu();
    expect(rt.calls.slice(0, 2)).toEqual(['getSystemInfoSync', 'createBannerAd Mz7bN2qR {"top":1128,"left":0,"width":720,"height":112}']);
    e.clock.advance(200);
    expect(rt.banners[0]!.shown).toBe(1);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('plays a run: started at once, its song on the music channel, paused in the background', async () => {
    const { e, game, sdk } = await bootOnMeizu();
    const createAudio = vi.spyOn(sdk, 'CreateAudio');
    const level = await enterRun(e, game);
    // A new profile's first song, yet no tap prompt: the run starts as the HUD shows.
    expect(level.GameStart).toBe(true);
    expect(createAudio).not.toHaveBeenCalled();
    const song = e.sound.musicChannel!;
    expect(song.url).toMatch(/^Songs\/.+\.mp3$/);
    e.clock.advance(500);
    expect(song.isStopped).toBe(false);
    const at = song.position;

    e.lifecycle.hide();
    expect(song.isStopped).toBe(true);
    e.lifecycle.show();
    e.clock.advance(200);
    expect(song.isStopped).toBe(false);
    expect(song.position).toBeGreaterThan(at);

    const view = (level.GameUI as GameUI).mViewUI!;
    expect([view.BOX.bottom, view.btn_doubleGold.bottom, view.song.top]).toEqual([535, 425, 760]);
    const errors = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(errors.filter((t) => t !== 'else Music Download file')).toEqual([]);
  });
});
