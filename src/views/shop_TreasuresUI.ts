/*
 * Builds the treasures page from one row template and one section builder. Each call of section()
 * makes a titled box whose list repeats offerRow, and the three boxes are stacked inside a panel
 * that stretches over the page. The row's controls carry `name` instead of `var`, since the same
 * row is repeated in every list and a single field could not stand for all copies.
 */
import { Box, List, Panel, View, type LayoutNode } from '../engine';

/** One offer: its picture, amount and name, the button of its way of getting, a line under it. */
const offerRow: LayoutNode = {
  type: 'Box',
  props: { width: 600, height: 112 },
  child: [
    { type: 'Image', props: { name: 'img_tool', width: 100, height: 86, x: 16, y: 12 } },
    { type: 'Label', props: { name: 'txt_num', text: '0', fontSize: 36, bold: true, color: '#ffffff', stroke: 5, strokeColor: '#2b1b4d', x: 134, y: 18 } },
    { type: 'Label', props: { name: 'txt_name', text: '', fontSize: 24, bold: true, color: '#c9bff0', x: 136, y: 66 } },
    {
      type: 'Button',
      props: {
        name: 'btn_countGet', skin: 'main_ui/btn_bg_6.png', sizeGrid: '0,46,0,46', label: '获取', labelSize: 32, labelBold: true,
        labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 4, labelStrokeColor: '#14894f', labelPadding: '0,0,0,40',
        width: 210, height: 80, x: 374, y: 16,
      },
      child: [{ type: 'Image', props: { name: 'icon_video', skin: 'main_ui/icon_video.png', x: 34, y: 20, width: 56, height: 40 } }],
    },
    {
      type: 'Button',
      props: {
        name: 'btn_freeGet', skin: 'main_ui/btn_bg_6.png', sizeGrid: '0,46,0,46', label: '获取', labelSize: 32, labelBold: true,
        labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 4, labelStrokeColor: '#14894f',
        width: 210, height: 80, x: 374, y: 16,
      },
    },
    {
      type: 'Label',
      props: {
        name: 'geted', text: '已领取', fontSize: 30, bold: true, color: '#aaa4bf', width: 210, align: 'center', x: 374, y: 38,
        visible: false,
      },
    },
    {
      type: 'Button',
      props: {
        name: 'btn_diamondGet', skin: 'main_ui/btn_bg_price.png', sizeGrid: '0,40,0,40', label: '0', labelSize: 32, labelBold: true,
        labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 4, labelStrokeColor: '#1a64b8', labelPadding: '0,0,0,44',
        width: 210, height: 80, x: 374, y: 16,
      },
      child: [{ type: 'Image', props: { name: 'icon_diamond', skin: 'main_ui/icon_diamond.png', x: 30, y: 14, width: 52, height: 52 } }],
    },
    { type: 'Image', props: { name: 'line', skin: 'main_ui/line_shop.png', x: 20, y: 108, width: 560, height: 4 } },
  ],
};

/**
 * Makes one titled block: a 64 high heading strip, then a list with room for `rows` offers. boxVar
 * and listVar become the `var` names, so they must equal the fields declared below. In offerRow
 * the three buttons share the place 374, 16 and only the "geted" label starts hidden, so filling a
 * row includes choosing which of them shows.
 */
function section(boxVar: string, listVar: string, title: string, y: number, rows: number): LayoutNode {
  // 112 is the height of offerRow, so both have to change together. With 3 rows the box is 64 +
  // 336 = 400 high.
  return {
    type: 'Box',
    props: { var: boxVar, x: 20, y, width: 600, height: 64 + rows * 112 },
    child: [
      {
        type: 'Label',
        props: { text: title, fontSize: 36, bold: true, color: '#fff2a8', stroke: 5, strokeColor: '#2b1b4d', x: 16, y: 10 },
      },
      { type: 'List', props: { var: listVar, itemRender: offerRow, repeatX: 1, x: 0, y: 64, width: 600, height: rows * 112 } },
    ],
  };
}

/** The treasures page of the shop: diamonds, gold and lives offers in one scrolling panel. */
export class shop_TreasuresUI extends View {
  /**
   * Each y is the sum of the blocks above plus a gap of 16: gold starts at 400 + 16 = 416, lives
   * at 416 + 288 + 16 = 720, and the content ends at 720 + 288 = 1008. Changing the row count of
   * one section means correcting the y of those below it.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136 },
    child: [
      {
        type: 'Panel',
        props: { var: 'panel_treasures', top: 0, bottom: 0, left: 0, right: 0 },
        child: [
          section('box_diamond', 'list_diamond', '钻石', 0, 3),
          section('box_gold', 'list_gold', '金币', 64 + 3 * 112 + 16, 2),
          section('box_hp', 'list_hp', '生命', 64 + 3 * 112 + 16 + 64 + 2 * 112 + 16, 2),
        ],
      },
    ],
  };

  /**
   * Types only, with no emitted fields; a name that differs from its `var` in the layout would
   * still compile.
   */
  declare panel_treasures: Panel;
  declare box_diamond: Box;
  declare box_gold: Box;
  declare box_hp: Box;
  declare list_diamond: List;
  declare list_gold: List;
  declare list_hp: List;

  constructor() {
    super();
    // The layout object is static and shared, so altering it at run time would also change pages
    // built later.
    this.createView(shop_TreasuresUI.uiView);
  }
}
