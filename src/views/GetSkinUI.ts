/*
 * Builds a dialog that presents one picture over a glow and offers two buttons, one to select and
 * one to close. All of it is a static layout that the constructor gives to createView. The layout
 * cannot know which skin was won, so the picture has to be set through its field each time a new
 * one is to be shown.
 */
import { Box, Button, Dialog, FrameAnimation, Image, type LayoutNode } from '../engine';
import { turningGlow } from './TurningGlow';

/** The new-skin dialog: congratulations, the skin over a turning glow, "选择" and a close button. */
export class GetSkinUI extends Dialog {
  /**
   * The glow lies outside the `rays` Box, so it stays still while the two pictures inside the Box
   * turn together. Glow, rays and skin picture each pivot at half their size and share the point
   * 320, 260; move one and the others must follow. The rays reach down to 500 when upright, past
   * the top of the select button at 480, so the button has to come later in the list to lie over
   * them.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      {
        // The column sits a little below the middle of the screen.
        type: 'Box',
        props: { var: 'content', width: 640, height: 760, centerX: 0, centerY: 40 },
        child: [
          {
            type: 'Label',
            props: {
              var: 'txt_congrats', text: '恭喜您！', fontSize: 26, color: '#ffffff', bold: true,
              stroke: 4, strokeColor: '#2b1b4d', width: 640, align: 'center', x: 0, y: 0,
            },
          },
          {
            type: 'Label',
            props: {
              var: 'txt_got', text: '您得到了', fontSize: 20, color: '#ffffff', bold: true,
              stroke: 3, strokeColor: '#2b1b4d', width: 640, align: 'center', x: 0, y: 42,
            },
          },
          { type: 'Image', props: { var: 'glow', skin: 'main_ui/receive_currency_effect_0.png', width: 360, height: 360, pivotX: 180, pivotY: 180, x: 320, y: 260 } },
          {
            type: 'Box',
            props: { var: 'rays', width: 480, height: 480, pivotX: 240, pivotY: 240, x: 320, y: 260 },
            child: [
              { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_1.png', x: 0, y: 0, width: 480, height: 480 } },
              { type: 'Image', props: { skin: 'main_ui/receive_currency_effect_2.png', x: 0, y: 0, width: 480, height: 480 } },
            ],
          },
          { type: 'Image', props: { var: 'img', width: 156, height: 156, pivotX: 78, pivotY: 78, x: 320, y: 260 } },
          {
            type: 'Button',
            props: {
              var: 'btn_select', skin: 'main_ui/btn_bg_7.png', label: '选择', labelSize: 40, labelBold: true,
              labelColors: '#ffffff,#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: '#2b1b4d',
              width: 414, height: 104, x: 113, y: 480,
            },
          },
          { type: 'Button', props: { var: 'btn_close', skin: 'main_ui/btn_setting_close.png', width: 110, height: 110, x: 265, y: 620 } },
        ],
      },
    ],
    animations: [turningGlow('rays')],
  };

  declare content: Box;
  declare glow: Image;
  declare rays: Box;
  /**
   * Has a size and a place in the layout but no `skin`, so there is nothing to see until one is
   * assigned.
   */
  declare img: Image;
  declare btn_select: Button;
  declare btn_close: Button;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(GetSkinUI.uiView);
  }
}
