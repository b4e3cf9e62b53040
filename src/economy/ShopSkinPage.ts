import { Handler, type Button, type Image, type Label, type List, type Node } from '../engine';
import { Flow } from '../Core/FlowController';
import type { SkinShopItem } from '../data/SkinShopItem';
import { GameInfo } from '../data/GameInfo';
import { ElasticScroll } from './ElasticScroll';
import type { SkinShopEntry } from './SkinShopEntry';

/** The controls of a skin page's layout. */
export interface SkinPageControls {
  list: List;
  preview: Image;
  btnSelect: Button;
  btnSelected: Button;
  btnBuy: Button;
  imgGoldOrzDia: Image;
  txtDes: Label;
}

/** What tells the ball page from the road page. */
export interface SkinKind {
  /** Passed to the new-skin dialog. */
  kind: 'ball' | 'road';
  table(): SkinShopItem[];
  /** The name of the list item's picture child. */
  itemPicture: string;
  /** The large preview picture of a row. */
  previewSkin(row: SkinShopItem): string;
  owned(index: number): boolean;
  grant(index: number): void;
  getEquipped(): number;
  setEquipped(index: number): void;
  countPurchase(): void;
}

/**
 * The logic of a skin page, shared by the ball and road pages: the list of skins, the preview,
 * and buying and equipping. The page's own class holds its layout and event listening.
 */
export class ShopSkinPage {
  readonly entries: SkinShopEntry[] = [];
  curselectindex = 0;

  constructor(
    private readonly c: SkinPageControls,
    private readonly k: SkinKind,
  ) {
    const list = c.list;
    list.hScrollBarSkin = '';
    ElasticScroll(list.scrollBar);
    list.selectEnable = false;
    list.renderHandler = Handler.create(this, this.updateItem, null, false);
    this.init_data();
  }

  /** Builds the entries and previews the equipped skin. */
  init_data(): void {
    const equipped = this.k.getEquipped();
    this.curselectindex = equipped;
    this.entries.length = 0;
    this.k.table().forEach((row, i) => {
      const entry: SkinShopEntry = { index: i, select: i === equipped, jsondata: row };
      this.entries.push(entry);
      if (i === equipped) this.preview(entry);
    });
    this.c.list.array = this.entries;
  }

  /** Previews the entry `curselectindex` again and redraws the list: a skin granted or equipped elsewhere shows. */
  ref_data(): void {
    const entry = this.entries[this.curselectindex];
    if (entry) this.preview(entry);
    this.c.list.array = this.entries;
  }

  /** Draws one list item. */
  updateItem(cell: Node, index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    const pic = cell.getChildByName(this.k.itemPicture) as Image | null;
    const border = cell.getChildByName('select');
    const lock = cell.getChildByName('mask1');
    if (pic) {
      pic.skin = 'shop/' + entry.jsondata.icon + '.png';
      pic.off('click', this);
      pic.on('click', this, this.preview, [entry]);
    }
    if (border) border.visible = entry.select;
    if (lock) lock.visible = !this.k.owned(entry.index);
  }

  /** Previews an entry: the border, the large picture and the buy, select or selected state. */
  preview(entry: SkinShopEntry): void {
    const c = this.c;
    this.curselectindex = entry.index;
    for (const e of this.entries) e.select = e === entry;
    c.list.array = this.entries;
    c.preview.skin = this.k.previewSkin(entry.jsondata);
    c.btnBuy.off('click', this);
    c.btnSelect.off('click', this);
    if (!this.k.owned(entry.index)) {
      c.btnSelect.visible = false;
      c.btnSelected.visible = false;
      if (entry.jsondata.unlockType === 'achievement') {
        c.txtDes.visible = true;
        c.btnBuy.visible = false;
        return;
      }
      c.txtDes.visible = false;
      c.btnBuy.visible = true;
      c.imgGoldOrzDia.skin = entry.jsondata.unlockType === 'diamond' ? 'main_ui/icon_diamond.png' : 'main_ui/icon_gold.png';
      c.btnBuy.label = String(entry.jsondata.price);
      c.btnBuy.on('click', this, this.on_buyClick, [entry]);
      return;
    }
    c.txtDes.visible = false;
    c.btnBuy.visible = false;
    const equipped = this.k.getEquipped() === entry.index;
    c.btnSelected.visible = equipped;
    c.btnSelect.visible = !equipped;
    if (!equipped) c.btnSelect.on('click', this, this.on_select, [entry.index]);
  }

  /** Equips an owned skin; the next run uses it. */
  on_select(index: number): void {
    if (!this.k.owned(index)) return;
    this.k.setEquipped(index);
    const entry = this.entries[index];
    if (entry) this.preview(entry);
  }

  /** Buys a skin with its currency, or sends a player short of it to the get-tool dialog. */
  on_buyClick(entry: SkinShopEntry): void {
    const row = entry.jsondata;
    // Only a priced skin not yet owned can be bought: a late second tap pays nothing.
    if (this.k.owned(entry.index)) return;
    if (row.unlockType === 'gold') {
      if (row.price > GameInfo.Gold) {
        Flow()?.ShowGetTool(2);
        return;
      }
      GameInfo.PGold = -row.price;
    } else if (row.unlockType === 'diamond') {
      if (row.price > GameInfo.Diamonds) {
        Flow()?.ShowGetTool(1);
        return;
      }
      GameInfo.PDiamond = -row.price;
    } else {
      return;
    }
    this.k.grant(entry.index);
    this.k.countPurchase();
    Flow()?.ShowGetSkin(this.k.kind, entry.index);
  }
}
