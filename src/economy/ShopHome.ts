import { Script, type Box, type Tab } from '../engine';

/** The shop's tab controller: places the three pages and slides from one to another. */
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
  }

  /** The tab control's selection handler. */
  onSelect(_index: number): void {}

  /** Slides to the new page; dir 1 enters from the left, −1 from the right. */
  showHideShop(_dir: number, _index: number, _lastIndex: number): void {}

  getBox(index: number): Box {
    return index === 0 ? this.s_ball : index === 1 ? this.s_road : this.s_teasures;
  }
}
