import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayRevision, type Button, type Label, type Node } from '../../src/engine';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { GameMain } from '../../src/flow/GameMain';
import type { GameMainUI } from '../../src/flow/GameMainUI';
import { HomePanelType } from '../../src/flow/HomePanelType';
import { Canvas2DRenderer } from '../../src/engine/render/Canvas2DRenderer';
import { FakeHost } from '../engine/render/FakeCanvas';
import { closeLoginBoard, useGameTest } from '../support/bootGame';
import { findNode } from '../support/game';

const g = useGameTest();

/** Local wall-clock times, so the calendar tests hold in every time zone. */
const at = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();

async function boot(now?: () => number): Promise<GameMainUI> {
  return (await g.boot(now ? { now } : {})).MainUI!;
}

function cellOf(home: GameMainUI, levelIndex: number): Node {
  const p = GameDataConfig.Songs.findIndex((s) => s.levelIndex === levelIndex);
  const cell = home.View.list_music.getCell(p);
  if (!cell) throw new Error('no cell for ' + levelIndex);
  return cell;
}

const part = <T extends Node>(cell: Node, name: string): T => findNode(cell, name) as T;

function firstOf(type: string): number {
  return GameDataConfig.Songs.find((s) => s.unlockType === type)!.levelIndex;
}

describe('song list', () => {
  it('draws each locked song with the offer of its unlock type', async () => {
    const home = await boot();
    home.OnUpdate();
    const gold = cellOf(home, firstOf('gold'));
    expect(part(gold, 'btn_buy_start').visible).toBe(true);
    expect(part<Label>(gold, 'lab_buy_gold').text).toBe(String(GameDataConfig.Songs.find((s) => s.unlockType === 'gold')!.unlockPrice));
    expect(part(gold, 'btn_start').visible).toBe(false);
    expect(part(gold, 'stars').visible).toBe(false);
    const ad = cellOf(home, firstOf('AD'));
    expect(part(ad, 'btn_lookAd').visible).toBe(true);
    expect(part(ad, 'btn_buy_start').visible).toBe(false);
    // Off OPPO the desktop-icon song is offered for gold.
    const desk = cellOf(home, firstOf('addDeskIcon'));
    expect(part(desk, 'btn_addDeskIcon').visible).toBe(false);
    expect(part(desk, 'btn_buy_start').visible).toBe(true);
    const def = cellOf(home, firstOf('def'));
    expect(part(def, 'btn_start').visible).toBe(true);
    expect(part(def, 'btn_buy_start').visible).toBe(false);
  });

  it('redraws the whole list every frame without changing anything on screen while nothing changed', async () => {
    const home = await boot();
    home.OnUpdate();
    const before = DisplayRevision.value;
    home.OnUpdate();
    expect(DisplayRevision.value).toBe(before);
  });

  it('shows as many bright stars as the record holds', async () => {
    const home = await boot();
    const index = firstOf('def');
    for (const star of [0, 1, 2, 3]) {
      GameInfo.GetLevelDataInfo(index).star = star;
      home.OnUpdate();
      const cell = cellOf(home, index);
      expect(['starlight1', 'starlight2', 'starlight3'].map((n) => part(cell, n).visible)).toEqual([star >= 1, star >= 2, star >= 3]);
    }
  });

  it('marks the challenge song only while fewer than three challenge awards are taken', async () => {
    const home = await boot();
    const index = GameDataConfig.Songs[2].levelIndex;
    GameInfo.DailyChallenge = index;
    home.OnUpdate();
    expect(part(cellOf(home, index), 'img_chall').visible).toBe(true);
    expect(part(cellOf(home, GameDataConfig.Songs[0].levelIndex), 'img_chall').visible).toBe(false);
    GameInfo.DailyGetAwdList = [0, 1, 2];
    home.OnUpdate();
    expect(part(cellOf(home, index), 'img_chall').visible).toBe(false);
  });

  it('an AD song unlocks and starts on a finished video only', async () => {
    const home = await boot();
    const index = firstOf('AD');
    const answers: ((ok: boolean) => void)[] = [];
    vi.spyOn(SDKWrapped.prototype, 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void answers.push(cb!));
    home.OnUpdate();
    const btn = part<Button>(cellOf(home, index), 'btn_lookAd');
    btn.event('click');
    answers[0](false);
    expect(GameInfo.GetLevelDataInfo(index).state).toBe(-1);
    btn.event('click');
    answers[1](true);
    expect(GameInfo.GetLevelDataInfo(index).state).toBe(1);
    expect(GameMain.Instance!.Level).not.toBeNull();
  });

  it('the start button plays the song named above it', async () => {
    const home = await boot();
    const index = firstOf('def');
    GameInfo.CurPlayMusicIndex = index;
    home.refreshData();
    expect(home.View.music_name.text).toBe(GameDataConfig.Levels[index].MusicName);
    home.View.btn_start.event('click');
    expect(GameMain.Instance!.Level?.LevelIndex).toBe(index);
  });
});

