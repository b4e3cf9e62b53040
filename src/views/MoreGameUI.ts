import { Dialog, type Label, type LayoutNode, type List } from '../engine';

const kInk = '#2b1b4d';

/** One promoted game: its icon, its name, a play sign (the tap is the list's) and a badge. */
const kCell: LayoutNode = {
  type: 'Box',
  props: { width: 230, height: 150 },
  child: [
    { type: 'Image', props: { skin: 'main_ui/bg_continue.png', x: 0, y: 0, width: 230, height: 150 } },
    { type: 'Image', props: { name: 'image', x: 8, y: 25, width: 100, height: 100 } },
    {
      type: 'Label',
      props: { name: 'name', x: 114, y: 26, width: 112, height: 32, fontSize: 22, bold: true, color: '#ffffff', stroke: 3, strokeColor: kInk, overflow: 'hidden' },
    },
    {
      type: 'Box',
      props: { x: 114, y: 78, width: 110, height: 44 },
      child: [
        { type: 'Image', props: { skin: 'main_ui/btn_bg_play.png', x: 0, y: 0, width: 110, height: 44 } },
        {
          type: 'Label',
          props: { text: '开始游戏', x: 0, y: 0, width: 110, height: 44, align: 'center', valign: 'middle', fontSize: 20, bold: true, color: '#ffffff', stroke: 3, strokeColor: kInk },
        },
      ],
    },
    {
      type: 'Image',
      props: { name: 'markimg', skin: 'mark1.png', x: 0, y: 0, width: 51, height: 27, visible: false },
      child: [{ type: 'Label', props: { name: 'mark', x: 0, y: 0, width: 51, height: 27, align: 'center', valign: 'middle', fontSize: 16, bold: true, color: '#ffffff' } }],
    },
  ],
};

/** The more-games dialog: a board with its title, a close mark, and a two-column list of promoted games. */
export class MoreGameUI extends Dialog {
  static readonly kCell = kCell;

  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 510, height: 690 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/more.png', x: 0, y: 0, width: 510, height: 690 } },
      { type: 'Label', props: { text: '更多好玩', centerX: 0, top: 20, fontSize: 44, bold: true, color: '#ffffff', stroke: 5, strokeColor: kInk } },
      { type: 'Sprite', props: { texture: 'achievement/achi_18.png', x: 100, y: 26, scale: 0.5 } },
      { type: 'Sprite', props: { texture: 'achievement/achi_18.png', x: 350, y: 26, scale: 0.5 } },
      { type: 'Label', props: { var: 'clo', text: 'X', right: 18, top: 12, width: 48, height: 48, align: 'center', valign: 'middle', fontSize: 40, bold: true, color: '#ffffff', stroke: 5, strokeColor: kInk } },
      { type: 'List', props: { var: 'List', x: 18, y: 108, width: 475, height: 560, repeatX: 2, spaceX: 15, spaceY: 15, itemRender: kCell } },
    ],
  };

  declare clo: Label;
  declare List: List;

  constructor() {
    super();
    this.createView(MoreGameUI.uiView);
  }
}
