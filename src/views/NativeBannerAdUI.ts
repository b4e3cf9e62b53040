import { Button, Image, Label, View, type LayoutNode } from '../engine';

/**
 * The strip a native ad is drawn on in place of a host banner: 90 high across the bottom of
 * the stage, the height the screens leave free for a banner. Only the ad image and the action
 * button take taps (the title, the description and the icon let them through to the image);
 * the small "X" in the corner closes the strip.
 */
export class NativeBannerAdUI extends View {
  static readonly uiView: LayoutNode = {
    type: 'View',
    props: { width: 640, height: 90, left: 0, right: 0, bottom: 0 },
    child: [
      { type: 'Image', props: { var: 'imgBannerAd', skin: 'ui/Board.png', left: 0, right: 0, top: 0, bottom: 0 } },
      { type: 'Button', props: { var: 'btnBannerClose', label: 'X', labelSize: 22, x: 0, y: 0, width: 40, height: 41 } },
      { type: 'Label', props: { var: 'textBannerTitle', text: 'label', left: 114, top: 15, width: 265, height: 32 } },
      { type: 'Label', props: { var: 'textBannerDesc', text: 'label', left: 112, bottom: 6, width: 241, height: 29 } },
      { type: 'Image', props: { var: 'imgBannerIcon', left: 40, centerY: 0, width: 64, height: 64, mouseEnabled: false } },
      { type: 'Image', props: { var: 'imgBannerAdFlags', top: 3, right: 0, height: 19 } },
      {
        type: 'Button',
        props: { var: 'btnBannerAdClick', skin: 'comp/button.png', stateNum: 3, label: 'label', right: 42, centerY: 2, width: 111, height: 33 },
      },
    ],
  };

  declare imgBannerAd: Image;
  declare btnBannerClose: Button;
  declare textBannerTitle: Label;
  declare textBannerDesc: Label;
  declare imgBannerIcon: Image;
  declare imgBannerAdFlags: Image;
  declare btnBannerAdClick: Button;

  constructor() {
    super();
    this.createView(NativeBannerAdUI.uiView);
  }
}
