/**
 * How the browser renderer draws (`engine().stage.renderSettings`); read every frame, so a
 * change takes effect on the next one (antialiasing: when a 3D canvas's context is made).
 */
export class RenderSettings {
  /** Backing-store pixels per CSS pixel; null: the display's density, capped at `maxPixelRatio`. */
  pixelRatio: number | null = null;
  /** The cap on the display's density (fill cost on phones). */
  maxPixelRatio = 2;
  /**
   * The cap on the 3D layer's pixels per CSS pixel (null: none, the 2D's ratio). The 3D fills
   * every pixel every frame; the 2D keeps its own ratio, so text stays crisp.
   */
  max3DPixelRatio: number | null = null;
  /**
   * Resolution of 3D scenes as a share of the 3D layer's full resolution (the 2D backing
   * store, capped at `max3DPixelRatio`), 0.25..1: a cheaper 3D pass. `AdaptiveResolution`
   * steps it during play.
   */
  scene3DScale = 1;
  /**
   * Antialiasing of 3D scenes, fixed when a scene canvas's WebGL context is made: on, off, or
   * 'auto' — on where the 3D layer's full pixel ratio is below `antialias3DBelowPixelRatio`
   * (a low-density screen: few pixels, so multisampling is cheap, and jagged edges show most).
   */
  antialias3D: boolean | 'auto' = true;
  antialias3DBelowPixelRatio = 1.5;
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

  /** The 2D layer's pixel ratio on a screen of `density` (device pixels per CSS pixel). */
  pixelRatioFor(density: number): number {
    if (typeof this.pixelRatio === 'number' && this.pixelRatio > 0) return this.pixelRatio;
    const cap = this.maxPixelRatio > 0 ? this.maxPixelRatio : 2;
    return Math.min(density > 0 ? density : 1, cap);
  }

  /** The 3D layer's pixel ratio at full resolution (before `scene3DScale`) on a screen of `density`. */
  full3DPixelRatioFor(density: number): number {
    const pr = this.pixelRatioFor(density);
    const cap = this.max3DPixelRatio;
    return typeof cap === 'number' && cap > 0 ? Math.min(pr, cap) : pr;
  }

  /** The share of the 2D backing store a 3D scene's canvas has, on a screen of `density`. */
  scene3DShareFor(density: number): number {
    const pr = this.pixelRatioFor(density);
    const scale = Math.min(1, Math.max(0.25, this.scene3DScale || 1));
    return Math.min(1, Math.max(0.125, (this.full3DPixelRatioFor(density) / pr) * scale));
  }

  /** Whether a 3D scene canvas made now on a screen of `density` is antialiased. */
  antialias3DFor(density: number): boolean {
    const a = this.antialias3D;
    if (a !== 'auto') return a;
    return this.full3DPixelRatioFor(density) < this.antialias3DBelowPixelRatio;
  }
}
