import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIConfig, type Button, type Image, type Label, type Node } from '../../src/engine';
import { Flow, SetFlow, type FlowController } from '../../src/Core/FlowController';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSDK } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import { GameInfo } from '../../src/data/GameInfo';
import { GetTool } from '../../src/economy/GetTool';
import { AdRule } from '../../src/platform/AdRule';
import { useGameTest } from '../support/bootGame';
import { bootHeadless, settle } from '../support/game';

const g = useGameTest();

let held: GetTool | null;
let made: number;
let flights: string[];
let inserts: string[];

/** The flow controller's part: one kept dialog, and flights that credit 650 ms after the grant. */
function fakeFlow(): void {
  const flow = {
    ShowGetTool(kind: number) {
      if (!held) {
        held = new GetTool();
        made++;
      }
      held.initData(kind);
    },
    CloseGetTool() {
      held = null;
    },
    GiveEffectPlay(kind: string, _source: Node, done?: (() => void) | null) {
      flights.push(kind);
      g.e.timer.once(650, {}, () => done?.());
    },
  };
  SetFlow(flow as unknown as FlowController);
}

function open(mode: number): GetTool {
  Flow()!.ShowGetTool(mode);
  return held!;
}

interface Row {
  id: number;
  num: string;
  name: string;
  picture: string;
  button: 'count' | 'free' | 'diamond' | 'taken';
  label: string;
}

function cellOf(d: GetTool, id: number): Node {
  const i = (d.list.array as { id: number }[]).findIndex((r) => r.id === id);
  expect(i, 'offer ' + id + ' listed').toBeGreaterThanOrEqual(0);
  return d.list.getCell(i)!;
}

function rows(d: GetTool): Row[] {
  return (d.list.array as { id: number }[]).map((r) => {
    const c = cellOf(d, r.id);
    const child = <T extends Node>(n: string) => c.getChildByName(n) as T;
    const btn = (['btn_countGet', 'btn_freeGet', 'btn_diamondGet'] as const).find((n) => child<Button>(n).visible);
    const kind = child<Label>('geted').visible ? 'taken' : btn === 'btn_countGet' ? 'count' : btn === 'btn_freeGet' ? 'free' : 'diamond';
    return {
      id: r.id,
      num: child<Label>('txt_num').text,
      name: child<Label>('txt_name').text,
      picture: (c.getChildAt(0)!.getChildAt(0) as Image).skin,
      button: kind,
      label: btn ? child<Button>(btn).label : '',
    };
  });
}

function tapRow(d: GetTool, id: number): void {
  const c = cellOf(d, id);
  const btn = (['btn_countGet', 'btn_freeGet', 'btn_diamondGet'] as const).map((n) => c.getChildByName(n) as Button).find((b) => b.visible);
  expect(btn, 'a button on offer ' + id).toBeDefined();
  expect(g.e.stage.tapNode(btn!), 'button of offer ' + id + ' reachable').toBe(true);
}

beforeEach(async () => {
  bootHeadless({ random: () => 0.4 });
  GameEvent.CreateInstance();
  AdRule.ResetForTests();
  held = null;
  made = 0;
  flights = [];
  inserts = [];
  vi.spyOn(GetSDK(), 'ShowInterstitialAd').mockImplementation((name: string) => void inserts.push(name));
  vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(false);
  fakeFlow();
  // As the flow controller sets it for every dialog.
  UIConfig.closeDialogOnSide = false;
  for (const a of ['main_ui', 'shop', 'achievement']) await g.e.loader.loadAsync('res/atlas/' + a + '.atlas');
});

afterEach(() => {
  UIConfig.closeDialogOnSide = true;
});

