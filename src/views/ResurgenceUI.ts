import { View, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class ResurgenceUI extends View {
  static readonly uiView: LayoutNode = { type: 'View', props: { width: 640, height: 1136 } };

  constructor() {
    super();
    this.createView(ResurgenceUI.uiView);
  }
}
