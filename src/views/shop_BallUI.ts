import { Button, Image, Label, List, View, type LayoutNode } from '../engine';
import { shopSkinPageLayout } from './ShopSkinPageLayout';

/** A ball skin of the list: its picture, the highlight border and the lock cover. */
const ballItem: LayoutNode = {
    type: 'Box',
    props: { width: 124, height: 124 },
    child: [
      { type: 'Image', props: { name: 'img_ball', x: 4, y: 4, width: 116, height: 116 } },
      { type: 'Image', props: { name: 'mask1', skin: 'shop/ball_transparent.png', mouseEnabled: false, x: 4, y: 4, width: 116, height: 116 },
        child: [{ type: 'Image', props: { name: 'lock', skin: 'shop/icon_lock.png', x: 30, y: 30, width: 56, height: 56 } }] },
      { type: 'Image', props: { name: 'select', skin: 'shop/ball_border.png', mouseEnabled: false, x: 0, y: 0, width: 124, height: 124 } },
    ],
  };

/**
 * The ball-skin page of the shop: the large preview over a glow, the row of skins and the
 * buy / select / selected buttons. Fills the shop's page box.
 */
export class shop_BallUI extends View {
  static readonly uiView: LayoutNode = shopSkinPageLayout({ kind: 'ball', item: ballItem, preview: 240, listHeight: 124, listBottom: 218 });

  declare glow: Image;
  declare img_ball: Image;
  declare list_ball: List;
  declare btn_ball_select: Button;
  declare btn_ball_selected: Button;
  declare btn_ball_buy: Button;
  declare img_goldOrzDia: Image;
  declare txt_des: Label;

  constructor() {
    super();
    this.createView(shop_BallUI.uiView);
  }
}
