import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { DummySDK } from '../../src/Core/DummySDK';
import { EventNames } from '../../src/Core/EventNames';
import { GameConfig } from '../../src/Core/GameConfig';
import { GameEvent } from '../../src/Core/GameEvent';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { LevelData } from '../../src/data/LevelData';
import { GameUI } from '../../src/flow/GameUI';
import { LoadingUI } from '../../src/flow/LoadingUI';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { GameLevelInfo } from '../../src/gameplay/GameLevelInfo';
import { useGameTest } from '../support/bootGame';
import { bootHeadless, settle } from '../support/game';

const g = useGameTest();

/** Wall time set away from the engine clock. */
let wallShift = 0;

beforeEach(() => {
  wallShift = 0;
  // The wall clock follows the engine clock, but for what a test sets it back or forward.
  let ref: Engine | null = null;
  ref = bootHeadless({ now: () => 3_600_000_000 + (ref ? ref.clock.time : 0) + wallShift });
  GameConfig.init();
  GameEvent.CreateInstance();
});

/** A HUD over a stand-in run of level 0 whose tally the test sets. */
function hud(tally: Partial<{ TotalScore: number; TotalGold: number; mStarNum: number; Successed: boolean }> = {}): { ui: GameUI; info: GameLevelInfo } {
  const level = new GameLevel();
  level.mLevelIndex = 0;
  level.mLevelCfg = GameDataConfig.Levels[0];
  const info = new GameLevelInfo(null, GameDataConfig.Levels[0]);
  Object.assign(info, tally);
  level.mLevelInfo = info;
  return { ui: new GameUI(level), info };
}

function saved(socre: number, star: number, getGold: number): void {
  const d = new LevelData();
  Object.assign(d, { index: 0, socre, star, getGold, state: 1 });
  GameInfo.GetLevelDataInfo(0);
  GameInfo.PUpdateLevelInfo(d);
}

describe('result panel', () => {
  it.each([
    // run score, saved score → best line, badge, record kept
    ['a lower score keeps the record and shows the best', 5, 9, true, false, 9],
    ['a tie replaces the record and shows the badge', 9, 9, false, true, 9],
    ['a first 0 is stored without badge or best line', 0, 0, false, false, 0],
  ])('%s', (_name, score, best, bestLine, badge, kept) => {
    saved(best, 2, 7);
    const { ui } = hud({ TotalScore: score, TotalGold: 3, mStarNum: 1 });
    const gold = GameInfo.Gold;
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    expect(v.lab_heigestSocre.visible).toBe(bestLine);
    if (bestLine) expect(v.lab_heigestSocre.text).toBe('最高分：' + best);
    expect(v.new.visible).toBe(badge);
    const record = GameInfo.GetLevelDataInfo(0);
    expect(record.socre).toBe(kept);
    // The saved stars and coins never go down.
    expect(record.star).toBe(2);
    expect(record.getGold).toBe(7);
    expect(GameInfo.Gold).toBe(gold + 3);
  });

  it('shows lose stars after a failed run and hides the offer when no song is left to unlock', () => {
    for (const s of GameDataConfig.Songs) GameInfo.GetLevelDataInfo(s.levelIndex).state = 1;
    const { ui } = hud({ TotalScore: 4, mStarNum: 2, Successed: false });
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    expect([v.star1.visible, v.star2.visible, v.star3.visible]).toEqual([true, true, false]);
    expect(v.star1.skin).toBe('game_ui/star_end_lose.png');
    expect(v.song.visible).toBe(false);
  });

  it('offers the first locked song by its unlock type', () => {
    // The home list makes every song's record.
    for (const s of GameDataConfig.Songs) GameInfo.GetLevelDataInfo(s.levelIndex);
    const { ui } = hud();
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    const next = GameInfo.GetLockSong()!;
    expect(v.song.visible).toBe(true);
    expect(v.lab_name.text).toBe(GameDataConfig.Levels[next.levelIndex].MusicName);
    expect(v.btn_buy_start.visible).toBe(next.unlockType !== 'AD');
    expect(v.btn_lookAd.visible).toBe(next.unlockType === 'AD');
  });

  it.each([
    // stage height → the buttons' distance to the bottom edge
    ['a design-sized stage moves the buttons down off the next song offer', 1136, 295],
    ['a tall phone keeps them where they were', 1385, 370],
  ])('%s', (_name, height, bottom) => {
    g.e.stage.resize(640, height);
    for (const s of GameDataConfig.Songs) GameInfo.GetLevelDataInfo(s.levelIndex);
    const interstitial = vi.spyOn(DummySDK.prototype, 'ShowInterstitialAd');
    const { ui } = hud();
    g.e.stage.addChild(ui.mViewUI!);
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    expect(v.song.visible).toBe(true);
    expect(v.BOX.bottom).toBe(bottom);
    // The double-coins button moves with them, keeping its gap below the row.
    expect(v.BOX.bottom - v.btn_doubleGold.bottom).toBe(110);
    expect(v.BOX.y).toBeGreaterThanOrEqual(v.song.y + v.song.height);
    // The interstitial is laid out above where the buttons end up.
    expect(interstitial).toHaveBeenCalledWith('BattleEnd', bottom - 110);
  });

  it('after Destroy nothing reaches the gone view', () => {
    const { ui } = hud();
    ui.Destroy();
    expect(() => {
      ui.ShowBattleEnd(true);
      ui.OnUpdate();
      GameEvent.Instance!.event(EventNames.kIncreaseGold, 3);
      GameEvent.Instance!.event(EventNames.kBannerAdShowed, true);
      g.e.clock.advance(1000);
    }).not.toThrow();
    expect(ui.mViewUI).toBeNull();
  });
});

