import { Scene, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class PopuAchAwardUI extends Scene {
  static readonly uiView: LayoutNode = { type: 'Scene', props: { width: 640, height: 1136 } };

  constructor() {
    super();
    this.createView(PopuAchAwardUI.uiView);
  }
}
