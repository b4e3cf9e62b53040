import type { LayoutNode } from '../engine';

/** What sets a skin page of the shop apart: its control names' kind and its sizes. */
export interface ShopSkinPageLook {
  /** "ball" or "road": the controls are img_<kind>, list_<kind>, btn_<kind>_select… */
  kind: string;
  /** The list's cell: its picture, the highlight border and the lock cover. */
  item: LayoutNode;
  /** Side of the large preview. */
  preview: number;
  /** The list's height and its distance from the page's bottom. */
  listHeight: number;
  listBottom: number;
}

/**
 * The layout both skin pages share: the large preview over a glow, the row of skins and the
 * buy / select / selected buttons. Fills the shop's page box.
 */
export function shopSkinPageLayout(look: ShopSkinPageLook): LayoutNode {
  const k = look.kind;
  const half = look.preview / 2;
  return {
    type: 'View',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { var: 'glow', skin: 'shop/efffect_shop.png', width: 400, height: 400, pivotX: 200, pivotY: 200, centerX: 0, centerY: -150 } },
      { type: 'Image', props: { var: `img_${k}`, width: look.preview, height: look.preview, pivotX: half, pivotY: half, centerX: 0, centerY: -150 } },
      {
        type: 'List',
        props: {
          var: `list_${k}`, itemRender: look.item, repeatY: 1, spaceX: 15, left: 20, right: 0, height: look.listHeight, bottom: look.listBottom,
        },
      },
      {
        type: 'Button',
        props: {
          var: `btn_${k}_select`, skin: 'main_ui/btn_bg_6.png', label: '选择', labelSize: 40, labelBold: true,
          labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#14894f',
          width: 414, height: 104, centerX: 0, bottom: 70,
        },
      },
      {
        type: 'Button',
        props: {
          var: `btn_${k}_selected`, skin: 'main_ui/btn_header.png', sizeGrid: '0,30,0,30', label: '已选择', labelSize: 38,
          labelBold: true, labelColors: '#c9bff0,#c9bff0,#c9bff0,#c9bff0', width: 340, height: 90, centerX: 0, bottom: 77,
        },
      },
      {
        type: 'Button',
        props: {
          var: `btn_${k}_buy`, skin: 'main_ui/btn_bg_price.png', sizeGrid: '0,42,0,42', label: '0', labelSize: 40, labelBold: true,
          labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#1a64b8', labelPadding: '0,0,0,56',
          width: 340, height: 96, centerX: 0, bottom: 74,
        },
        child: [{ type: 'Image', props: { var: 'img_goldOrzDia', skin: 'main_ui/icon_gold.png', x: 44, y: 16, width: 64, height: 64 } }],
      },
      {
        type: 'Label',
        props: {
          var: 'txt_des', text: '通过成就解锁！', fontSize: 34, bold: true, color: '#fff2a8', stroke: 5, strokeColor: '#2b1b4d',
          width: 640, align: 'center', centerX: 0, bottom: 100, visible: false,
        },
      },
    ],
  };
}
