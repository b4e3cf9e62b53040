import { Image, Script, type Node } from '../engine';

/**
 * Layout script: fits its image to the parent every frame, covering the parent and keeping the
 * picture's aspect ratio. The overhang is not clipped.
 */
export class AutoImageSize extends Script {
  private image: Node | null = null;

  override onAwake(): void {
    this.image = this.owner;
  }

  override onUpdate(): void {
    const image = this.image;
    const tex = image instanceof Image ? image.source : image?.texture;
    const parent = image?.parent;
    if (!image || !tex || !parent) return;
    const w = tex.width;
    const h = tex.height;
    // The parent as it is displayed, its scale included.
    const W = parent.displayWidth;
    const H = parent.displayHeight;
    // A picture or parent of no size has no aspect ratio to keep.
    if (!(w > 0 && h > 0 && W > 0 && H > 0)) return;
    if (w / h < W / H) {
      image.width = W;
      image.height = (W * h) / w;
    } else if (h / w < H / W) {
      image.height = H;
      image.width = (H * w) / h;
    }
  }
}