describe('HUD', () => {
  it('brings a praise picture at every fourth hit, and a lose picture at a lost combo', () => {
    const { ui } = hud();
    ui.Show();
    const v = ui.mViewUI!;
    const praise: boolean[] = [];
    for (let i = 1; i <= 10; i++) {
      v.imgComment.visible = false;
      GameEvent.Instance!.event(EventNames.kIncreaseScore, i);
      praise.push(v.imgComment.visible);
    }
    expect(praise.map((p, i) => (p ? i + 1 : 0)).filter(Boolean)).toEqual([4, 8]);
    expect(v.txtAddScore.text).toBe('+10');
    v.imgComment.visible = false;
    GameEvent.Instance!.event(EventNames.kLostScore);
    expect(v.imgComment.visible).toBe(true);
    expect(GameDataConfig.kLoseComments).toContain(v.imgComment.skin);
  });

  it('shows the coins at once and pulses the counter 600 ms after each coin', () => {
    const { ui } = hud();
    const v = ui.mViewUI!;
    GameEvent.Instance!.event(EventNames.kIncreaseGold, 3);
    expect(v.imgGold.visible).toBe(true);
    expect(v.txtGoldNum.text).toBe('3');
    g.e.clock.advance(590);
    expect(v.txtGoldNum.scaleX).toBe(1);
    g.e.clock.advance(100);
    expect(v.txtGoldNum.scaleX).toBeGreaterThan(1.3);
  });

  it('moves the progress bar only when its drawn length changes by a whole device pixel', () => {
    const { ui, info } = hud();
    ui.Show();
    const stage = g.e.stage;
    stage.pixelRatio = 2;
    let progress = 0;
    Object.defineProperty(info, 'LevelProgress', { get: () => progress });
    const bar = ui.mViewUI!.progLevelProgress;
    let changes = 0;
    bar.on('change', null, () => changes++);
    // The bar's length on the device: 457 design px scaled 0.6, at the stage's scale, two pixels each.
    const full = 457 * 0.6 * stage.scale * 2;
    const lengths: number[] = [];
    for (let i = 0; i <= 3000; i++) {
      progress = i / 3000;
      ui.OnUpdate();
      lengths.push(bar.barImage.width * 0.6 * stage.scale * 2);
    }
    expect(Math.abs(changes - full)).toBeLessThanOrEqual(1);
    expect(lengths.every((l) => Math.abs(l - Math.round(l)) < 1e-6)).toBe(true);
    expect(lengths[lengths.length - 1]).toBeCloseTo(Math.round(full), 6);
  });

  it.each([
    // started, recording, length ms → caption
    [false, false, 0, '录屏'],
    [true, false, 0, '录屏'],
    [true, true, 65000, '01:05'],
    [true, false, 65000, '暂停 01:05'],
  ])('the record caption, started %s recording %s after %i ms, reads %s', (started, recording, length, caption) => {
    vi.spyOn(DummySDK.prototype, 'IsSupportRecord').mockReturnValue(true);
    vi.spyOn(DummySDK.prototype, 'IsRecord').mockReturnValue(recording);
    vi.spyOn(DummySDK.prototype, 'RecordLength').mockReturnValue(length);
    const { ui } = hud();
    (ui as unknown as { mLevel: GameLevel }).mLevel.mGameStart = started;
    ui.UpdateRecord();
    expect(ui.mViewUI!.textRecordText.text).toBe(caption);
  });
});

