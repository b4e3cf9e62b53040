import { describe, expect, it, vi } from 'vitest';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameMain } from '../../src/flow/GameMain';
import type { GameUI } from '../../src/flow/GameUI';
import type { GameLevel } from '../../src/gameplay/GameLevel';
import { Autoplayer, type AutoplayOptions } from '../support/autoplay';
import { row, runUntil, testLevel } from '../support/autoplayRun';
import { closeLoginBoard, useGameTest } from '../support/bootGame';
import { tapControl } from '../support/game';

const g = useGameTest();

/** Two bars on a straight track: four balls of the player's colour, a coin, a wrong ball, a gate, the finish. */
const SMALL = [
  row(1.0, [1, 0, 0]),
  row(1.5, [0, 22, 2]),
  row(2.0, [0, 1, 0]),
  row(2.5, null, 2),
  row(3.0, [2, 0, 1]),
  row(3.5, [0, 0, 2]),
  row(4.0, null, 666),
];

/** Wrong-colour balls in the middle lane, where an unsteered ball runs into them. */
const DEATHS = [row(1.0, [0, 2, 0]), row(4.0, [0, 2, 0]), row(6.0, null, 666)];

interface Run {
  game: GameMain;
  level: GameLevel;
  hud: GameUI;
  auto: Autoplayer;
}

/** Boots, puts the small chart in the first song's place, and taps into it from the home screen. */
async function startRun(opts: AutoplayOptions = {}, chart = SMALL): Promise<Run> {
  const game = await g.boot();
  GameDataConfig.Levels[0] = { ...testLevel(chart, 1), MusicName: GameDataConfig.Levels[0].MusicName };
  GameInfo.CurPlayMusicIndex = 0;
  game.MainUI!.refreshData();
  closeLoginBoard(g.e);
  tapControl(g.e, 'btn_start');
  for (let i = 0; i < 60 && !(game.Level as GameLevel | null)?.GameUI; i++) {
    await g.e.loader.idle();
    g.e.clock.step();
  }
  const level = game.Level as GameLevel;
  const hud = level.GameUI as GameUI;
  expect(hud).toBeTruthy();
  // The autoplayer steers before the flow's frame step, which updates the run.
  const auto = new Autoplayer(g.e, level, opts);
  g.e.timer.clear(game, game.OnUpdate);
  auto.attach();
  g.e.timer.frameLoop(1, game, game.OnUpdate);
  return { game, level, hud, auto };
}

/** The prompt of a song never scored: a tap anywhere starts it. */
async function tapToPlay(run: Run): Promise<void> {
  expect(run.hud.mViewUI!.boxPlayTips.visible).toBe(true);
  tapControl(g.e, 'imgGameBG');
  await g.e.loader.idle();
  expect(run.level.GameStart).toBe(true);
}

