import { Button, Image, List, View, type LayoutNode } from '../engine';

const ink = '#2b1b4d';
const inkSoft = '#6d5f8f';

/** One row of the list: picture, text, progress, and one of the claim, in-progress and claimed boxes. */
const render: LayoutNode = {
  type: 'Box',
  props: { name: 'render', width: 610, height: 129 },
  child: [
    { type: 'Image', props: { skin: 'main_ui/line_shop.png', x: 25, y: 125, width: 560, height: 4 } },
    { type: 'Image', props: { name: 'img_icon', x: 18, y: 12, width: 104, height: 104 } },
    {
      type: 'Label',
      props: { name: 'txt_des', x: 136, y: 24, width: 270, height: 40, fontSize: 28, bold: true, color: ink, overflow: 'hidden' },
    },
    { type: 'Label', props: { name: 'txt_condition', x: 136, y: 70, width: 270, height: 32, fontSize: 24, color: inkSoft } },
    {
      type: 'Box',
      props: { name: 'get', x: 390, y: 0, width: 200, height: 129, visible: false },
      child: [
        { type: 'Image', props: { name: 'icon_currency', x: 36, y: 6, width: 44, height: 44 } },
        { type: 'Image', props: { name: 'new', skin: 'main_ui/title_new.png', x: 64, y: 0, width: 49, height: 27, visible: false } },
        { type: 'Label', props: { name: 'txt_num', x: 84, y: 12, width: 110, height: 34, fontSize: 26, bold: true, color: ink } },
        {
          type: 'Button',
          props: {
            name: 'btn_get',
            skin: 'shop/btn_bg_6.png',
            x: 12,
            y: 56,
            width: 176,
            height: 64,
            label: '领取',
            labelSize: 30,
            labelBold: true,
            labelColors: '#ffffff',
            labelStroke: 4,
            labelStrokeColor: ink,
          },
        },
      ],
    },
    {
      type: 'Box',
      props: { name: 'normal', x: 410, y: 0, width: 200, height: 129, visible: false },
      child: [
        { type: 'Image', props: { name: 'icon_currency', x: 66, y: 14, width: 68, height: 68 } },
        { type: 'Image', props: { name: 'new', skin: 'main_ui/title_new.png', x: 110, y: 8, width: 49, height: 27, visible: false } },
        { type: 'Label', props: { name: 'txt_num', x: 0, y: 84, width: 200, height: 34, align: 'center', fontSize: 26, bold: true, color: ink } },
      ],
    },
    { type: 'Image', props: { name: 'geted', skin: 'main_ui/check_achi.png', x: 465, y: 20, width: 90, height: 90, visible: false } },
  ],
};

/** The achievements screen: a full-screen list of the achievements over the home screen. */
export class AchievementUI extends View {
  static readonly render = render;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      { type: 'Image', props: { var: 'bg', skin: 'main_ui/bg_ui.png', top: 0, bottom: 0, left: 0, right: 0 } },
      // The cream card; its title band, under the top bar, carries the title plate. A little
      // wider than the list, so the rows' pictures clear its side borders.
      { type: 'Image', props: { var: 'card', skin: 'main_ui/bg_popup_shop_diamon.png', width: 624, centerX: 0, top: 56, bottom: 196, sizeGrid: '100,40,40,40' } },
      {
        type: 'Box',
        // Between the top bar (about 100 high, drawn above this screen) and the list.
        props: { centerX: 0, top: 98, width: 364, height: 77 },
        child: [
          { type: 'Image', props: { skin: 'main_ui/bg_title.png', x: 0, y: 0, width: 364, height: 77 } },
          {
            type: 'Label',
            props: { text: '成就', x: 0, y: 10, width: 364, height: 50, align: 'center', valign: 'middle', fontSize: 42, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink },
          },
        ],
      },
      { type: 'List', props: { var: 'list', width: 610, centerX: 0, top: 166, bottom: 220, repeatX: 1, itemRender: render } },
      { type: 'Button', props: { var: 'btn_close', skin: 'main_ui/btn_setting_close.png', centerX: 0, bottom: 110, width: 110, height: 110 } },
    ],
  };

  declare bg: Image;
  declare card: Image;
  declare list: List;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(AchievementUI.uiView);
  }
}
