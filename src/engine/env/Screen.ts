import type { Canvas } from './Canvas';

/** A layer of the screen: 2D content, or a 3D scene drawn with WebGL. */
export type LayerKind = '2d' | 'gl';

/** What the 2D renderer asks of the screen: canvases, stacked in the order it asks for. */
export interface LayerHost {
  /**
   * A new canvas: a layer ('2d', 'gl'), not yet on screen until `insertLayer`, or a scratch
   * canvas that never goes on screen (offscreen passes, text rasters, filtered pictures; a
   * 'gl' canvas that is never inserted serves as the offscreen 3D canvas).
   */
  createCanvas(kind: LayerKind | 'scratch'): Canvas;
  /** Places a layer canvas just below `before` (on top of everything when null). */
  insertLayer(canvas: Canvas, before: Canvas | null): void;
  /** Shows or hides a layer; unused layers are hidden, not dropped, so they can come back. */
  showLayer(canvas: Canvas, visible: boolean): void;
  /** A 2D layer is about to be drawn anew (a screen that draws its layers itself uploads it). */
  layerDrawn?(canvas: Canvas): void;
}

/**
 * The place the stage is shown: its size in CSS pixels and the display's density, the layer
 * canvases stacked on it and scratch canvases beside it.
 */
export interface Screen extends LayerHost {
  /** Client size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel of the display. */
  readonly pixelRatio: number;
  /** Runs `fn` whenever the size (or the density) may have changed; returns its removal. */
  onResize(fn: () => void): () => void;
  /** Puts a layer canvas over a box of the screen, in CSS pixels from its top left. */
  placeLayer(canvas: Canvas, x: number, y: number, width: number, height: number): void;
  /** Takes a layer canvas off the screen for good. */
  removeLayer(canvas: Canvas): void;
  /** The colour shown where no layer covers the screen (the letterbox bars). */
  setBackground(color: string): void;
  /**
   * A screen that draws its layers itself (one WebGL canvas) hears where each frame begins
   * and ends: it puts the layers on its canvas in their order by the end.
   */
  beginFrame?(): void;
  endFrame?(): void;
}
