import type { Canvas, Context2D, DrawableImage } from '../env/Canvas';
import type { LayerHost } from '../env/Screen';
import type { ColorFilter } from '../ui/ColorFilter';
import type { GraphicsCommand } from '../ui/Graphics';
import type { Node } from '../ui/Node';
import type { Stage } from '../ui/Stage';
import type { Texture } from '../ui/Texture';
import { Damage } from './Damage';
import { FilteredPictures } from './FilteredPictures';
import { drawNineSlice, drawPart } from './NineSlice';
import { traceShape } from './Paths';
import { TextRasters } from './TextRasters';
import { CullBox } from './Transforms';

/** How a subtree is composited: normally, or added ("lighter"). */
export type Blend = 'source-over' | 'lighter';

/** A scratch canvas of an offscreen pass and its context. */
export interface Offscreen {
  canvas: Canvas;
  ctx: Context2D;
}

/**
 * What the 2D renderer draws with, below its walk of the display list: the matrix and alpha
 * stacks, clips, offscreen passes for masks, and the drawing of graphics commands, text and
 * textures onto the current context (recording each one's box in the damage).
 */
export abstract class Canvas2DPainter {
  protected readonly texts: TextRasters;
  protected readonly filtered: FilteredPictures;
  protected readonly cull = new CullBox();
  /** The backing store narrowed by scroll rects only: where a node's drawing can reach (its damage box). */
  protected readonly clipBox = new CullBox();
  protected readonly damage = new Damage();
  /** The walk only measures where changed nodes now draw: nothing is drawn, nothing recorded. */
  protected measuring = false;
  protected saveCount = 0;
  protected ctx: Context2D | null = null;
  protected backingWidth = 0;
  protected backingHeight = 0;
  /** 2D affine matrices [a, b, c, d, e, f] per depth of the walk. */
  protected mats = new Float64Array(6 * 32);
  /**
   * Accumulated alpha per depth (alphas[d + 1] is what a node at depth d passes on). Kept in a
   * typed array, not passed as arguments, so fractional alphas are never boxed.
   */
  protected alphas = new Float64Array(32);
  protected readonly maskMat = new Float64Array(6);
  protected readonly offscreens: Offscreen[] = [];
  protected offscreenDepth = 0;
  protected readonly ctxStack: (Context2D | null)[] = [];
  protected readonly saveStack: number[] = [];
  protected lastFont = '';

  constructor(
    protected readonly stage: Stage,
    protected readonly host: LayerHost,
  ) {
    this.texts = new TextRasters(host);
    this.filtered = new FilteredPictures(host);
  }

  /** Draws a node and its subtree at a depth of the walk (the renderer's walk). */
  protected abstract drawNode(node: Node, depth: number, blend: Blend, filters: ColorFilter[] | null): void;

  protected growMats(): void {
    const next = new Float64Array(this.mats.length * 2);
    next.set(this.mats);
    this.mats = next;
    const alphas = new Float64Array(this.alphas.length * 2);
    alphas.set(this.alphas);
    this.alphas = alphas;
  }

  protected applyTransform(o: number): void {
    const m = this.mats;
    this.ctx!.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
  }

  // ---- clipping and masks ----

  /** Clips to a rectangle; the caller has saved the context and set the transform. */
  protected clipRect(x: number, y: number, w: number, h: number): number {
    const ctx = this.ctx!;
    this.saveCount++;
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    return 1;
  }

  /** Clips to the filled shapes of a graphics-only mask; the caller has saved and set the mask's transform. */
  protected clipByGraphics(mask: Node): number {
    const ctx = this.ctx!;
    this.saveCount++;
    ctx.beginPath();
    const cmds = mask.graphicsOrNull?.commands;
    if (cmds) for (let i = 0; i < cmds.length; i++) traceShape(ctx, cmds[i]);
    ctx.clip();
    return 1;
  }

  /** Redirects drawing into a cleared offscreen canvas; false when none can be had. */
  protected beginOffscreen(): boolean {
    if (!this.ctx) return false;
    const d = this.offscreenDepth;
    // Two canvases per level: the content and the mask's own picture.
    while (this.offscreens.length < 2 * (d + 1)) {
      const canvas = this.host.createCanvas('scratch');
      const ctx = canvas.getContext('2d');
      if (!ctx) return false;
      this.offscreens.push({ canvas, ctx });
    }
    const content = this.offscreens[2 * d];
    this.prepareScratch(content);
    this.offscreenDepth++;
    this.ctxStack[d] = this.ctx;
    this.saveStack[d] = this.saveCount;
    this.ctx = content.ctx;
    this.saveCount = 0;
    this.lastFont = '';
    return true;
  }

