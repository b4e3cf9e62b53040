import { Box, Button, FrameAnimation, Image, Label, List, ProgressBar, View, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

function text(size: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { fontSize: size, color: '#ffffff', bold: true, stroke: Math.max(2, Math.round(size / 8)), strokeColor: ink, ...extra };
}

function caption(size: number): Record<string, unknown> {
  return { labelSize: size, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff,#e4e0ee', labelStroke: Math.max(2, Math.round(size / 8)), labelStrokeColor: ink };
}

/** The next-locked-song offer of the result panel. */
const songOffer: LayoutNode = {
  type: 'Box',
  props: { var: 'song', width: 560, height: 200, top: 513, centerX: 0 },
  child: [
    { type: 'Label', props: { text: '你可以解锁新曲目了！', ...text(30), centerX: 0, top: 0 } },
    { type: 'Image', props: { skin: 'main_ui/line_shop.png', left: 0, right: 0, top: 48 } },
    { type: 'Image', props: { skin: 'achievement/achi_5.png', x: 10, y: 64, width: 110, height: 110 } },
    { type: 'Label', props: { var: 'lab_name', x: 132, y: 78, width: 220, text: '', ...text(30), overflow: 'hidden', padding: '0,0,10,0' } },
    { type: 'Label', props: { var: 'lab_difficulty', x: 132, y: 124, text: '', ...text(26, { color: '#fff2a8' }) } },
    { type: 'Image', props: { skin: 'main_ui/line_shop.png', left: 0, right: 0, top: 192 } },
    {
      type: 'Button',
      props: { var: 'btn_buy_start', x: 364, y: 84, width: 190, height: 70, sizeGrid: '0,40,0,40', skin: 'main_ui/btn_bg_price.png', label: '', labelAlign: 'right', labelPadding: '0,30,0,0', ...caption(30) },
      child: [{ type: 'Image', props: { var: 'img_tool', x: 20, y: 9, width: 52, height: 52, skin: 'main_ui/icon_gold.png' } }],
    },
    {
      type: 'Button',
      props: { var: 'btn_lookAd', x: 364, y: 84, width: 190, height: 70, sizeGrid: '0,40,0,40', skin: 'main_ui/btn_bg_price.png', label: '免费解锁', labelAlign: 'right', labelPadding: '0,14,0,0', ...caption(26), visible: false },
      // The icon is drawn a little smaller than its art so a gap stays before the caption.
      child: [{ type: 'Image', props: { x: 12, y: 16, width: 48, height: 34, skin: 'main_ui/icon_video.png' } }],
    },
    { type: 'Button', props: { var: 'btn_addDeskIcon', x: 394, y: 76, skin: 'main_ui/btn_bg_play.png', label: '解锁', ...caption(28), visible: false } },
    { type: 'Label', props: { var: 'lab_addDeskIcon', x: 364, y: 134, width: 190, text: '添加桌面图标解锁', ...text(18), align: 'center', visible: false } },
    { type: 'Button', props: { x: 394, y: 84, skin: 'main_ui/btn_bg_play.png', label: '开始', ...caption(28), visible: false } },
    { type: 'Button', props: { x: 394, y: 84, skin: 'main_ui/btn_bg_play.png', label: '获取', ...caption(28), visible: false } },
    { type: 'Button', props: { x: 394, y: 84, skin: 'main_ui/btn_bg_play.png', label: '尝试', ...caption(28), visible: false } },
  ],
};

/**
 * A promoted game's cell: its square picture centred at the top, its name along the bottom
 * beneath it (the picture as wide as the cell where that leaves the name its room) and, at
 * the top right, the badge of its mark (hidden until a mark is set).
 */
function promoCell(width: number, height: number, nameSize: number): LayoutNode {
  const nameHeight = Math.round(nameSize * 1.3);
  const side = Math.min(width, height - nameHeight);
  return {
    type: 'Box',
    props: { width, height },
    child: [
      { type: 'Image', props: { name: 'image', x: Math.floor((width - side) / 2), y: 0, width: side, height: side } },
      { type: 'Label', props: { name: 'name', x: 0, y: height - nameHeight, width, height: nameHeight, text: '', ...text(nameSize), align: 'center', valign: 'middle', overflow: 'hidden' } },
      {
        type: 'Image',
        props: { name: 'markimg', skin: 'mark1.png', x: width - 51, y: 0, width: 51, height: 27, visible: false },
        child: [{ type: 'Label', props: { name: 'mark', x: 0, y: 0, width: 51, height: 27, text: '', fontSize: 16, bold: true, color: '#ffffff', align: 'center', valign: 'middle' } }],
      },
    ],
  };
}

/** A rotating promotion icon, turning about its centre, with the game's name beneath. */
function promoIcon(image: string, name: string, side: 'left' | 'right'): LayoutNode {
  return {
    type: 'Image',
    // Placed level with the double-gold button by the result screen; this is its place at bottom 260.
    props: { var: image, [side]: 20, bottom: 252, width: 100, height: 100, pivotX: 50, pivotY: 50, visible: false },
    child: [{ type: 'Label', props: { var: name, x: -10, y: 102, width: 120, height: 20, text: '', ...text(15), align: 'center', overflow: 'hidden' } }],
  };
}

/**
 * The result panel's cross-promotion widgets, above its other controls: the two gliding
 * columns with their titles (two cells of 120 × 140 show, 5 apart), the two rotating icons, the
 * grid pop-up over a backdrop of the whole screen (3 × 3 cells of 150 × 175, 15 apart), and the
 * more-games button that opens and closes it.
 */
const promoWidgets: LayoutNode[] = [
  { type: 'Label', props: { var: 'txtList1', text: '精品推荐', ...text(24), left: 20, top: 180, width: 120, height: 30, align: 'center', valign: 'middle' } },
  { type: 'List', props: { var: 'List1', left: 20, top: 210, width: 120, height: 285, repeatX: 1, spaceY: 5, itemRender: promoCell(120, 140, 20) } },
  { type: 'Label', props: { var: 'txtList2', text: '好友热玩', ...text(24), right: 20, top: 180, width: 120, height: 30, align: 'center', valign: 'middle' } },
  { type: 'List', props: { var: 'List2', right: 20, top: 210, width: 120, height: 285, repeatX: 1, spaceY: 5, itemRender: promoCell(120, 140, 20) } },
  promoIcon('image1', 'Name1', 'left'),
  promoIcon('image2', 'Name2', 'right'),
  {
    type: 'Image',
    props: { var: 'bj', skin: 'ui/Board.png', top: 0, bottom: 0, left: 0, right: 0, visible: false },
    child: [
      {
        type: 'Image',
        props: { skin: 'ui/Mask.png', width: 510, height: 690, centerX: 0, centerY: 0 },
        child: [
          { type: 'Label', props: { text: '爆款小游戏', ...text(40), centerX: 0, top: 22 } },
          { type: 'Label', props: { var: 'clo', text: 'X', ...text(40), right: 18, top: 12, width: 48, height: 48, align: 'center', valign: 'middle' } },
          { type: 'List', props: { var: 'List', x: 15, y: 100, width: 480, height: 555, repeatX: 3, repeatY: 3, spaceX: 15, spaceY: 15, itemRender: promoCell(150, 175, 25) } },
        ],
      },
    ],
  },
  // Above the grid's backdrop, which takes every other tap: it closes the grid again. It stands
  // right of the replay button, over the right icon where the icons have their design place and
  // under the next song's offer on a stage of the design's height (where the result's buttons,
  // and the icons with them, have moved down), clear of the grid's cells.
  { type: 'Image', props: { var: 'more', skin: 'more.png', left: 572, bottom: 353, width: 64, height: 64, visible: false } },
];

const resultPanel: LayoutNode = {
  type: 'Image',
  // Opaque over the whole stage: the run's 3D behind it is not drawn.
  props: { var: 'imgBattleEnd', skin: 'game_ui/bg_ui.png', top: 0, bottom: 0, left: 0, right: 0, visible: false, coversBelow: true },
  child: [
    { type: 'Label', props: { var: 'txtSongName', text: '', ...text(48), top: 108, left: 20, right: 20, align: 'center', overflow: 'hidden', padding: '0,0,16,0' } },
    {
      type: 'Box',
      props: { width: 420, height: 140, top: 162, centerX: 0, scale: 0.8, pivotX: 210, pivotY: 0 },
      child: [
        { type: 'Image', props: { skin: 'game_ui/star_end.png', x: 0, y: 0 } },
        { type: 'Image', props: { skin: 'game_ui/star_end.png', x: 140, y: 0 } },
        { type: 'Image', props: { skin: 'game_ui/star_end.png', x: 280, y: 0 } },
        { type: 'Image', props: { var: 'star1', skin: 'game_ui/star_end_win.png', x: 0, y: 0, visible: false } },
        { type: 'Image', props: { var: 'star2', skin: 'game_ui/star_end_win.png', x: 140, y: 0, visible: false } },
        { type: 'Image', props: { var: 'star3', skin: 'game_ui/star_end_win.png', x: 280, y: 0, visible: false } },
      ],
    },
    { type: 'Label', props: { var: 'txtSongScore', text: '0', ...text(68), top: 275, centerX: 0 } },
    {
      type: 'Image',
      props: { var: 'new', skin: 'game_ui/highlight_1.png', width: 159, height: 34, top: 355, centerX: 0, visible: false },
      child: [{ type: 'Label', props: { text: '新纪录', ...text(24), left: 0, right: 0, top: 0, bottom: 0, align: 'center', valign: 'middle' } }],
    },
    { type: 'Label', props: { var: 'lab_heigestSocre', text: '最高分：0', ...text(28), top: 358, centerX: 0 } },
    {
      type: 'Box',
      props: { width: 240, height: 72, top: 414, centerX: 0 },
      child: [
        { type: 'Image', props: { var: 'img_gold', skin: 'main_ui/icon_gold.png', x: 40, y: 0, width: 72, height: 72 } },
        { type: 'Label', props: { var: 'txt_getGoldNum', text: '0', ...text(28), x: 122, y: 18 } },
      ],
    },
    songOffer,
    {
      type: 'Button',
      props: { var: 'btn_doubleGold', skin: 'main_ui/btn_bg_6.png', width: 414, height: 104, scale: 0.8, pivotX: 207, pivotY: 52, centerX: 0, bottom: 260, label: '双倍金币', labelPadding: '0,0,0,60', ...caption(42) },
      child: [{ type: 'Image', props: { skin: 'main_ui/icon_video.png', x: 70, y: 32 } }],
    },
    {
      type: 'Box',
      props: { var: 'BOX', height: 120, left: 0, right: 0, bottom: 370 },
      child: [
        {
          type: 'Button',
          props: { var: 'btnBackHome', skin: 'main_ui/btn_bg_price.png', width: 160, height: 84, left: 110, top: 18 },
          child: [{ type: 'Image', props: { skin: 'main_ui/icon_music_active.png', centerX: 0, centerY: -2 } }],
        },
        {
          type: 'Button',
          props: { var: 'btn_reStart', skin: 'main_ui/btn_bg_7.png', width: 220, height: 84, sizeGrid: '0,42,0,42', centerX: 110, top: 18, label: '再玩一次', ...caption(34) },
        },
      ],
    },
    ...promoWidgets,
  ],
};

/** The HUD of a run and its result panel. */
export class GameUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0, mouseThrough: true },
    child: [
      { type: 'Image', props: { var: 'imgGameBG', top: 0, bottom: 0, left: 0, right: 0 } },
      {
        type: 'ProgressBar',
        props: { var: 'progLevelProgress', skin: 'game_ui/star_slider_bg.png', width: 457, height: 32, scale: 0.6, rotation: -90, x: 38, y: 686, value: 0 },
        child: [
          { type: 'Image', props: { skin: 'game_ui/star_slider.png', x: 215, y: -4 } },
          { type: 'Image', props: { skin: 'game_ui/star_slider.png', x: 345, y: -4 } },
          { type: 'Image', props: { skin: 'game_ui/star_slider.png', x: 411, y: -4 } },
        ],
      },
      { type: 'Label', props: { var: 'txtGameScore', text: '0', ...text(68), top: 97, left: 0, right: 0, align: 'center' } },
      { type: 'Label', props: { var: 'txtAddScore', text: '+1', ...text(68, { color: '#fff2a8' }), anchorX: 0.5, anchorY: 1, visible: false } },
      { type: 'Image', props: { var: 'imgComment', anchorX: 0.5, anchorY: 1, x: 320, y: 381, visible: false } },
      {
        type: 'Image',
        props: { var: 'imgGold', skin: 'main_ui/icon_gold.png', width: 79, height: 79, top: 149, right: 56, visible: false },
        child: [{ type: 'Label', props: { var: 'txtGoldNum', text: '0', ...text(36), x: 84, y: 18 } }],
      },
      { type: 'Image', props: { var: 'imgGuide', bottom: 120, centerX: 0 } },
      {
        type: 'Box',
        props: { var: 'boxPlayTips', height: 126, left: 0, right: 0, bottom: 149, mouseEnabled: false },
        child: [
          { type: 'Image', props: { skin: 'game_ui/all_52_.png', centerX: 0, y: 0 } },
          { type: 'Image', props: { var: 'imgTipHand', name: 'imgTipHand', skin: 'game_ui/all_54_.png', x: 275, y: 40 } },
        ],
      },
      {
        type: 'Button',
        props: { var: 'btnRecord', skin: 'game_ui/BtnLuping.png', x: 4, y: 422 },
        child: [{ type: 'Label', props: { var: 'textRecordText', text: '录屏', ...text(20), centerX: 0, top: 88 } }],
      },
      resultPanel,
    ],
    animations: [
      {
        name: 'TipAnim',
        frameRate: 24,
        loop: true,
        tracks: [
          {
            target: 'imgTipHand',
            keys: {
              x: [
                { index: 0, value: 275 },
                { index: 10, value: 155 },
                { index: 13, value: 155 },
                { index: 25, value: 275 },
                { index: 35, value: 395 },
                { index: 38, value: 395 },
                { index: 50, value: 275 },
              ],
            },
          },
        ],
      },
      {
        name: 'AddScore',
        frameRate: 24,
        loop: false,
        tracks: [
          {
            target: 'txtAddScore',
            keys: {
              scaleX: [{ index: 0, value: 0.1 }, { index: 3, value: 1 }, { index: 13, value: 1 }],
              scaleY: [{ index: 0, value: 0.1 }, { index: 3, value: 1 }, { index: 13, value: 1 }],
              alpha: [{ index: 0, value: 0 }, { index: 3, value: 1 }, { index: 10, value: 1 }, { index: 13, value: 0 }],
            },
          },
        ],
      },
      {
        name: 'NewComment',
        frameRate: 24,
        loop: false,
        tracks: [
          {
            target: 'imgComment',
            keys: {
              scaleX: [{ index: 0, value: 0.2 }, { index: 5, value: 1.1 }, { index: 8, value: 1 }, { index: 15, value: 1 }],
              scaleY: [{ index: 0, value: 0.2 }, { index: 5, value: 1.1 }, { index: 8, value: 1 }, { index: 15, value: 1 }],
              y: [{ index: 0, value: 381 }, { index: 5, value: 346 }, { index: 15, value: 346 }],
              alpha: [{ index: 0, value: 0 }, { index: 3, value: 1 }, { index: 10, value: 1 }, { index: 15, value: 0 }],
            },
          },
        ],
      },
      {
        // 20 ms a frame: 6° to −6° and back to 0° in 180 ms.
        name: 'Tomingame',
        frameRate: 50,
        loop: false,
        tracks: ['image1', 'image2'].map((target) => ({
          target,
          keys: { rotation: [{ index: 0, value: 6 }, { index: 6, value: -6 }, { index: 9, value: 0 }] },
        })),
      },
    ],
  };

  declare imgGameBG: Image;
  declare progLevelProgress: ProgressBar;
  declare txtGameScore: Label;
  declare txtAddScore: Label;
  declare imgComment: Image;
  declare imgGold: Image;
  declare txtGoldNum: Label;
  declare imgGuide: Image;
  declare boxPlayTips: Box;
  declare imgTipHand: Image;
  declare btnRecord: Button;
  declare textRecordText: Label;
  declare imgBattleEnd: Image;
  declare txtSongName: Label;
  declare star1: Image;
  declare star2: Image;
  declare star3: Image;
  declare txtSongScore: Label;
  declare new: Image;
  declare lab_heigestSocre: Label;
  declare img_gold: Image;
  declare txt_getGoldNum: Label;
  declare song: Box;
  declare lab_name: Label;
  declare lab_difficulty: Label;
  declare btn_buy_start: Button;
  declare img_tool: Image;
  declare btn_lookAd: Button;
  declare btn_addDeskIcon: Button;
  declare lab_addDeskIcon: Label;
  declare btn_doubleGold: Button;
  declare BOX: Box;
  declare btnBackHome: Button;
  declare btn_reStart: Button;
  declare txtList1: Label;
  declare List1: List;
  declare txtList2: Label;
  declare List2: List;
  declare more: Image;
  declare image1: Image;
  declare Name1: Label;
  declare image2: Image;
  declare Name2: Label;
  declare bj: Image;
  declare clo: Label;
  declare List: List;
  declare TipAnim: FrameAnimation;
  declare AddScore: FrameAnimation;
  declare NewComment: FrameAnimation;
  declare Tomingame: FrameAnimation;

  constructor() {
    super();
    this.createView(GameUI.uiView);
  }
}
