import { View, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class LuckyTurnUI extends View {
  static readonly uiView: LayoutNode = { type: 'View', props: { width: 720, height: 1280 } };

  constructor() {
    super();
    this.createView(LuckyTurnUI.uiView);
  }
}