  protected endOffscreen(mask: Node, o: number, alpha: number, blend: Blend): void {
    const d = --this.offscreenDepth;
    const content = this.offscreens[2 * d];
    const maskPic = this.offscreens[2 * d + 1];
    while (this.saveCount > 0) {
      content.ctx.restore();
      this.saveCount--;
    }
    // The mask's picture: its texture, graphics and children, drawn normally (their union).
    this.prepareScratch(maskPic);
    this.ctx = maskPic.ctx;
    this.lastFont = '';
    const depth = o / 6;
    if (6 * (depth + 2) > this.mats.length) this.growMats();
    // A mask shapes what is seen whether or not it is itself flagged visible.
    const wasVisible = mask.visible;
    mask.visible = true;
    this.offscreenDepth++; // keeps Scene3D splits out of the mask pass
    this.alphas[depth] = 1;
    this.drawNode(mask, depth, 'source-over', null);
    this.offscreenDepth--;
    mask.visible = wasVisible;
    const cctx = content.ctx;
    cctx.setTransform(1, 0, 0, 1, 0, 0);
    cctx.globalAlpha = 1;
    cctx.globalCompositeOperation = 'destination-in';
    cctx.drawImage(maskPic.canvas, 0, 0);
    cctx.globalCompositeOperation = 'source-over';
    this.ctx = this.ctxStack[d];
    this.saveCount = this.saveStack[d];
    this.ctxStack[d] = null;
    this.lastFont = '';
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = blend;
    ctx.drawImage(content.canvas, 0, 0);
  }

  protected prepareScratch(s: Offscreen): void {
    if (s.canvas.width !== this.backingWidth) s.canvas.width = this.backingWidth;
    if (s.canvas.height !== this.backingHeight) s.canvas.height = this.backingHeight;
    s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    s.ctx.globalAlpha = 1;
    s.ctx.globalCompositeOperation = 'source-over';
    s.ctx.clearRect(0, 0, this.backingWidth, this.backingHeight);
  }

  // ---- drawing ----

  protected drawCommands(cmds: readonly GraphicsCommand[], o: number, ai: number, blend: Blend, filters: ColorFilter[] | null): void {
    const ctx = this.ctx;
    if (!ctx) return;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      if (c.kind === 'texture') {
        this.drawTexture(c.texture, o, c.x, c.y, c.w, c.h, c.sizeGrid, ai, c.alpha, blend, filters);
        continue;
      }
      this.applyTransform(o);
      ctx.globalAlpha = this.alphas[ai];
      ctx.globalCompositeOperation = blend;
      if (c.kind === 'text') {
        this.drawText(ctx, c);
        continue;
      }
      ctx.beginPath();
      traceShape(ctx, c);
      if (c.kind !== 'line' && c.fill) {
        ctx.fillStyle = c.fill;
        ctx.fill();
      }
      if (c.stroke) {
        ctx.strokeStyle = c.stroke;
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
      }
    }
  }

  protected drawText(ctx: Context2D, c: Extract<GraphicsCommand, { kind: 'text' }>): void {
    const s = c.style;
    if (s.font !== this.lastFont) {
      ctx.font = s.font;
      this.lastFont = s.font;
    }
    ctx.textBaseline = 'top';
    ctx.textAlign = s.align ?? 'left';
    if (s.stroke && s.stroke > 0) {
      ctx.lineWidth = s.stroke * 2; // the outline straddles the glyph edge; fill covers the inner half
      ctx.lineJoin = 'round';
      ctx.strokeStyle = s.strokeColor ?? '#000000';
      ctx.strokeText(c.text, c.x, c.y);
    }
    ctx.fillStyle = s.color;
    ctx.fillText(c.text, c.x, c.y);
  }

  /** Draws a texture into the box (x, y, w, h) of the node's space, trimmed and nine-sliced as needed. */
  protected drawTexture(
    tex: Texture,
    o: number,
    x: number,
    y: number,
    w: number,
    h: number,
    grid: number[] | null,
    ai: number,
    alphaMul: number,
    blend: Blend,
    filters: ColorFilter[] | null,
  ): void {
    const ctx = this.ctx;
    const alpha = this.alphas[ai] * alphaMul;
    if (!tex.source || w === 0 || h === 0 || alpha <= 0) return;
    this.damage.touch(this.mats, o, x, y, w, h, this.clipBox);
    if (!ctx) return;
    if (this.offscreenDepth === 0 && !this.cull.visible(this.mats, o, x, y, w, h)) return;
    let src: DrawableImage = tex.source;
    let fx = tex.frame.x;
    let fy = tex.frame.y;
    if (filters) {
      const f = this.filtered.get(tex, filters);
      if (f) {
        src = f;
        fx = 0;
        fy = 0;
      }
    }
    this.applyTransform(o);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = blend;
    const fw = tex.frameWidth;
    const fh = tex.frameHeight;
    if (grid && (w !== tex.width || h !== tex.height)) {
      drawNineSlice(ctx, tex, src, fx, fy, this.mats, o, x, y, w, h, grid);
      return;
    }
    const kx = w / (tex.width || 1);
    const ky = h / (tex.height || 1);
    drawPart(ctx, tex, src, fx, fy, 0, 0, fw, fh, x + tex.offsetX * kx, y + tex.offsetY * ky, fw * kx, fh * ky);
  }
}
