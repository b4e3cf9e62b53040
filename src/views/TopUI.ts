import { View, type Button, type Image, type Label, type LayoutNode } from '../engine';

const kInk = '#2b1b4d';

/** One counter button of the strip: icon at its left, count in the middle, plus sign at its right. */
function counter(btn: string, x: number, icon: string, picture: string, count: string, extra: LayoutNode[] = []): LayoutNode {
  return {
    type: 'Button',
    props: { var: btn, name: btn, skin: 'main_ui/btn_header.png', x, y: 26, width: 170, height: 60 },
    child: [
      { type: 'Image', props: { var: icon, name: icon, skin: picture, x: -14, y: -4, width: 68, height: 68 } },
      {
        type: 'Label',
        props: {
          var: count,
          name: count,
          // Pivot in the middle: the counter pulses about its centre after a reward lands.
          x: 91,
          // The lives count moves up when the countdown shows under it (`Top`).
          y: 30,
          width: 78,
          height: extra.length > 0 ? 34 : 60,
          pivotX: 39,
          pivotY: extra.length > 0 ? 17 : 30,
          fontSize: 26,
          bold: true,
          color: '#ffffff',
          stroke: 4,
          strokeColor: kInk,
          align: 'center',
          valign: 'middle',
          overflow: 'hidden',
        },
      },
      { type: 'Image', props: { skin: 'main_ui/icon_plus.png', x: 128, y: 10, width: 40, height: 40 } },
      ...extra,
    ],
  };
}

/**
 * The top bar: a strip along the top edge with the lives, gold and diamond buttons. The view
 * covers the stage and lets taps through wherever it has no control.
 */
export class TopUI extends View {
  /** Where the lives count stands alone, and above the countdown. */
  static readonly kLiveTextY = 30;
  static readonly kLiveTextYWithCountdown = 23;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0, mouseThrough: true },
    child: [
      {
        type: 'Box',
        props: { var: 'box', name: 'box', top: 0, left: 0, right: 0, height: 99, mouseThrough: true },
        child: [
          { type: 'Image', props: { skin: 'ui/Board.png', top: 0, left: 0, right: 0, height: 99, mouseEnabled: false } },
          counter('btnAddLive', 22, 'img_live', 'main_ui/icon_live.png', 'txtLiveText', [
            {
              type: 'Label',
              props: {
                var: 'lab_time',
                name: 'lab_time',
                x: 52,
                y: 38,
                width: 78,
                height: 18,
                fontSize: 13,
                bold: true,
                color: '#fff2a8',
                stroke: 2,
                strokeColor: kInk,
                align: 'center',
                valign: 'middle',
                text: '02:00',
                visible: false,
              },
            },
          ]),
          counter('btnAddGold', 232, 'img_gold', 'main_ui/icon_gold.png', 'txtGoldText'),
          counter('btnAddDiamond', 442, 'img_diamond', 'main_ui/icon_diamond.png', 'txtDiamondText'),
        ],
      },
    ],
  };

  declare box: View;
  declare btnAddLive: Button;
  declare btnAddGold: Button;
  declare btnAddDiamond: Button;
  declare img_live: Image;
  declare img_gold: Image;
  declare img_diamond: Image;
  declare txtLiveText: Label;
  declare txtGoldText: Label;
  declare txtDiamondText: Label;
  declare lab_time: Label;

  constructor() {
    super();
    this.createView(TopUI.uiView);
  }
}
