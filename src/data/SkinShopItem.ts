/** A ball or road skin of the shop. */
export interface SkinShopItem {
  /** Picture "shop/" + icon + ".png". */
  icon: string;
  /** Roads only: the large preview picture. */
  cicon?: string;
  price: number;
  /** "gold" or "diamond": bought with that currency; "achievement": cannot be bought. */
  unlockType: string;
}