describe('loading screen', () => {
  it('completes a batch of cached or no resources within Start, with the effects back on', async () => {
    const ui = new LoadingUI();
    g.e.loader.load('res/atlas/ui.atlas');
    await settle(g.e);
    for (const list of [[], ['res/atlas/ui.atlas']]) {
      const done = vi.fn();
      ui.Start(list, done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(g.e.sound.soundVolume).toBe(1);
    }
  });

  it('counts a repeated name once and reports progress by distinct names', async () => {
    const ui = new LoadingUI();
    g.e.loader.load(['res/atlas/ui.atlas', 'res/atlas/comp.atlas']);
    await settle(g.e);
    const done = vi.fn();
    ui.Start(['res/atlas/ui.atlas', 'res/atlas/comp.atlas', 'Songs/amber_run.csv', 'Songs/amber_run.csv', 'res/atlas/main_ui.atlas', 'res/atlas/shop.atlas'], done);
    expect(ui.mPreloading.length).toBe(5);
    expect(g.e.sound.soundVolume).toBeCloseTo(0.001);
    await g.e.loader.idle();
    expect(done).toHaveBeenCalledTimes(1);
    // The chart came in as text.
    expect(typeof g.e.loader.getRes('Songs/amber_run.csv')).toBe('string');
    expect(g.e.sound.soundVolume).toBe(1);
  });

  it('shows download progress and cycles the caption dots once a second', () => {
    const ui = new LoadingUI();
    let progress: ((n: number) => void) | null = null;
    vi.spyOn(DummySDK.prototype, 'DownloadFile').mockImplementation((_u, _l, p) => void (progress = p!));
    ui.Download('https://files.quorane.example/a.mp3', 'a.mp3', () => {});
    progress!(37);
    expect(ui.View.textProgress.text).toBe('37%');
    expect(ui.View.progProgress.value).toBeCloseTo(0.37);
    const captions: string[] = [ui.View.textProgressText.text];
    for (let i = 0; i < 4; i++) {
      g.e.clock.advance(1002);
      captions.push(ui.View.textProgressText.text);
    }
    expect(captions).toEqual(['正在下载音乐', '正在下载音乐.', '正在下载音乐..', '正在下载音乐...', '正在下载音乐']);
  });

  it('keeps cycling the caption dots when the wall clock is set back an hour', () => {
    const ui = new LoadingUI();
    vi.spyOn(DummySDK.prototype, 'DownloadFile').mockImplementation(() => {});
    ui.Download('https://files.quorane.example/a.mp3', 'a.mp3', () => {});
    g.e.clock.advance(1002);
    wallShift = -3_600_000;
    const captions: string[] = [];
    for (let i = 0; i < 3; i++) {
      g.e.clock.advance(1002);
      captions.push(ui.View.textProgressText.text);
    }
    expect(captions).toEqual(['正在下载音乐..', '正在下载音乐...', '正在下载音乐']);
  });
});
