import { Dialog, type LayoutNode } from '../engine';

/** Layout of the screen that uses it; its controls are filled in with that screen. */
export class NewPlayerTipUI extends Dialog {
  static readonly uiView: LayoutNode = { type: 'Dialog', props: { width: 490, height: 270 } };

  constructor() {
    super();
    this.createView(NewPlayerTipUI.uiView);
  }
}
