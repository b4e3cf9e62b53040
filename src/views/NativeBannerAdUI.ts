import { View, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class NativeBannerAdUI extends View {
  static readonly uiView: LayoutNode = { type: 'View', props: { width: 640, height: 90 } };

  constructor() {
    super();
    this.createView(NativeBannerAdUI.uiView);
  }
}
