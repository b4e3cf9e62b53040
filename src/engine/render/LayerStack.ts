import type { Canvas, Context2D } from '../env/Canvas';
import type { LayerHost, LayerKind } from '../env/Screen';

/** One on-screen canvas of the stack. */
export interface Layer {
  kind: LayerKind;
  canvas: Canvas;
  ctx: Context2D | null;
  visible: boolean;
}

/**
 * The screen's layer canvases in stacking order: 2D layers with a WebGL layer between two of
 * them for each 3D scene. A frame takes them bottom-up; one is made (and put at its place in
 * the stack) only when the frame needs a kind where the stack has another; the layers a
 * frame leaves unused are hidden, not dropped, so they can come back.
 */
export class LayerStack {
  /** Layers the current frame has taken so far. */
  used = 0;
  private readonly layers: Layer[] = [];

  constructor(private readonly host: LayerHost) {}

  /**
   * The next layer of the frame, of `kind`, sized `width` × `height`; shown, unless `show` is
   * false (the caller shows or hides it once it knows, see `show`).
   */
  next(kind: LayerKind, width: number, height: number, show = true): Layer {
    const i = this.used;
    let layer = this.layers[i];
    if (!layer || layer.kind !== kind) {
      const canvas = this.host.createCanvas(kind);
      layer = { kind, canvas, ctx: null, visible: true };
      this.host.insertLayer(canvas, this.layers[i]?.canvas ?? null);
      this.layers.splice(i, 0, layer);
    }
    this.used++;
    if (show) this.show(layer, true);
    sizeCanvas(layer.canvas, width, height);
    return layer;
  }

  /** Hides the layers above those the frame used. */
  hideUnused(): void {
    for (let i = this.used; i < this.layers.length; i++) this.show(this.layers[i], false);
  }

  /** The canvases in stacking order (bottom first) that the last frame used. */
  get active(): Canvas[] {
    return this.layers.slice(0, this.used).map((l) => l.canvas);
  }

  /** Every layer canvas made so far, used or not. */
  get all(): Canvas[] {
    return this.layers.map((l) => l.canvas);
  }

  /** Shows or hides a layer (the screen is told only of a change). */
  show(layer: Layer, on: boolean): void {
    if (layer.visible === on) return;
    layer.visible = on;
    this.host.showLayer(layer.canvas, on);
  }
}

/** Sets a canvas's backing size, touching it only when it changes (a change clears it). */
export function sizeCanvas(c: Canvas, width: number, height: number): void {
  if (c.width !== width) c.width = width;
  if (c.height !== height) c.height = height;
}