describe('next-day songs', () => {
  it('count down to the midnight after the first run, and unlock on a later calendar day only', async () => {
    let now = at(2026, 3, 10, 9, 0);
    const home = await boot(() => now);
    GameStorage.FirstRunDate = at(2026, 3, 10, 8, 0);
    const index = firstOf('morrow');
    home.OnUpdate();
    const cell = cellOf(home, index);
    expect(part<Button>(cell, 'btn_buy_start').label).toBe('自动解锁');
    // 15 hours left to midnight, not the 12 hours after the first run.
    expect(part<Label>(cell, 'lockTime').text).toBe('15小时0分钟0秒后');
    // Late in the day the countdown still runs, and the song is still locked.
    now = at(2026, 3, 10, 23, 59);
    home.OnUpdate();
    expect(part<Label>(cell, 'lockTime').text).toBe('1分钟0秒后');
    expect(GameInfo.GetLevelDataInfo(index).state).toBe(-1);
    // A clock set back to an earlier month with a later day of the month unlocks nothing.
    now = at(2026, 2, 20, 12, 0);
    home.OnUpdate();
    expect(GameInfo.GetLevelDataInfo(index).state).toBe(-1);
    // The next calendar day unlocks it.
    now = at(2026, 3, 11, 0, 0);
    home.OnUpdate();
    expect(GameInfo.GetLevelDataInfo(index).state).toBe(1);
    g.e.clock.step();
    expect(part(cell, 'btn_start').visible).toBe(true);
  });

  it('a tap on the waiting button does nothing', async () => {
    const home = await boot();
    const index = firstOf('morrow');
    home.OnUpdate();
    const lives = GameInfo.Live;
    part<Button>(cellOf(home, index), 'btn_buy_start').event('click');
    expect(GameInfo.Live).toBe(lives);
    expect(GameMain.Instance!.Level).toBeNull();
  });
});

describe('panels and settings', () => {
  it('switch panels with the bottom tabs and light the active tab', async () => {
    const home = await boot();
    const v = home.View;
    v.btnHomeSetting.event('click');
    expect(home.mPanelType).toBe(HomePanelType.Setting);
    expect([v.boxHomeMusic.visible, v.boxHomeShop.visible, v.boxHomeSetting.visible]).toEqual([false, false, true]);
    expect(v.btnHomeSetting.skin).toBe('main_ui/btn_home_right_click.png');
    expect(v.imgHomeSettingIcon.skin).toBe('main_ui/icon_setting_active.png');
    v.btnHomeShop.event('click');
    const shop = home.shopHome;
    expect(shop).not.toBeNull();
    v.btnHomeMusic.event('click');
    v.btnHomeShop.event('click');
    expect(home.shopHome).toBe(shop);
  });

  it('the switches store the settings and set the volumes', async () => {
    const home = await boot();
    const v = home.View;
    v.cboxMusic.selected = false;
    v.cboxMusic.event('change');
    expect(GameInfo.AllowMusic).toBe(false);
    expect(g.e.sound.musicVolume).toBeCloseTo(0.001);
    v.cboxSoundEffect.selected = false;
    v.cboxSoundEffect.event('change');
    expect(GameInfo.AllowSoundEffect).toBe(false);
    expect(g.e.sound.soundVolume).toBeCloseTo(0.001);
  });

  it('lifts the bottom bar and the panels over a banner', async () => {
    const home = await boot();
    const v = home.View;
    expect(v.boxBottom.bottom).toBe(0);
    expect(v.boxHomeMusic.bottom).toBe(82);
    const { GameEvent } = await import('../../src/Core/GameEvent');
    GameEvent.Instance!.event('BannerShowed', true);
    expect(v.boxBottom.bottom).toBe(90);
    expect(v.boxHomeShop.bottom).toBe(172);
    GameEvent.Instance!.event('BannerShowed', false);
    expect(v.boxHomeSetting.bottom).toBe(82);
  });
});

