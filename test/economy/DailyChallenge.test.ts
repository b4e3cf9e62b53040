import { describe, expect, it, vi } from 'vitest';
import { Dialog, type Label, type Node } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { get_song } from '../../src/data/get_song';
import { DailyChallenge } from '../../src/economy/DailyChallenge';
import { GetBoxAward } from '../../src/economy/GetBoxAward';
import { GameMain } from '../../src/flow/GameMain';
import { useGameTest } from '../support/bootGame';

const g = useGameTest();

/** The day's challenge 0 (thresholds 10, 20, 30) with that best score, as a finished run leaves it. */
function dayWithBest(best: number): void {
  GameInfo.DailyChallenge = 0;
  const record = GameInfo.GetLevelDataInfo(0);
  GameInfo.PUpdateLevelInfo({ ...record, socre: best, state: 1 });
}

function open(): DailyChallenge {
  const dialog = new DailyChallenge();
  dialog.popup(false);
  return dialog;
}

function boxes(root: Node): GetBoxAward[] {
  const found: GetBoxAward[] = [];
  const walk = (n: Node): void => {
    if (n instanceof GetBoxAward) found.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return found;
}

function tierState(d: DailyChallenge): string[] {
  return d.challUiList.map((u) => [u.sp_chaSuc.visible, u.box_awd.visible, u.geted.visible, u.note.visible].map((v) => (v ? 1 : 0)).join(''));
}

function wallet(): [number, number] {
  return [GameInfo.Gold, GameInfo.Diamonds];
}

describe('daily challenge', () => {
  it.each([
    // best, reached tiers, progress, claim state
    [0, [], 0, false],
    [9, [], 0, false],
    [10, [0], 0, true],
    [20, [0, 1], 0.5, true],
    [45, [0, 1, 2], 1, true],
  ])('a best of %d reaches %j, the bar at %d', async (best, reached, bar, claim) => {
    await g.boot();
    dayWithBest(best);
    const d = open();
    expect(d.canGetAwdList).toEqual(reached);
    expect(d.progress.value).toBeCloseTo(bar);
    expect(d.btn_get.visible).toBe(claim);
    expect(d.btn_double.visible).toBe(claim);
    expect(d.txt_des.text).toBe(claim ? '恭喜您，赢得了挑战！' : '挑战高分获得更多奖励！');
    expect(d.btn_start.visible || d.btn_buy_start.visible).toBe(!claim);
    expect(tierState(d)[0]).toBe(best >= 10 ? '1101' : '0100');
    expect(d.txt_songName.text).toBe(GameDataConfig.Levels[0]!.MusicName);
    // Tier boxes show the single amounts and the thresholds.
    expect(d.challUiList.map((u) => u.txt_num.text)).toEqual(['80', '80', '']);
    expect(d.challUiList[1]!.lab_socre.text).toBe('20\n分');
  });

  it.each([
    [1, 80, 20],
    [2, 160, 40],
  ])('claims every reached tier once with multiplier %d, the third through the tier award dialog', async (t, gold, diamonds) => {
    await g.boot();
    dayWithBest(30);
    const video = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd');
    const d = open();
    const [g0, d0] = wallet();
    g.e.stage.tapNode(t === 1 ? d.btn_get : d.btn_double);
    if (t === 2) expect(video).toHaveBeenCalledWith('on_getAward', expect.any(Function), '领取双倍奖励');
    expect(GameInfo.DailyGetAwdList).toEqual([0, 1]);
    const [box, more] = boxes(g.e.stage);
    expect(more).toBeUndefined();
    expect(box!.list.array.length).toBe(2);
    expect([0, 1].map((i) => (box!.list.getCell(i)!.getChildByName('txt_num') as Label).text)).toEqual([String(80 * t), String(20 * t)]);
    // The one-award tiers are paid with their record; the claim state stays under the tier
    // award dialog until it has paid the third tier.
    expect(wallet()).toEqual([g0 + 2 * 80 * t, d0]);
    expect(d.btn_get.visible).toBe(true);
    g.e.clock.advance(700);
    expect(wallet()).toEqual([g0 + 2 * 80 * t, d0]);

    expect(g.e.stage.tapNode(box!.btn_get)).toBe(true);
    expect(g.e.stage.tapNode(box!.btn_get)).toBe(true);
    // The third tier recorded and paid at the tap, once.
    expect([GameInfo.DailyGetAwdList, wallet()]).toEqual([[0, 1, 2], [g0 + 2 * 80 * t + gold, d0 + diamonds]]);
    g.e.clock.advance(700);
    expect(box!.isPopup).toBe(true);
    g.e.clock.advance(350);
    expect([GameInfo.DailyGetAwdList, wallet()]).toEqual([[0, 1, 2], [g0 + 2 * 80 * t + gold, d0 + diamonds]]);
    expect(box!.isPopup).toBe(false);
    expect(tierState(d)).toEqual(['1011', '1011', '1011']);
    expect(d.btn_get.visible).toBe(false);
    expect(d.txt_des.text).toBe('挑战高分获得更多奖励！');
    g.e.clock.advance(2000);
    expect(wallet()).toEqual([g0 + 2 * 80 * t + gold, d0 + diamonds]);

    const refresh = vi.spyOn(GameMain.Instance!.MainUI!, 'refreshData');
    g.e.stage.tapNode(d.btn_close);
    expect(refresh).toHaveBeenCalled();
    expect(d.isPopup).toBe(false);
  });

  it('takes a video answer once, ignores one while the third tier is being paid and one after closing', async () => {
    await g.boot();
    dayWithBest(30);
    const answers: ((ok: boolean) => void)[] = [];
    const video = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void answers.push(cb!));
    const d = open();
    const [g0, d0] = wallet();
    g.e.stage.tapNode(d.btn_double);
    g.e.stage.tapNode(d.btn_double);
    g.e.stage.tapNode(d.btn_get);
    expect(video).toHaveBeenCalledTimes(1);
    expect(GameInfo.DailyGetAwdList).toEqual([]);
    answers[0]!(true);
    answers[0]!(true);
    expect(boxes(g.e.stage)).toHaveLength(1);
    // A claim asked for while the tier award dialog pays the third tier opens no second one.
    d.on_getAward(2);
    d.showVideoAd(2);
    expect(boxes(g.e.stage)).toHaveLength(1);
    expect(video).toHaveBeenCalledTimes(1);
    g.e.stage.tapNode(boxes(g.e.stage)[0]!.btn_get);
    g.e.clock.advance(1500);
    expect(wallet()).toEqual([g0 + 320 + 160, d0 + 40]);
    expect(GameInfo.DailyGetAwdList).toEqual([0, 1, 2]);

    // Next day: a video answer arriving after the dialog closed claims nothing.
    GameInfo.DailyGetAwdList = [];
    const again = open();
    g.e.stage.tapNode(again.btn_double);
    again.Close();
    answers[1]!(true);
    g.e.clock.advance(2000);
    expect(GameInfo.DailyGetAwdList).toEqual([]);
    expect(boxes(g.e.stage)).toHaveLength(0);
  });

  it('an unfinished video claims nothing and leaves the buttons live', async () => {
    await g.boot();
    dayWithBest(10);
    vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_n, cb) => cb?.(false));
    const d = open();
    g.e.stage.tapNode(d.btn_double);
    expect(GameInfo.DailyGetAwdList).toEqual([]);
    g.e.stage.tapNode(d.btn_get);
    expect(GameInfo.DailyGetAwdList).toEqual([0]);
  });

  it('without the day song in the catalogue: no song, no start button, claiming still works', async () => {
    await g.boot();
    GameInfo.DailyChallenge = 2;
    GameInfo.PUpdateLevelInfo({ ...GameInfo.GetLevelDataInfo(2), socre: 30 });
    GameDataConfig.Levels = GameDataConfig.Levels.slice(0, 2);
    GameDataConfig.Songs = GameDataConfig.Songs.filter((s) => s.levelIndex !== 2);
    const d = open();
    expect(d.txt_songName.text).toBe('');
    expect(d.canGetAwdList).toEqual([0]);
    g.e.stage.tapNode(d.btn_get);
    g.e.clock.advance(700);
    expect(GameInfo.DailyGetAwdList).toEqual([0]);
    expect(d.btn_start.visible || d.btn_buy_start.visible).toBe(false);
    d.on_start();
    expect(d.isPopup).toBe(true);
  });

  it('offers a locked song at its price and currency, and closes once the song is entered', async () => {
    await g.boot();
    GameInfo.DailyChallenge = 0;
    const entry = get_song(0)!;
    entry.unlockType = 'gold';
    entry.unlockPrice = 100;
    GameInfo.PUpdateLevelInfo({ ...GameInfo.GetLevelDataInfo(0), state: -1, socre: 0 });
    const d = open();
    expect(d.btn_buy_start.visible).toBe(true);
    expect(d.btn_start.visible).toBe(false);
    expect(d.btn_buy_start.label).toBe('100');
    expect(d.img_tool.skin).toBe('main_ui/icon_gold.png');
    const enter = vi.spyOn(GameMain.Instance!, 'StartEnterLevel').mockReturnValueOnce(false).mockReturnValueOnce(true);
    g.e.stage.tapNode(d.btn_buy_start);
    expect(enter).toHaveBeenLastCalledWith(entry);
    expect(d.isPopup).toBe(true);
    g.e.stage.tapNode(d.btn_buy_start);
    expect(d.isPopup).toBe(false);
    expect(Dialog.manager.isOpen(d)).toBe(false);
  });

  it('a locked next-day song shows its own picture and is unlocked and entered without payment', async () => {
    await g.boot();
    GameInfo.DailyChallenge = 2;
    const entry = get_song(2)!;
    expect(entry.unlockType).toBe('morrow');
    GameInfo.PUpdateLevelInfo({ ...GameInfo.GetLevelDataInfo(2), state: -1, socre: 0 });
    const d = open();
    expect(d.img_tool.skin).toBe('main_ui/icon_morrow.png');
    expect(d.btn_buy_start.label).toBe(String(entry.unlockPrice));
    const [g0, d0] = wallet();
    const lives = GameInfo.Live;
    g.e.stage.tapNode(d.btn_buy_start);
    expect(GameInfo.GetLevelDataInfo(2).state).toBe(1);
    expect(wallet()).toEqual([g0, d0]);
    expect(GameInfo.Live).toBe(lives - 1);
    expect(GameMain.Instance!.Level).not.toBeNull();
    expect(d.isPopup).toBe(false);
  });
});
