/*
 * Lays out a panel with a balance line across its top and a one-column list of offers beneath.
 * Each row is built from a shared template that already holds every way of taking an offer, all
 * hidden. Code that fills a row finds the parts by `name` and shows the one that applies. The
 * constructor hands the panel's layout to createView and adds no behaviour.
 */
import { Dialog, type Button, type Image, type Label, type LayoutNode, type List } from '../engine';

/**
 * rowButton and the row template read this while the module loads, so it has to be declared before
 * the template is built.
 */
const kInk = '#2b1b4d';
const kInkSoft = '#6d5f8f';

/** A row button: a pill picture scaled down to the row, with white outlined lettering. */
function rowButton(name: string, skin: string, width: number, height: number, scale: number, label: string, child: LayoutNode[]): LayoutNode {
  // The pivot is the middle of the right edge, so x 530 and y 70 fix that edge in the row and
  // scaling shrinks the button towards it. With 414 by 104 at scale 0.6 it shows about 248 by 62
  // and covers x 282 to 530. The child pictures use unscaled coordinates and shrink with the
  // button.
  return {
    type: 'Button',
    props: {
      name,
      skin,
      width,
      height,
      scale,
      pivotX: width,
      pivotY: height / 2,
      x: 530,
      y: 70,
      label,
      labelSize: 52,
      labelBold: true,
      labelColors: '#ffffff,#ffffff,#ffffff,#ffffff',
      labelStroke: 6,
      labelStrokeColor: kInk,
      labelPadding: '0,0,0,76',
      visible: false,
    },
    child,
  };
}

/** One offer of the list: picture, amount and currency name, and the button that takes it. */
const kItem: LayoutNode = {
  type: 'Box',
  props: { width: 540, height: 140 },
  child: [
    {
      type: 'Box',
      props: { x: 4, y: 10, width: 130, height: 120 },
      child: [{ type: 'Image', props: { name: 'img_tool', centerX: 0, centerY: 0 } }],
    },
    { type: 'Label', props: { name: 'txt_num', x: 146, y: 26, width: 150, height: 48, fontSize: 40, bold: true, color: kInk, valign: 'middle' } },
    { type: 'Label', props: { name: 'txt_name', x: 146, y: 78, width: 150, height: 34, fontSize: 26, color: kInkSoft, valign: 'middle' } },
    rowButton('btn_countGet', 'main_ui/btn_bg_7.png', 414, 104, 0.6, '获取', [
      { type: 'Image', props: { skin: 'main_ui/icon_video.png', x: 70, y: 24, width: 84, height: 60 } },
    ]),
    rowButton('btn_diamondGet', 'main_ui/btn_bg_7.png', 414, 104, 0.6, '', [
      { type: 'Image', props: { skin: 'main_ui/icon_diamond.png', x: 70, y: 12, width: 80, height: 80 } },
    ]),
    {
      type: 'Button',
      props: {
        name: 'btn_freeGet',
        skin: 'shop/btn_bg_6.png',
        // Stretched across its straight middle to the width of the other row buttons.
        sizeGrid: '0,45,0,45',
        width: 360,
        height: 90,
        scale: 0.69,
        pivotX: 360,
        pivotY: 45,
        x: 530,
        y: 70,
        label: '获取',
        labelSize: 46,
        labelBold: true,
        labelColors: '#ffffff,#ffffff,#ffffff,#ffffff',
        labelStroke: 5,
        labelStrokeColor: kInk,
        visible: false,
      },
      child: [{ type: 'Image', props: { name: 'imgShare', skin: 'achievement/achi_14.png', x: 40, y: 13, width: 64, height: 64 } }],
    },
    {
      type: 'Label',
      props: { name: 'geted', text: '已领取', x: 338, y: 44, width: 192, height: 52, fontSize: 34, bold: true, color: '#14894f', align: 'center', valign: 'middle', visible: false },
    },
    { type: 'Image', props: { skin: 'main_ui/line_shop.png', x: 0, y: 136, width: 540, height: 4 } },
  ],
};

/** The get-tool dialog: a panel with title, currency icon and balance across its top, the offers below. */
export class GetToolUI extends Dialog {
  /**
   * The same object the list uses as its `itemRender`, not a copy, so changing it changes the
   * list's template too.
   */
  static readonly kItem = kItem;

  /**
   * Three rows of 140 take 420 of the list's 460, and the list ends at 600, inside the 640 panel.
   * The close button hangs below the panel, from 656 to 766, which is why the dialog is taller
   * than its background. In a row, the free button is 360 wide at scale 0.69, again about 248, so
   * it matches the other two. The three buttons and the "已领取" label share one spot and start
   * hidden; showing two at once would overlap them.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 600, height: 766 },
    child: [
      // As tall as the longest mode's offers (three rows), not an empty card under two of them.
      { type: 'Image', props: { var: 'img_bg', skin: 'main_ui/bg_popup_shop_diamon.png', sizeGrid: '120,40,60,40', x: 0, y: 0, width: 600, height: 640 } },
      {
        type: 'Label',
        props: { var: 'txt_title', name: 'txt_title', x: 64, y: 22, width: 240, height: 72, fontSize: 48, bold: true, color: '#ffffff', stroke: 6, strokeColor: kInk, valign: 'middle' },
      },
      { type: 'Image', props: { var: 'img_icon', name: 'img_icon', x: 318, y: 24, width: 68, height: 68 } },
      {
        type: 'Label',
        props: { var: 'txt_toolNum', name: 'txt_toolNum', x: 392, y: 22, width: 150, height: 72, fontSize: 48, bold: true, color: '#fff2a8', stroke: 6, strokeColor: kInk, valign: 'middle', overflow: 'hidden' },
      },
      { type: 'List', props: { var: 'list', name: 'list', x: 30, y: 140, width: 540, height: 460, repeatX: 1, spaceY: 0, itemRender: kItem } },
      { type: 'Button', props: { var: 'btn_close', name: 'btn_close', skin: 'main_ui/btn_setting_close.png', x: 245, y: 656, width: 110, height: 110 } },
    ],
  };

  declare img_bg: Image;
  declare txt_title: Label;
  declare img_icon: Image;
  declare txt_toolNum: Label;
  /**
   * Each row's `img_tool` starts without a skin and is centred in a 130 by 120 Box, so pictures of
   * different sizes keep the same middle.
   */
  declare list: List;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(GetToolUI.uiView);
  }
}
