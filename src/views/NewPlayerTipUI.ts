import { Button, ColorFilter, Dialog, type LayoutNode } from '../engine';

/** The newcomer's prompt: whether to open the tutorial. Registered; nothing shows it. */
export class NewPlayerTipUI extends Dialog {
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 490, height: 270 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/title_new.png', top: 0, bottom: 0, left: 0, right: 0 } },
      { type: 'Label', props: { text: '是否进入新手教程？', fontSize: 34, color: '#2b1b4d', bold: true, centerX: 0, top: 60 } },
      { type: 'Button', props: { var: 'btn_No', skin: 'main_ui/btn_bg_6.png', width: 180, height: 72, sizeGrid: '0,36,0,36', x: 45, y: 160, label: '否', labelSize: 34, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff', labelStroke: 4, labelStrokeColor: '#2b1b4d' } },
      { type: 'Button', props: { var: 'btn_yes', skin: 'main_ui/btn_bg_6.png', width: 180, height: 72, sizeGrid: '0,36,0,36', x: 265, y: 160, label: '是', labelSize: 34, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff', labelStroke: 4, labelStrokeColor: '#2b1b4d' } },
    ],
  };

  declare btn_No: Button;
  declare btn_yes: Button;

  constructor() {
    super();
    this.createView(NewPlayerTipUI.uiView);
    this.btn_No.filters = [ColorFilter.grey()];
  }
}