describe('a run through the flow', () => {
  it('plays to the result panel: record, stars and the run\'s gold added once', async () => {
    const run = await startRun();
    const gold = GameInfo.Gold;
    const lives = GameInfo.Live;
    await tapToPlay(run);
    const view = run.hud.mViewUI!;
    expect(runUntil(g.e, () => view.imgBattleEnd.visible, 15000)).toBe(true);
    const info = run.level.LevelInfo!;
    expect(info.Successed).toBe(true);
    expect(view.txtSongScore.text).toBe(String(info.TotalScore));
    expect(view.new.visible).toBe(true);
    expect(view.lab_heigestSocre.visible).toBe(false);
    const record = GameInfo.GetLevelDataInfo(0);
    expect(record).toMatchObject({ socre: info.TotalScore, star: info.StarNum, getGold: info.TotalGold, state: 1 });
    expect(info.TotalGold).toBeGreaterThan(0);
    expect(GameInfo.Gold).toBe(gold + info.TotalGold);
    expect(GameInfo.Live).toBe(lives);
    expect(run.game.Top!.View.visible).toBe(true);
    // More frames on the panel credit nothing more.
    g.e.clock.run(120);
    expect(GameInfo.Gold).toBe(gold + info.TotalGold);
  });

  it('keeps the best stars and coins when a tie replaces the record', async () => {
    const run = await startRun();
    GameInfo.PUpdateLevelInfo({ index: 0, socre: 0, star: 3, getGold: 99, state: 1 });
    await tapToPlay(run);
    run.auto.detach();
    // The ball stays in the middle lane: a lower-star run whose score ties nothing but beats 0.
    expect(runUntil(g.e, () => run.hud.mViewUI?.imgBattleEnd.visible === true || run.hud.mResurgence?.visible === true, 15000)).toBe(true);
    if (run.hud.mResurgence?.visible) run.hud.mResurgence.on_settle();
    const info = run.level.LevelInfo!;
    const record = GameInfo.GetLevelDataInfo(0);
    expect(record.socre).toBe(info.TotalScore);
    expect(record.star).toBe(3);
    expect(record.getGold).toBe(99);
  });

  it('a death offers one revive; a watched video goes on, a second death goes to the result', async () => {
    const run = await startRun({}, DEATHS);
    run.auto.detach();
    const revives = GameInfo.Resurgence;
    await tapToPlay(run);
    const offer = run.hud.mResurgence!;
    expect(runUntil(g.e, () => offer.visible, 15000)).toBe(true);
    expect(offer.lab_downCount.text).toBe('3');
    expect(run.hud.mViewUI!.imgBattleEnd.visible).toBe(false);
    const revive = vi.spyOn(run.level, 'DoResurgence');
    tapControl(g.e, 'btn_resurgence');
    expect(revive).toHaveBeenCalledTimes(1);
    expect(offer.visible).toBe(false);
    expect(GameInfo.Resurgence).toBe(revives + 1);
    // The run goes on; it dies again on the next wrong ball and goes straight to the result.
    expect(runUntil(g.e, () => run.hud.mViewUI!.imgBattleEnd.visible, 15000)).toBe(true);
    expect(offer.visible).toBe(false);
    expect(GameInfo.Resurgence).toBe(revives + 1);
  });

  it('a revive offer left alone declines itself after three seconds', async () => {
    const run = await startRun({}, DEATHS);
    run.auto.detach();
    const interstitial = vi.spyOn(SDKWrapped.prototype, 'ShowInterstitialAd');
    await tapToPlay(run);
    const offer = run.hud.mResurgence!;
    expect(runUntil(g.e, () => offer.visible, 15000)).toBe(true);
    const t0 = g.e.clock.time;
    expect(runUntil(g.e, () => run.hud.mViewUI!.imgBattleEnd.visible, 5000)).toBe(true);
    expect(g.e.clock.time - t0).toBeGreaterThanOrEqual(2990);
    expect(g.e.clock.time - t0).toBeLessThan(3200);
    expect(offer.visible).toBe(false);
    // Laid out above the double-coins button where it stands now (moved down off the offer).
    expect(interstitial).toHaveBeenCalledWith('BattleEnd', run.hud.mViewUI!.btn_doubleGold.bottom);
    expect(run.hud.mViewUI!.btn_doubleGold.bottom).toBeLessThan(260);
  });

  it('double gold: one try; the amount is the one of the tap, credited once after the flight', async () => {
    const run = await startRun();
    await tapToPlay(run);
    const view = run.hud.mViewUI!;
    expect(runUntil(g.e, () => view.imgBattleEnd.visible, 15000)).toBe(true);
    const earned = run.level.LevelInfo!.TotalGold;
    let answer: ((ok: boolean) => void) | null = null;
    vi.spyOn(SDKWrapped.prototype, 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void (answer = cb!));
    const flight = vi.spyOn(run.game, 'GiveEffectPlay').mockImplementation((_k, _s, credit) => credit?.());
    tapControl(g.e, 'btn_doubleGold');
    expect(view.btn_doubleGold.disabled).toBe(true);
    view.btn_doubleGold.event('click');
    // The player leaves before the video answers: the answer still pays what the run earned.
    // The tap tears the panel down, so it is not looked for afterwards.
    g.e.stage.tapNode(view.btnBackHome);
    expect(run.game.Level).toBeNull();
    const gold = GameInfo.Gold;
    answer!(true);
    expect(flight).toHaveBeenCalledTimes(1);
    expect(GameInfo.Gold).toBe(gold + 50 + earned);
  });

  it('retry takes a life and plays the song afresh; home returns to the list', async () => {
    const run = await startRun();
    await tapToPlay(run);
    expect(runUntil(g.e, () => run.hud.mViewUI!.imgBattleEnd.visible, 15000)).toBe(true);
    const lives = GameInfo.Live;
    tapControl(g.e, 'btn_reStart');
    expect(GameInfo.Live).toBe(lives - 1);
    expect(run.hud.mViewUI).toBeNull();
    const again = run.game.Level as GameLevel;
    expect(again).not.toBe(run.level);
    for (let i = 0; i < 60 && !again.GameUI; i++) {
      await g.e.loader.idle();
      g.e.clock.step();
    }
    // A song with a saved best starts at once, without the prompt.
    expect(again.GameStart).toBe(true);
    run.game.BackToHome();
    expect(run.game.Level).toBeNull();
    expect(run.game.MainUI!.View.visible).toBe(true);
    expect(run.game.LoadingUI!.IsShow()).toBe(false);
  });

  it('the page hidden during a run stops its song clock, and shown again lets it go on', async () => {
    const run = await startRun();
    await tapToPlay(run);
    g.e.clock.run(30);
    const hide = vi.spyOn(run.level, 'Hide');
    const show = vi.spyOn(run.level, 'Show');
    g.e.lifecycle.hide();
    expect(hide).toHaveBeenCalledTimes(1);
    const at = run.level.MSongSoundPosition;
    g.e.clock.run(60);
    expect(run.level.MSongSoundPosition).toBeCloseTo(at, 1);
    g.e.lifecycle.show();
    expect(show).toHaveBeenCalledTimes(1);
    g.e.clock.run(60);
    expect(run.level.MSongSoundPosition).toBeGreaterThan(at + 0.5);
  });
});
