import type { Canvas, Context2D } from '../env/Canvas';
import type { LayerHost } from '../env/Screen';
import type { Graphics, GraphicsCommand } from '../ui/Graphics';
import type { CullBox } from './Transforms';

/** A node's text drawn once into a canvas of its own, redrawn only when the text changes. */
interface TextRaster {
  canvas: Canvas;
  ctx: Context2D | null;
  /** The graphics version it was made from (−1: never), and the rasters' epoch then. */
  version: number;
  epoch: number;
  /** Whether every command is text (only then is the raster used). */
  allText: boolean;
  /** Device pixels per local unit it was drawn at (0: to be drawn). */
  k: number;
  /** The box it covers, in the node's local units. */
  x0: number;
  y0: number;
  w: number;
  h: number;
}

/** Largest side of a text raster, in pixels. */
const MAX_RASTER = 4096;

/**
 * Text-only graphics (every label) drawn from a raster of their own, an offscreen canvas made
 * when the text, its style or its box changes (the graphics' version), or when the node is
 * shown larger than the raster's density; shown at its own scale it is copied unscaled on
 * whole device pixels.
 */
export class TextRasters {
  /** Rasters (re)drawn since `drawn` was last cleared. */
  drawn = 0;
  /** Device pixels per design pixel of the stage this frame (the base density of rasters). */
  deviceScale = 1;
  /** The box (local units) of the raster `draw` last took, drawn or not: what it covers. */
  boxX = 0;
  boxY = 0;
  boxW = 0;
  boxH = 0;
  private epoch = 0;
  private readonly rasters = new WeakMap<object, TextRaster>();

  constructor(private readonly host: LayerHost) {}

  /** Redraws every raster on its next use (a font face finished loading). */
  invalidate(): void {
    this.epoch++;
  }

  /**
   * Draws text-only graphics from their raster with matrix `o` of `m` and alpha `alphas[ai]`
   * (cull: skip a raster outside it; null inside an offscreen pass); false when the graphics
   * are not all text. Without a context the raster is only made ready (and its box told).
   */
  draw(ctx: Context2D | null, g: Graphics, m: Float64Array, o: number, alphas: Float64Array, ai: number, blend: string, cull: CullBox | null): boolean {
    let e = this.rasters.get(g);
    if (!e) {
      const canvas = this.host.createCanvas('scratch');
      e = { canvas, ctx: null, version: -1, epoch: 0, allText: false, k: 0, x0: 0, y0: 0, w: 0, h: 0 };
      this.rasters.set(g, e);
    }
    if (e.version !== g.version || e.epoch !== this.epoch) {
      e.version = g.version;
      e.epoch = this.epoch;
      e.allText = allText(g.commands);
      e.k = 0;
    }
    if (!e.allText) return false;
    // Drawn at the stage's device scale, or at a power of two above it for a node shown larger,
    // so a node that is tweened in scale is not redrawn every frame.
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    // Math.hypot would allocate here; the squares are compared, one root taken.
    const shown = Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
    let k = this.deviceScale;
    if (!(k > 0)) k = 1;
    while (k < shown * 0.999 && k < 64) k *= 2;
    if (e.k !== k) this.rasterize(e, g.commands, k);
    this.boxX = e.x0;
    this.boxY = e.y0;
    this.boxW = e.w;
    this.boxH = e.h;
    if (!ctx || e.w <= 0 || e.h <= 0) return true;
    if (cull && !cull.visible(m, o, e.x0, e.y0, e.w, e.h)) return true;
    ctx.globalAlpha = alphas[ai];
    ctx.globalCompositeOperation = blend;
    const kk = e.k;
    if (b === 0 && c === 0 && a === kk && d === kk && e.canvas.width === Math.ceil(e.w * kk)) {
      // Shown at the scale it was drawn at: an unscaled copy on whole device pixels (the fast path).
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(e.canvas, Math.round(m[o + 4] + e.x0 * kk), Math.round(m[o + 5] + e.y0 * kk));
      return true;
    }
    ctx.setTransform(a, b, c, d, m[o + 4], m[o + 5]);
    ctx.drawImage(e.canvas, 0, 0, e.canvas.width, e.canvas.height, e.x0, e.y0, e.w, e.h);
    return true;
  }

  private rasterize(e: TextRaster, cmds: readonly GraphicsCommand[], k: number): void {
    e.k = k;
    this.drawn++;
    if (!e.ctx) e.ctx = e.canvas.getContext('2d');
    const ctx = e.ctx;
    if (!ctx) {
      e.w = 0;
      return;
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      if (c.kind !== 'text') continue;
      const s = c.style;
      ctx.font = s.font;
      const w = ctx.measureText(c.text).width;
      const pad = (s.stroke && s.stroke > 0 ? s.stroke : 0) + 2;
      const left = s.align === 'center' ? c.x - w / 2 : s.align === 'right' ? c.x - w : c.x;
      x0 = Math.min(x0, left - pad);
      x1 = Math.max(x1, left + w + pad);
      y0 = Math.min(y0, c.y - pad);
      // Lines are drawn from their top; descenders reach about a quarter of the size below the em box.
      y1 = Math.max(y1, c.y + fontPixels(s.font) * 1.3 + pad);
    }
    if (!(x1 > x0) || !(y1 > y0)) {
      e.w = 0;
      return;
    }
    e.x0 = Math.floor(x0);
    e.y0 = Math.floor(y0);
    e.w = Math.ceil(x1) - e.x0;
    e.h = Math.ceil(y1) - e.y0;
    const kk = Math.min(k, MAX_RASTER / e.w, MAX_RASTER / e.h);
    const canvas = e.canvas;
    canvas.width = Math.max(1, Math.ceil(e.w * kk));
    canvas.height = Math.max(1, Math.ceil(e.h * kk));
    ctx.setTransform(kk, 0, 0, kk, -e.x0 * kk, -e.y0 * kk);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(e.x0, e.y0, e.w, e.h);
    ctx.textBaseline = 'top';
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      if (c.kind !== 'text') continue;
      const s = c.style;
      ctx.font = s.font;
      ctx.textAlign = s.align ?? 'left';
      if (s.stroke && s.stroke > 0) {
        ctx.lineWidth = s.stroke * 2;
        ctx.lineJoin = 'round';
        ctx.strokeStyle = s.strokeColor ?? '#000000';
        ctx.strokeText(c.text, c.x, c.y);
      }
      ctx.fillStyle = s.color;
      ctx.fillText(c.text, c.x, c.y);
    }
  }
}

function allText(cmds: readonly GraphicsCommand[]): boolean {
  for (let i = 0; i < cmds.length; i++) if (cmds[i].kind !== 'text') return false;
  return cmds.length > 0;
}

/** The pixel size in a CSS font ("bold 24px Arial" → 24); 16 when it names none. */
function fontPixels(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}
