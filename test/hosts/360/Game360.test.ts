// The whole game started on the 360 adapter over a fake of the platform's global: the home
// screen comes up with no ad asked for, a run gets its song handle from the adapter on the
// engine's music channel, the background pauses that song, and a rewarded video asked by a
// screen is answered by the platform's video.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../../src/engine';
import { BuildSetting } from '../../../src/Core/BuildSetting';
import { GetSDK, SetSDKForTest } from '../../../src/Core/GetSDK';
import { SDKType } from '../../../src/Core/SDKType';
import { GameMain } from '../../../src/flow/GameMain';
import { SDK360 } from '../../../src/hosts/360/SDK360';
import { Fake360Runtime } from '../../fakes/Fake360Runtime';
import { bootGame, enterRun, useGameTest } from '../../support/bootGame';
import { tapControl } from '../../support/game';

useGameTest();
const platform = BuildSetting.kPlatformSDK;
afterEach(() => {
  BuildSetting.kPlatformSDK = platform;
});

async function bootOn360(): Promise<{ e: Engine; game: GameMain; rt: Fake360Runtime; sdk: SDK360 }> {
  vi.spyOn(console, 'error');
  let rt!: Fake360Runtime;
  let sdk!: SDK360;
  const { e, game } = await bootGame({}, (e) => {
    BuildSetting.kPlatformSDK = SDKType.SDK360;
    rt = new Fake360Runtime(e);
    sdk = new SDK360(rt);
    SetSDKForTest(sdk);
  });
  return { e, game, rt, sdk };
}

describe('the game on SDK360', () => {
  it('comes up without asking the platform for anything', async () => {
    const { rt } = await bootOn360();
    expect(rt.calls).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('plays a run on the song handle the adapter hands over, paused in the background', async () => {
    const { e, game, sdk } = await bootOn360();
    const createAudio = vi.spyOn(sdk, 'CreateAudio');
    const level = await enterRun(e, game);
    expect(createAudio).toHaveBeenCalledTimes(1);
    // A first play waits for the tap prompt.
    expect(level.GameStart).toBe(false);
    tapControl(e, 'imgGameBG');
    expect(level.GameStart).toBe(true);
    const song = e.sound.musicChannel!;
    expect(song.url).toMatch(/^Songs\/.+\.mp3$/);
    e.clock.advance(500);
    expect(song.isStopped).toBe(false);
    e.lifecycle.hide();
    expect(song.isStopped).toBe(true);
    e.lifecycle.show();
    e.clock.advance(200);
    expect(song.isStopped).toBe(false);
  });

  it("answers a screen's rewarded video through the platform's video", async () => {
    const { e, rt } = await bootOn360();
    const got: boolean[] = [];
    GetSDK().ShowRewardedVideoAd('lockMusic', (ok) => got.push(ok), '解锁歌曲');
    e.clock.advance(3000);
    expect(rt.videos[0]!.shown).toBe(1);
    expect(got).toEqual([true]);
  });
});