describe('GetTool modes', () => {
  it.each([
    [0, '免费道具', 'main_ui/icon_diamond.png', '7', [3, 5], ['FreeTool']],
    [1, '钻石', 'main_ui/icon_diamond.png', '7', [0, 1, 2], []],
    [2, '金币', 'main_ui/icon_gold.png', '200', [3, 4], ['FreeTool-Gold']],
    [3, '生命', 'main_ui/icon_live.png', '13', [5, 6], ['FreeTool-Live']],
  ])('mode %i: %s', async (mode, title, icon, balance, ids, insert) => {
    GameInfo.Diamonds = 7;
    GameInfo.Live = 13;
    const d = open(mode);
    await settle(g.e);
    expect({ title: d.txt_title.text, icon: d.img_icon.skin, balance: d.txt_toolNum.text, ids: rows(d).map((r) => r.id), inserts }).toEqual({
      title,
      icon,
      balance,
      ids,
      inserts: insert,
    });
    expect(d.isPopup && d.parent !== null).toBe(true);
  });

  it('draws each kind of offer', async () => {
    const d = open(2);
    await settle(g.e);
    expect(rows(d)).toEqual([
      { id: 3, num: '50', name: '金币', picture: 'main_ui/icon_gold.png', button: 'free', label: '获取' },
      { id: 4, num: '100', name: '金币', picture: 'main_ui/icon_gold_x2.png', button: 'diamond', label: '50' },
    ]);
    open(1);
    expect(rows(d).map((r) => [r.button, r.label, r.picture])).toEqual([
      ['count', '获取', 'main_ui/icon_diamond.png'],
      ['count', '获取', 'main_ui/icon_diamond_x2.png'],
      ['count', '获取', 'main_ui/icon_diamond_x3.png'],
    ]);
  });

  it('switches the open dialog to a new mode and asks for its interstitial again', () => {
    const d = open(2);
    open(3);
    expect(made).toBe(1);
    expect(held).toBe(d);
    expect(d.txt_title.text).toBe('生命');
    expect(inserts).toEqual(['FreeTool-Gold', 'FreeTool-Live']);
  });

  it('asks for no interstitial on Vivo', () => {
    vi.spyOn(GetSDK(), 'GetType').mockReturnValue(SDKType.VivoSDK);
    for (const mode of [0, 1, 2, 3]) open(mode);
    expect(inserts).toEqual([]);
  });

  it.each([
    [0.4, ['FreeTool', 'FreeTool-Gold', 'FreeTool-Live']],
    [0.3, []],
  ])('with a policy rate of %f and a draw of 0.4', (rate, expected) => {
    AdRule.Instance.Version = { '1.0.13': { OtherInserAdRate: rate } };
    for (const mode of [0, 1, 2, 3]) open(mode);
    expect(inserts).toEqual(expected);
  });
});

describe('GetTool offers', () => {
  it('gives the free offers once, for good, in every mode that lists them', async () => {
    const d = open(0);
    await settle(g.e);
    tapRow(d, 3);
    tapRow(d, 5);
    expect(flights).toEqual(['gold', 'live']);
    expect(rows(d).map((r) => r.button)).toEqual(['taken', 'taken']);
    // Credited with the record, at the tap; the landing adds nothing more.
    expect([GameInfo.Gold, GameInfo.Live]).toEqual([250, 14]);
    g.e.clock.advance(700);
    expect([GameInfo.Gold, GameInfo.Live]).toEqual([250, 14]);
    // Taken rows have no handler left: a tap on where the button was does nothing.
    const free = cellOf(d, 3).getChildByName('btn_freeGet') as Button;
    expect(free.clickHandler).toBeNull();
    open(2);
    expect(rows(d)[0].button).toBe('taken');
    open(3);
    expect(rows(d)[0].button).toBe('taken');
    expect(GameInfo.FreeGetToolList).toEqual([3, 5]);
  });

  it.each([
    [3, 3, 1, '钻石', 0],
    [4, 0, 3, '生命', 5],
  ])('with %i diamonds the 4-diamond life offer', async (diamonds, left, mode, title, lives) => {
    GameInfo.Diamonds = diamonds;
    const d = open(3);
    await settle(g.e);
    inserts = [];
    tapRow(d, 6);
    g.e.clock.advance(700);
    expect({ diamonds: GameInfo.Diamonds, mode: d.mType, title: d.txt_title.text, lives: GameInfo.Live - 9, inserts }).toEqual({
      diamonds: left,
      mode,
      title,
      lives,
      inserts: [],
    });
  });

  it('pays a finished video at its answer, flies it, and keeps the offer', async () => {
    const video = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd');
    const d = open(1);
    await settle(g.e);
    tapRow(d, 2);
    expect(video.mock.calls[0][0]).toBe('GetTool-GetDiamond');
    expect([GameInfo.Diamonds, flights]).toEqual([200, ['diamond']]);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(200);
    expect(rows(d)[2].button).toBe('count');
    tapRow(d, 2);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(400);
  });

  it('grants nothing for a video not watched to the end, and one answer per request', async () => {
    let answer!: (ok: boolean) => void;
    vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_n, cb) => void (answer = cb!));
    const d = open(1);
    await settle(g.e);
    tapRow(d, 0);
    answer(false);
    answer(true);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(0);
    expect(GameInfo.FreeGetToolList).toEqual([]);
  });
});

