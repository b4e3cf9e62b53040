import { describe, expect, it } from 'vitest';
import { Box, Tab, type Button, type Node } from '../../src/engine';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { GameInfo } from '../../src/data/GameInfo';
import { ShopHome } from '../../src/economy/ShopHome';
import { Shop_Ball } from '../../src/economy/Shop_Ball';
import { Shop_Road } from '../../src/economy/Shop_Road';
import { Shop_Treasures } from '../../src/economy/Shop_Treasures';
import { useGameTest } from '../support/bootGame';
import { tapControl } from '../support/game';
import { bootEconomy, cellControl, type FlowStandIn } from './flowStandIn';

const g = useGameTest();

let flow: FlowStandIn;
/** The home screen's shop panel: the tab control over three equal page boxes. */
function makeShop(startIndex = 0) {
  const panel = new Box();
  panel.size(640, 1136);
  const tab = new Tab();
  tab.labels = '球球,场景,宝物';
  tab.skin = 'main_ui/tab_shop.png';
  tab.pos(20, 110);
  tab.selectedIndex = startIndex;
  panel.addChild(tab);
  const boxes = [0, 1, 2].map(() => {
    const b = new Box();
    b.pos(0, 200);
    b.size(640, 760);
    panel.addChild(b);
    return b;
  });
  g.e.stage.addChild(panel);
  const shop = new ShopHome(tab, boxes[0]!, boxes[1]!, boxes[2]!);
  const [ball, road, tre] = boxes.map((b) => b.getChildAt(0)) as [Shop_Ball, Shop_Road, Shop_Treasures];
  return { shop, tab, boxes, ball, road, tre };
}

function visible(n: Node): boolean {
  return n.visible;
}

describe('shop tabs', () => {
  it('puts one page of the box size into each box and shows the tab control\'s page at once', async () => {
    ({ flow } = await bootEconomy());
    const { boxes, ball, road, tre } = makeShop(2);
    expect(ball).toBeInstanceOf(Shop_Ball);
    expect(road).toBeInstanceOf(Shop_Road);
    expect(tre).toBeInstanceOf(Shop_Treasures);
    expect([ball.width, ball.height]).toEqual([640, 760]);
    expect(boxes.map(visible)).toEqual([false, false, true]);
    expect(boxes[2]!.x).toBe(0);
    boxes[0]!.size(640, 900); // the home layout refitted to a taller screen
    expect([ball.width, ball.height]).toEqual([640, 900]);
  });

  it('slides in 300 ms by the design width, refuses a change during the slide, and lands the page exactly', async () => {
    ({ flow } = await bootEconomy());
    const { shop, tab, boxes } = makeShop(2);
    tab.selectedIndex = 0; // "球球" while "宝物" shows: the ball page enters from the left
    expect(boxes[0]!.visible).toBe(true);
    expect(boxes[0]!.x).toBe(-640);
    g.e.clock.step(100);
    expect(boxes[0]!.x).toBeCloseTo(-640 + 640 / 3, 0);
    expect(boxes[2]!.x).toBeCloseTo(640 / 3, 0);
    tab.selectedIndex = 1; // refused: the tab goes back to the page sliding in
    expect(tab.selectedIndex).toBe(0);
    expect(boxes[1]!.visible).toBe(false);
    // Uneven frames up to the end.
    for (const ms of [33, 47, 61, 29, 17]) g.e.clock.step(ms);
    g.e.clock.step(16);
    expect(shop.ifStartChange).toBe(true);
    expect(boxes[0]!.x).toBe(0);
    expect(boxes[2]!.visible).toBe(false);
    expect(boxes[2]!.x).toBe(640);
    // Now "场景" slides in from the right and the ball page leaves to the left.
    tab.selectedIndex = 1;
    expect(boxes[1]!.x).toBe(640);
    g.e.clock.advance(320);
    expect([boxes[0]!.visible, boxes[1]!.visible, boxes[1]!.x, boxes[0]!.x]).toEqual([false, true, 0, -640]);
    expect(shop.lastIndex).toBe(1);
  });

  it('does nothing for the tab already selected', async () => {
    ({ flow } = await bootEconomy());
    const { shop, tab, boxes } = makeShop(0);
    shop.onSelect(0);
    expect(shop.ifStartChange).toBe(true);
    expect(boxes.map(visible)).toEqual([true, false, false]);
    expect(tab.selectedIndex).toBe(0);
  });
});

