import { Box, Button, Dialog, Image, Label, ProgressBar, type LayoutNode } from '../engine';

const ink = '#2b1b4d';

/** One tier box; `k` 2 is the gift tier, whose award picture the layout fixes. */
function tier(k: number): LayoutNode {
  const gift = k === 2;
  return {
    type: 'Box',
    props: { name: 'item' + k, x: 60 + k * 180, y: 0, width: 160, height: 300 },
    child: [
      { type: 'Image', props: { skin: 'everydayChallenge/tier_box.png', x: 0, y: 0, width: 160, height: 190 } },
      { type: 'Image', props: { name: 'sp_chaSuc', skin: 'everydayChallenge/tier_reached.png', x: 0, y: 0, width: 160, height: 190, visible: false } },
      {
        type: 'Box',
        props: { name: 'box_awd', x: 0, y: 0, width: 160, height: 190 },
        child: [
          { type: 'Image', props: { name: 'img_icon', skin: gift ? 'everydayChallenge/icon_gift_challenge.png' : 'main_ui/icon_gold.png', x: 30, y: 26, width: 100, height: 100 } },
          { type: 'Label', props: { name: 'txt_num', x: 0, y: 132, width: 160, height: 40, align: 'center', fontSize: 30, bold: true, color: ink } },
        ],
      },
      { type: 'Image', props: { name: 'geted', skin: 'main_ui/check_achi.png', x: 35, y: 50, width: 90, height: 90, visible: false } },
      {
        type: 'Label',
        props: { name: 'lab_socre', x: 0, y: 244, width: 160, height: 56, align: 'center', fontSize: 22, bold: true, color: ink, leading: 2 },
      },
      { type: 'Image', props: { name: 'note', var: gift ? 'note3' : undefined, skin: 'everydayChallenge/note_event_pin.png', x: 136, y: -10, width: 32, height: 32, visible: false } },
    ],
  };
}

/** The daily challenge dialog: the day's song, three score tiers and the claim or start buttons. */
export class EverydayChallengeUI extends Dialog {
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 640, height: 1136 },
    child: [
      { type: 'Image', props: { skin: 'main_ui/bg_popup_shop_diamon.png', x: 20, y: 138, width: 600, height: 860 } },
      {
        type: 'Label',
        props: { text: '每日挑战', x: 60, y: 156, width: 520, height: 80, align: 'center', valign: 'middle', fontSize: 46, bold: true, color: '#ffffff', stroke: 6, strokeColor: ink },
      },
      { type: 'Label', props: { var: 'txt_songName', x: 40, y: 262, width: 560, height: 48, align: 'center', fontSize: 36, bold: true, color: ink } },
      { type: 'Label', props: { var: 'txt_des', x: 40, y: 316, width: 560, height: 36, align: 'center', fontSize: 26, color: '#6d5f8f' } },
      { type: 'Box', props: { var: 'items', x: 0, y: 372, width: 640, height: 300 }, child: [tier(0), tier(1), tier(2)] },
      {
        type: 'ProgressBar',
        props: { var: 'progress', skin: 'everydayChallenge/score_track.png', sizeGrid: '0,14,0,14', x: 140, y: 584, width: 360, height: 28 },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_double',
          skin: 'main_ui/btn_bg_7.png',
          x: 140,
          y: 708,
          width: 360,
          height: 90,
          label: '双倍奖励',
          labelSize: 38,
          labelBold: true,
          labelColors: '#ffffff',
          labelStroke: 5,
          labelStrokeColor: ink,
          labelPadding: '0,0,0,56',
          visible: false,
        },
        child: [{ type: 'Image', props: { skin: 'main_ui/icon_video.png', x: 56, y: 22, width: 56, height: 40 } }],
      },
      {
        type: 'Button',
        props: { var: 'btn_get', skin: 'main_ui/btn_bg_6.png', x: 140, y: 818, width: 360, height: 90, label: '领取', labelSize: 38, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink, visible: false },
      },
      {
        type: 'Button',
        props: { var: 'btn_start', skin: 'main_ui/btn_bg_7.png', x: 140, y: 760, width: 360, height: 90, label: '开始吧', labelSize: 40, labelBold: true, labelColors: '#ffffff', labelStroke: 5, labelStrokeColor: ink, visible: false },
      },
      {
        type: 'Button',
        props: {
          var: 'btn_buy_start',
          skin: 'main_ui/btn_bg_price.png',
          x: 180,
          y: 762,
          width: 280,
          height: 90,
          label: '0',
          labelSize: 40,
          labelBold: true,
          labelColors: '#ffffff',
          labelStroke: 5,
          labelStrokeColor: ink,
          labelPadding: '0,0,0,60',
          visible: false,
        },
        child: [{ type: 'Image', props: { var: 'img_tool', skin: 'main_ui/icon_gold.png', x: 40, y: 17, width: 56, height: 56 } }],
      },
      // Under the panel, as on the other dialogs, not across its border.
      { type: 'Button', props: { var: 'btn_close', skin: 'main_ui/btn_setting_close.png', x: 265, y: 1012, width: 110, height: 110 } },
    ],
  };

  declare txt_songName: Label;
  declare txt_des: Label;
  declare items: Box;
  declare progress: ProgressBar;
  declare btn_double: Button;
  declare btn_get: Button;
  declare btn_start: Button;
  declare btn_buy_start: Button;
  declare img_tool: Image;
  declare note3: Image;
  declare btn_close: Button;

  constructor() {
    super();
    this.createView(EverydayChallengeUI.uiView);
  }
}
