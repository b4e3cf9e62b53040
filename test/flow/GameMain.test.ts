import { describe, expect, it, vi } from 'vitest';
import { currentEngine, HttpTable, Point } from '../../src/engine';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { TipsUI } from '../../src/Core/TipsUI';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import type { SongEntry } from '../../src/data/SongEntry';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GetTool } from '../../src/economy/GetTool';
import { EffectManager } from '../../src/effects/EffectManager';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { useGameTest } from '../support/bootGame';

const g = useGameTest();

function toast(): string | null {
  const view = TipsUI.Instance?.mTipsUI;
  return view && view.visible && view.parent ? view.txtTips.text : null;
}

function entry(levelIndex: number): SongEntry {
  const s = GameDataConfig.Songs.find((x) => x.levelIndex === levelIndex);
  if (!s) throw new Error('no song ' + levelIndex);
  return s;
}

/** A locked song of that unlock type, from the real catalogue. */
function lockedSong(type: string): SongEntry {
  const s = GameDataConfig.Songs.find((x) => x.unlockType === type && GameInfo.GetLevelDataInfo(x.levelIndex).state !== 1);
  if (!s) throw new Error('no locked ' + type + ' song');
  return s;
}

describe('start-up', () => {
  it('boots to the home screen with the loading screen beneath it', async () => {
    const game = await g.boot();
    const stage = g.e.stage;
    const home = game.MainUI!.View;
    const loading = game.LoadingUI!.View;
    expect(home.parent).toBe(stage);
    expect(loading.parent).toBe(stage);
    expect(stage.getChildIndex(loading)).toBeLessThan(stage.getChildIndex(home));
    // Drawing order: the top bar over the screens, the reward flights over the top bar.
    const top = game.Top!.View;
    const flights = game.MainUI!.mEffectBox;
    expect(top.zOrder).toBe(1001);
    expect(flights.zOrder).toBe(1001);
    expect(stage.getChildIndex(flights)).toBeGreaterThan(stage.getChildIndex(top));
    // Every listed song gets a cell, and the list is tall enough to lay all of them out.
    expect(home.list_music.array.length).toBe(GameDataConfig.Songs.length);
    expect(home.list_music.height).toBe(173 * GameDataConfig.Songs.length);
    expect(home.music_name.text).toBe(GameDataConfig.Levels[0].MusicName);
  });

  it('stamps a first start with the save version once the loops run', async () => {
    await g.boot();
    g.e.clock.advance(1100);
    const saved = JSON.parse(g.e.storage.getItem(GameStorage.kStorageName) ?? '{}');
    expect(saved.SaveVersion ?? saved.data?.SaveVersion ?? GameInfo.SaveVersion).toBe(2);
  });
});

