// The shop and the login board in the whole game, booted through its real start-up.
import { describe, expect, it } from 'vitest';
import { MeshNode3D, type Node3D } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/headless';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GetAwards } from '../../src/economy/GetAwards';
import { GetSkin } from '../../src/economy/GetSkin';
import { Shop_Ball } from '../../src/economy/Shop_Ball';
import { Shop_Treasures } from '../../src/economy/Shop_Treasures';
import { GameMain } from '../../src/flow/GameMain';
import { GameLevel } from '../../src/gameplay/GameLevel';
import type { Node } from '../../src/engine';
import { useGameTest } from '../support/bootGame';
import { findNode, settle, tapControl } from '../support/game';

const g = useGameTest();

const T0 = Date.UTC(2026, 0, 10, 8);

async function boot(opts: { now?: () => number; storage?: MemoryStorage } = {}): Promise<GameMain> {
  return g.boot({ now: opts.now ?? (() => T0), storage: opts.storage });
}

function find<T>(type: abstract new (...a: never[]) => T, root: Node = g.e.stage): T | null {
  if (root instanceof type) return root as T;
  for (const c of root.children) {
    const hit = find(type, c);
    if (hit) return hit;
  }
  return null;
}

describe('login board at start', () => {
  it('a new profile sees it, claims day 1 for 5 diamonds at the tap, shown on the bar after the flight, and only once that day', async () => {
    const storage = new MemoryStorage();
    let now = T0;
    const game = await boot({ now: () => now, storage });
    const board = find(DailyAwards)!;
    expect(board).not.toBeNull();
    tapControl(g.e, 'btn_get', board);
    const dialog = find(GetAwards)!;
    tapControl(g.e, 'btn_get', dialog);
    const counter = (game.Top!.View as unknown as { txtDiamondText: { text: string } }).txtDiamondText;
    expect([GameInfo.Diamonds, counter.text]).toEqual([5, '0']);
    g.e.clock.advance(700);
    expect([GameInfo.Diamonds, counter.text]).toEqual([5, '5']);
    expect([board.destroyed, dialog.destroyed, GameInfo.IsOnceIntoGame]).toEqual([true, true, false]);
    GameStorage.Save();
    g.e.destroy();
    GameMain.ResetForTests();

    now += 3600 * 1000; // the same day: no board
    await boot({ now: () => now, storage });
    expect(find(DailyAwards)).toBeNull();
    g.e.destroy();
    GameMain.ResetForTests();

    now += 24 * 3600 * 1000; // after the daily reset it comes back, on day 2
    await boot({ now: () => now, storage });
    const next = find(DailyAwards)!;
    expect(next).not.toBeNull();
    tapControl(g.e, 'btn_get', next);
    expect(find(GetAwards)!.txt_num.text).toBe('200');
  });

  it('the doubled path pays 10', async () => {
    await boot();
    tapControl(g.e, 'btn_double', find(DailyAwards)!);
    tapControl(g.e, 'btn_get', find(GetAwards)!);
    g.e.clock.advance(700);
    expect(GameInfo.Diamonds).toBe(10);
  });
});

describe('shop in the home screen', () => {
  /** Takes today's award out of the way and opens the shop panel. */
  async function openShop(game: GameMain) {
    tapControl(g.e, 'btn_get', find(DailyAwards)!);
    tapControl(g.e, 'btn_get', find(GetAwards)!);
    g.e.clock.advance(700);
    game.MainUI!.OnChangePanelToShop();
    await settle(g.e);
    return { ball: find(Shop_Ball)!, tre: find(Shop_Treasures)! };
  }

  it('buys a ball with gold, refused when short, and the next run rolls that ball', async () => {
    const game = await boot();
    const { ball } = await openShop(game);
    ball.on_ballClick(ball.ballList[1]!);
    tapControl(g.e, 'btn_ball_buy', ball); // 200 gold, the ball costs 1000
    expect(GameInfo.Gold).toBe(200);
    expect(GameInfo.IfHaveBall(1)).toBe(false);
    expect(game.GetTool).not.toBeNull(); // the gold dialog came instead
    (game.GetTool as unknown as { close(): void }).close();

    GameInfo.PGold = 800;
    tapControl(g.e, 'btn_ball_buy', ball);
    expect([GameInfo.Gold, GameInfo.IfHaveBall(1)]).toEqual([0, true]);
    const skin = find(GetSkin)!;
    expect(game.Top!.View.visible).toBe(false);
    tapControl(g.e, 'btn_select', skin);
    expect([GameInfo.BallType, game.Top!.View.visible, ball.btn_ball_selected.visible]).toEqual([1, true, true]);

    game.MainUI!.View.btn_start.event('click');
    const level = game.Level as GameLevel;
    for (let i = 0; i < 40 && level.mMainPlayerBall.length === 0; i++) await settle(g.e);
    expect(level.mPreloadResources).toContain('Main/Conventional/Ball1.lh');
    const prefab = g.e.loader.getRes('Main/Conventional/Ball1.lh') as Node3D;
    const meshOf = (n: Node3D | null | undefined): unknown => {
      if (!n) return null;
      if (n instanceof MeshNode3D) return n.mesh;
      for (const c of n.children) {
        const m = meshOf(c);
        if (m) return m;
      }
      return null;
    };
    expect(meshOf(level.mMainPlayerBall[0])).toBe(meshOf(prefab.getChildByName('0')));
  });

  it('the treasures page takes the free gold at the tap and flies it to the top bar', async () => {
    const game = await boot();
    const { tre } = await openShop(game);
    game.MainUI!.View.tab_shop.selectedIndex = 2;
    g.e.clock.advance(400);
    const row = tre.list_gold.getCell(0)!;
    expect(g.e.stage.tapNode(findNode(row, 'btn_freeGet')!)).toBe(true);
    expect([GameInfo.Gold, GameInfo.FreeGetToolList]).toEqual([250, [3]]);
    g.e.clock.advance(700);
    expect([GameInfo.Gold, GameInfo.FreeGetToolList]).toEqual([250, [3]]);
    expect(findNode(tre.list_gold.getCell(0)!, 'geted')!.visible).toBe(true);
  });
});
