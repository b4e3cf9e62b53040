import { Handler, List, type Node } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { GameInfo } from '../data/GameInfo';
import { get_toolList } from '../data/get_toolList';
import type { ToolOffer } from '../data/ToolOffer';
import { shop_TreasuresUI } from '../views/shop_TreasuresUI';
import { DrawOfferRow } from './DrawOfferRow';
import { ElasticScroll } from './ElasticScroll';
import { FlyAward } from './FlyAward';
import { OfferKind } from './OfferKind';
import { TOOLTYPE } from './TOOLTYPE';

/** A tap on a row's button: the row, and its icon, where the reward flight starts. */
export interface TreasureTap {
  mdt: ToolOffer;
  img: Node;
}

/**
 * The treasures page of the shop: every offer of the offer table, by diamonds, gold and lives,
 * got by a rewarded video, once for free, or for diamonds. Follows the profile on
 * "ShopTreasures" from joining the stage to leaving it.
 */
export class Shop_Treasures extends shop_TreasuresUI {
  constructor() {
    super();
    this.panel_treasures.vScrollBarSkin = '';
    ElasticScroll(this.panel_treasures.vScrollBar);
    for (const list of [this.list_diamond, this.list_gold, this.list_hp]) {
      list.selectEnable = false;
      list.renderHandler = Handler.create(this, this.updateItem, null, false);
    }
    this.ref_data();
  }

  /** Fills the three lists from the offer table; heard on "ShopTreasures". */
  ref_data(): void {
    this.list_diamond.array = get_toolList(1);
    this.list_gold.array = get_toolList(2);
    this.list_hp.array = get_toolList(3);
  }

  /** Draws one offer row of any of the three lists. */
  updateItem(cell: Node, index: number): void {
    let list: Node | null = cell.parent;
    while (list && !(list instanceof List)) list = list.parent;
    const row = (list as List | null)?.array[index] as ToolOffer | undefined;
    if (!row) return;
    const { img, btnCount: countGet, btnFree: freeGet, btnDiamond: diamondGet } = DrawOfferRow(cell, row);
    const tap: TreasureTap = { mdt: row, img };
    freeGet.off('click', this);
    diamondGet.off('click', this);
    countGet.off('click', this);
    if (row.getType === 'free') {
      if (!GameInfo.IfGetFreeTool(row.id)) freeGet.on('click', this, this.on_freeGet, [tap]);
    } else if (row.getType === 'diamond') {
      diamondGet.on('click', this, this.on_diamondGet, [tap]);
    } else if (row.getType === 'count') {
      countGet.on('click', this, this.on_countGet, [tap]);
    }
  }

  /** A finished rewarded video grants the row's diamonds; as often as the player likes. */
  on_countGet(tap: TreasureTap): void {
    GetSDK().ShowRewardedVideoAd('GameEnd', (granted: boolean) => {
      if (granted) FlyAward(TOOLTYPE.Diamond, tap.img, tap.mdt.num);
    });
  }

  /** The free offer, once for the life of the profile: recorded and credited at the tap. */
  on_freeGet(tap: TreasureTap): void {
    const row = tap.mdt;
    // Recorded at the tap, so a second tap during the flight is refused.
    if (GameInfo.IfGetFreeTool(row.id)) return;
    GameInfo.PGetFreeTool(row.id);
    this.grant(tap);
    this.ref_data();
  }

  /** Buys the row for diamonds, or sends a player short of them to the get-tool dialog. */
  on_diamondGet(tap: TreasureTap): void {
    const row = tap.mdt;
    if (row.price > GameInfo.Diamonds) {
      Flow()?.ShowGetTool(1);
      return;
    }
    GameInfo.PDiamond = -row.price;
    this.grant(tap);
  }

  /** Credits a gold or lives row and flies its icon to the top bar. */
  private grant(tap: TreasureTap): void {
    const kind = OfferKind(tap.mdt.type);
    if (kind) FlyAward(kind, tap.img, tap.mdt.num);
  }

  protected override onEnable(): void {
    super.onEnable();
    GameEvent.Instance?.on(EventNames.kShopTreasures, this, this.ref_data);
  }

  protected override onDisable(): void {
    GameEvent.Instance?.off(EventNames.kShopTreasures, this, this.ref_data);
    super.onDisable();
  }
}