describe('GetTool free offers behind a share', () => {
  let answers: ((ok: boolean) => void)[];

  beforeEach(() => {
    answers = [];
    vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(true);
    vi.spyOn(GetSDK(), 'ShareGame').mockImplementation((name, cb, reward) => {
      expect([name, reward]).toEqual(['分享游戏免费获得道具', '免费道具']);
      answers.push(cb!);
    });
  });

  it('shows the share icon and waits for the share', async () => {
    const d = open(0);
    await settle(g.e);
    expect(rows(d)[0].label).toBe('    获取');
    expect(findChildVisible(cellOf(d, 3), 'imgShare')).toBe(true);
    tapRow(d, 3);
    expect(flights).toEqual([]);
    answers[0](true);
    g.e.clock.advance(700);
    expect(GameInfo.Gold).toBe(250);
  });

  it('takes one grant from two taps and late answers', async () => {
    const d = open(0);
    await settle(g.e);
    tapRow(d, 3);
    tapRow(d, 3);
    expect(answers.length).toBe(1);
    answers[0](true);
    answers[0](true);
    g.e.clock.advance(700);
    expect([GameInfo.Gold, GameInfo.FreeGetToolList]).toEqual([250, [3]]);
  });

  it('checks again at the answer: an offer taken meanwhile is not given twice', async () => {
    const d = open(0);
    await settle(g.e);
    tapRow(d, 3);
    GameInfo.PGetFreeTool(3);
    answers[0](true);
    g.e.clock.advance(700);
    expect(GameInfo.Gold).toBe(200);
  });

  it('leaves the offer open after a failed share', async () => {
    const d = open(0);
    await settle(g.e);
    tapRow(d, 5);
    answers[0](false);
    g.e.clock.advance(700);
    expect(GameInfo.Live).toBe(9);
    expect(rows(d)[1].button).toBe('free');
    tapRow(d, 5);
    expect(answers.length).toBe(2);
  });
});

describe('GetTool closing', () => {
  it('closes only by its button, lets the flow forget it and stops listening', async () => {
    const d = open(2);
    await settle(g.e);
    const ref = vi.spyOn(d, 'ref_data');
    g.e.stage.tapAt(20, 20);
    expect(d.destroyed).toBe(false);
    expect(g.e.stage.tapNode(d.btn_close)).toBe(true);
    expect(d.destroyed).toBe(true);
    expect(held).toBeNull();
    GameInfo.PGold = 10;
    expect(ref).not.toHaveBeenCalled();
    open(3);
    expect(made).toBe(2);
  });

  it('credits a flight that lands after the dialog closed', async () => {
    const d = open(2);
    await settle(g.e);
    tapRow(d, 3);
    d.closeSelf();
    g.e.clock.advance(700);
    expect(GameInfo.Gold).toBe(250);
  });
});

function findChildVisible(root: Node, name: string): boolean | null {
  for (const c of root.children) {
    if (c.name === name) return c.visible;
    const hit = findChildVisible(c, name);
    if (hit !== null) return hit;
  }
  return null;
}
