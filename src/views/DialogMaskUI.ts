import { Image, Layout, type LayoutNode } from '../engine';

/** A full-screen dimming picture. Registered; nothing creates it. */
export class DialogMaskUI extends Image {
  static readonly uiView: LayoutNode = {
    type: 'Image',
    props: { width: 640, height: 1136, skin: 'ui/Mask.png', sizeGrid: '2,2,2,2' },
  };

  constructor() {
    super();
    Layout.buildInto(this, DialogMaskUI.uiView);
  }
}
