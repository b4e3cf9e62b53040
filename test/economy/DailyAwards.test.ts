import { describe, expect, it, vi } from 'vitest';
import { Dialog, type Image, type Label } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/headless';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GetAwards } from '../../src/economy/GetAwards';
import { useGameTest } from '../support/bootGame';
import { tapControl } from '../support/game';
import { bootEconomy, type FlowStandIn } from './flowStandIn';

const g = useGameTest();

let flow: FlowStandIn;

function openBoard(): DailyAwards {
  const board = new DailyAwards();
  g.e.stage.addChild(board);
  return board;
}

/** Each day cell as "<day label> <amount> <frame opacity> <checked?>". */
function cells(board: DailyAwards): string[] {
  return board.Days.children.map((c) => {
    const day = (c.getChildByName('txt_day') as Label).text;
    const num = (c.getChildByName('txt_num') as Label).text;
    const bg = (c.getChildByName('bg') as Image).alpha;
    return `${day} ${num} ${bg} ${c.getChildByName('geted')!.visible ? '✓' : '-'}`;
  });
}

/** The receive dialog on top, if any. */
function receiveDialog(): GetAwards | null {
  const open = Dialog.manager.children.filter((d) => d instanceof GetAwards) as GetAwards[];
  return open[open.length - 1] ?? null;
}

/** A host without sharing, whose rewarded video answers when the test says so. */
function videoOnCue() {
  const answers: ((ok: boolean) => void)[] = [];
  vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(false);
  const spy = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_n, cb) => {
    if (cb) answers.push(cb);
  });
  return { answers, spy };
}

