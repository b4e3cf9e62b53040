import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine, Label } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { LuckyTurn } from '../../src/economy/LuckyTurn';
import { useGameTest } from '../support/bootGame';
import { findNode } from '../support/game';

const g = useGameTest();

const kDay = 24 * 60 * 60 * 1000;
const frame = 1000 / 60;

let e: Engine | undefined;
/** Wall time beyond the engine clock, for jumps of a day. */
let jump = 0;
/** The draw's random source: index round(r × 17 − 0.5) of the prize list; 0.7 picks 90. */
let r = 0.7;

afterEach(() => {
  e = undefined;
  jump = 0;
  r = 0.7;
});

async function boot(): Promise<Engine> {
  await g.boot({ now: () => 1_700_000_000_000 + (e?.clock.time ?? 0) + jump, random: () => r });
  e = g.e;
  return e;
}

function open(): LuckyTurn {
  const turn = new LuckyTurn();
  e!.stage.addChild(turn);
  return turn;
}

function toast(): string {
  const label = findNode(e!.stage, 'txtTips') as Label | null;
  return label?.parent?.visible ? label.text : '';
}

/** The top bar's gold counter. */
function goldShown(): string {
  return (g.game.Top!.View as unknown as { txtGoldText: Label }).txtGoldText.text;
}

describe('lucky draw', () => {
  it('one spin on a new profile: spin and prize at the tap, a roll of 2 s showing it, announced 202 ms later', async () => {
    await boot();
    const turn = open();
    expect(GameInfo.LuckyTurnCount).toBe(1);
    expect(turn.num0.text).toBe('500');
    expect([turn.btn_startDraw.label, turn.video.visible]).toEqual(['开始', false]);
    const gold = GameInfo.Gold;
    e!.stage.tapNode(turn.btn_startDraw);
    // The spin and its prize in one step; the bar shows the gold when it is announced.
    expect([GameInfo.LuckyTurnCount, GameInfo.Gold, goldShown()]).toEqual([0, gold + 90, String(gold)]);
    expect(turn.lab_turnCount.text).toBe('0');
    expect([turn.btn_startDraw.label, turn.video.visible]).toEqual(['  +3', true]);

    e!.clock.advance(1990, frame);
    expect(turn.mStartDraw).toBe(true);
    e!.clock.advance(20, frame);
    expect(turn.mStartDraw).toBe(false);
    const shown = turn.labList.filter((l) => l.visible);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.text).toBe('90');
    expect(goldShown()).toBe(String(gold));
    e!.clock.advance(250, frame);
    expect(shown[0]!.y).toBe(162);
    expect([GameInfo.Gold, goldShown()]).toEqual([gold + 90, String(gold + 90)]);
    expect(toast()).toBe('恭喜获得90金币！');
  });

  it('refuses taps while the numbers roll: one spin, one prize, the roll 2 s from its tap; a tap while it settles rolls again', async () => {
    await boot();
    GameInfo.LuckyTurnCount = 3;
    const turn = open();
    const gold = GameInfo.Gold;
    r = 0.99;
    e!.stage.tapNode(turn.btn_startDraw);
    e!.clock.advance(1500, frame);
    e!.stage.tapNode(turn.btn_startDraw);
    turn.OnStartDraw();
    expect([GameInfo.LuckyTurnCount, GameInfo.Gold]).toEqual([2, gold + 500]);
    e!.clock.advance(520, frame);
    expect(turn.mStartDraw).toBe(false);
    expect(toast()).toBe('');
    // Settling: the next spin starts at once; the first prize is still announced.
    r = 0;
    e!.stage.tapNode(turn.btn_startDraw);
    expect([turn.mStartDraw, GameInfo.LuckyTurnCount, GameInfo.Gold]).toEqual([true, 1, gold + 515]);
    e!.clock.advance(250, frame);
    expect(toast()).toBe('恭喜获得500金币！');
    e!.clock.advance(2000, frame);
    expect([turn.mStartDraw, GameInfo.LuckyTurnCount, GameInfo.Gold, goldShown()]).toEqual([false, 1, gold + 515, String(gold + 515)]);
    expect(toast()).toBe('恭喜获得15金币！');
  });

  it.each([
    ['back', -3600_000],
    ['forward', 3600_000],
  ])('rolls 2 s of game time when the wall clock is set %s an hour mid-roll', async (_way, shift) => {
    await boot();
    const turn = open();
    turn.OnStartDraw();
    e!.clock.advance(1000, frame);
    jump = shift;
    e!.clock.advance(900, frame);
    expect(turn.mStartDraw).toBe(true);
    e!.clock.advance(150, frame);
    expect(turn.mStartDraw).toBe(false);
  });

  it('a finished video adds three spins once; an unfinished one, a repeated or a late answer adds none', async () => {
    await boot();
    GameInfo.LuckyTurnCount = 0;
    const answers: ((ok: boolean) => void)[] = [];
    const video = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void answers.push(cb!));
    const turn = open();
    e!.stage.tapNode(turn.btn_startDraw);
    e!.stage.tapNode(turn.btn_startDraw);
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0]![0]).toBe('GetDrawCount');
    answers[0]!(false);
    expect(GameInfo.LuckyTurnCount).toBe(0);
    e!.stage.tapNode(turn.btn_startDraw);
    answers[1]!(true);
    answers[1]!(true);
    expect(GameInfo.LuckyTurnCount).toBe(3);
    expect([turn.lab_turnCount.text, turn.btn_startDraw.label, turn.video.visible]).toEqual(['3', '开始', false]);

    GameInfo.LuckyTurnCount = 0;
    const again = open();
    again.OnStartDraw();
    again.OnClose();
    answers[2]!(true);
    expect(GameInfo.LuckyTurnCount).toBe(0);
  });

  it('the daily reset brings banked spins back to one', async () => {
    await boot();
    GameInfo.LuckyTurnCount = 4;
    jump = kDay;
    expect(GameInfo.LuckyTurnCount).toBe(1);
    expect(open().lab_turnCount.text).toBe('1');
  });

  it.each([
    ['during the settle glide', 2010],
    ['mid-roll', 1000],
  ])('closing %s announces the prize credited at the tap, once, and nothing touches the destroyed screen', async (_when, ms) => {
    await boot();
    const errors = vi.mocked(console.error);
    const turn = open();
    const gold = GameInfo.Gold;
    turn.OnStartDraw();
    expect(GameInfo.Gold).toBe(gold + 90);
    e!.clock.advance(ms, frame);
    // The backdrop, beside the board.
    e!.stage.tapAt(20, 20);
    expect(turn.destroyed).toBe(true);
    e!.clock.advance(300, frame);
    expect([GameInfo.Gold, goldShown()]).toEqual([gold + 90, String(gold + 90)]);
    expect(toast()).toBe('恭喜获得90金币！');
    e!.clock.advance(3000, frame);
    expect(GameInfo.Gold).toBe(gold + 90);
    expect(errors).not.toHaveBeenCalled();
    expect(e!.timer.has(turn, turn.OnUpdate)).toBe(false);
  });
});
