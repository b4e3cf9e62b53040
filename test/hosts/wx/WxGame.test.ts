// A run on the WeChat adapter over the fake runtime, from the home screen to the result: the
// song on WeChat's inner audio, the background pausing it, and the cloud value "rank" written
// after a three-star run.
import { describe, expect, it, vi } from 'vitest';
import { GameDataConfig } from '../../../src/data/GameDataConfig';
import { GameInfo } from '../../../src/data/GameInfo';
import type { GameUI } from '../../../src/flow/GameUI';
import { Autoplayer } from '../../support/autoplay';
import { row, runUntil, testLevel } from '../../support/autoplayRun';
import { enterRun } from '../../support/bootGame';
import { tapControl } from '../../support/game';
import { bootGameOn, useRigTeardown } from '../../platform/miniGameHarness';

useRigTeardown();

/** Two bars on a straight track: balls of the player's colour, a coin, a gate, the finish. */
const SMALL = [row(1.0, [1, 0, 0]), row(1.5, [0, 22, 2]), row(2.0, [0, 1, 0]), row(2.5, null, 2), row(3.0, [2, 0, 1]), row(3.5, [0, 0, 2]), row(4.0, null, 666)];

describe('a run on WeChat', () => {
  it('plays on inner audio, pauses in the background, and a three-star finish uploads "rank"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { e, rt, game } = await bootGameOn('wx', (rt) => rt.packageFiles.set('Songs/amber_run.mp3', { data: new Uint8Array([0x49, 0x44, 0x33]), duration: 30 }));
    GameDataConfig.Levels[0] = { ...testLevel(SMALL, 1), MusicName: GameDataConfig.Levels[0].MusicName };
    GameInfo.CurPlayMusicIndex = 0;
    game.MainUI!.refreshData();
    const level = await enterRun(e, game);
    const hud = level.GameUI as GameUI;
    const song = rt.contexts[0];
    expect(song.src).toBe('Songs/amber_run.mp3');
    const auto = new Autoplayer(e, level);
    e.timer.clear(game, game.OnUpdate);
    auto.attach();
    e.timer.frameLoop(1, game, game.OnUpdate);
    tapControl(e, 'imgGameBG');
    await e.loader.idle();
    expect(level.GameStart).toBe(true);
    e.clock.advance(500);
    expect(song.paused).toBe(false);

    rt.background();
    expect(song.paused).toBe(true);
    expect(song.volume).toBe(0);
    e.clock.advance(300);
    rt.foreground();
    expect(song.paused).toBe(false);

    expect(rt.cloudStorage.has('rank')).toBe(false);
    expect(runUntil(e, () => hud.mViewUI?.imgBattleEnd.visible === true || rt.cloudStorage.has('rank'), 20000)).toBe(true);
    e.clock.advance(100);
    const info = level.LevelInfo!;
    expect(info.Successed).toBe(true);
    expect(info.StarNum).toBe(3);
    expect(rt.cloudStorage.get('rank')).toBe(JSON.stringify({ score: 1 }));
  });
});
