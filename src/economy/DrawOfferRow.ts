import type { Button, Image, Label, Node } from '../engine';
import { GameInfo } from '../data/GameInfo';
import type { ToolOffer } from '../data/ToolOffer';
import { ChildNamed, FindChild } from './ChildNamed';

/** The controls of an offer row of the shared row template. */
export interface OfferRowControls {
  img: Image;
  btnDiamond: Button;
  btnFree: Button;
  btnCount: Button;
  geted: Label;
}

/**
 * Draws an offer row, as the treasures page and the get-tool dialog both show it: the button of
 * its way of getting, its price, amount, name and picture; a free row already taken shows
 * "geted" in place of its button. Binding the taps is the caller's.
 */
export function DrawOfferRow(cell: Node, row: ToolOffer): OfferRowControls {
  const c: OfferRowControls = {
    img: (cell.getChildByName('img_tool') ?? FindChild(cell, 'img_tool')) as Image,
    btnDiamond: ChildNamed(cell, 'btn_diamondGet'),
    btnFree: ChildNamed(cell, 'btn_freeGet'),
    btnCount: ChildNamed(cell, 'btn_countGet'),
    geted: ChildNamed(cell, 'geted'),
  };
  c.btnDiamond.visible = row.getType === 'diamond';
  c.btnDiamond.label = String(row.price);
  c.btnFree.visible = row.getType === 'free';
  c.btnCount.visible = row.getType === 'count';
  c.geted.visible = false;
  ChildNamed<Label>(cell, 'txt_num').text = String(row.num);
  ChildNamed<Label>(cell, 'txt_name').text = row.name;
  c.img.skin = 'main_ui/' + row.icon + '.png';
  if (row.getType === 'free' && GameInfo.IfGetFreeTool(row.id)) {
    c.btnFree.visible = false;
    c.geted.visible = true;
  }
  return c;
}
