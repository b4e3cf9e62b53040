import { Box, Button, Image, Label, View, type LayoutNode } from '../engine';

/**
 * The full-screen native-ad card shown in place of an interstitial: a backdrop over the whole
 * stage (it keeps taps from the screens beneath) and the card `AD`, whose bottom edge the
 * adapter moves for each request. The title, the description and the icon let taps through
 * to the ad image; the "X" at the card's top-right corner closes it.
 */
export class NativeInsertAdUI extends View {
  /** Bottom edge of the card above the stage's bottom edge, where no screen asks for another. */
  static readonly kCardBottom = 362;

  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 1136, left: 0, right: 0, top: 0, bottom: 0 },
    child: [
      { type: 'Image', props: { skin: 'ui/Board.png', left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: 'Box',
        props: { var: 'AD', width: 477, height: 412, centerX: 0, bottom: NativeInsertAdUI.kCardBottom },
        child: [
          { type: 'Image', props: { var: 'BJ', skin: 'comp/progress.png', sizeGrid: '2,2,2,2', left: 0, right: 0, top: 0, bottom: 0 } },
          { type: 'Image', props: { var: 'imgBannerAd', skin: 'ui/Board.png', x: 0, y: 48, width: 477, height: 264 } },
          {
            type: 'Label',
            props: { var: 'textBannerDesc', text: '广告广告广告广告', fontSize: 20, bold: true, align: 'center', top: 10, left: 48, right: 48 },
          },
          { type: 'Label', props: { var: 'textBannerTitle', text: '标题标题', fontSize: 20, bold: true, top: 369, left: 113, width: 205, height: 20 } },
          { type: 'Image', props: { var: 'imgBannerIcon', left: 40, bottom: 9, width: 64, height: 64, mouseEnabled: false } },
          { type: 'Image', props: { var: 'imgBannerAdFlags', left: 8, bottom: 77, height: 19 } },
          {
            type: 'Button',
            props: {
              var: 'btnBannerAdClick',
              skin: 'comp/button.png',
              stateNum: 3,
              selected: true,
              label: '查看详情',
              labelSize: 15,
              labelBold: true,
              right: 46,
              bottom: 17,
              width: 111,
              height: 33,
            },
          },
          {
            type: 'Label',
            props: { var: 'btnBannerClose', text: 'X', fontSize: 45, align: 'center', valign: 'middle', top: 0, right: 0, width: 45, height: 45 },
          },
        ],
      },
    ],
  };

  declare AD: Box;
  declare BJ: Image;
  declare imgBannerAd: Image;
  declare textBannerDesc: Label;
  declare textBannerTitle: Label;
  declare imgBannerIcon: Image;
  declare imgBannerAdFlags: Image;
  declare btnBannerAdClick: Button;
  declare btnBannerClose: Label;

  constructor() {
    super();
    this.createView(NativeInsertAdUI.uiView);
  }
}
