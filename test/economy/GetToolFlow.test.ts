// The top bar and the get-tool dialog in the booted game: the real flow controller opens the
// dialog, flies the reward to the bar and credits it when the icon lands.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Point, Sprite, type Button, type Engine, type Node } from '../../src/engine';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameInfo } from '../../src/data/GameInfo';
import { GetTool } from '../../src/economy/GetTool';
import type { GameMain } from '../../src/flow/GameMain';
import { bootGame, closeLoginBoard } from '../flow/bootGame';
import { settle } from '../support/game';

// The data tables log while they are built, when the modules load.
vi.hoisted(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

let e: Engine;
let game: GameMain;

function centre(n: Node): [number, number] {
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  return [Math.round(p.x), Math.round(p.y)];
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ e, game } = await bootGame());
  closeLoginBoard(e);
  vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(false);
  await settle(e);
});

afterEach(() => {
  e.destroy();
  vi.restoreAllMocks();
});

describe('get-tool dialog in the game', () => {
  it('draws the reward-flight layer above the top bar, and both above the dialogs', () => {
    const order = e.stage.children;
    const bar = order.indexOf(game.Top!.View);
    const flights = order.indexOf(game.MainUI!.mEffectBox);
    expect(bar).toBeGreaterThanOrEqual(0);
    expect(flights).toBeGreaterThan(bar);
    expect([game.Top!.View.zOrder, game.MainUI!.mEffectBox.zOrder]).toEqual([1001, 1001]);
  });

  it('opens from the top bar, flies the free gold from the row to the bar and credits it on landing', async () => {
    const top = game.Top!.View as unknown as { btnAddGold: Button; img_gold: Node; txtGoldText: Node };
    expect(e.stage.tapNode(top.btnAddGold)).toBe(true);
    const dialog = game.GetTool as unknown as GetTool;
    expect(dialog).toBeInstanceOf(GetTool);
    expect(dialog.txt_title.text).toBe('金币');
    await settle(e);

    const cell = dialog.list.getCell(0)!;
    const from = centre(cell.getChildAt(0)!.getChildAt(0)!);
    const to = centre(top.img_gold);
    const layer = game.MainUI!.mEffectBox;
    const gold = GameInfo.Gold;
    expect(e.stage.tapNode(cell.getChildByName('btn_freeGet')!)).toBe(true);
    expect((cell.getChildByName('geted') as Node).visible).toBe(true);

    // The dialog may close at once: the flight left from where the row's picture was.
    dialog.closeSelf();
    expect(game.GetTool).toBeNull();
    e.clock.step(60);
    const icon = layer.children.find((c) => c instanceof Sprite && c.scaleX === 0.6) as Sprite;
    expect(icon, 'the flying icon in the effect layer').toBeDefined();
    expect([Math.round(icon.x), Math.round(icon.y)]).toEqual(from);
    let last: [number, number] = [icon.x, icon.y];
    while (!icon.destroyed) {
      last = [icon.x, icon.y];
      e.clock.step(1000 / 60);
    }
    expect(Math.hypot(last[0] - to[0], last[1] - to[1])).toBeLessThan(30);
    expect(GameInfo.Gold).toBe(gold);
    e.clock.advance(60);
    expect(GameInfo.Gold).toBe(gold + 50);
    expect(top.txtGoldText.scaleX).toBeGreaterThan(1);
    e.clock.advance(400);
    expect(top.txtGoldText.scaleX).toBe(1);
    expect((top.txtGoldText as unknown as { text: string }).text).toBe(String(gold + 50));
  });

  it('switches to the diamond offers when a diamond price is short, in the same dialog', async () => {
    GameInfo.Diamonds = 3;
    game.ShowGetTool(3);
    const dialog = game.GetTool as unknown as GetTool;
    await settle(e);
    expect(e.stage.tapNode(dialog.list.getCell(1)!.getChildByName('btn_diamondGet')!)).toBe(true);
    expect(game.GetTool).toBe(dialog);
    expect([dialog.mType, dialog.txt_title.text, GameInfo.Diamonds]).toEqual([1, '钻石', 3]);
  });
});
