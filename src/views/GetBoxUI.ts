/*
 * Lays out a chest dialog with a row of awards and three buttons, and gives the chest a looping
 * animation written out in the layout itself. The constructor hands that layout to createView;
 * filling the awards and answering the buttons is left to code that uses the declared fields.
 */
import { Button, Dialog, Image, List, type FrameAnimation, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/**
 * Template for one award, with `name` on its parts because it is repeated. The picture is centred
 * by hand: 35 + 80 + 35 makes the cell width of 150, so a new width means a new x.
 */
const award: LayoutNode = {
  type: 'Box',
  props: { width: 150, height: 140 },
  child: [
    { type: 'Image', props: { name: 'img', x: 35, y: 0, width: 80, height: 80 } },
    { type: 'Label', props: { name: 'txt_num', x: 0, y: 88, width: 150, height: 40, align: 'center', fontSize: 30, bold: true, color: ink } },
  ],
};

/** The mystery-chest dialog: a wobbling chest, its awards, open or double. Registered; nothing opens it. */
export class GetBoxUI extends Dialog {
  /**
   * The list is 450 wide for three cells of 150, and 95 + 450 / 2 = 320 centres it. The chest
   * pivots at half its size, so it rocks about its middle and not a corner. At 24 frames a second
   * the rocking takes frames 0 to 9, or 0.375 seconds, and the chest then rests until frame 30,
   * giving a loop of 1.25 seconds. The last key equals the first, so the restart shows no jump.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/bg_popup_mistery.png', x: 20, y: 60, width: 600, height: 972 } },
      { type: 'Label', props: { text: '神秘宝箱', x: 60, y: 84, width: 520, height: 80, align: 'center', valign: 'middle', fontSize: 46, bold: true, color: '#ffffff', stroke: 6, strokeColor: ink } },
      { type: 'Image', props: { var: 'chest', skin: 'main_ui/icon_giftbox.png', x: 320, y: 330, width: 200, height: 200, pivotX: 100, pivotY: 100 } },
      { type: 'List', props: { var: 'list_aw', x: 95, y: 470, width: 450, height: 140, repeatX: 3, repeatY: 1, itemRender: award } },
      {
        type: 'Button',
        props: { var: 'btn_open', skin: 'main_ui/btn_bg_6.png', x: 140, y: 660, width: 360, height: 90, label: '现在打开', labelSize: 38, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink },
      },
      {
        type: 'Button',
        props: { var: 'btn_double', skin: 'main_ui/btn_bg_7.png', x: 140, y: 770, width: 360, height: 90, label: '双倍奖励', labelSize: 38, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink },
      },
      { type: 'Button', props: { var: 'btn_close', skin: 'main_ui/btn_setting_close.png', x: 265, y: 900, width: 110, height: 110 } },
    ],
    animations: [
      {
        name: 'ani1',
        frameRate: 24,
        autoPlay: true,
        loop: true,
        tracks: [{ target: 'chest', keys: { rotation: [{ index: 0, value: 0 }, { index: 3, value: -8 }, { index: 6, value: 8 }, { index: 9, value: 0 }, { index: 30, value: 0 }] } }],
      },
    ],
  };

  declare chest: Image;
  declare list_aw: List;
  declare btn_open: Button;
  declare btn_double: Button;
  declare btn_close: Button;
  /**
   * Matches the `name` of the animation in the layout, not a node's `var`; rename the two
   * together.
   */
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GetBoxUI.uiView);
  }
}
