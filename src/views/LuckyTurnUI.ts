import { Box, Button, Image, Label, Panel, Sprite, View, type FrameAnimation, type LayoutNode } from '../engine';

const ink = '#2b1b4d';
const kDesignW = 720;
const kDesignH = 1280;

function numberLabel(name: string, y: number): LayoutNode {
  return {
    type: 'Label',
    props: { var: name, text: '500', x: 5.5, y, width: 131, height: 49, align: 'center', valign: 'middle', fontSize: 60, bold: true, color: '#ffffff', stroke: 6, strokeColor: ink },
  };
}

/**
 * The lucky draw, drawn for 720 × 1280. The backdrop stretches to the stage's edges; the
 * board, button and title keep their proportions and are fitted into the stage, centred.
 */
export class LuckyTurnUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: kDesignW, height: kDesignH, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      // Black at 80 %, drawn over the whole screen by `repaint`; a tap on it closes the draw.
      { type: 'Sprite', props: { var: 'bg', top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        props: { var: 'content', width: kDesignW, height: kDesignH, centerX: 0, centerY: 0, pivotX: kDesignW / 2, pivotY: kDesignH / 2, mouseThrough: true },
        child: [
          {
            type: 'Image',
            props: { var: 'board', skin: 'main_ui/bg spin.png', x: 360, y: 640, width: 560, height: 640, pivotX: 280, pivotY: 320 },
            child: [
              {
                type: 'Panel',
                props: { var: 'panel', x: 209, y: 122, width: 142, height: 386 },
                child: [numberLabel('num0', -50), numberLabel('num1', 162)],
              },
              { type: 'Image', props: { skin: 'main_ui/select number.png', x: 190, y: 258.5, width: 180, height: 100 } },
              {
                type: 'Label',
                props: { var: 'lab_turnCount', text: '1', x: 0, y: 532, width: 560, height: 56, align: 'center', valign: 'middle', fontSize: 42, bold: true, color: '#ffffff', stroke: 5, strokeColor: ink },
              },
            ],
          },
          {
            type: 'Button',
            props: {
              var: 'btn_startDraw',
              skin: 'main_ui/btn spin.png',
              x: 210,
              y: 923,
              width: 300,
              height: 100,
              label: '开始',
              labelSize: 28,
              labelBold: true,
              labelColors: '#ffffff',
              labelStroke: 3,
              labelStrokeColor: ink,
            },
            child: [{ type: 'Image', props: { var: 'video', skin: 'main_ui/icon_video.png', x: 76, y: 30, width: 56, height: 40, visible: false } }],
          },
          { type: 'Image', props: { var: 'title', skin: 'main_ui/spine title.png', x: 360, y: 234, width: 480, height: 130, pivotX: 240, pivotY: 65 } },
          {
            type: 'Label',
            props: { text: '免费抽取游戏点券！', x: 0, y: 1039, width: kDesignW, height: 30, align: 'center', valign: 'middle', fontSize: 24, color: '#ffffff' },
          },
        ],
      },
    ],
    animations: [
      {
        name: 'ani1',
        frameRate: 60,
        autoPlay: true,
        loop: false,
        tracks: [
          { target: 'board', keys: { scaleX: [{ index: 0, value: 0, ease: 'bounceOut' }, { index: 40, value: 1 }], scaleY: [{ index: 0, value: 0, ease: 'bounceOut' }, { index: 40, value: 1 }] } },
          { target: 'title', keys: { y: [{ index: 0, value: -287, ease: 'quintOut' }, { index: 40, value: 234 }] } },
        ],
      },
    ],
  };

  declare bg: Sprite;
  declare content: Box;
  declare board: Image;
  declare panel: Panel;
  declare num0: Label;
  declare num1: Label;
  declare lab_turnCount: Label;
  declare btn_startDraw: Button;
  declare video: Image;
  declare title: Image;
  declare ani1: FrameAnimation;

  constructor() {
    super();
    this.createView(LuckyTurnUI.uiView);
    this.repaint();
  }

  /** Redraws the backdrop over the whole view and fits the 720 × 1280 design into it. */
  protected override repaint(): void {
    const bg = this.bg;
    const content = this.content;
    if (!bg || !content) return;
    bg.graphics.clear().rect(0, 0, this.width, this.height, '#000000');
    bg.alpha = 0.8;
    const s = Math.min(this.width / kDesignW, this.height / kDesignH);
    content.scaleX = content.scaleY = s;
  }
}
