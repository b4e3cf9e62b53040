/*
 * Describes the sharing dialog as a static layout with two frame animations, and builds it in the
 * constructor. The frame, title and close button surround two alternative contents: shareBox with
 * the reward and share button, and the timeNot message. The layout does not choose between them or
 * start an animation; that is done through the declared fields.
 */
import { Box, Button, Dialog, FrameAnimation, Image, Label, List, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/** The recording-share dialog: the reward for sharing, or a note that the recording is too short. */
export class ShareRecordUI extends Dialog {
  /**
   * shareBox spans 140 to 812 of the 932 high box and timeNot is centred at 466, so they overlap,
   * and neither is hidden in the layout. Showing one state means hiding the other.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      {
        type: 'Box',
        props: { var: 'box', width: 574, height: 932, centerX: 0, centerY: 0 },
        child: [
          { type: 'Image', props: { skin: 'main_ui/bg_popup_mistery.png', x: 0, y: 0, scale: 0.87 } },
          { type: 'Label', props: { var: 'txt_title', text: '分享录屏', fontSize: 48, color: '#ffffff', bold: true, stroke: 6, strokeColor: ink, centerX: 0, top: 4 } },
          {
            type: 'Box',
            props: { var: 'shareBox', left: 0, right: 0, top: 140, bottom: 120 },
            child: [
              { type: 'Image', props: { skin: 'everydayChallenge/challenge_polygon_animation.png', centerX: 0, top: 40 } },
              { type: 'Image', props: { var: 'imgGold', skin: 'main_ui/icon_gold_x3.png', centerX: 0, top: 180 } },
              { type: 'Label', props: { var: 'textShareRecordGold', text: '+2000', fontSize: 48, color: '#2b1b4d', bold: true, centerX: 0, top: 330, align: 'center' } },
              {
                type: 'List',
                props: { var: 'list_aw', centerX: 0, top: 420, width: 400, height: 100, visible: false, itemRender: { type: 'Box', props: { width: 120, height: 100 }, child: [{ type: 'Image', props: { skin: 'main_ui/icon_gold.png', x: 20, y: 0 } }, { type: 'Label', props: { text: '+123', fontSize: 24, color: '#2b1b4d', x: 20, y: 80 } }] } },
              },
              {
                type: 'Button',
                props: { var: 'btn_share', skin: 'main_ui/btn_bg_7.png', width: 414, height: 104, centerX: 0, bottom: 40, label: '分享', labelSize: 52, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff,#e4e0ee', labelStroke: 6, labelStrokeColor: ink, labelPadding: '0,0,0,60' },
                child: [{ type: 'Image', props: { skin: 'achievement/achi_14.png', x: 110, y: 20 } }],
              },
            ],
          },
          { type: 'Label', props: { var: 'timeNot', text: '录屏时间过短，无法分享', fontSize: 40, color: '#2b1b4d', bold: true, left: 20, right: 20, centerY: 0, align: 'center', wordWrap: true } },
          { type: 'Button', props: { var: 'btn_close', skin: 'main_ui/btn_setting_close.png', scale: 0.6, pivotX: 55, pivotY: 55, centerX: 0, bottom: -33 } },
        ],
      },
    ],
    animations: [
      { name: 'showAwards', frameRate: 24, loop: false, tracks: [{ target: 'list_aw', keys: { alpha: [{ index: 0, value: 0 }, { index: 10, value: 1 }] } }] },
      { name: 'openBoxAni', frameRate: 24, loop: false, tracks: [{ target: 'imgGold', keys: { scaleX: [{ index: 0, value: 1 }, { index: 5, value: 1.2 }, { index: 10, value: 1 }], scaleY: [{ index: 0, value: 1 }, { index: 5, value: 1.2 }, { index: 10, value: 1 }] } }] },
    ],
  };

  declare box: Box;
  declare txt_title: Label;
  /**
   * Pivot 55, 55 makes the 0.6 scale act about that point, and the negative bottom lets the button
   * hang below the box.
   */
  declare btn_close: Button;
  declare shareBox: Box;
  declare imgGold: Image;
  declare textShareRecordGold: Label;
  declare btn_share: Button;
  /**
   * Starts with visible false, so it has to be made visible as well as faded in.
   */
  declare list_aw: List;
  declare timeNot: Label;
  /**
   * Fades list_aw from alpha 0 to 1 in 10 frames, about 0.42 s at 24 a second. It changes alpha
   * alone, not visibility. The track finds its control by the `var` name, so rename both together.
   */
  declare showAwards: FrameAnimation;
  /**
   * Swells imgGold from 1 to 1.2 at frame 5 and back to 1 at frame 10, once, with equal keys on
   * both axes so the picture keeps its proportions.
   */
  declare openBoxAni: FrameAnimation;

  constructor() {
    super();
    this.createView(ShareRecordUI.uiView);
  }
}
