import type { Canvas } from '../env/Canvas';
import type { Fonts } from '../env/Fonts';
import type { LayerHost, LayerKind, Screen } from '../env/Screen';
import type { Stage, StageRenderer } from '../ui/Stage';
import { Canvas2DRenderer } from './Canvas2DRenderer';
import type { GLRenderers } from './Scene3DLike';

/** What the screen renderer needs of the engine. */
export interface RenderedEngine {
  readonly stage: Stage;
  /** Runs `fn` at the end of every engine frame; without it the owner calls `renderFrame`. */
  addRenderHook?(fn: () => void): void;
  removeRenderHook?(fn: () => void): void;
  /** Runs `fn` when the engine is torn down. */
  onDestroy?(fn: () => void): void;
}

/** What else the screen renderer draws with: WebGL for 3D scenes, font faces arriving late. */
export interface ScreenRendererParts {
  gl?: GLRenderers | null;
  fonts?: Fonts | null;
}

/**
 * Puts a stage on a screen: stacked layer canvases (one with `renderSettings.composite3D`),
 * placed on the stage's design frame (letterboxed on a landscape screen), refitted when the
 * screen resizes or the wanted pixel ratio changes; text rasters redrawn when a font face
 * arrives. Draws in the engine's render hook (and when asked through `stage.renderer`) and
 * tears down with the engine.
 */
export class ScreenRenderer implements LayerHost, StageRenderer {
  readonly renderer: Canvas2DRenderer;
  private readonly stage: Stage;
  private destroyed = false;
  private readonly detach: (() => void)[] = [];
  private readonly renderFn = (): void => this.renderFrame();

  constructor(
    private readonly engine: RenderedEngine,
    readonly screen: Screen,
    parts: ScreenRendererParts = {},
  ) {
    this.stage = engine.stage;
    this.renderer = new Canvas2DRenderer(this.stage, this, parts.gl ?? null);
    screen.setBackground(this.stage.bgColor);
    this.detach.push(screen.onResize(this.onResize));
    // A face that arrives after text was drawn changes its glyphs: the text rasters are redrawn.
    if (parts.fonts) this.detach.push(parts.fonts.onLoaded(this.onFontsLoaded));
    this.fit();
    this.stage.renderer = this;
    engine.onDestroy?.(() => this.destroy());
    engine.addRenderHook?.(this.renderFn);
  }

  /** Draws the stage now, with the stage's render settings as they stand. */
  renderFrame(): void {
    if (this.destroyed) return;
    const set = this.stage.renderSettings;
    const r = this.renderer;
    r.textCache = set.textCache;
    r.skipUnchanged = set.skipUnchanged;
    r.partialRedraw = set.partialRedraw;
    r.composite3D = set.composite3D;
    r.scene3DScale = set.scene3DShareFor(this.screen.pixelRatio);
    if (this.wantedPixelRatio() !== r.pixelRatio) this.fit();
    this.screen.beginFrame?.();
    try {
      r.render();
    } catch (err) {
      console.error('Render failed:', err);
    }
    try {
      this.screen.endFrame?.();
    } catch (err) {
      console.error('Render failed:', err);
    }
  }

  /** Re-reads the screen's size and density and refits the stage and canvases. */
  fit(): void {
    this.renderer.pixelRatio = this.wantedPixelRatio();
    this.stage.pixelRatio = this.renderer.pixelRatio;
    this.stage.resize(this.screen.width, this.screen.height);
    for (const c of this.renderer.allCanvases) this.place(c);
  }

  /** The settings' pixel ratio, else the display's density capped at the settings' maximum. */
  private wantedPixelRatio(): number {
    return this.stage.renderSettings.pixelRatioFor(this.screen.pixelRatio);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.stage.renderer === this) this.stage.renderer = null;
    this.engine.removeRenderHook?.(this.renderFn);
    for (const off of this.detach.splice(0)) off();
    for (const c of this.renderer.allCanvases) this.screen.removeLayer(c);
  }

  // ---- LayerHost: the screen's, with each layer put on the design frame ----

  createCanvas(kind: LayerKind | 'scratch'): Canvas {
    return this.screen.createCanvas(kind);
  }

  insertLayer(canvas: Canvas, before: Canvas | null): void {
    this.place(canvas);
    this.screen.insertLayer(canvas, before);
  }

  showLayer(canvas: Canvas, visible: boolean): void {
    this.screen.showLayer(canvas, visible);
  }

  layerDrawn(canvas: Canvas): void {
    this.screen.layerDrawn?.(canvas);
  }

  private place(c: Canvas): void {
    const st = this.stage;
    this.screen.placeLayer(c, st.offsetX, st.offsetY, st.frameWidth, st.frameHeight);
  }

  private readonly onFontsLoaded = (): void => {
    if (!this.destroyed) this.renderer.invalidateText();
  };

  private readonly onResize = (): void => {
    if (!this.destroyed) this.fit();
  };
}

/** Renders the engine's stage on `screen`; returns the renderer. */
export function attachScreenRenderer(engine: RenderedEngine, screen: Screen, parts: ScreenRendererParts = {}): ScreenRenderer {
  return new ScreenRenderer(engine, screen, parts);
}
