// The top bar and the get-tool dialog in the booted game: the real flow controller opens the
// dialog, flies the reward to the bar and credits it when the icon lands.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Point, Sprite, type Button, type Node } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { GetTool } from '../../src/economy/GetTool';
import { closeLoginBoard, useGameTest } from '../support/bootGame';
import { settle } from '../support/game';

const g = useGameTest();

function centre(n: Node): [number, number] {
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  return [Math.round(p.x), Math.round(p.y)];
}

beforeEach(async () => {
  await g.boot();
  closeLoginBoard(g.e);
  vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(false);
  await settle(g.e);
});

describe('get-tool dialog in the game', () => {
  it('draws the reward-flight layer above the top bar, and both above the dialogs', () => {
    const order = g.e.stage.children;
    const bar = order.indexOf(g.game.Top!.View);
    const flights = order.indexOf(g.game.MainUI!.mEffectBox);
    expect(bar).toBeGreaterThanOrEqual(0);
    expect(flights).toBeGreaterThan(bar);
    expect([g.game.Top!.View.zOrder, g.game.MainUI!.mEffectBox.zOrder]).toEqual([1001, 1001]);
  });

  it('opens from the top bar, credits the free gold at the tap and flies it from the row to the bar, whose counter shows it on landing', async () => {
    const top = g.game.Top!.View as unknown as { btnAddGold: Button; img_gold: Node; txtGoldText: Node & { text: string } };
    expect(g.e.stage.tapNode(top.btnAddGold)).toBe(true);
    const dialog = g.game.GetTool as unknown as GetTool;
    expect(dialog).toBeInstanceOf(GetTool);
    expect(dialog.txt_title.text).toBe('金币');
    await settle(g.e);

    const cell = dialog.list.getCell(0)!;
    const from = centre(cell.getChildAt(0)!.getChildAt(0)!);
    const to = centre(top.img_gold);
    const layer = g.game.MainUI!.mEffectBox;
    const gold = GameInfo.Gold;
    expect(g.e.stage.tapNode(cell.getChildByName('btn_freeGet')!)).toBe(true);
    expect((cell.getChildByName('geted') as Node).visible).toBe(true);
    expect([GameInfo.Gold, top.txtGoldText.text]).toEqual([gold + 50, String(gold)]);

    // The dialog may close at once: the flight left from where the row's picture was.
    dialog.closeSelf();
    expect(g.game.GetTool).toBeNull();
    g.e.clock.step(60);
    const icon = layer.children.find((c) => c instanceof Sprite && c.scaleX === 0.6) as Sprite;
    expect(icon, 'the flying icon in the effect layer').toBeDefined();
    expect([Math.round(icon.x), Math.round(icon.y)]).toEqual(from);
    let last: [number, number] = [icon.x, icon.y];
    while (!icon.destroyed) {
      last = [icon.x, icon.y];
      g.e.clock.step(1000 / 60);
    }
    expect(Math.hypot(last[0] - to[0], last[1] - to[1])).toBeLessThan(30);
    expect(top.txtGoldText.text).toBe(String(gold));
    g.e.clock.advance(60);
    expect([GameInfo.Gold, top.txtGoldText.text]).toEqual([gold + 50, String(gold + 50)]);
    expect(top.txtGoldText.scaleX).toBeGreaterThan(1);
    g.e.clock.advance(400);
    expect(top.txtGoldText.scaleX).toBe(1);
    expect(top.txtGoldText.text).toBe(String(gold + 50));
  });

  it('switches to the diamond offers when a diamond price is short, in the same dialog', async () => {
    GameInfo.Diamonds = 3;
    g.game.ShowGetTool(3);
    const dialog = g.game.GetTool as unknown as GetTool;
    await settle(g.e);
    expect(g.e.stage.tapNode(dialog.list.getCell(1)!.getChildByName('btn_diamondGet')!)).toBe(true);
    expect(g.game.GetTool).toBe(dialog);
    expect([dialog.mType, dialog.txt_title.text, GameInfo.Diamonds]).toEqual([1, '钻石', 3]);
  });
});
