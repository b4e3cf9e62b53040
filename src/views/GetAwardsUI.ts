/*
 * Describes a dialog as plain data and has the engine build it: the static layout holds the node
 * tree and one animation, and the constructor hands it to createView. There is no logic here
 * beyond that, so the real amount and the reaction to the button have to be supplied through the
 * built nodes. The `var` names in the layout and the declared fields form the contract with that
 * outside code and must change together.
 */
import { Box, Button, Dialog, FrameAnimation, Image, Label, type LayoutNode } from '../engine';
import { turningGlow } from './TurningGlow';

/** The receive dialog of the login award: the diamonds over a turning glow, their number and "领取". */
export class GetAwardsUI extends Dialog {
  /**
   * Siblings are listed from back to front: still glow, rays, diamond, number. Both ray pictures
   * sit in one Box, so a single rotation turns them together. The Box pivots at 240, half of its
   * 480, so its centre stays at 320, 340 while it turns. The diamond shares that point and spans
   * 260 to 420 downwards, which lets the number at 430 start 10 below it.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      {
        type: 'Box',
        props: { var: 'content', width: 640, height: 800, centerX: 0, centerY: 60 },
        child: [
          {
            type: 'Label',
            props: {
              text: '恭喜您！', fontSize: 48, color: '#ffffff', bold: true, stroke: 6, strokeColor: '#2b1b4d',
              width: 640, align: 'center', x: 0, y: 20,
            },
          },
          {
            type: 'Label',
            props: {
              text: '您得到了', fontSize: 28, color: '#ffffff', bold: true, stroke: 4, strokeColor: '#2b1b4d',
              width: 640, align: 'center', x: 0, y: 86,
            },
          },
          { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_0.png', width: 360, height: 360, pivotX: 180, pivotY: 180, x: 320, y: 340 } },
          {
            type: 'Box',
            props: { var: 'rays', width: 480, height: 480, pivotX: 240, pivotY: 240, x: 320, y: 340 },
            child: [
              { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_1.png', x: 0, y: 0, width: 480, height: 480 } },
              { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_2.png', x: 0, y: 0, width: 480, height: 480 } },
            ],
          },
          { type: 'Image', props: { var: 'img', skin: 'main_ui/icon_diamond.png', width: 160, height: 160, pivotX: 80, pivotY: 80, x: 320, y: 340 } },
          {
            type: 'Label',
            props: {
              var: 'txt_num', text: '0', fontSize: 60, color: '#d9fbff', bold: true, stroke: 8, strokeColor: '#1264b4',
              // Right under the diamond, clear of the board's buttons dimmed behind the dialog.
              width: 640, align: 'center', x: 0, y: 430,
            },
          },
          {
            type: 'Button',
            props: {
              var: 'btn_get', skin: 'main_ui/btn_bg_6.png', label: '领取', labelSize: 42, labelBold: true,
              labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#14894f',
              width: 414, height: 104, x: 113, y: 620,
            },
          },
        ],
      },
    ],
    animations: [turningGlow('rays')],
  };

  declare content: Box;
  declare rays: Box;
  declare img: Image;
  declare txt_num: Label;
  declare btn_get: Button;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GetAwardsUI.uiView);
  }
}
