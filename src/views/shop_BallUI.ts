import { Button, Image, Label, List, View, type LayoutNode } from '../engine';

/** A ball skin of the list: its picture, the highlight border and the lock cover. */
const ballItem: LayoutNode = {
    type: 'Box',
    props: { width: 124, height: 124 },
    child: [
      { type: 'Image', props: { name: 'img_ball', x: 4, y: 4, width: 116, height: 116 } },
      { type: 'Image', props: { name: 'mask1', skin: 'shop/ball_transparent.png', mouseEnabled: false, x: 4, y: 4, width: 116, height: 116 },
        child: [{ type: 'Image', props: { name: 'lock', skin: 'shop/icon_lock.png', x: 30, y: 30, width: 56, height: 56 } }] },
      { type: 'Image', props: { name: 'select', skin: 'shop/ball_border.png', mouseEnabled: false, x: 0, y: 0, width: 124, height: 124 } },
    ],
  };

/**
 * The ball-skin page of the shop: the large preview over a glow, the row of skins and the
 * buy / select / selected buttons. Fills the shop's page box.
 */
export class shop_BallUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { var: 'glow', skin: 'shop/efffect_shop.png', width: 400, height: 400, pivotX: 200, pivotY: 200, centerX: 0, centerY: -150 } },
      { type: 'Image', props: { var: 'img_ball', width: 240, height: 240, pivotX: 120, pivotY: 120, centerX: 0, centerY: -150 } },
      {
        type: 'List',
        props: {
          var: 'list_ball', itemRender: ballItem, repeatY: 1, spaceX: 15, left: 20, right: 0, height: 124, bottom: 218,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_ball_select', skin: 'main_ui/btn_bg_6.png', label: '选择', labelSize: 40, labelBold: true,
          labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#14894f',
          width: 414, height: 104, centerX: 0, bottom: 70,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_ball_selected', skin: 'main_ui/btn_header.png', sizeGrid: '0,30,0,30', label: '已选择', labelSize: 38,
          labelBold: true, labelColors: '#c9bff0,#c9bff0,#c9bff0,#c9bff0', width: 340, height: 90, centerX: 0, bottom: 77,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_ball_buy', skin: 'main_ui/btn_bg_price.png', sizeGrid: '0,42,0,42', label: '0', labelSize: 40, labelBold: true,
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

  declare glow: Image;
  declare img_ball: Image;
  declare list_ball: List;
  declare btn_ball_select: Button;
  declare btn_ball_selected: Button;
  declare btn_ball_buy: Button;
  declare img_goldOrzDia: Image;
  declare txt_des: Label;

  constructor() {
    super();
    this.createView(shop_BallUI.uiView);
  }
}
