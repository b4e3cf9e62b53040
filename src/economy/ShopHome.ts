import { Ease, Handler, Script, engine, type Box, type Tab, type View } from '../engine';
import { GameConfig } from '../Core/GameConfig';
import { Shop_Ball } from './Shop_Ball';
import { Shop_Road } from './Shop_Road';
import { Shop_Treasures } from './Shop_Treasures';

/** Length of the slide between two shop pages. */
const kSlideMs = 300;

/**
 * The shop's tab controller: puts the ball, road and treasures pages into their boxes and
 * slides from one to another by the design width. A change asked for during a slide is
 * refused and the tab put back. Never attached to a node.
 */
export class ShopHome extends Script {
  s_tab: Tab;
  s_ball: Box;
  s_road: Box;
  s_teasures: Box;
  /** −1 until the first selection; then the page shown, or sliding in. */
  lastIndex = -1;
  /** False while a slide runs. */
  ifStartChange = true;

  constructor(tab: Tab, ball: Box, road: Box, treasures: Box) {
    super();
    this.s_tab = tab;
    this.s_ball = ball;
    this.s_road = road;
    this.s_teasures = treasures;
    ball.visible = false;
    road.visible = false;
    treasures.visible = false;
    tab.selectHandler = Handler.create(this, this.onSelect, null, false);
    const w = ball.width;
    const h = ball.height;
    for (const [box, page] of [
      [ball, new Shop_Ball()],
      [road, new Shop_Road()],
      [treasures, new Shop_Treasures()],
    ] as [Box, View][]) {
      page.size(w, h);
      // The home layout sizes its boxes to the screen: the pages keep their size as it changes.
      page.top = page.bottom = page.left = page.right = 0;
      box.addChild(page);
    }
    this.onSelect(tab.selectedIndex);
  }

  /** The tab control's selection handler. */
  onSelect(index: number): void {
    if (!this.ifStartChange) {
      this.s_tab.selectedIndex = this.lastIndex;
      return;
    }
    this.s_tab.selectedIndex = index;
    if (this.lastIndex === -1) {
      this.getBox(index).visible = true;
      this.lastIndex = index;
      return;
    }
    if (index === this.lastIndex) return;
    this.showHideShop(index < this.lastIndex ? 1 : -1, index, this.lastIndex);
    this.lastIndex = index;
  }

  /** Slides the new page in and the old one out; dir 1 enters from the left, −1 from the right. */
  showHideShop(dir: number, index: number, lastIndex: number): void {
    const W = GameConfig.width;
    const entering = this.getBox(index);
    const leaving = this.getBox(lastIndex);
    const tween = engine().tween;
    this.ifStartChange = false;
    entering.x = -dir * W;
    entering.visible = true;
    tween.to(entering, { x: entering.x + dir * W }, kSlideMs, Ease.linear);
    tween.to(
      leaving,
      { x: leaving.x + dir * W },
      kSlideMs,
      Ease.linear,
      Handler.create(this, () => {
        leaving.visible = false;
        this.ifStartChange = true;
        tween.clearAll(entering);
        tween.clearAll(leaving);
        // The entering tween may not have landed in this frame: put the page in its place.
        entering.x = 0;
      }),
    );
  }

  /** 0 the ball box, 1 the road box, 2 the treasures box. */
  getBox(index: number): Box {
    return index === 0 ? this.s_ball : index === 1 ? this.s_road : this.s_teasures;
  }
}
