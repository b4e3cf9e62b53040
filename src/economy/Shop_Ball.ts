import { EventNames } from '../Core/EventNames';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { shop_BallUI } from '../views/shop_BallUI';
import type { SkinShopEntry } from './SkinShopEntry';
import { SkinPageView } from './SkinPageView';

/** The ball-skin page of the shop: preview, buy and equip ball skins. */
export class Shop_Ball extends SkinPageView(
  shop_BallUI,
  (v) => ({
    list: v.list_ball,
    preview: v.img_ball,
    btnSelect: v.btn_ball_select,
    btnSelected: v.btn_ball_selected,
    btnBuy: v.btn_ball_buy,
    imgGoldOrzDia: v.img_goldOrzDia,
    txtDes: v.txt_des,
  }),
  {
    kind: 'ball',
    table: () => GameDataConfig.json_ball,
    itemPicture: 'img_ball',
    previewSkin: (row) => 'shop/' + row.icon + '.png',
    owned: (i) => GameInfo.IfHaveBall(i),
    grant: (i) => GameInfo.PGetBall(i),
    getEquipped: () => GameInfo.BallType,
    setEquipped: (i) => {
      GameInfo.BallType = i;
    },
    countPurchase: () => GameInfo.IncraseBuyBall(),
  },
  EventNames.kGetBall,
) {
  get ballList(): SkinShopEntry[] {
    return this.page.entries;
  }

  on_ballClick(entry: SkinShopEntry): void {
    this.page.preview(entry);
  }
}
