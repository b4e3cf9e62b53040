import { Box, Button, CheckBox, FrameAnimation, Image, Label, List, Panel, Tab, View, type AnimationDecl, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/** White lettering with the ink outline, for coloured buttons and the dark backgrounds. */
function caption(size: number): Record<string, unknown> {
  return { labelSize: size, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff,#e4e0ee', labelStroke: Math.max(2, Math.round(size / 8)), labelStrokeColor: ink };
}

function text(size: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { fontSize: size, color: '#ffffff', bold: true, stroke: Math.max(2, Math.round(size / 8)), strokeColor: ink, ...extra };
}

/** One cell of the song list, 589 × 153; its children are found by name. */
const songCell: LayoutNode = {
  type: 'Box',
  props: { width: 589, height: 153 },
  child: [
    { type: 'Image', props: { name: 'img_musicbg', x: 2, y: 2, width: 584, height: 149 } },
    { type: 'Image', props: { name: 'img_boder', x: 0, y: 0, width: 589, height: 153, skin: 'main_ui/song_unlock.png' } },
    { type: 'Image', props: { name: 'img_chall', x: 0, y: 0, width: 589, height: 153, skin: 'main_ui/song_challenge.png', visible: false } },
    {
      type: 'Image',
      props: { name: 'img_new', x: 478, y: 4, skin: 'main_ui/song_new.png', visible: false },
      child: [{ type: 'Label', props: { text: '新歌', ...text(22), left: 0, right: 0, top: 0, bottom: 0, align: 'center', valign: 'middle' } }],
    },
    { type: 'Label', props: { name: 'lab_index', x: 14, y: 10, text: '1', ...text(24) } },
    { type: 'Label', props: { name: 'lab_name', x: 40, y: 38, width: 330, text: '歌曲', ...text(28), overflow: 'hidden', padding: '0,0,10,0' } },
    { type: 'Label', props: { name: 'lab_difficulty', x: 40, y: 82, text: '普通', ...text(24, { color: '#fff2a8' }) } },
    {
      type: 'Box',
      props: { name: 'stars', x: 150, y: 74, width: 132, height: 40 },
      child: [
        { type: 'Image', props: { x: 0, y: 0, skin: 'main_ui/star_home_gray.png' } },
        { type: 'Image', props: { x: 44, y: 0, skin: 'main_ui/star_home_gray.png' } },
        { type: 'Image', props: { x: 88, y: 0, skin: 'main_ui/star_home_gray.png' } },
        { type: 'Image', props: { name: 'starlight1', x: 0, y: 0, skin: 'main_ui/star_home_bright.png' } },
        { type: 'Image', props: { name: 'starlight2', x: 44, y: 0, skin: 'main_ui/star_home_bright.png' } },
        { type: 'Image', props: { name: 'starlight3', x: 88, y: 0, skin: 'main_ui/star_home_bright.png' } },
      ],
    },
    {
      type: 'Image',
      props: { name: 'dailyChall', x: 164, y: -14, skin: 'main_ui/song_challenge_title.png', visible: false },
      child: [{ type: 'Label', props: { text: '今日挑战', ...text(24), left: 0, right: 0, top: 0, bottom: 0, align: 'center', valign: 'middle' } }],
    },
    { type: 'Button', props: { name: 'btn_start', x: 436, y: 52, skin: 'main_ui/btn_bg_play.png', label: '开始', ...caption(28) } },
    {
      type: 'Button',
      props: { name: 'btn_buy_start', x: 386, y: 48, width: 190, height: 70, sizeGrid: '0,40,0,40', skin: 'main_ui/btn_bg_price.png', label: '', labelAlign: 'right', labelPadding: '0,24,0,0', ...caption(28) },
      child: [
        { type: 'Image', props: { name: 'img_tool', x: 18, y: 9, width: 52, height: 52, skin: 'main_ui/icon_gold.png' } },
        { type: 'Label', props: { name: 'lab_buy_gold', x: 76, y: 0, width: 96, height: 70, text: '100', ...text(30), align: 'center', valign: 'middle' } },
      ],
    },
    {
      type: 'Button',
      props: { name: 'btn_lookAd', x: 386, y: 48, width: 190, height: 70, sizeGrid: '0,40,0,40', skin: 'main_ui/btn_bg_price.png', label: '立即开玩', labelAlign: 'right', labelPadding: '0,14,0,0', ...caption(26), visible: false },
      // The icon is drawn a little smaller than its art so a gap stays before the caption.
      child: [{ type: 'Image', props: { x: 12, y: 16, width: 48, height: 34, skin: 'main_ui/icon_video.png' } }],
    },
    { type: 'Button', props: { name: 'btn_addDeskIcon', x: 436, y: 40, skin: 'main_ui/btn_bg_play.png', label: '解锁', ...caption(28), visible: false } },
    { type: 'Label', props: { name: 'lab_addDeskIcon', x: 376, y: 98, width: 200, text: '添加桌面图标解锁', ...text(18), align: 'center', visible: false } },
    { type: 'Label', props: { name: 'lockTime', x: 366, y: 110, width: 200, text: '', ...text(20), align: 'right', visible: false } },
    { type: 'Button', props: { name: 'btn_get', x: 436, y: 52, skin: 'main_ui/btn_bg_play.png', label: '获取', ...caption(28), visible: false } },
    { type: 'Button', props: { name: 'btn_try', x: 436, y: 52, skin: 'main_ui/btn_bg_play.png', label: '尝试', ...caption(28), visible: false } },
  ],
};

/** The three tabs meet at the separators' centres (x 183 and 414), so a selected tab's top line stops there. */
const bottomBar: LayoutNode = {
  type: 'Box',
  props: { var: 'boxBottom', width: 640, height: 90, bottom: 0, centerX: 0 },
  child: [
    {
      type: 'Button',
      props: { var: 'btnHomeMusic', x: 0, y: 1, width: 183, height: 89, skin: 'main_ui/btn_home_left.png' },
      child: [{ type: 'Image', props: { var: 'imgHomeMusicIcon', skin: 'main_ui/icon_music.png', centerX: 0, centerY: 0 } }],
    },
    {
      type: 'Button',
      props: { var: 'btnHomeShop', x: 183, y: 2, width: 231, height: 88, skin: 'main_ui/btn_home_center.png' },
      child: [{ type: 'Image', props: { var: 'imgHomeShopIcon', skin: 'main_ui/icon_shop.png', centerX: 0, centerY: 0 } }],
    },
    {
      type: 'Button',
      props: { var: 'btnHomeSetting', x: 414, y: 2, width: 226, height: 88, skin: 'main_ui/btn_home_right.png' },
      child: [{ type: 'Image', props: { var: 'imgHomeSettingIcon', skin: 'main_ui/icon_setting.png', centerX: 0, centerY: 0 } }],
    },
    { type: 'Image', props: { var: 'imgHomeGlowLeft', x: 179, y: 4, skin: 'main_ui/line_1.png', mouseEnabled: false } },
    { type: 'Image', props: { var: 'imgHomeGlowRight', x: 410, y: 4, skin: 'main_ui/line_2.png', mouseEnabled: false } },
  ],
};

/**
 * The start button's glow: it fades out and back in over 1.25 s, the art's pulse, then rests
 * lit for 3.75 s. Its alpha steps 12 times a second rather than with every frame, so an idle
 * home screen draws the glow's rectangle again 14 times in 5 s instead of 60 times a second.
 */
const startGlow: AnimationDecl = {
  name: 'ani1',
  frameRate: 12,
  autoPlay: true,
  loop: true,
  tracks: [
    {
      target: 'imgStartGlow',
      keys: {
        alpha: [
          ...Array.from({ length: 16 }, (_, index) => ({ index, value: Math.round(Math.abs(1 - index / 7.5) * 1000) / 1000, tween: false })),
          { index: 60, value: 1, tween: false },
        ],
      },
    },
  ],
};

/** The home screen: song list, shop and settings panels over a bottom tab bar. */
export class MainUI extends View {
  static readonly songCell = songCell;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, top: 0, bottom: 0, left: 0, right: 0 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/bg_ui.png', top: 0, bottom: 0, left: 0, right: 0 } },
      { type: 'Image', props: { skin: 'main_ui/bg_home.png', top: 99, bottom: 0, left: 0, right: 0 } },
      {
        type: 'Box',
        props: { var: 'boxHomeMusic', top: 99, bottom: 82, left: 0, right: 0 },
        child: [
          {
            type: 'Panel',
            props: { var: 'panel_main', top: 0, bottom: 0, width: 640, centerX: 0 },
            child: [
              { type: 'Label', props: { var: 'music_name', x: 140, y: 36, width: 343, height: 54, text: '', ...text(38), align: 'center', valign: 'middle', overflow: 'hidden' } },
              { type: 'Image', props: { var: 'imgStartGlow', name: 'imgStartGlow', skin: 'main_ui/btn_bg_9.png', y: 90, centerX: 0, scale: 0.65, mouseEnabled: false } },
              { type: 'Button', props: { var: 'btn_start', skin: 'main_ui/btn_bg_7.png', y: 95, centerX: 0, scale: 0.6, label: '让我们出发吧', ...caption(42) } },
              { type: 'Button', props: { var: 'btn_tool', skin: 'main_ui/icon_giftbox.png', top: 25, left: 33 } },
              {
                type: 'Button',
                props: { var: 'btn_achievement', skin: 'main_ui/icon_cup.png', width: 90, height: 90, pivotX: 43, pivotY: 45, x: 76, y: 188 },
                child: [
                  {
                    type: 'Image',
                    props: { var: 'noteObj', skin: 'everydayChallenge/note_event_pin.png', x: 68, y: 0, width: 22, height: 22, visible: false },
                    child: [{ type: 'Label', props: { var: 'lab_getNum', text: '10', fontSize: 14, color: '#ffffff', bold: true, left: 0, right: 0, top: 0, bottom: 0, align: 'center', valign: 'middle' } }],
                  },
                ],
              },
              { type: 'Button', props: { var: 'btn_dailyChallenge', skin: 'main_ui/icon_challenge.png', top: 146, right: 35, width: 88, height: 98 } },
              { type: 'List', props: { var: 'list_music', x: 26, y: 248, width: 589, height: 0, itemRender: songCell, repeatX: 1, spaceY: 20 } },
              {
                type: 'Button',
                props: { var: 'btn_luckyTurn', skin: 'main_ui/icon_lucky spin.png', top: 22, right: 29, width: 100, height: 100 },
                child: [{ type: 'Label', props: { text: '幸运的旋转', ...text(18), centerX: 0, top: 96 } }],
              },
              {
                // Turned about its centre by the wiggle: centred on x 477, its top at 108.
                type: 'Image',
                props: { var: 'image', x: 477, y: 158, width: 100, height: 100, pivotX: 50, pivotY: 50, visible: false },
                child: [{ type: 'Label', props: { var: 'Name', text: '', fontSize: 15, color: '#ffffff', x: 0, top: 102, width: 100, align: 'center', overflow: 'hidden' } }],
              },
              { type: 'Button', props: { var: 'Rank', skin: 'main_ui/btn_bg_6.png', top: 170, centerX: 0, scale: 0.5, label: '排行榜', ...caption(40), visible: false } },
            ],
          },
        ],
      },
      {
        type: 'Box',
        props: { var: 'boxHomeShop', top: 63, bottom: 82, left: 0, right: 0, visible: false },
        child: [
          { type: 'Tab', props: { var: 'tab_shop', y: 40, centerX: 0, scale: 0.6, skin: 'main_ui/tab_shop.png', labels: '球球,场景,宝物', space: 10, selectedIndex: 0, labelSize: 40, labelBold: true, labelColors: '#ffffff,#ffffff,#ffffff', labelStroke: 5, labelStrokeColor: ink } },
          { type: 'Box', props: { var: 'box_ball', top: 102, bottom: 0, left: 0, right: 0 } },
          { type: 'Box', props: { var: 'box_road', top: 102, bottom: 0, left: 0, right: 0 } },
          { type: 'Box', props: { var: 'box_tre', top: 102, bottom: 0, left: 0, right: 0 } },
        ],
      },
      {
        type: 'Box',
        props: { var: 'boxHomeSetting', top: 65, bottom: 82, width: 640, centerX: 0, visible: false },
        child: [
          {
            type: 'Image',
            props: { skin: 'main_ui/bg_title.png', y: 40, centerX: 0 },
            child: [{ type: 'Label', props: { text: '设置', ...text(48), centerX: 0, centerY: 0 } }],
          },
          { type: 'Label', props: { text: '音效', ...text(40), x: 170, y: 178 } },
          { type: 'CheckBox', props: { var: 'cboxSoundEffect', skin: 'main_ui/check_1.png', x: 330, y: 173, width: 191, height: 56 } },
          { type: 'Label', props: { text: '音乐', ...text(40), x: 170, y: 278 } },
          { type: 'CheckBox', props: { var: 'cboxMusic', skin: 'main_ui/check_1.png', x: 330, y: 273, width: 191, height: 56 } },
        ],
      },
      bottomBar,
      {
        type: 'Image',
        props: { var: 'Rankbj', skin: 'ui/Mask.png', top: 0, bottom: 0, left: 0, right: 0, zOrder: 9999, visible: false },
        child: [
          { type: 'Button', props: { var: 'home', skin: 'main_ui/icon_music.png', top: 100, left: 15 } },
          {
            type: 'Button',
            props: { var: 'FShare', skin: 'main_ui/share_1.png', top: 190, left: 120 },
            child: [{ type: 'Label', props: { text: '好友分享', ...text(20), centerX: 0, top: 72 } }],
          },
          {
            type: 'Button',
            props: { var: 'Share', skin: 'main_ui/share_2.png', top: 190, right: 120 },
            child: [{ type: 'Label', props: { text: '查看群排行', ...text(20), centerX: 0, top: 72 } }],
          },
          { type: 'Label', props: { var: 'Ranktype', text: '好友排行榜', ...text(40), centerX: 0, top: 210 } },
          { type: 'Label', props: { text: '以歌曲三星通过数量排行', ...text(20), centerX: 0, top: 286 } },
        ],
      },
    ],
    animations: [
      startGlow,
      { name: 'ani2', frameRate: 24, loop: true, tracks: [{ target: 'ani2Target', keys: { alpha: [{ index: 0, value: 1 }, { index: 10, value: 1 }] } }] },
      {
        name: 'achCanGetAni',
        frameRate: 60,
        loop: false,
        tracks: [
          {
            target: 'btn_achievement',
            keys: {
              rotation: [7, 0, -6, 1, 5, 0, -5, 1, 6, 0].map((value, index) => ({ index, value })),
            },
          },
        ],
      },
      {
        name: 'Togame',
        frameRate: 24,
        loop: false,
        tracks: [{ target: 'image', keys: { rotation: [{ index: 0, value: 6 }, { index: 6, value: -6 }, { index: 9, value: 0 }] } }],
      },
    ],
  };

  declare boxHomeMusic: Box;
  declare panel_main: Panel;
  declare music_name: Label;
  declare imgStartGlow: Image;
  declare btn_start: Button;
  declare btn_tool: Button;
  declare btn_achievement: Button;
  declare noteObj: Image;
  declare lab_getNum: Label;
  declare btn_dailyChallenge: Button;
  declare list_music: List;
  declare btn_luckyTurn: Button;
  declare image: Image;
  declare Name: Label;
  declare Rank: Button;
  declare boxHomeShop: Box;
  declare tab_shop: Tab;
  declare box_ball: Box;
  declare box_road: Box;
  declare box_tre: Box;
  declare boxHomeSetting: Box;
  declare cboxSoundEffect: CheckBox;
  declare cboxMusic: CheckBox;
  declare boxBottom: Box;
  declare btnHomeMusic: Button;
  declare btnHomeShop: Button;
  declare btnHomeSetting: Button;
  declare imgHomeMusicIcon: Image;
  declare imgHomeShopIcon: Image;
  declare imgHomeSettingIcon: Image;
  declare imgHomeGlowLeft: Image;
  declare imgHomeGlowRight: Image;
  declare Rankbj: Image;
  declare Ranktype: Label;
  declare home: Button;
  declare Share: Button;
  declare FShare: Button;
  declare ani1: FrameAnimation;
  declare ani2: FrameAnimation;
  declare achCanGetAni: FrameAnimation;
  declare Togame: FrameAnimation;

  constructor() {
    super();
    this.createView(MainUI.uiView);
  }
}
