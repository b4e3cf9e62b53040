import { Button, Label, Scene, type LayoutNode } from '../engine';

/** A notice scene with a title, a message and a close button. Registered; nothing opens it. */
export class NoticeUI extends Scene {
  static readonly uiView: LayoutNode = {
    type: 'Scene',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { skin: 'ui/Board.png', centerX: 0, centerY: 0, width: 520, height: 360, sizeGrid: '20,20,20,20' } },
      {
        type: 'Label',
        props: { var: 'lab_title', text: '公告', centerX: 0, centerY: -130, font: 'Arial', fontSize: 40, color: '#ffffff', bold: true },
      },
      {
        type: 'Label',
        props: {
          var: 'lab_des',
          text: '今日次数已用完！',
          centerX: 0,
          centerY: 0,
          width: 460,
          align: 'center',
          wordWrap: true,
          font: 'Arial',
          fontSize: 32,
          color: '#ffffff',
        },
      },
      { type: 'Button', props: { var: 'btn_close', skin: 'comp/button.png', label: '关闭', centerX: 0, centerY: 120, width: 200, height: 70, labelSize: 30 } },
    ],
  };

  declare lab_title: Label;
  declare lab_des: Label;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(NoticeUI.uiView);
  }
}
