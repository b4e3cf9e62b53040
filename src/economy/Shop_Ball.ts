import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { shop_BallUI } from '../views/shop_BallUI';
import type { SkinShopEntry } from './SkinShopEntry';
import { ShopSkinPage } from './ShopSkinPage';

/** The ball-skin page of the shop: preview, buy and equip ball skins. */
export class Shop_Ball extends shop_BallUI {
  private readonly page: ShopSkinPage;

  constructor() {
    super();
    this.page = new ShopSkinPage(
      {
        list: this.list_ball,
        preview: this.img_ball,
        btnSelect: this.btn_ball_select,
        btnSelected: this.btn_ball_selected,
        btnBuy: this.btn_ball_buy,
        imgGoldOrzDia: this.img_goldOrzDia,
        txtDes: this.txt_des,
      },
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
    );
  }

  get ballList(): SkinShopEntry[] {
    return this.page.entries;
  }

  get curselectindex(): number {
    return this.page.curselectindex;
  }

  init_data(): void {
    this.page.init_data();
  }

  /** Heard on "GetBall": shows a skin granted or equipped anywhere. */
  ref_data(): void {
    this.page.ref_data();
  }

  updateItem(cell: Parameters<ShopSkinPage['updateItem']>[0], index: number): void {
    this.page.updateItem(cell, index);
  }

  on_ballClick(entry: SkinShopEntry): void {
    this.page.preview(entry);
  }

  on_select(index: number): void {
    this.page.on_select(index);
  }

  on_buyClick(entry: SkinShopEntry): void {
    this.page.on_buyClick(entry);
  }

  protected override onEnable(): void {
    super.onEnable();
    GameEvent.Instance?.on(EventNames.kGetBall, this, this.ref_data);
  }

  protected override onDisable(): void {
    GameEvent.Instance?.off(EventNames.kGetBall, this, this.ref_data);
    super.onDisable();
  }
}
