// The whole game started on the Android shell's adapters over a fake shell: the home screen
// comes up, the start-up banner goes over the bridge, a run opens its song on the engine's
// music channel and starts at once, the background pauses that song, and effects are ".wav".
import { describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine } from '../../../src/engine';
import { Boot } from '../../../src/Boot';
import { GameMain } from '../../../src/flow/GameMain';
import { ApkSDK } from '../../../src/hosts/apk/ApkSDK';
import { ApkSDKoppo } from '../../../src/hosts/apk/ApkSDKoppo';
import type { ApkShellSDK } from '../../../src/hosts/apk/ApkShellSDK';
import { FakeNativeClasses } from '../../fakes/AndroidBridge';
import { enterRun, kWallStart, useGameTest } from '../../support/bootGame';
import { bootHeadless, settle } from '../../support/game';

const g = useGameTest();

/** `bootGame` with the adapter handed to the game: start-up to the home screen. */
async function bootOnShell(sdk: ApkShellSDK): Promise<{ e: Engine; game: GameMain }> {
  vi.spyOn(console, 'error');
  GameMain.ResetForTests();
  let ref: Engine | null = null;
  const e = bootHeadless({ sdk, now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http: new HttpTable(), width: 720, height: 1280 });
  ref = e;
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 50 && !game.MainUI; i++) await settle(e);
  expect(game.MainUI, 'the home screen did not come up').toBeTruthy();
  await settle(e);
  return { e, game };
}

describe.each([
  ['ApkSDK', (rt: FakeNativeClasses) => new ApkSDK(rt), ['ShowBannerAd {"w":720,"h":1280}']],
  ['ApkSDKoppo', (rt: FakeNativeClasses) => new ApkSDKoppo(rt), []],
] as const)('the game on %s', (_kind, make, startupCalls) => {
  it('comes up with the bridge made once and the start-up banner sent', async () => {
    const runtime = new FakeNativeClasses();
    await bootOnShell(make(runtime));
    expect(runtime.created).toEqual(['demo.JSBridge']);
    expect(runtime.bridge!.lines).toEqual(startupCalls);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('plays a run: started at once, its song on the music channel, paused in the background, ".wav" effects', async () => {
    const runtime = new FakeNativeClasses();
    const sdk = make(runtime);
    const createAudio = vi.spyOn(sdk, 'CreateAudio');
    const { e, game } = await bootOnShell(sdk);
    const effects = vi.spyOn(e.sound, 'playSound');
    const level = await enterRun(e, game);
    expect(effects.mock.calls.map((c) => c[0])).toContain('Sounds/click.wav');
    expect(effects.mock.calls.every((c) => String(c[0]).endsWith('.wav'))).toBe(true);
    // A new profile's first song, yet no tap prompt: the run starts as the HUD shows.
    expect(level.GameStart).toBe(true);
    expect(createAudio).not.toHaveBeenCalled();
    const song = e.sound.musicChannel!;
    expect(song.url).toMatch(/^Songs\/.+\.mp3$/);
    e.clock.advance(500);
    expect(song.isStopped).toBe(false);
    const at = song.position;
    expect(at).toBeGreaterThan(0);

    e.lifecycle.hide();
    expect(song.isStopped).toBe(true);
    e.lifecycle.show();
    e.clock.advance(200);
    expect(song.isStopped).toBe(false);
    expect(song.position).toBeGreaterThan(at);
    // The flow writes its note on a song in the package to the error channel; nothing else may come.
    const errors = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(errors.filter((t) => t !== 'else Music Download file')).toEqual([]);
  });
});
