import { Button, Image, Label, List, View, type LayoutNode } from '../engine';
import { shopSkinPageLayout } from './ShopSkinPageLayout';

/** A road skin of the list: its picture, the highlight border and the lock cover. */
const roadItem: LayoutNode = {
    type: 'Box',
    props: { width: 168, height: 128 },
    child: [
      { type: 'Image', props: { name: 'img_road', x: 4, y: 4, width: 160, height: 120 } },
      { type: 'Image', props: { name: 'mask1', skin: 'shop/mask.png', mouseEnabled: false, x: 4, y: 4, width: 160, height: 120 },
        child: [{ type: 'Image', props: { name: 'lock', skin: 'shop/icon_lock.png', x: 56, y: 36, width: 48, height: 48 } }] },
      { type: 'Image', props: { name: 'select', skin: 'shop/road_border.png', mouseEnabled: false, x: 0, y: 0, width: 168, height: 128 } },
    ],
  };

/**
 * The road-skin page of the shop: the large preview over a glow, the row of skins and the
 * buy / select / selected buttons. Fills the shop's page box.
 */
export class shop_RoadUI extends View {
  static readonly uiView: LayoutNode = shopSkinPageLayout({ kind: 'road', item: roadItem, preview: 260, listHeight: 128, listBottom: 210 });

  declare glow: Image;
  declare img_road: Image;
  declare list_road: List;
  declare btn_road_select: Button;
  declare btn_road_selected: Button;
  declare btn_road_buy: Button;
  declare img_goldOrzDia: Image;
  declare txt_des: Label;

  constructor() {
    super();
    this.createView(shop_RoadUI.uiView);
  }
}