describe('achievement badge', () => {
  it('shows the count of claimable achievements and wiggles the cup', async () => {
    const home = await boot();
    const v = home.View;
    home.AchGetedNum();
    expect(v.noteObj.visible).toBe(false);
    const rows = GameDataConfig.json_achievement;
    const levelstar = rows.findIndex((r) => r.type === 'levelstar');
    const row = rows[levelstar];
    GameInfo.GetLevelDataInfo(row.lvindex!).star = row.targetNum;
    home.AchGetedNum();
    expect(v.noteObj.visible).toBe(true);
    expect(Number(v.lab_getNum.text)).toBeGreaterThanOrEqual(1);
    expect(v.achCanGetAni.isPlaying).toBe(true);
    GameInfo.AchievementList = rows.map((_, i) => i);
    home.AchGetedNum();
    expect(v.noteObj.visible).toBe(false);
  });
});

describe('a home screen at rest', () => {
  /**
   * The home screen of a phone (390 × 844 at pixel ratio 2) with the login board closed, drawn
   * by the 2D renderer; `frames(n)` steps n frames and tells, for each, whether it drew the
   * 2D, the share it drew and what changed (the node's name and property).
   */
  async function restingHome() {
    const home = (await g.boot({ width: 390, height: 844 })).MainUI!;
    const e = g.e;
    closeLoginBoard(e);
    const r = new Canvas2DRenderer(e.stage, new FakeHost());
    r.pixelRatio = 2;
    for (let i = 0; i < 120; i++) {
      e.clock.step();
      r.render();
    }
    let changed: string[] = [];
    DisplayRevision.trace = (source, what) => changed.push(((source as Node | null)?.name ?? '?') + '.' + what);
    const frames = (n: number) => {
      const out: { drawn: boolean; area: number; changed: string[] }[] = [];
      for (let i = 0; i < n; i++) {
        changed = [];
        e.clock.step();
        r.render();
        out.push({ drawn: e.stage.renderStats.drawn2D, area: e.stage.renderStats.area2D, changed: [...new Set(changed)] });
      }
      return out;
    };
    return { home, e, frames };
  }

  afterEach(() => {
    DisplayRevision.trace = null;
  });

  it('draws only the start glow pulsing and the countdowns ticking once a second, each in its own small part', async () => {
    const { frames } = await restingHome();
    const run = frames(600);
    const drawn = run.filter((f) => f.drawn);
    // Nothing else changes: the glow's alpha, and the next-day songs' countdowns each second.
    expect([...new Set(drawn.flatMap((f) => f.changed))].sort()).toEqual(['imgStartGlow.alpha', 'lockTime.graphics']);
    expect(drawn.every((f) => f.area > 0 && f.area < 0.05)).toBe(true);
    expect(drawn.length).toBeLessThanOrEqual(60);
    // The glow fades out and in, stepped 12 times a second, then rests 3.75 s: 14 changes in 5 s.
    expect(run.filter((f) => f.changed.includes('imgStartGlow.alpha'))).toHaveLength(28);
    // Apart from the glow, a frame draws once a second at most.
    const ticks = run.map((f, i) => (f.drawn && !f.changed.includes('imgStartGlow.alpha') ? i : -1)).filter((i) => i >= 0);
    expect(ticks.length).toBeLessThanOrEqual(10);
    expect(ticks.every((t, k) => k === 0 || t - ticks[k - 1]! >= 55)).toBe(true);
  });

  it('is not updated nor animated while a run hides it, and is drawn again when it shows', async () => {
    const { home, frames } = await restingHome();
    const update = vi.spyOn(home, 'updateItem');
    const glow = home.View.ani1;
    home.View.visible = false;
    frames(1);
    const at = glow.index;
    const hidden = frames(300);
    expect(hidden.some((f) => f.changed.some((c) => c.startsWith('imgStartGlow') || c.startsWith('lockTime')))).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(glow.index).toBe(at);
    home.View.visible = true;
    const [shown] = frames(1);
    expect(shown!.drawn).toBe(true);
    expect(update).toHaveBeenCalled();
  });
});
