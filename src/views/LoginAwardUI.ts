/*
 * Builds a full-screen board rather than a dialog: four small day cells made by a function, a wide
 * fifth-day card and two buttons. The cells are generated once, while the class is being defined,
 * and become part of the static layout that the constructor gives to createView. Amounts, taken
 * marks and the icon on the double button are starting values that outside code has to bring up to
 * date through the built nodes.
 */
import { Box, Button, Image, View, type LayoutNode } from '../engine';

/** Day i + 1 of the first four: its card, day label, diamond picture, amount and taken mark. */
function dayCell(i: number): LayoutNode {
  // Cells are 143 apart and 130 wide, leaving gaps of 13; for i = 3 the cell runs from 429 to 559,
  // exactly the width of the `Days` Box. The first picture has no number in its file name, the
  // others use i + 1, so i = 1 gives `icon_diamond_x2.png`. The taken mark is not hidden here, so
  // an untaken day needs its `geted` switched off.
  return {
    type: 'Box',
    props: { var: `item${i}`, name: `item${i}`, x: i * 143, y: 0, width: 130, height: 170 },
    child: [
      { type: 'Image', props: { name: 'bg', skin: 'main_ui/daily_0.png', x: 0, y: 0, width: 130, height: 170 } },
      { type: 'Label', props: { name: 'txt_day', text: `第${i + 1}天`, fontSize: 22, bold: true, color: '#2b1b4d', width: 130, align: 'center', x: 0, y: 20 } },
      { type: 'Image', props: { name: 'icon', skin: i === 0 ? 'main_ui/icon_diamond.png' : `main_ui/icon_diamond_x${i + 1}.png`, width: 96, height: 80, x: 17, y: 48 } },
      { type: 'Label', props: { name: 'txt_num', text: '0', fontSize: 24, bold: true, color: '#1264b4', width: 130, align: 'center', x: 0, y: 132 } },
      {
        type: 'Box',
        props: { name: 'geted', x: 35, y: 55, width: 60, height: 60 },
        child: [
          { type: 'Image', props: { skin: 'main_ui/check.png', x: 0, y: 0, width: 60, height: 60 } },
          { type: 'Image', props: { skin: 'main_ui/Checkmark.png', x: 5, y: 5, width: 50, height: 50 } },
        ],
      },
    ],
  };
}

/** The login board: the five-day cycle of diamonds, "双倍奖励" and "领取". Covers the home screen. */
export class LoginAwardUI extends View {
  /**
   * The zero edges stretch the board and its background over the parent, while the content hangs
   * 90 from the top, so extra height on a tall stage falls below the buttons. `map` also passes
   * the index and the array to dayCell, which takes just the day number; a second parameter added
   * there would silently receive the index.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      { type: 'Image', props: { var: 'bg', skin: 'main_ui/bg_ui.png', top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        props: { var: 'content', width: 640, height: 1000, top: 90, centerX: 0 },
        child: [
          {
            type: 'Label',
            props: {
              text: '每日奖励', fontSize: 52, bold: true, color: '#ffffff', stroke: 7, strokeColor: '#2b1b4d',
              width: 640, align: 'center', x: 0, y: 40,
            },
          },
          {
            type: 'Label',
            props: {
              text: '每日登陆，领取奖励喔！', fontSize: 28, bold: true, color: '#fff2a8', stroke: 4, strokeColor: '#2b1b4d',
              width: 640, align: 'center', x: 0, y: 118,
            },
          },
          {
            type: 'Box',
            props: { var: 'Days', x: 40, y: 200, width: 559, height: 170 },
            child: [0, 1, 2, 3].map(dayCell),
          },
          {
            type: 'Box',
            props: { var: 'day5', x: 40, y: 395, width: 560, height: 170 },
            child: [
              { type: 'Image', props: { skin: 'main_ui/daily_3.png', x: 0, y: 0, width: 560, height: 170 } },
              { type: 'Label', props: { text: '第5天', fontSize: 28, bold: true, color: '#2b1b4d', x: 40, y: 40 } },
              { type: 'Label', props: { text: '超大钻石宝箱', fontSize: 36, bold: true, color: '#9c6400', x: 40, y: 90 } },
            ],
          },
          {
            type: 'Button',
            props: {
              var: 'btn_double', skin: 'main_ui/btn_bg_7.png', label: '双倍奖励', labelSize: 40, labelBold: true,
              labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#c9600a',
              labelPadding: '0,0,0,50', width: 414, height: 104, x: 113, y: 620,
            },
            child: [
              { type: 'Image', props: { var: 'video', skin: 'main_ui/icon_video.png', x: 62, y: 30, width: 56, height: 40, visible: false } },
              { type: 'Image', props: { var: 'share', skin: 'achievement/achi_14.png', x: 58, y: 20, width: 64, height: 64, visible: false } },
            ],
          },
          {
            type: 'Button',
            props: {
              var: 'btn_get', skin: 'main_ui/btn_bg_6.png', label: '领取', labelSize: 40, labelBold: true,
              labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#14894f',
              width: 414, height: 104, x: 113, y: 750,
            },
          },
        ],
      },
    ],
  };

  declare bg: Image;
  declare content: Box;
  /**
   * Parent of the four cells. They have no fields of their own below, so typed code reaches them
   * through this Box, by the names `item0` to `item3`.
   */
  declare Days: Box;
  declare day5: Box;
  declare btn_double: Button;
  declare btn_get: Button;
  /**
   * Shares its place on the double button with `share`: both are centred at x 90 and start hidden,
   * so at most one should be visible at a time.
   */
  declare video: Image;
  declare share: Image;

  constructor() {
    super();
    // This is where the layout is handed over, so code that needs the declared nodes belongs after
    // this call.
    this.createView(LoginAwardUI.uiView);
  }
}
