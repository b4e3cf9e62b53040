/**
 * How the browser renderer draws (`engine().stage.renderSettings`); read every frame, so a
 * change takes effect on the next one.
 */
export class RenderSettings {
  /** Backing-store pixels per CSS pixel; null: the display's density, capped at `maxPixelRatio`. */
  pixelRatio: number | null = null;
  /** The cap on the display's density (fill cost on phones). */
  maxPixelRatio = 2;
  /** Resolution of 3D scenes as a share of the 2D backing store, 0.25..1 (a cheaper 3D pass). */
  scene3DScale = 1;
  /**
   * Draws each 3D scene into the 2D canvas at its place in the order (one on-screen canvas, as
   * mini-game hosts give) instead of stacking a WebGL canvas between 2D canvases.
   */
  composite3D = false;
  /** Text-only graphics (labels) draw from a cached raster. */
  textCache = true;
  /** A frame in which nothing in the display list changed draws no 2D (live 3D scenes still draw). */
  skipUnchanged = true;
  /** A frame that changed only a part of the one 2D canvas (no 3D scene) draws only that part again. */
  partialRedraw = true;
}
