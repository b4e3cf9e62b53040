/*
 * Lays out a reward dialog with one prize picture, its amount and a button, and spins the rays
 * behind them with an animation defined in place. The constructor passes the layout to createView,
 * and the picture, amount and button are then reached through the declared fields.
 */
import { Button, Dialog, Image, Label, type FrameAnimation, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/** A reward dialog: the gold won over turning rays, and one claim button. Registered; nothing opens it. */
export class GetGoodUI extends Dialog {
  /**
   * The rays go from 0 to 360 degrees in 60 frames, which at 24 frames a second is one turn in 2.5
   * seconds. Since 360 looks the same as 0, the loop has no visible seam; another end value would
   * make it jump unless it were a whole number of turns. The prize picture spans 490 to 610
   * downwards, so the amount at 620 clears it by 10.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { var: 'rays', skin: 'main_ui/receive_currency_effect_1.png', x: 320, y: 560, width: 480, height: 480, pivotX: 240, pivotY: 240 } },
      { type: 'Label', props: { text: '恭喜您！', x: 0, y: 250, width: 640, height: 70, align: 'center', fontSize: 56, bold: true, color: '#ffd23f', stroke: 7, strokeColor: ink } },
      { type: 'Label', props: { text: '您得到了', x: 0, y: 330, width: 640, height: 50, align: 'center', fontSize: 34, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink } },
      { type: 'Image', props: { var: 'img', skin: 'main_ui/icon_gold_x3.png', x: 250, y: 490, width: 140, height: 120 } },
      { type: 'Label', props: { var: 'txt_num', text: '0', x: 0, y: 620, width: 640, height: 50, align: 'center', fontSize: 40, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink } },
      {
        type: 'Button',
        props: { var: 'btn_get', skin: 'main_ui/btn_bg_6.png', x: 140, y: 860, width: 360, height: 90, label: '领取', labelSize: 40, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink },
      },
    ],
    animations: [
      { name: 'ani1', frameRate: 24, autoPlay: true, loop: true, tracks: [{ target: 'rays', keys: { rotation: [{ index: 0, value: 0 }, { index: 60, value: 360 }] } }] },
    ],
  };

  declare rays: Image;
  declare img: Image;
  declare txt_num: Label;
  declare btn_get: Button;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GetGoodUI.uiView);
  }
}
