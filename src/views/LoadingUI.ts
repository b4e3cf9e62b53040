import { Image, Label, ProgressBar, View, type LayoutNode } from '../engine';

/** The loading screen: a full-stage picture and a caption; the bar stays hidden. */
export class LoadingUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      // A stage taller than the picture gets more of its plain sky on top (the picture's first
      // rows, stretched), and the picture itself is fitted to a design-sized box on the bottom
      // edge: fitted to the whole stage it would overhang the sides and cut off the title.
      { type: 'Image', props: { skin: 'loading_ui/bg_loading.jpg', top: 0, bottom: 0, left: 0, right: 0, sizeGrid: '0,0,1128,0' } },
      {
        type: 'Box',
        props: { left: 0, right: 0, bottom: 0, height: 1136 },
        child: [{ type: 'Image', props: { var: 'imgBackground', skin: 'loading_ui/bg_loading.jpg', top: 0, left: 0, script: 'Core/AutoImageSize' } }],
      },
      {
        type: 'ProgressBar',
        props: { var: 'progProgress', skin: 'loading_ui/Loading.png', width: 594, height: 68, centerX: 0, bottom: 109, value: 0, visible: false },
        child: [
          {
            type: 'Label',
            props: { var: 'textProgress', text: '46%', fontSize: 42, color: '#ffffff', bold: true, align: 'center', valign: 'middle', left: 0, right: 0, top: 0, bottom: 0 },
          },
        ],
      },
      {
        type: 'Label',
        props: {
          var: 'textProgressText',
          text: '正在启动...',
          fontSize: 36,
          color: '#ffffff',
          bold: true,
          stroke: 5,
          strokeColor: '#2b1b4d',
          align: 'center',
          left: 0,
          right: 0,
          bottom: 194,
        },
      },
      { type: 'Image', props: { top: 200, centerX: 0, visible: false } },
      {
        type: 'Label',
        props: {
          text: '健康游戏忠告\n抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
          fontSize: 20,
          color: '#ffffff',
          align: 'center',
          wordWrap: true,
          width: 641,
          centerX: 0,
          bottom: 65,
          visible: false,
        },
      },
    ],
  };

  declare imgBackground: Image;
  declare progProgress: ProgressBar;
  declare textProgress: Label;
  declare textProgressText: Label;

  constructor() {
    super();
    this.createView(LoadingUI.uiView);
  }
}
