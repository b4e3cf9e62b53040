import type { Image, Label, Node } from '../engine';
import type { PromoIcon } from '../Core/PromoIcon';
import { PromoMarkSkin } from './PromoMarkSkin';
import { ShowPromoPicture } from './PromoPicture';

/**
 * Fills a promotion list's cell from its entry: the icon ("image"), the name ("name"), and the
 * badge ("markimg", with its text "mark") shown only when the entry has a mark.
 */
export function FillPromoCell(cell: Node, entry: PromoIcon): void {
  const image = cell.getChildByName('image') as Image | null;
  if (image) ShowPromoPicture(image, entry.skin);
  const name = cell.getChildByName('name') as Label | null;
  if (name) name.text = entry.text;
  const badge = cell.getChildByName('markimg') as Image | null;
  if (!badge) return;
  const skin = PromoMarkSkin(entry.mark);
  badge.visible = skin !== null;
  if (skin === null) return;
  badge.skin = skin;
  const mark = badge.getChildByName('mark') as Label | null;
  if (mark) mark.text = entry.mark;
}
