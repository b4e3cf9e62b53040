import { Button, Image, Label, List, View, type LayoutNode } from '../engine';

/** A road skin of the list: its picture, the highlight border and the lock cover. */
const roadItem: LayoutNode = {
    type: 'Box',
    props: { width: 168, height: 128 },
    child: [
      { type: 'Image', props: { name: 'img_road', x: 4, y: 4, width: 160, height: 120 } },
      { type: 'Image', props: { name: 'mask1', skin: 'shop/mask.png', mouseEnabled: false, x: 4, y: 4, width: 160, height: 120 },
        child: [{ type: 'Image', props: { name: 'lock', skin: 'shop/icon_lock.png', x: 56, y: 36, width: 48, height: 48 } }] },
      { type: 'Image', props: { name: 'select', skin: 'shop/road_border.png', mouseEnabled: false, x: 0, y: 0, width: 168, height: 128 } },
    ],
  };

/**
 * The road-skin page of the shop: the large preview over a glow, the row of skins and the
 * buy / select / selected buttons. Fills the shop's page box.
 */
export class shop_RoadUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { var: 'glow', skin: 'shop/efffect_shop.png', width: 400, height: 400, pivotX: 200, pivotY: 200, centerX: 0, centerY: -150 } },
      { type: 'Image', props: { var: 'img_road', width: 260, height: 260, pivotX: 130, pivotY: 130, centerX: 0, centerY: -150 } },
      {
        type: 'List',
        props: {
          var: 'list_road', itemRender: roadItem, repeatY: 1, spaceX: 15, left: 20, right: 0, height: 128, bottom: 210,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_road_select', skin: 'main_ui/btn_bg_6.png', label: '选择', labelSize: 40, labelBold: true,
          labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#14894f',
          width: 414, height: 104, centerX: 0, bottom: 70,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_road_selected', skin: 'main_ui/btn_header.png', sizeGrid: '0,30,0,30', label: '已选择', labelSize: 38,
          labelBold: true, labelColors: '#c9bff0,#c9bff0,#c9bff0,#c9bff0', width: 340, height: 90, centerX: 0, bottom: 77,
        },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_road_buy', skin: 'main_ui/btn_bg_price.png', sizeGrid: '0,42,0,42', label: '0', labelSize: 40, labelBold: true,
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
  declare img_road: Image;
  declare list_road: List;
  declare btn_road_select: Button;
  declare btn_road_selected: Button;
  declare btn_road_buy: Button;
  declare img_goldOrzDia: Image;
  declare txt_des: Label;

  constructor() {
    super();
    this.createView(shop_RoadUI.uiView);
  }
}