describe('skin pages', () => {
  it('previews the equipped first ball as selected on a new profile, every other ball locked', async () => {
    ({ flow } = await bootEconomy());
    const { ball } = makeShop(0);
    expect(ball.curselectindex).toBe(0);
    expect(ball.ballList.map((x) => x.select)).toEqual([true, false, false, false, false]);
    expect([ball.btn_ball_selected.visible, ball.btn_ball_select.visible, ball.btn_ball_buy.visible]).toEqual([true, false, false]);
    expect(ball.img_ball.skin).toBe('shop/ball_1.png');
    const locks = [0, 1, 2, 3].map((i) => cellControl(ball.list_ball, i, 'mask1').visible);
    expect(locks).toEqual([false, true, true, true]);
  });

  it('buys a gold ball only with enough gold, presents it, and "选择" equips it for the next run', async () => {
    ({ flow } = await bootEconomy());
    const { ball } = makeShop(0);
    g.e.stage.tapNode(cellControl(ball.list_ball, 1, 'img_ball'));
    expect(ball.curselectindex).toBe(1);
    expect(ball.btn_ball_buy.visible).toBe(true);
    expect(ball.btn_ball_buy.label).toBe('1000');
    expect(ball.img_goldOrzDia.skin).toBe('main_ui/icon_gold.png');
    expect(cellControl(ball.list_ball, 1, 'select').visible).toBe(true);

    tapControl(g.e, 'btn_ball_buy'); // 200 gold on a new profile
    expect(flow.ShowGetTool).toHaveBeenCalledWith(2);
    expect([GameInfo.Gold, GameInfo.IfHaveBall(1), GameInfo.BuyBall]).toEqual([200, false, 0]);

    GameInfo.PGold = 800; // exactly the price
    tapControl(g.e, 'btn_ball_buy');
    expect([GameInfo.Gold, GameInfo.IfHaveBall(1), GameInfo.BuyBall, GameInfo.BallType]).toEqual([0, true, 1, 0]);
    expect(flow.ShowGetSkin).toHaveBeenCalledWith('ball', 1);
    expect(cellControl(ball.list_ball, 1, 'mask1').visible).toBe(false);
    expect(ball.btn_ball_select.visible).toBe(true);
    const dialog = flow.skins[0]!;
    expect(dialog.img.skin).toBe('shop/ball_2.png');
    expect(flow.Top.View.visible).toBe(false);
    // The glow turns once every 2.5 s for as long as the dialog is open.
    g.e.clock.advance(1250);
    expect(dialog.rays.rotation).toBeCloseTo(180, -1);
    g.e.clock.advance(5000);
    expect(dialog.ani1.isPlaying).toBe(true);

    tapControl(g.e, 'btn_select', dialog);
    expect(GameInfo.BallType).toBe(1);
    expect(dialog.destroyed).toBe(true);
    expect(flow.Top.View.visible).toBe(true);
    expect([ball.btn_ball_selected.visible, ball.btn_ball_select.visible]).toEqual([true, false]);
  });

  it('pays diamonds for the fourth ball: 999 sends to the get-tool dialog, 1000 leaves 0', async () => {
    ({ flow } = await bootEconomy());
    const { ball } = makeShop(0);
    GameInfo.PDiamond = 999;
    ball.on_ballClick(ball.ballList[3]!);
    expect(ball.img_goldOrzDia.skin).toBe('main_ui/icon_diamond.png');
    tapControl(g.e, 'btn_ball_buy');
    expect(flow.ShowGetTool).toHaveBeenCalledWith(1);
    expect(GameInfo.Diamonds).toBe(999);
    GameInfo.PDiamond = 1;
    tapControl(g.e, 'btn_ball_buy');
    expect([GameInfo.Diamonds, GameInfo.IfHaveBall(3)]).toEqual([0, true]);
    expect(flow.skins[0]!.img.skin).toBe('shop/ball_4.png');
    // Closed without selecting: the former skin stays on, the bought one waits on "选择".
    tapControl(g.e, 'btn_close', flow.skins[0]!);
    expect(GameInfo.BallType).toBe(0);
    expect(ball.btn_ball_select.visible).toBe(true);
    tapControl(g.e, 'btn_ball_select');
    expect(GameInfo.BallType).toBe(3);
    expect(ball.btn_ball_selected.visible).toBe(true);
  });

  it('road page: achievement roads show their note, a road purchase counts as a road, select fires "GetRoad" only', async () => {
    ({ flow } = await bootEconomy());
    const { road, ball } = makeShop(1);
    expect(road.btn_road_selected.visible).toBe(true); // first road owned although priced
    expect(road.img_road.skin).toBe('shop/road_buy_0.png');
    road.on_roadClick(road.roadList[1]!);
    expect([road.txt_des.visible, road.btn_road_buy.visible, road.btn_road_select.visible]).toEqual([true, false, false]);
    road.on_buyClick(road.roadList[1]!); // no purchase of an achievement skin, even by code
    expect(GameInfo.IfHaveRoad(1)).toBe(false);

    GameInfo.PGold = 800;
    road.on_roadClick(road.roadList[2]!);
    expect(road.img_road.skin).toBe('shop/road_buy_2.png');
    tapControl(g.e, 'btn_road_buy');
    expect([GameInfo.BuyRoad, GameInfo.BuyBall, GameInfo.Gold]).toEqual([1, 0, 0]);
    const dialog = flow.skins[0]!;
    expect(dialog.img.skin).toBe('shop/road_buy_2.png');
    const heard: string[] = [];
    GameEvent.Instance!.on(EventNames.kGetBall, null, () => heard.push('ball'));
    GameEvent.Instance!.on(EventNames.kGetRoad, null, () => heard.push('road'));
    tapControl(g.e, 'btn_select', dialog);
    expect(heard).toEqual(['road']);
    expect([GameInfo.RoadType, GameInfo.BallType]).toEqual([2, 0]);
    expect(road.btn_road_selected.visible).toBe(true);
    expect(ball.btn_ball_selected.visible).toBe(true);
  });

  it('follows a skin granted elsewhere while hidden, and stops listening once off the stage', async () => {
    ({ flow } = await bootEconomy());
    const { ball, boxes } = makeShop(2);
    ball.on_ballClick(ball.ballList[4]!);
    expect(boxes[0]!.visible).toBe(false);
    GameInfo.PGetBall(4);
    expect(ball.btn_ball_select.visible).toBe(true);
    expect(cellControl(ball.list_ball, 4, 'mask1').visible).toBe(false);
    ball.removeSelf();
    GameInfo.BallType = 4;
    GameEvent.Instance!.event(EventNames.kGetBall);
    expect(ball.btn_ball_select.visible).toBe(true);
  });

  it('a late duplicate of the buy tap pays once', async () => {
    ({ flow } = await bootEconomy());
    const { ball } = makeShop(0);
    GameInfo.PGold = 5000;
    const entry = ball.ballList[4]!;
    ball.on_ballClick(entry);
    const buy: Button = ball.btn_ball_buy;
    buy.event('click');
    buy.event('click'); // a late duplicate of the same tap
    expect([GameInfo.Gold, GameInfo.BuyBall, flow.ShowGetSkin.mock.calls.length]).toEqual([2200, 1, 1]);
  });
});