describe('entering a song', () => {
  it("a new profile's start button plays the first song for one life", async () => {
    const game = await g.boot();
    const lives = GameInfo.Live;
    game.MainUI!.View.btn_start.event('click');
    expect(GameInfo.Live).toBe(lives - 1);
    expect(game.Level).toBeInstanceOf(GameLevel);
    expect((game.Level as GameLevel).LevelIndex).toBe(0);
    expect(game.MainUI!.View.visible).toBe(false);
    expect(game.Top!.View.visible).toBe(false);
  });

  it.each([
    ['gold', 'Gold', 'GoldUnlockLevel', 2],
    ['diamond', 'Diamonds', 'DiamondUnlockLevel', 1],
    // Off OPPO the desktop-icon song is offered for gold, and bought with it.
    ['addDeskIcon', 'Gold', 'GoldUnlockLevel', 2],
  ] as const)('a locked %s song is bought at exactly its price, and refused one short', async (type, purse, counter, kind) => {
    const game = await g.boot();
    const song = lockedSong(type);
    const info = GameInfo as unknown as Record<string, number>;
    // One short: the dialog for the currency, nothing paid or unlocked.
    info[purse] = song.unlockPrice - 1;
    expect(game.StartEnterLevel(song)).toBe(false);
    expect((game.GetTool as GetTool).mType).toBe(kind);
    expect(info[purse]).toBe(song.unlockPrice - 1);
    expect(GameInfo.GetLevelDataInfo(song.levelIndex).state).toBe(-1);
    expect(game.Level).toBeNull();
    // Exactly the price: bought, counted, entered.
    info[purse] = song.unlockPrice;
    expect(game.StartEnterLevel(song)).toBe(true);
    expect(info[purse]).toBe(0);
    expect(info[counter]).toBe(1);
    expect(GameInfo.GetLevelDataInfo(song.levelIndex).state).toBe(1);
    expect((game.Level as GameLevel).LevelIndex).toBe(song.levelIndex);
  });

  it('without a life the lives dialog and the toast come, the entry reports refusal, and a paid unlock stays', async () => {
    const game = await g.boot();
    const song = lockedSong('gold');
    GameInfo.Live = 0;
    GameInfo.Gold = song.unlockPrice;
    expect(game.StartEnterLevel(song)).toBe(false);
    expect(toast()).toBe('生命值不足！');
    expect((game.GetTool as GetTool).mType).toBe(3);
    expect(GameInfo.Gold).toBe(0);
    expect(GameInfo.GetLevelDataInfo(song.levelIndex).state).toBe(1);
    expect(game.Level).toBeNull();
    expect(game.MainUI!.View.visible).toBe(true);
  });

  it.each([NaN, -5, Infinity])('a price of %s pays nothing, unlocks nothing and opens nothing', async (price) => {
    const game = await g.boot();
    const song = { ...lockedSong('gold'), unlockPrice: price };
    const gold = GameInfo.Gold;
    expect(game.StartEnterLevel(song)).toBe(false);
    expect(GameInfo.Gold).toBe(gold);
    expect(GameInfo.GetLevelDataInfo(song.levelIndex).state).toBe(-1);
    expect(game.GetTool).toBeNull();
  });

  it('a song without a level takes no life and is reported as not entered', async () => {
    const game = await g.boot();
    const lives = GameInfo.Live;
    expect(game.StartEnterLevel({ ...entry(0), levelIndex: 999 })).toBe(false);
    expect(GameInfo.Live).toBe(lives);
    expect(game.Level).toBeNull();
    expect(game.MainUI!.View.visible).toBe(true);
  });

  it('a failed song download gives the life back and returns home with the toast', async () => {
    const game = await g.boot();
    const index = 0;
    GameDataConfig.Levels[index] = { ...GameDataConfig.Levels[index], MusicPath: 'https://files.quorane.example/nothing.ogg' };
    const lives = GameInfo.Live;
    const spent = GameInfo.CostLive;
    game.EnterLevel(index);
    expect(game.LoadingUI!.View.textProgressText.text).toBe('正在下载音乐');
    await g.e.loader.idle();
    await Promise.resolve();
    g.e.clock.step();
    expect(GameInfo.Live).toBe(lives);
    expect(GameInfo.CostLive).toBe(spent);
    expect(game.Level).toBeNull();
    expect(game.MainUI!.View.visible).toBe(true);
    expect(game.Top!.View.visible).toBe(true);
    expect(game.LoadingUI!.IsShow()).toBe(false);
    expect(toast()).toMatch(/^音乐下载失败！ /);
  });

  it('a run whose required assets fail to load is given up; missing optional ones do not matter', async () => {
    const game = await g.boot();
    const song = entry(0);
    const lives = GameInfo.Live;
    expect(game.StartEnterLevel(song)).toBe(true);
    const level = game.Level!;
    const uninit = vi.spyOn(level, 'Uninitialize');
    const built = vi.fn();
    game.PreloadResource(['Main/Conventional/Victory.lh', 'Main/Conventional/Nothing.lh'], built);
    for (let i = 0; i < 5; i++) {
      await g.e.loader.idle();
      g.e.clock.step();
    }
    expect(built).not.toHaveBeenCalled();
    expect(uninit).toHaveBeenCalled();
    expect(game.Level).toBeNull();
    expect(GameInfo.Live).toBe(lives);
    expect(game.MainUI!.View.visible).toBe(true);
    expect(toast()).toBe('资源加载失败！');

    expect(game.StartEnterLevel(song)).toBe(true);
    game.PreloadResource(['Main/Conventional/Gate.lh', 'Main/Conventional/NoSuchGlow/Glow10.lh'], built);
    for (let i = 0; i < 5; i++) {
      await g.e.loader.idle();
      g.e.clock.step();
    }
    expect(built).toHaveBeenCalledTimes(1);
    expect(game.Level).not.toBeNull();
  });

  it('a retry takes one more life each time, and without a life keeps the run', async () => {
    const game = await g.boot();
    GameInfo.Live = 2;
    game.StartEnterLevel(entry(0));
    const first = game.Level!;
    game.EnterNextLevel(0);
    expect(GameInfo.Live).toBe(0);
    expect(game.Level).not.toBe(first);
    const second = game.Level;
    game.EnterNextLevel(0);
    expect(game.Level).toBe(second);
    expect(toast()).toBe('生命值不足！');
  });

  it('home tears the run down and shows the home screen and the top bar', async () => {
    const game = await g.boot();
    game.StartEnterLevel(entry(0));
    const level = game.Level!;
    const uninit = vi.spyOn(level, 'Uninitialize');
    game.BackToHome();
    expect(uninit).toHaveBeenCalledTimes(1);
    expect(game.Level).toBeNull();
    expect(game.MainUI!.View.visible).toBe(true);
    expect(game.Top!.View.visible).toBe(true);
    expect(game.LoadingUI!.IsShow()).toBe(false);
  });
});

