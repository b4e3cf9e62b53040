import { Image, Label, View, type LayoutNode } from '../engine';

/** The toast's view: a board behind one wrapping label, centred on the stage. */
export class TipsUI extends View {
  static readonly BoardSkin = 'ui/Board.png';

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 456, height: 52, centerX: 0, centerY: 0 },
    child: [
      // The board's picture is set when a toast first shows: the view is built before the
      // interface atlases load, and an atlas frame asked for early would be fetched as a file.
      { type: 'Image', props: { var: 'board', left: -8, right: -8, top: -4, bottom: -4 } },
      {
        type: 'Label',
        props: {
          var: 'txtTips',
          left: 0,
          right: 0,
          text: '只有观看了完整的广告，才能复活角色',
          wordWrap: true,
          align: 'center',
          valign: 'middle',
          font: 'Arial',
          fontSize: 36,
          color: '#ffffff',
          stroke: 6,
          strokeColor: '#5a5a5a',
          padding: '4,4,0,4',
        },
      },
    ],
  };

  declare board: Image;
  declare txtTips: Label;

  constructor() {
    super();
    this.createView(TipsUI.uiView);
  }
}
