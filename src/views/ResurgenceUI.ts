/*
 * Describes the revive offer as one static layout tree and builds it through createView in the
 * constructor. Nothing here counts down or answers a tap: the count is a plain label that starts
 * at "3". The controls that change are reached by their `var` names, which the declared fields
 * repeat.
 */
import { Button, Image, Label, Sprite, View, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/** The revive offer: a countdown ring, the revive button and the decline label. */
export class ResurgenceUI extends View {
  /**
   * Both ring pictures are 300 × 300 at 0, 80, so the progress ring covers the plain one exactly;
   * move or resize them together. sp_mask sits at 150, 150, half of 300, so anything drawn round
   * its own origin is centred on the ring.
   */
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/bg_continue.png', top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        props: { width: 300, height: 380, centerX: 0, centerY: -108 },
        child: [
          { type: 'Label', props: { text: '可惜了', fontSize: 42, color: '#ffffff', bold: true, stroke: 5, strokeColor: ink, centerX: 0, top: 0 } },
          { type: 'Image', props: { skin: 'game_ui/circle_countdown_0.png', x: 0, y: 80, width: 300, height: 300 } },
          {
            type: 'Image',
            props: { var: 'img_progress', skin: 'game_ui/circle_countdown_1.png', x: 0, y: 80, width: 300, height: 300 },
            child: [{ type: 'Sprite', props: { var: 'sp_mask', x: 150, y: 150 } }],
          },
          {
            type: 'Label',
            props: { var: 'lab_downCount', text: '3', fontSize: 88, color: '#ffffff', bold: true, stroke: 8, strokeColor: ink, x: 0, y: 80, width: 300, height: 300, align: 'center', valign: 'middle' },
          },
        ],
      },
      {
        type: 'Button',
        props: {
          var: 'btn_resurgence',
          skin: 'main_ui/btn_bg_6.png',
          width: 414,
          height: 104,
          scale: 0.7,
          centerX: 0,
          bottom: 380,
          label: '复活',
          labelSize: 46,
          labelBold: true,
          labelColors: '#ffffff,#ffffff,#ffffff',
          labelStroke: 6,
          labelStrokeColor: ink,
          labelPadding: '0,0,0,50',
        },
        child: [{ type: 'Image', props: { skin: 'main_ui/icon_video.png', x: 100, y: 32 } }],
      },
      {
        type: 'Label',
        props: { var: 'btn_settle', text: '不了，谢谢', fontSize: 42, color: '#2cfff3', bold: true, width: 300, height: 80, align: 'center', valign: 'middle', centerX: 0, bottom: 280 },
      },
    ],
  };

  /**
   * `declare` gives a type and emits no field, so each name has to match a `var` of the layout
   * letter for letter.
   */
  declare img_progress: Image;
  declare sp_mask: Sprite;
  declare lab_downCount: Label;
  declare btn_resurgence: Button;
  /**
   * A Label despite its prefix, as in the layout, so it cannot be used as a Button.
   */
  declare btn_settle: Label;

  constructor() {
    super();
    this.createView(ResurgenceUI.uiView);
  }
}
