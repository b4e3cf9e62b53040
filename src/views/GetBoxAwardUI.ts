/*
 * Builds a dialog from a static layout whose awards come from a list instead of fixed nodes. The
 * list repeats one cell template, and the claim button sits below it for the whole set. The
 * constructor passes the layout to createView, after which outside code fills the list and handles
 * the button through the declared fields.
 */
import { Box, Button, Dialog, Image, List, type FrameAnimation, type LayoutNode } from '../engine';
import { turningGlow } from './TurningGlow';

/**
 * Must stay above the cell template and the class: both read it while the module loads, and a
 * const read before its own line has run throws.
 */
const ink = '#2b1b4d';

/** One award of the list: its picture and amount. */
const item: LayoutNode = {
  type: 'Box',
  props: { width: 160, height: 150 },
  child: [
    { type: 'Image', props: { name: 'img', x: 30, y: 0, width: 100, height: 100 } },
    { type: 'Label', props: { name: 'txt_num', x: 0, y: 104, width: 160, height: 44, align: 'center', fontSize: 36, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink } },
  ],
};

/** The tier award dialog: the awards of one tier over a turning glow, and one claim button. */
export class GetBoxAwardUI extends Dialog {
  /**
   * The two ray pictures are separate nodes here, so turningGlow gets both names, and each needs
   * its own pivot at 240 to turn about 320, 400. The list is centred on the same point: 160 + 320
   * / 2 = 320 across and 325 + 150 / 2 = 400 down. Its width holds exactly two cells of 160, so a
   * wider cell needs a wider list and a new x.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      {
        type: 'Box',
        props: { var: 'box', width: 640, height: 820, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_0.png', x: 320, y: 400, width: 360, height: 360, pivotX: 180, pivotY: 180 } },
          { type: 'Image', props: { var: 'glow1', skin: 'main_ui/receive_currency_effect_1.png', x: 320, y: 400, width: 480, height: 480, pivotX: 240, pivotY: 240 } },
          { type: 'Image', props: { var: 'glow2', skin: 'main_ui/receive_currency_effect_2.png', x: 320, y: 400, width: 480, height: 480, pivotX: 240, pivotY: 240 } },
          { type: 'Label', props: { text: '恭喜您！', x: 0, y: 40, width: 640, height: 70, align: 'center', fontSize: 56, bold: true, color: '#ffd23f', stroke: 7, strokeColor: ink } },
          { type: 'Label', props: { text: '您得到了', x: 0, y: 120, width: 640, height: 50, align: 'center', fontSize: 34, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink } },
          { type: 'List', props: { var: 'list', x: 160, y: 325, width: 320, height: 150, repeatX: 2, repeatY: 1, itemRender: item } },
          {
            type: 'Button',
            // Exactly over the daily challenge's own claim button, which would peek out beside it.
            props: { var: 'btn_get', skin: 'main_ui/btn_bg_6.png', x: 140, y: 660, width: 360, height: 90, label: '领取', labelSize: 40, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink },
          },
        ],
      },
    ],
    animations: [turningGlow('glow1', 'glow2')],
  };

  declare box: Box;
  declare glow1: Image;
  declare glow2: Image;
  /**
   * The cell's picture and number carry `name` and not `var`: the template is repeated, and one
   * field on the dialog could not stand for several copies.
   */
  declare list: List;
  declare btn_get: Button;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GetBoxAwardUI.uiView);
  }
}
