import { engine } from '../engine';
import type { PromoIcon } from '../Core/PromoIcon';
import type { PromoBoxItem } from './PromoBoxItem';

/**
 * Refills a slot's list from a box: one entry per item, groups and items in the order
 * received, then, when `shuffle`, into a random order (each order equally likely).
 */
export function FillPromoList(list: PromoIcon[], groups: readonly (readonly PromoBoxItem[])[], shuffle: boolean): PromoIcon[] {
  list.length = 0;
  for (const group of groups) {
    for (const item of group) list.push({ skin: item.iconUrl, text: item.txt, mid: item.mid, jumpKey: item.jumpKey, mark: item.mark });
  }
  if (shuffle) {
    const e = engine();
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(e.random() * (i + 1)));
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
  }
  return list;
}
