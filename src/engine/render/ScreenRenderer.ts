import { TextMeasure } from '../ui/TextMeasure';
import type { Stage } from '../ui/Stage';
import { Canvas2DRenderer, type LayerHost, type LayerKind } from './Canvas2DRenderer';

/** What the browser renderer needs of the engine. */
export interface RenderedEngine {
  readonly stage: Stage;
  /** Runs `fn` at the end of every engine frame; without it the renderer keeps its own rAF loop. */
  addRenderHook?(fn: () => void): void;
  removeRenderHook?(fn: () => void): void;
  /** Runs `fn` when the engine is torn down. */
  onDestroy?(fn: () => void): void;
}

/**
 * Puts a stage on a page: stacked canvases in `container` (one canvas with
 * `renderSettings.composite3D`), sized to the stage's design frame
 * (letterboxed on a landscape window), refitted when the window or container resizes, with
 * pointer input mapped to design pixels and the real canvas text measure installed.
 */
export class BrowserRenderer implements LayerHost {
  readonly renderer: Canvas2DRenderer;
  private readonly stage: Stage;
  private activePointer: number | null = null;
  private rafId = 0;
  private destroyed = false;
  private resizeObserver: ResizeObserver | null = null;
  private readonly renderFn = (): void => this.renderFrame();

  constructor(
    private readonly engine: RenderedEngine,
    readonly container: HTMLElement,
  ) {
    this.stage = engine.stage;
    this.renderer = new Canvas2DRenderer(this.stage, this);
    this.prepareContainer();
    this.installTextMeasure();
    this.listen();
    this.fit();
    engine.onDestroy?.(() => this.destroy());
    if (engine.addRenderHook) {
      engine.addRenderHook(this.renderFn);
    } else {
      const loop = (): void => {
        if (this.destroyed) return;
        this.rafId = requestAnimationFrame(loop);
        this.renderFrame();
      };
      this.rafId = requestAnimationFrame(loop);
    }
  }

  /** Draws the stage now, with the stage's render settings as they stand. */
  renderFrame(): void {
    if (this.destroyed) return;
    const set = this.stage.renderSettings;
    const r = this.renderer;
    r.textCache = set.textCache;
    r.skipUnchanged = set.skipUnchanged;
    r.composite3D = set.composite3D;
    r.scene3DScale = set.scene3DScale;
    if (this.wantedPixelRatio() !== r.pixelRatio) this.fit();
    try {
      r.render();
    } catch (err) {
      console.error('Render failed:', err);
    }
  }

  /** Re-reads the container's size and the display density and refits the stage and canvases. */
  fit(): void {
    this.renderer.pixelRatio = this.wantedPixelRatio();
    this.stage.resize(this.container.clientWidth, this.container.clientHeight);
    for (const c of this.renderer.allCanvases) this.place(c);
  }

  /** The settings' pixel ratio, else the display's density capped at the settings' maximum. */
  private wantedPixelRatio(): number {
    const set = this.stage.renderSettings;
    if (typeof set.pixelRatio === 'number' && set.pixelRatio > 0) return set.pixelRatio;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    return Math.min(dpr, set.maxPixelRatio > 0 ? set.maxPixelRatio : 2);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    cancelAnimationFrame(this.rafId);
    this.engine.removeRenderHook?.(this.renderFn);
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
    document.fonts?.removeEventListener?.('loadingdone', this.onFontsLoaded);
    this.resizeObserver?.disconnect();
    const el = this.container;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onCancel);
    for (const c of this.renderer.allCanvases) c.remove();
    TextMeasure.use(null);
  }

  // ---- LayerHost ----

  createCanvas(kind: LayerKind | 'scratch'): HTMLCanvasElement {
    const c = document.createElement('canvas');
    if (kind !== 'scratch') {
      c.dataset.layer = kind;
      const s = c.style;
      s.position = 'absolute';
      s.pointerEvents = 'none';
      s.display = 'block';
    }
    return c;
  }

  insertLayer(canvas: HTMLCanvasElement, before: HTMLCanvasElement | null): void {
    this.place(canvas);
    this.container.insertBefore(canvas, before);
  }

  showLayer(canvas: HTMLCanvasElement, visible: boolean): void {
    canvas.style.display = visible ? 'block' : 'none';
  }

  // ---- page wiring ----

  private place(c: HTMLCanvasElement): void {
    const s = c.style;
    const st = this.stage;
    s.left = `${st.offsetX}px`;
    s.top = `${st.offsetY}px`;
    s.width = `${st.frameWidth}px`;
    s.height = `${st.frameHeight}px`;
  }

  private prepareContainer(): void {
    const s = this.container.style;
    if (getComputedStyle(this.container).position === 'static') s.position = 'relative';
    s.overflow = 'hidden';
    s.background = this.stage.bgColor;
    s.touchAction = 'none';
    s.userSelect = 'none';
    (s as CSSStyleDeclaration & { webkitUserSelect?: string }).webkitUserSelect = 'none';
  }

  private installTextMeasure(): void {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return;
    let font = '';
    TextMeasure.use((text, f) => {
      if (f !== font) {
        ctx.font = f;
        font = f;
      }
      return ctx.measureText(text).width;
    });
  }

  private listen(): void {
    window.addEventListener('resize', this.onResize);
    window.addEventListener('orientationchange', this.onResize);
    // A face that arrives after text was drawn changes its glyphs: the text rasters are redrawn.
    document.fonts?.addEventListener?.('loadingdone', this.onFontsLoaded);
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(this.onResize);
      this.resizeObserver.observe(this.container);
    }
    const el = this.container;
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onCancel);
  }

  private readonly onFontsLoaded = (): void => {
    if (!this.destroyed) this.renderer.invalidateText();
  };

  private readonly onResize = (): void => {
    if (!this.destroyed) this.fit();
  };

  private toStage(e: PointerEvent): { x: number; y: number } {
    const r = this.container.getBoundingClientRect();
    return this.stage.clientToStage(e.clientX - r.left, e.clientY - r.top);
  }

  // One pointer drives the stage at a time; a second finger is ignored until the first lifts.
  private readonly onDown = (e: PointerEvent): void => {
    if (this.activePointer !== null) return;
    this.activePointer = e.pointerId;
    try {
      this.container.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety (moves outside the page); input works without it.
    }
    e.preventDefault();
    const p = this.toStage(e);
    this.stage.pointerDown(p.x, p.y);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (this.activePointer !== null && e.pointerId !== this.activePointer) return;
    const p = this.toStage(e);
    this.stage.pointerMove(p.x, p.y);
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.activePointer) return;
    this.activePointer = null;
    const p = this.toStage(e);
    this.stage.pointerUp(p.x, p.y);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.activePointer) return;
    this.activePointer = null;
    this.stage.input.pointerCancel();
  };
}

/** Renders the engine's stage into `container` and wires its input; returns the renderer. */
export function attachBrowserRenderer(engine: RenderedEngine, container: HTMLElement): BrowserRenderer {
  return new BrowserRenderer(engine, container);
}
