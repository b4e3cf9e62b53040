import { Box, Button, Label, View, type LayoutNode } from '../engine';

const ink = '#2b1b4d';
const btn = { skin: 'comp/button.png', stateNum: 3, labelSize: 28, labelBold: true, labelColors: ink };

/** A full-screen imitation of a video ad on a dark mask. Registered; nothing opens it. */
export class FakeAdUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      { type: 'Image', props: { skin: 'ui/Mask.png', top: 0, bottom: 0, left: 0, right: 0, alpha: 0.85 } },
      { type: 'Label', props: { var: 'txtTipsText', text: '精彩广告', centerX: 0, centerY: 0, fontSize: 52, bold: true, color: '#ffffff' } },
      { type: 'Button', props: { var: 'btnClose', ...btn, label: '关闭广告', right: 20, top: 40, width: 160, height: 60 } },
      { type: 'Button', props: { var: 'btnAdCompleted', ...btn, label: '看完了', centerX: 0, top: 40, width: 160, height: 60 } },
      {
        type: 'Box',
        props: { var: 'boxCloseAdPanel', centerX: 0, centerY: 0, width: 520, height: 300, visible: false },
        child: [
          { type: 'Image', props: { skin: 'ui/Board.png', x: 0, y: 0, width: 520, height: 300, sizeGrid: '20,20,20,20' } },
          { type: 'Label', props: { text: '只有观看完整广告才能获得奖励', x: 20, y: 60, width: 480, align: 'center', wordWrap: true, fontSize: 30, color: '#ffffff' } },
          { type: 'Button', props: { var: 'btnContinueAd', ...btn, label: '继续观看', x: 50, y: 200, width: 180, height: 64 } },
          { type: 'Button', props: { var: 'btnCloseAd', ...btn, label: '关闭广告', x: 290, y: 200, width: 180, height: 64 } },
        ],
      },
    ],
  };

  declare txtTipsText: Label;
  declare btnClose: Button;
  declare btnAdCompleted: Button;
  declare boxCloseAdPanel: Box;
  declare btnContinueAd: Button;
  declare btnCloseAd: Button;

  constructor() {
    super();
    this.createView(FakeAdUI.uiView);
  }
}
