import { EventNames } from '../Core/EventNames';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { shop_RoadUI } from '../views/shop_RoadUI';
import type { SkinShopEntry } from './SkinShopEntry';
import { SkinPageView } from './SkinPageView';

/** The road-skin page of the shop: preview, buy and equip road skins. */
export class Shop_Road extends SkinPageView(
  shop_RoadUI,
  (v) => ({
    list: v.list_road,
    preview: v.img_road,
    btnSelect: v.btn_road_select,
    btnSelected: v.btn_road_selected,
    btnBuy: v.btn_road_buy,
    imgGoldOrzDia: v.img_goldOrzDia,
    txtDes: v.txt_des,
  }),
  {
    kind: 'road',
    table: () => GameDataConfig.json_road,
    itemPicture: 'img_road',
    previewSkin: (row) => 'shop/' + (row.cicon ?? row.icon) + '.png',
    owned: (i) => GameInfo.IfHaveRoad(i),
    grant: (i) => GameInfo.PGetRoad(i),
    getEquipped: () => GameInfo.RoadType,
    setEquipped: (i) => {
      GameInfo.RoadType = i;
    },
    countPurchase: () => GameInfo.IncraseBuyRoad(),
  },
  EventNames.kGetRoad,
) {
  get roadList(): SkinShopEntry[] {
    return this.page.entries;
  }

  on_roadClick(entry: SkinShopEntry): void {
    this.page.preview(entry);
  }
}
