import type { SkinShopItem } from '../data/SkinShopItem';

/** One skin of a shop skin page. */
export interface SkinShopEntry {
  /** Row in the skin table; also the skin's index in the owned list and the equipped field. */
  index: number;
  /** This entry is the one previewed; its list item shows the highlight border. */
  select: boolean;
  jsondata: SkinShopItem;
}