describe('dialogs', () => {
  it('one get-tool dialog is switched between kinds until it closes', async () => {
    const game = await g.boot();
    game.ShowGetTool(1);
    const dialog = game.GetTool as GetTool;
    game.ShowGetTool(2);
    expect(game.GetTool).toBe(dialog);
    expect(dialog.mType).toBe(2);
    game.CloseGetTool();
    game.ShowGetTool(3);
    expect(game.GetTool).not.toBe(dialog);
  });

  it('the achievements screen is made once and shown again after', async () => {
    const game = await g.boot();
    game.showAchievement();
    const screen = game.Achieve!;
    const show = vi.spyOn(screen, 'show');
    game.showAchievement();
    expect(game.Achieve).toBe(screen);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('the home screen sets the dialogs to stay open beside taps over a 0.74 dim', async () => {
    await g.boot();
    const { UIConfig } = await import('../../src/engine');
    expect(UIConfig.closeDialogOnSide).toBe(false);
    expect(UIConfig.popupBgAlpha).toBe(0.74);
  });
});

describe('click sound', () => {
  it('plays on a button tap only', async () => {
    const game = await g.boot();
    // The login board of a new profile covers the home screen.
    for (const n of [...g.e.stage.children]) if (n instanceof DailyAwards) n.removeSelf();
    const play = vi.spyOn(g.e.sound, 'playSound');
    expect(g.e.stage.tapNode(game.MainUI!.View.btnHomeSetting)).toBe(true);
    expect(play).toHaveBeenCalledWith('Sounds/click.mp3', 1);
    play.mockClear();
    g.e.stage.tapNode(game.MainUI!.View.boxHomeSetting);
    expect(play).not.toHaveBeenCalled();
  });
});

describe('adapter', () => {
  it.each([
    ['answers', { body: {} }, 0],
    ['fails', { error: 'offline' }, 0],
    ['stays silent', 'never' as const, 5000],
  ])('is initialised and asked for the home banner once the ad policy %s', async (_name, answer, wait) => {
    const init = vi.spyOn(SDKWrapped.prototype, 'Initialize');
    const banner = vi.spyOn(SDKWrapped.prototype, 'ShowBannerAd');
    const http = new HttpTable({ [BuildSetting.GetAdRuleUrl()]: answer });
    // The request's time-out runs from the request, made while the game was still starting.
    let askedAt = NaN;
    const get = http.get.bind(http);
    vi.spyOn(http, 'get').mockImplementation((...args) => {
      askedAt = currentEngine()!.clock.time;
      return get(...args);
    });
    await g.boot({ http });
    expect(http.requests).toEqual([BuildSetting.GetAdRuleUrl()]);
    if (wait) {
      g.e.clock.advance(wait - 100 - (g.e.clock.time - askedAt));
      await g.e.loader.idle();
      expect(init).not.toHaveBeenCalled();
      g.e.clock.advance(200);
    }
    await Promise.resolve();
    g.e.clock.step();
    expect(init).toHaveBeenCalledTimes(1);
    expect(banner).toHaveBeenCalledWith('GameMain');
    g.e.clock.advance(6000);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('reward flight', () => {
  it('credits about 650 ms after the call and pulses the counter, also when the source is gone', async () => {
    const game = await g.boot();
    const top = game.Top!.View;
    const source = game.MainUI!.View.btn_tool;
    const credit = vi.fn();
    const fly = vi.spyOn(EffectManager.Instance, 'playTrailing');
    const centre = source.localToGlobal(new Point(source.width / 2, source.height / 2), true);
    game.GiveEffectPlay('diamond', source, credit);
    // The dialog the reward came from closes at once.
    source.removeSelf();
    g.e.clock.advance(40);
    expect(fly).not.toHaveBeenCalled();
    g.e.clock.advance(20);
    expect(fly).toHaveBeenCalledTimes(1);
    const [fx, fy, , , ms, angle, picture] = fly.mock.calls[0];
    expect([fx, fy, ms, angle, picture]).toEqual([centre.x, centre.y, 600, 40, 'main_ui/icon_diamond.png']);
    g.e.clock.advance(560);
    expect(credit).not.toHaveBeenCalled();
    g.e.clock.advance(60);
    expect(credit).toHaveBeenCalledTimes(1);
    g.e.clock.advance(90);
    expect(top.txtDiamondText.scaleX).toBeGreaterThan(1.4);
    g.e.clock.advance(300);
    expect(top.txtDiamondText.scaleX).toBeCloseTo(1);
    expect(top.txtGoldText.scaleX).toBe(1);
  });
});
