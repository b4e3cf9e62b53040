import { Dialog, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class MoreGameUI extends Dialog {
  static readonly uiView: LayoutNode = { type: 'Dialog', props: { width: 510, height: 690 } };

  constructor() {
    super();
    this.createView(MoreGameUI.uiView);
  }
}
