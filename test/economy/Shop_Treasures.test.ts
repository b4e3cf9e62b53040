import { describe, expect, it, vi } from 'vitest';
import { Box, type Label, type List } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { Shop_Treasures } from '../../src/economy/Shop_Treasures';
import { useGameTest } from '../support/bootGame';
import { bootEconomy, cellControl, type FlowStandIn } from './flowStandIn';

const g = useGameTest();

let flow: FlowStandIn;
/** The page in a shop box on the stage, tall enough that every row can be tapped. */
function makePage(): Shop_Treasures {
  const box = new Box();
  box.pos(0, 60);
  box.size(640, 1060);
  g.e.stage.addChild(box);
  const page = new Shop_Treasures();
  page.size(640, 1060);
  box.addChild(page);
  return page;
}

/** What a row shows: amount, name, picture and which of its controls are visible. */
function row(list: List, i: number) {
  const shown = ['btn_countGet', 'btn_freeGet', 'geted', 'btn_diamondGet'].filter((n) => cellControl(list, i, n).visible);
  const price = (cellControl(list, i, 'btn_diamondGet') as unknown as { label: string }).label;
  return [
    (cellControl(list, i, 'txt_num') as Label).text,
    (cellControl(list, i, 'txt_name') as Label).text,
    (cellControl(list, i, 'img_tool') as unknown as { skin: string }).skin,
    shown.join('+') + (shown.includes('btn_diamondGet') ? ':' + price : ''),
  ];
}

function tapRow(list: List, i: number, name: string): void {
  expect(g.e.stage.tapNode(cellControl(list, i, name)), `${name} of row ${i}`).toBe(true);
}

describe('treasures page', () => {
  it('lays out all seven offers of a new profile in three sections', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    expect([0, 1, 2].map((i) => row(page.list_diamond, i))).toEqual([
      ['50', '钻石', 'main_ui/icon_diamond.png', 'btn_countGet'],
      ['100', '钻石', 'main_ui/icon_diamond_x2.png', 'btn_countGet'],
      ['200', '钻石', 'main_ui/icon_diamond_x3.png', 'btn_countGet'],
    ]);
    expect([0, 1].map((i) => row(page.list_gold, i))).toEqual([
      ['50', '金币', 'main_ui/icon_gold.png', 'btn_freeGet'],
      ['100', '金币', 'main_ui/icon_gold_x2.png', 'btn_diamondGet:50'],
    ]);
    expect([0, 1].map((i) => row(page.list_hp, i))).toEqual([
      ['5', '生命', 'main_ui/icon_live.png', 'btn_freeGet'],
      ['5', '生命', 'main_ui/icon_live_x2.png', 'btn_diamondGet:4'],
    ]);
  });

  it('records and credits the free gold at the tap and refuses a second tap during the flight', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    tapRow(page.list_gold, 0, 'btn_freeGet');
    expect(flow.GiveEffectPlay).toHaveBeenCalledWith('gold', cellControl(page.list_gold, 0, 'img_tool'), expect.any(Function));
    expect([GameInfo.FreeGetToolList, GameInfo.Gold]).toEqual([[3], 250]);
    page.on_freeGet({ mdt: page.list_gold.array[0] as never, img: cellControl(page.list_gold, 0, 'img_tool') });
    g.e.clock.advance(1700);
    expect([GameInfo.Gold, GameInfo.FreeGetToolList, flow.GiveEffectPlay.mock.calls.length]).toEqual([250, [3], 1]);
    expect(row(page.list_gold, 0)[3]).toBe('geted');
  });

  it('free lives add without a cap; lives for diamonds need the price', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    tapRow(page.list_hp, 0, 'btn_freeGet');
    g.e.clock.advance(700);
    expect(GameInfo.Live).toBe(14);

    GameInfo.PDiamond = 3;
    tapRow(page.list_hp, 1, 'btn_diamondGet');
    expect(flow.ShowGetTool).toHaveBeenCalledWith(1);
    expect(GameInfo.Diamonds).toBe(3);
    GameInfo.PDiamond = 1;
    tapRow(page.list_hp, 1, 'btn_diamondGet');
    // Paid and credited in one step.
    expect([GameInfo.Diamonds, GameInfo.Live]).toEqual([0, 19]);
    g.e.clock.advance(700);
    expect(GameInfo.Live).toBe(19);
  });

  it('gold for diamonds can be bought again while the balance lasts', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    GameInfo.PDiamond = 100;
    tapRow(page.list_gold, 1, 'btn_diamondGet');
    tapRow(page.list_gold, 1, 'btn_diamondGet');
    tapRow(page.list_gold, 1, 'btn_diamondGet');
    g.e.clock.advance(700);
    expect([GameInfo.Diamonds, GameInfo.Gold, flow.ShowGetTool.mock.calls]).toEqual([0, 400, [[1]]]);
  });

  it('a finished video grants the row once, however often its answer comes; an unfinished one nothing', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    const answers: ((ok: boolean) => void)[] = [];
    const video = vi.spyOn(GetSDK(), 'ShowRewardedVideoAd').mockImplementation((_name, cb) => {
      if (cb) answers.push(cb);
    });
    tapRow(page.list_diamond, 2, 'btn_countGet');
    expect(video).toHaveBeenCalledWith('GameEnd', expect.any(Function));
    answers[0]!(true);
    answers[0]!(true);
    tapRow(page.list_diamond, 0, 'btn_countGet');
    answers[1]!(false);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(200);
    tapRow(page.list_diamond, 2, 'btn_countGet'); // the row stays available
    answers[2]!(true);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(400);
  });

  it('follows the profile while hidden: gold earned elsewhere redraws the free row as taken', async () => {
    ({ flow } = await bootEconomy());
    const page = makePage();
    page.parent!.visible = false;
    GameInfo.PGetFreeTool(5); // taken in the get-tool dialog: no "ShopTreasures" yet
    expect(row(page.list_hp, 0)[3]).toBe('btn_freeGet');
    GameInfo.PGold = 10; // a run's gold
    expect(row(page.list_hp, 0)[3]).toBe('geted');
  });
});
