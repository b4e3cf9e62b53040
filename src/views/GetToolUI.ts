import { Dialog, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class GetToolUI extends Dialog {
  static readonly uiView: LayoutNode = { type: 'Dialog', props: { width: 640, height: 1136 } };

  constructor() {
    super();
    this.createView(GetToolUI.uiView);
  }
}
