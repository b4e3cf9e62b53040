import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { shop_RoadUI } from '../views/shop_RoadUI';
import type { SkinShopEntry } from './SkinShopEntry';
import { ShopSkinPage } from './ShopSkinPage';

/** The road-skin page of the shop: preview, buy and equip road skins. */
export class Shop_Road extends shop_RoadUI {
  private readonly page: ShopSkinPage;

  constructor() {
    super();
    this.page = new ShopSkinPage(
      {
        list: this.list_road,
        preview: this.img_road,
        btnSelect: this.btn_road_select,
        btnSelected: this.btn_road_selected,
        btnBuy: this.btn_road_buy,
        imgGoldOrzDia: this.img_goldOrzDia,
        txtDes: this.txt_des,
      },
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
    );
  }

  get roadList(): SkinShopEntry[] {
    return this.page.entries;
  }

  get curselectindex(): number {
    return this.page.curselectindex;
  }

  init_data(): void {
    this.page.init_data();
  }

  /** Heard on "GetRoad": shows a skin granted or equipped anywhere. */
  ref_data(): void {
    this.page.ref_data();
  }

  updateItem(cell: Parameters<ShopSkinPage['updateItem']>[0], index: number): void {
    this.page.updateItem(cell, index);
  }

  on_roadClick(entry: SkinShopEntry): void {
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
    GameEvent.Instance?.on(EventNames.kGetRoad, this, this.ref_data);
  }

  protected override onDisable(): void {
    GameEvent.Instance?.off(EventNames.kGetRoad, this, this.ref_data);
    super.onDisable();
  }
}