describe('login board', () => {
  it('shows day 1 current on a new profile; "领取" grants 5 diamonds with the day, once, and closes after the flight', async () => {
    ({ flow } = await bootEconomy());
    const board = openBoard();
    expect(cells(board)).toEqual(['第1天 5 1 -', '第2天 200 0.5 -', '第3天 300 0.5 -', '第4天 300 0.5 -']);
    const closed = vi.fn();
    GameEvent.Instance!.on(EventNames.kCloseGetDaily, null, closed);

    tapControl(g.e, 'btn_get', board);
    const dialog = receiveDialog()!;
    expect(dialog.txt_num.text).toBe('5');
    tapControl(g.e, 'btn_get', dialog);
    tapControl(g.e, 'btn_get', dialog); // a second tap before it closes
    expect([GameInfo.IfGetedDialyA, GameInfo.GetDailyDays, GameInfo.Diamonds, closed.mock.calls.length]).toEqual([1, 1, 5, 1]);
    expect(flow.GiveEffectPlay).toHaveBeenCalledTimes(1);
    expect(flow.GiveEffectPlay).toHaveBeenCalledWith('diamond', dialog.img, expect.any(Function));
    expect(cells(board)[0]).toBe('第1天 5 1 ✓');
    g.e.clock.advance(310);
    expect(board.destroyed).toBe(true);
    expect(dialog.destroyed).toBe(false);
    g.e.clock.advance(400);
    expect(dialog.destroyed).toBe(true);
    g.e.clock.advance(2000);
    expect([GameInfo.Diamonds, GameInfo.GetDailyDays]).toEqual([5, 1]);
  });

  it('pays 10 on the double path after a finished video, and a late video answer after "领取" grants nothing more', async () => {
    ({ flow } = await bootEconomy());
    const { answers, spy } = videoOnCue();
    const board = openBoard();
    expect([board.video.visible, board.share.visible]).toEqual([true, false]);
    tapControl(g.e, 'btn_double', board);
    expect(spy).toHaveBeenCalledWith('LoginAward-Double', expect.any(Function));
    tapControl(g.e, 'btn_get', board); // refused while the video's answer is awaited
    tapControl(g.e, 'btn_double', board);
    expect([receiveDialog(), spy.mock.calls.length]).toEqual([null, 1]);
    answers[0]!(true);
    answers[0]!(true); // a repeated answer
    const dialog = receiveDialog()!;
    expect(Dialog.manager.children.filter((d) => d instanceof GetAwards)).toHaveLength(1);
    expect(dialog.txt_num.text).toBe('10');
    tapControl(g.e, 'btn_get', dialog);
    g.e.clock.advance(700);
    expect([GameInfo.Diamonds, GameInfo.GetDailyDays]).toEqual([10, 1]);
  });

  it('checks a late answer again: once the single award is taken it opens nothing', async () => {
    ({ flow } = await bootEconomy());
    const { answers } = videoOnCue();
    const board = openBoard();
    tapControl(g.e, 'btn_double', board);
    g.e.clock.advance(3100); // the adapter never answered: the buttons take taps again
    tapControl(g.e, 'btn_get', board);
    tapControl(g.e, 'btn_get', receiveDialog()!);
    answers[0]!(true); // the answer comes after all
    expect(Dialog.manager.children.filter((d) => d instanceof GetAwards)).toHaveLength(1);
    g.e.clock.advance(700);
    expect([GameInfo.Diamonds, GameInfo.GetDailyDays, board.destroyed]).toEqual([5, 1, true]);
    expect(receiveDialog()).toBeNull();
  });

  it('an unfinished video or share grants nothing and leaves both buttons live', async () => {
    ({ flow } = await bootEconomy());
    const { answers } = videoOnCue();
    const board = openBoard();
    tapControl(g.e, 'btn_double', board);
    answers[0]!(false);
    expect(receiveDialog()).toBeNull();
    tapControl(g.e, 'btn_get', board);
    expect(receiveDialog()!.txt_num.text).toBe('5');
  });

  it('shares instead of a video where the host can share', async () => {
    ({ flow } = await bootEconomy());
    const sdk = GetSDK(); // the fallback adapter can share, and answers true at once
    const share = vi.spyOn(sdk, 'ShareGame');
    const video = vi.spyOn(sdk, 'ShowRewardedVideoAd');
    const board = openBoard();
    expect([board.video.visible, board.share.visible]).toEqual([false, true]);
    tapControl(g.e, 'btn_double', board);
    expect(share).toHaveBeenCalledWith('分享游戏获得每日奖励', expect.any(Function), '每日奖励');
    expect(video).not.toHaveBeenCalled();
    expect(receiveDialog()!.txt_num.text).toBe('10'); // the default adapter answers true at once
  });

  it('day 5: every cell checked, 400 diamonds (800 doubled), then the cycle starts again', async () => {
    ({ flow } = await bootEconomy());
    GameInfo.DailyDays = 4;
    const board = openBoard();
    expect(cells(board).map((c) => c.slice(-1))).toEqual(['✓', '✓', '✓', '✓']);
    tapControl(g.e, 'btn_double', board);
    expect(receiveDialog()!.txt_num.text).toBe('800');
    tapControl(g.e, 'btn_get', receiveDialog()!);
    g.e.clock.advance(700);
    expect([GameInfo.Diamonds, GameInfo.GetDailyDays]).toEqual([800, 0]);
  });

  it('stays taken over a restart the same day and comes back with the next day after the daily reset', async () => {
    const storage = new MemoryStorage();
    let now = Date.UTC(2026, 0, 10, 8);
    ({ flow } = await bootEconomy({ now: () => now, storage }));
    expect(GameInfo.IfGetedDialyA).toBe(-1);
    const board = openBoard();
    tapControl(g.e, 'btn_get', board);
    tapControl(g.e, 'btn_get', receiveDialog()!);
    g.e.clock.advance(700);
    GameStorage.Save();
    g.e.destroy();

    now += 23 * 3600 * 1000;
    ({ flow } = await bootEconomy({ now: () => now, storage }));
    expect([GameInfo.IfGetedDialyA, GameInfo.Diamonds, GameInfo.GetDailyDays]).toEqual([1, 5, 1]);
    g.e.destroy();

    now += 3600 * 1000;
    ({ flow } = await bootEconomy({ now: () => now, storage }));
    expect(GameInfo.IfGetedDialyA).toBe(-1);
    const next = openBoard();
    expect(cells(next).slice(0, 2)).toEqual(['第1天 5 1 ✓', '第2天 200 1 -']);
    tapControl(g.e, 'btn_get', next);
    expect(receiveDialog()!.txt_num.text).toBe('200');
  });
});
