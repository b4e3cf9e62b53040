import type { ColorFilter } from '../ui/ColorFilter';
import type { Graphics, GraphicsCommand } from '../ui/Graphics';
import { DisplayRevision } from '../ui/DisplayRevision';
import type { Node } from '../ui/Node';
import type { Rectangle } from '../ui/Rectangle';
import { Sprite } from '../ui/Sprite';
import type { Stage } from '../ui/Stage';
import type { Texture } from '../ui/Texture';

export type LayerKind = '2d' | 'gl';

/** What the renderer needs of the page: canvases, stacked in the order it asks for. */
export interface LayerHost {
  /** A new canvas, not yet placed. */
  createCanvas(kind: LayerKind | 'scratch'): HTMLCanvasElement;
  /** Places a layer canvas just below `before` (on top of everything when null). */
  insertLayer(canvas: HTMLCanvasElement, before: HTMLCanvasElement | null): void;
  /** Shows or hides a layer; unused layers are hidden, not dropped, so they can come back. */
  showLayer(canvas: HTMLCanvasElement, visible: boolean): void;
}

/** A node that draws a 3D scene onto a WebGL canvas of its own at its place in the order. */
export interface Scene3DLike extends Node {
  readonly isScene3D: true;
  render3D(canvas: HTMLCanvasElement, pixelRatio: number, stage: Stage): void;
  /** WebGL draw calls of its last draw. */
  readonly drawCalls?: number;
}

interface Layer {
  kind: LayerKind;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  visible: boolean;
}

interface Offscreen {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/** A node's text drawn once into a canvas of its own, redrawn only when the text changes. */
interface TextRaster {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  /** The graphics version it was made from (−1: never), and the renderer's text epoch then. */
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

const DEG = Math.PI / 180;
const TAU = Math.PI * 2;

/**
 * Draws a stage's display list with Canvas 2D, in order: transforms, alpha, masks (a graphics
 * mask clips; any other mask composites through an offscreen canvas), scroll rects, "lighter"
 * blending, colour filters (cached per texture), nine-slice textures and text. A Scene3D splits
 * the 2D drawing: what comes before goes to the 2D canvas below the scene's WebGL canvas, what
 * comes after to another 2D canvas above it. Canvases are made on first need and reused; the
 * steady-state frame allocates nothing (own matrix stack, no closures, no temporary arrays).
 */
export class Canvas2DRenderer {
  /** Backing-store pixels per CSS pixel (the host caps devicePixelRatio at 2). */
  pixelRatio = 1;
  /** Nodes drawn in the last frame (for the stat overlay and benchmarks). */
  drawnNodes = 0;

  private readonly layers: Layer[] = [];
  private layerIndex = 0;
  /** Bumped on every layer switch so clip restores are only done on the context that saved. */
  private layerSerial = 0;
  private saveCount = 0;
  private ctx: CanvasRenderingContext2D | null = null;
  private backingWidth = 0;
  private backingHeight = 0;
  /** 2D affine matrices [a, b, c, d, e, f] per depth of the walk. */
  private mats = new Float64Array(6 * 32);
  /**
   * Accumulated alpha per depth (alphas[d + 1] is what a node at depth d passes on). Kept in a
   * typed array, not passed as arguments, so fractional alphas are never boxed.
   */
  private alphas = new Float64Array(32);
  private readonly maskMat = new Float64Array(6);
  /** A nine-slice's column and row edges, reused between draws. */
  private readonly sliceEdges = [0, 0, 0, 0];
  private readonly sliceEdgesY = [0, 0, 0, 0];
  /** Device-space box that drawing can reach (backing store ∩ scroll rects); textures outside it are skipped. */
  private cullX0 = 0;
  private cullY0 = 0;
  private cullX1 = 0;
  private cullY1 = 0;
  private readonly offscreens: Offscreen[] = [];
  private offscreenDepth = 0;
  /** Filtered copies per texture, by filter-chain key (a texture may be shown several ways). */
  private readonly filtered = new WeakMap<Texture, Map<string, HTMLCanvasElement | null>>();
  private readonly chainKeys = new WeakMap<ColorFilter[], string>();
  private lastFont = '';
  private filterErrorLogged = false;
  /** Text-only graphics (labels) draw from a cached raster; off draws their text every frame. */
  textCache = true;
  /** Text rasters (re)drawn in the last frame. */
  textRastersDrawn = 0;
  private readonly rasters = new WeakMap<object, TextRaster>();
  /** Skip the 2D drawing of a frame in which nothing changed. */
  skipUnchanged = true;
  /** Draw 3D scenes into the 2D canvas at their place (one canvas) instead of stacking WebGL canvases. */
  composite3D = false;
  /** Resolution of 3D scenes as a share of the backing store. */
  scene3DScale = 1;
  /** WebGL draw calls of the last frame. */
  drawCalls = 0;
  private drawnOnce = false;
  private drawnRevision = -1;
  private drawnBg = '';
  private sawCustomRender = false;
  /** The scenes the last full frame drew and the canvases they drew on (reused when only they redraw). */
  private readonly sceneNodes: (Scene3DLike | null)[] = [];
  private readonly sceneCanvases: (HTMLCanvasElement | null)[] = [];
  private sceneCount = 0;
  /** Offscreen WebGL canvases for composite3D, one per scene of a frame. */
  private readonly glScratch: HTMLCanvasElement[] = [];
  private readonly clipRects: (Rectangle | null)[] = [];
  private clipValues = new Float64Array(32);
  private clipCount = 0;

  constructor(
    private readonly stage: Stage,
    private readonly host: LayerHost,
  ) {}

  /** Draws one frame; a frame in which nothing changed draws only the live 3D scenes (see skipUnchanged). */
  render(): void {
    const stage = this.stage;
    const pr = this.pixelRatio;
    const bw = Math.max(1, Math.round(stage.frameWidth * pr));
    const bh = Math.max(1, Math.round(stage.frameHeight * pr));
    const stats = stage.renderStats;
    stats.frames++;
    if (this.skipUnchanged && this.unchanged(bw, bh) && !(this.composite3D && this.sceneCount > 0)) {
      // The 2D canvases still hold the last frame; the scenes between them draw anew.
      let calls = 0;
      for (let i = 0; i < this.sceneCount; i++) {
        const scene = this.sceneNodes[i]!;
        scene.render3D(this.sceneCanvases[i]!, pr, stage);
        calls += scene.drawCalls ?? 0;
      }
      this.drawnNodes = 0;
      this.textRastersDrawn = 0;
      this.drawCalls = calls;
      stats.drawn2D = false;
      stats.nodes = 0;
      stats.textRasters = 0;
      stats.drawCalls = calls;
      return;
    }
    this.backingWidth = bw;
    this.backingHeight = bh;
    this.layerIndex = 0;
    this.drawnNodes = 0;
    this.textRastersDrawn = 0;
    this.offscreenDepth = 0;
    this.sceneCount = 0;
    this.clipCount = 0;
    this.sawCustomRender = false;
    this.drawCalls = 0;
    this.beginLayer2D();
    this.cullX0 = 0;
    this.cullY0 = 0;
    this.cullX1 = this.backingWidth;
    this.cullY1 = this.backingHeight;
    const k = stage.scale * pr;
    const m = this.mats;
    m[0] = k;
    m[1] = 0;
    m[2] = 0;
    m[3] = k;
    m[4] = 0;
    m[5] = 0;
    this.alphas[0] = 1;
    this.drawNode(stage, 0, 'source-over', null);
    this.endLayer();
    for (let i = this.layerIndex; i < this.layers.length; i++) this.setVisible(this.layers[i], false);
    // Read after the walk: drawing a mask flips its visibility, which counts as a change.
    this.drawnRevision = DisplayRevision.value;
    this.drawnBg = stage.bgColor;
    this.drawnOnce = true;
    stats.drawn2D = true;
    stats.drawnFrames++;
    stats.nodes = this.drawnNodes;
    stats.canvases = this.layerIndex;
    stats.scenes = this.sceneCount;
    stats.drawCalls = this.drawCalls;
    stats.textRasters = this.textRastersDrawn;
  }

  /** Draws everything on the next frame, changed or not. */
  invalidate(): void {
    this.drawnOnce = false;
  }

  /** Redraws every text raster on its next use (a web font finished loading). */
  invalidateText(): void {
    this.textEpoch++;
    this.drawnOnce = false;
  }

  private textEpoch = 0;

  /**
   * Whether the last frame's 2D drawing still stands: no change to the display list, the same
   * backing size and background, no node that draws itself, no clip rectangle moved in place.
   */
  private unchanged(bw: number, bh: number): boolean {
    if (!this.drawnOnce || this.sawCustomRender) return false;
    if (DisplayRevision.value !== this.drawnRevision) return false;
    if (bw !== this.backingWidth || bh !== this.backingHeight || this.stage.bgColor !== this.drawnBg) return false;
    const v = this.clipValues;
    for (let i = 0; i < this.clipCount; i++) {
      const r = this.clipRects[i]!;
      const o = i * 4;
      if (r.x !== v[o] || r.y !== v[o + 1] || r.width !== v[o + 2] || r.height !== v[o + 3]) return false;
    }
    return true;
  }

  /** Remembers a clip rectangle as drawn (lists and panels scroll by moving theirs in place). */
  private noteClip(r: Rectangle): void {
    const i = this.clipCount++;
    if (4 * (i + 1) > this.clipValues.length) {
      const next = new Float64Array(this.clipValues.length * 2);
      next.set(this.clipValues);
      this.clipValues = next;
    }
    this.clipRects[i] = r;
    const v = this.clipValues;
    v[4 * i] = r.x;
    v[4 * i + 1] = r.y;
    v[4 * i + 2] = r.width;
    v[4 * i + 3] = r.height;
  }

  /** The canvases in stacking order (bottom first) that the last frame used. */
  get activeCanvases(): HTMLCanvasElement[] {
    return this.layers.slice(0, this.layerIndex).map((l) => l.canvas);
  }

  /** Every layer canvas made so far, used or not. */
  get allCanvases(): HTMLCanvasElement[] {
    return this.layers.map((l) => l.canvas);
  }

  // ---- layers ----

  private acquireLayer(kind: LayerKind): Layer {
    const i = this.layerIndex;
    let layer = this.layers[i];
    if (!layer || layer.kind !== kind) {
      const canvas = this.host.createCanvas(kind);
      layer = { kind, canvas, ctx: null, visible: true };
      this.host.insertLayer(canvas, this.layers[i]?.canvas ?? null);
      this.layers.splice(i, 0, layer);
    }
    this.layerIndex++;
    this.setVisible(layer, true);
    this.sizeCanvas(layer.canvas, kind === 'gl');
    return layer;
  }

  private sizeCanvas(c: HTMLCanvasElement, scene: boolean): void {
    const k = scene ? Math.min(1, Math.max(0.25, this.scene3DScale || 1)) : 1;
    const w = Math.max(1, Math.round(this.backingWidth * k));
    const h = Math.max(1, Math.round(this.backingHeight * k));
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
  }

  private beginLayer2D(): void {
    const layer = this.acquireLayer('2d');
    if (!layer.ctx) layer.ctx = layer.canvas.getContext('2d');
    const ctx = layer.ctx;
    this.ctx = ctx;
    this.layerSerial++;
    this.saveCount = 0;
    this.lastFont = '';
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, this.backingWidth, this.backingHeight);
    if (this.layerIndex === 1) {
      ctx.fillStyle = this.stage.bgColor;
      ctx.fillRect(0, 0, this.backingWidth, this.backingHeight);
    }
  }

  private endLayer(): void {
    const ctx = this.ctx;
    if (ctx) while (this.saveCount > 0) {
      ctx.restore();
      this.saveCount--;
    }
  }

  private setVisible(layer: Layer, on: boolean): void {
    if (layer.visible === on) return;
    layer.visible = on;
    this.host.showLayer(layer.canvas, on);
  }

  private split(scene: Scene3DLike): void {
    let canvas: HTMLCanvasElement;
    if (this.composite3D) {
      // Drawn offscreen, then copied into the current 2D canvas: one on-screen canvas.
      const i = this.sceneCount;
      canvas = this.glScratch[i] ??= this.host.createCanvas('gl');
      this.sizeCanvas(canvas, true);
      scene.render3D(canvas, this.pixelRatio, this.stage);
      const ctx = this.ctx;
      if (ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'source-over';
        ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, 0, 0, this.backingWidth, this.backingHeight);
      }
    } else {
      this.endLayer();
      canvas = this.acquireLayer('gl').canvas;
      scene.render3D(canvas, this.pixelRatio, this.stage);
      this.beginLayer2D();
    }
    this.sceneNodes[this.sceneCount] = scene;
    this.sceneCanvases[this.sceneCount] = canvas;
    this.sceneCount++;
    this.drawCalls += scene.drawCalls ?? 0;
  }

  // ---- the walk ----

  private drawNode(node: Node, depth: number, blend: GlobalCompositeOperation, filters: ColorFilter[] | null): void {
    if (!node.visible || node.destroyed) return;
    const alpha = this.alphas[depth] * node.alpha;
    if (alpha <= 0) return;
    if ((node as unknown as { isScene3D?: unknown }).isScene3D === true && this.offscreenDepth === 0) {
      this.split(node as Scene3DLike);
      return;
    }
    if (6 * (depth + 2) > this.mats.length) this.growMats();
    const o = 6 * (depth + 1);
    this.localMatrix(node, this.mats, 6 * depth, this.mats, o);
    this.drawnNodes++;

    const ownBlend: GlobalCompositeOperation = node.blendMode === 'lighter' ? 'lighter' : blend;
    const ownFilters = node.filters && node.filters.length > 0 ? node.filters : filters;
    const mask = node.mask && !node.mask.destroyed ? node.mask : null;
    const serial = this.layerSerial;
    let clipped = 0;
    let viaOffscreen = false;
    let offscreenBlend: GlobalCompositeOperation = 'source-over';
    let offscreenAlpha = 1;

    // The transforms for clips are set here, in the hot walk, rather than in the rarely run clip
    // helpers: V8 only passes raw doubles to canvas calls from optimised code, boxing otherwise.
    if (mask) {
      if (isPathMask(mask) && this.ctx) {
        this.localMatrix(mask, this.mats, o, this.maskMat, 0);
        const mm = this.maskMat;
        this.ctx.save();
        this.ctx.setTransform(mm[0], mm[1], mm[2], mm[3], mm[4], mm[5]);
        clipped += this.clipByGraphics(mask);
      } else {
        viaOffscreen = this.beginOffscreen();
        offscreenBlend = ownBlend;
        offscreenAlpha = alpha;
      }
    }
    const sr = node.scrollRect;
    const cx0 = this.cullX0;
    const cy0 = this.cullY0;
    const cx1 = this.cullX1;
    const cy1 = this.cullY1;
    if (sr) this.noteClip(sr);
    if (sr && this.ctx) {
      const m = this.mats;
      this.ctx.save();
      this.ctx.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
      clipped += this.clipRect(sr.x, sr.y, sr.width, sr.height);
      this.narrowCull(o, sr.x, sr.y, sr.width, sr.height);
    }

    // Inside an offscreen pass the content is drawn opaque and normal, then composited once.
    const ai = depth + 1;
    this.alphas[ai] = viaOffscreen ? 1 : alpha;
    const b: GlobalCompositeOperation = viaOffscreen ? 'source-over' : ownBlend;
    if (node.texture) {
      const grid = node instanceof Sprite ? node.sizeGridValues : null;
      this.drawTexture(node.texture, o, 0, 0, node.width, node.height, grid, ai, 1, b, ownFilters);
    }
    const g = node.graphicsOrNull;
    if (g && g.commands.length > 0) {
      if (!this.textCache || !this.drawTextRaster(g, o, ai, b)) this.drawCommands(g.commands, o, ai, b, ownFilters);
    }
    if (node.customRender) this.sawCustomRender = true;
    if (node.customRender && this.ctx) {
      this.applyTransform(o);
      this.ctx.globalAlpha = this.alphas[ai];
      this.ctx.globalCompositeOperation = b;
      node.customRender(this.ctx);
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c.maskOwner) continue;
      this.drawNode(c, depth + 1, b, ownFilters);
    }

    this.cullX0 = cx0;
    this.cullY0 = cy0;
    this.cullX1 = cx1;
    this.cullY1 = cy1;
    if (viaOffscreen) this.endOffscreen(mask!, o, offscreenAlpha, offscreenBlend);
    if (clipped > 0 && serial === this.layerSerial && this.ctx) {
      for (let i = 0; i < clipped; i++) this.ctx.restore();
      this.saveCount -= clipped;
    }
  }

  /** out[oo..] = parent[po..] × local(node). */
  private localMatrix(node: Node, parent: Float64Array, po: number, out: Float64Array, oo: number): void {
    let la: number;
    let lb: number;
    let lc: number;
    let ld: number;
    if (node.rotation === 0) {
      la = node.scaleX;
      lb = 0;
      lc = 0;
      ld = node.scaleY;
    } else {
      const r = node.rotation * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      la = cos * node.scaleX;
      lb = sin * node.scaleX;
      lc = -sin * node.scaleY;
      ld = cos * node.scaleY;
    }
    let px = node.pivotX;
    let py = node.pivotY;
    const sr = node.scrollRect;
    if (sr) {
      px += sr.x;
      py += sr.y;
    }
    const le = node.x - (la * px + lc * py);
    const lf = node.y - (lb * px + ld * py);
    const pa = parent[po];
    const pb = parent[po + 1];
    const pc = parent[po + 2];
    const pd = parent[po + 3];
    const pe = parent[po + 4];
    const pf = parent[po + 5];
    out[oo] = pa * la + pc * lb;
    out[oo + 1] = pb * la + pd * lb;
    out[oo + 2] = pa * lc + pc * ld;
    out[oo + 3] = pb * lc + pd * ld;
    out[oo + 4] = pa * le + pc * lf + pe;
    out[oo + 5] = pb * le + pd * lf + pf;
  }

  private growMats(): void {
    const next = new Float64Array(this.mats.length * 2);
    next.set(this.mats);
    this.mats = next;
    const alphas = new Float64Array(this.alphas.length * 2);
    alphas.set(this.alphas);
    this.alphas = alphas;
  }

  private applyTransform(o: number): void {
    const m = this.mats;
    this.ctx!.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
  }

  // ---- clipping and masks ----

  /** Device-space bounds of a local box under matrix `o` into bx0..by1. */
  private boxBounds(o: number, x: number, y: number, w: number, h: number): void {
    const m = this.mats;
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    const ex = a * x + c * y + m[o + 4];
    const ey = b * x + d * y + m[o + 5];
    // Corners: origin + combinations of the transformed edge vectors (a·w, b·w) and (c·h, d·h).
    const ux = a * w;
    const uy = b * w;
    const vx = c * h;
    const vy = d * h;
    this.bx0 = ex + Math.min(0, ux) + Math.min(0, vx);
    this.bx1 = ex + Math.max(0, ux) + Math.max(0, vx);
    this.by0 = ey + Math.min(0, uy) + Math.min(0, vy);
    this.by1 = ey + Math.max(0, uy) + Math.max(0, vy);
  }

  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;

  private narrowCull(o: number, x: number, y: number, w: number, h: number): void {
    this.boxBounds(o, x, y, w, h);
    if (this.bx0 > this.cullX0) this.cullX0 = this.bx0;
    if (this.by0 > this.cullY0) this.cullY0 = this.by0;
    if (this.bx1 < this.cullX1) this.cullX1 = this.bx1;
    if (this.by1 < this.cullY1) this.cullY1 = this.by1;
  }

  /** Whether a local box under matrix `o` can show at all. */
  private visibleBox(o: number, x: number, y: number, w: number, h: number): boolean {
    this.boxBounds(o, x, y, w, h);
    return this.bx1 > this.cullX0 && this.bx0 < this.cullX1 && this.by1 > this.cullY0 && this.by0 < this.cullY1;
  }

  /** Clips to a rectangle; the caller has saved the context and set the transform. */
  private clipRect(x: number, y: number, w: number, h: number): number {
    const ctx = this.ctx!;
    this.saveCount++;
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    return 1;
  }

  /** Clips to the filled shapes of a graphics-only mask; the caller has saved and set the mask's transform. */
  private clipByGraphics(mask: Node): number {
    const ctx = this.ctx!;
    this.saveCount++;
    ctx.beginPath();
    const cmds = mask.graphicsOrNull?.commands;
    if (cmds) for (let i = 0; i < cmds.length; i++) traceShape(ctx, cmds[i]);
    ctx.clip();
    return 1;
  }

  /** Redirects drawing into a cleared offscreen canvas; false when none can be had. */
  private beginOffscreen(): boolean {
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

  private readonly ctxStack: (CanvasRenderingContext2D | null)[] = [];
  private readonly saveStack: number[] = [];

  private endOffscreen(mask: Node, o: number, alpha: number, blend: GlobalCompositeOperation): void {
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

  private prepareScratch(s: Offscreen): void {
    if (s.canvas.width !== this.backingWidth) s.canvas.width = this.backingWidth;
    if (s.canvas.height !== this.backingHeight) s.canvas.height = this.backingHeight;
    s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    s.ctx.globalAlpha = 1;
    s.ctx.globalCompositeOperation = 'source-over';
    s.ctx.clearRect(0, 0, this.backingWidth, this.backingHeight);
  }

  // ---- drawing ----

  private drawCommands(
    cmds: readonly GraphicsCommand[],
    o: number,
    ai: number,
    blend: GlobalCompositeOperation,
    filters: ColorFilter[] | null,
  ): void {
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

  /**
   * Draws text-only graphics from their raster, (re)made when the text changed or the node is
   * shown at a scale its raster is too coarse for; false when the graphics are not all text.
   */
  private drawTextRaster(g: Graphics, o: number, ai: number, blend: GlobalCompositeOperation): boolean {
    let e = this.rasters.get(g);
    if (!e) {
      const canvas = this.host.createCanvas('scratch');
      e = { canvas, ctx: null, version: -1, epoch: 0, allText: false, k: 0, x0: 0, y0: 0, w: 0, h: 0 };
      this.rasters.set(g, e);
    }
    if (e.version !== g.version || e.epoch !== this.textEpoch) {
      e.version = g.version;
      e.epoch = this.textEpoch;
      e.allText = allText(g.commands);
      e.k = 0;
    }
    if (!e.allText) return false;
    const ctx = this.ctx;
    if (!ctx) return true;
    // Drawn at the stage's device scale, or at a power of two above it for a node shown larger,
    // so a node that is tweened in scale is not redrawn every frame.
    const m = this.mats;
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    // Math.hypot would allocate here; the squares are compared, one root taken.
    const shown = Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
    let k = this.stage.scale * this.pixelRatio;
    if (!(k > 0)) k = 1;
    while (k < shown * 0.999 && k < 64) k *= 2;
    if (e.k !== k) this.rasterize(e, g.commands, k);
    if (e.w <= 0 || e.h <= 0) return true;
    if (this.offscreenDepth === 0 && !this.visibleBox(o, e.x0, e.y0, e.w, e.h)) return true;
    ctx.globalAlpha = this.alphas[ai];
    ctx.globalCompositeOperation = blend;
    const kk = e.k;
    if (b === 0 && c === 0 && a === kk && d === kk && e.canvas.width === Math.ceil(e.w * kk)) {
      // Shown at the scale it was drawn at: an unscaled copy on whole device pixels (the fast path).
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(e.canvas, Math.round(m[o + 4] + e.x0 * kk), Math.round(m[o + 5] + e.y0 * kk));
      return true;
    }
    this.applyTransform(o);
    ctx.drawImage(e.canvas, 0, 0, e.canvas.width, e.canvas.height, e.x0, e.y0, e.w, e.h);
    return true;
  }

  private rasterize(e: TextRaster, cmds: readonly GraphicsCommand[], k: number): void {
    e.k = k;
    this.textRastersDrawn++;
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

  private drawText(ctx: CanvasRenderingContext2D, c: Extract<GraphicsCommand, { kind: 'text' }>): void {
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
  private drawTexture(
    tex: Texture,
    o: number,
    x: number,
    y: number,
    w: number,
    h: number,
    grid: number[] | null,
    ai: number,
    alphaMul: number,
    blend: GlobalCompositeOperation,
    filters: ColorFilter[] | null,
  ): void {
    const ctx = this.ctx;
    const alpha = this.alphas[ai] * alphaMul;
    if (!ctx || !tex.source || w === 0 || h === 0 || alpha <= 0) return;
    if (this.offscreenDepth === 0 && !this.visibleBox(o, x, y, w, h)) return;
    let src = tex.source as CanvasImageSource;
    let fx = tex.frame.x;
    let fy = tex.frame.y;
    if (filters) {
      const f = this.filteredSource(tex, filters);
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
      this.drawNineSlice(ctx, tex, src, fx, fy, o, x, y, w, h, grid);
      return;
    }
    const kx = w / (tex.width || 1);
    const ky = h / (tex.height || 1);
    this.drawPart(ctx, tex, src, fx, fy, 0, 0, fw, fh, x + tex.offsetX * kx, y + tex.offsetY * ky, fw * kx, fh * ky);
  }

  /**
   * Nine-slice: corners keep their size, edges stretch one way, the centre both. The slices'
   * edges are put on whole device pixels: an edge inside a pixel would be antialiased by both
   * of its slices, and the two partial coverages together let the background show through as
   * a faint line.
   */
  private drawNineSlice(
    ctx: CanvasRenderingContext2D,
    tex: Texture,
    src: CanvasImageSource,
    fx: number,
    fy: number,
    o: number,
    x: number,
    y: number,
    w: number,
    h: number,
    grid: number[],
  ): void {
    const tw = tex.frameWidth;
    const th = tex.frameHeight;
    let top = Math.min(grid[0], th);
    let right = Math.min(grid[1], tw);
    let bottom = Math.min(grid[2], th - top);
    let left = Math.min(grid[3], tw - right);
    // A box smaller than its corners squeezes them proportionally.
    if (left + right > w) {
      const k = w / (left + right);
      left *= k;
      right *= k;
    }
    if (top + bottom > h) {
      const k = h / (top + bottom);
      top *= k;
      bottom *= k;
    }
    const sl = Math.min(grid[3], tw - Math.min(grid[1], tw));
    const sr = Math.min(grid[1], tw);
    const st = Math.min(grid[0], th);
    const sb = Math.min(grid[2], th - st);
    const smw = tw - sl - sr;
    const smh = th - st - sb;
    const xs = this.sliceEdges;
    const ys = this.sliceEdgesY;
    xs[0] = x;
    xs[1] = x + left;
    xs[2] = x + w - right;
    xs[3] = x + w;
    ys[0] = y;
    ys[1] = y + top;
    ys[2] = y + h - bottom;
    ys[3] = y + h;
    this.snapEdges(o, xs, ys);
    // rows: top, middle, bottom; columns: left, middle, right
    for (let row = 0; row < 3; row++) {
      const sy = row === 0 ? 0 : row === 1 ? st : th - sb;
      const sh = row === 0 ? st : row === 1 ? smh : sb;
      const dy = ys[row];
      const dh = ys[row + 1] - dy;
      if (sh <= 0 || dh <= 0) continue;
      for (let col = 0; col < 3; col++) {
        const sx = col === 0 ? 0 : col === 1 ? sl : tw - sr;
        const sw = col === 0 ? sl : col === 1 ? smw : sr;
        const dx = xs[col];
        const dw = xs[col + 1] - dx;
        if (sw <= 0 || dw <= 0) continue;
        this.drawPart(ctx, tex, src, fx, fy, sx, sy, sw, sh, dx, dy, dw, dh);
      }
    }
  }

  /**
   * Moves local x and y edges to where matrix `o` puts them on whole device pixels, when the
   * matrix keeps them upright or turns them a quarter; under any other turn no pixel edge
   * lines up with them and they stay.
   */
  private snapEdges(o: number, xs: number[], ys: number[]): void {
    const m = this.mats;
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    const e = m[o + 4];
    const f = m[o + 5];
    // Local x runs along device x (scale a, offset e) or along device y (scale b, offset f);
    // a quarter turn leaves rounding dust where the zeros belong.
    const eps = 1e-9 * (Math.abs(a) + Math.abs(b) + Math.abs(c) + Math.abs(d));
    let kx: number;
    let ox: number;
    let ky: number;
    let oy: number;
    if (Math.abs(b) <= eps && Math.abs(c) <= eps) {
      kx = a;
      ox = e;
      ky = d;
      oy = f;
    } else if (Math.abs(a) <= eps && Math.abs(d) <= eps) {
      kx = b;
      ox = f;
      ky = c;
      oy = e;
    } else {
      return;
    }
    if (kx === 0 || ky === 0) return;
    for (let i = 0; i < 4; i++) {
      xs[i] = (Math.round(kx * xs[i] + ox) - ox) / kx;
      ys[i] = (Math.round(ky * ys[i] + oy) - oy) / ky;
    }
  }

  /**
   * Draws the sub-rectangle (sx, sy, sw, sh) of the texture's stored pixels, in upright
   * orientation, to (dx, dy, dw, dh). A rotated frame is stored turned 90° clockwise, so its
   * sub-rectangle is found turned and drawn turned back.
   */
  private drawPart(
    ctx: CanvasRenderingContext2D,
    tex: Texture,
    src: CanvasImageSource,
    fx: number,
    fy: number,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!tex.rotated) {
      ctx.drawImage(src, fx + sx, fy + sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    const storedW = tex.frameHeight; // upright height = stored width
    ctx.transform(0, -1, 1, 0, dx, dy + dh);
    ctx.drawImage(src, fx + storedW - sy - sh, fy + sx, sh, sw, 0, 0, dh, dw);
    // The caller sets the transform again before its next draw; undo for the next slice.
    ctx.transform(0, 1, -1, 0, dy + dh, -dx);
  }

  // ---- colour filters ----

  private filteredSource(tex: Texture, filters: ColorFilter[]): HTMLCanvasElement | null {
    let key = this.chainKeys.get(filters);
    if (key === undefined) {
      key = filters.map((f) => f.key).join('|');
      this.chainKeys.set(filters, key);
    }
    let byKey = this.filtered.get(tex);
    if (!byKey) {
      byKey = new Map();
      this.filtered.set(tex, byKey);
    }
    const hit = byKey.get(key);
    if (hit !== undefined) return hit;
    const made = this.makeFiltered(tex, filters);
    byKey.set(key, made);
    return made;
  }

  private makeFiltered(tex: Texture, filters: ColorFilter[]): HTMLCanvasElement | null {
    const w = tex.frame.width;
    const h = tex.frame.height;
    if (w <= 0 || h <= 0) return null;
    const canvas = this.host.createCanvas('scratch');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    try {
      ctx.drawImage(tex.source as CanvasImageSource, tex.frame.x, tex.frame.y, w, h, 0, 0, w, h);
      const img = ctx.getImageData(0, 0, w, h);
      for (const f of filters) f.apply(img.data);
      ctx.putImageData(img, 0, 0);
      return canvas;
    } catch (err) {
      // A cross-origin picture cannot be read back; show it unfiltered rather than not at all.
      if (!this.filterErrorLogged) {
        this.filterErrorLogged = true;
        console.error(`Colour filter unavailable for "${tex.url}":`, err);
      }
      return null;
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

/** A graphics-only mask (no texture, no children) can be a clip path. */
function isPathMask(mask: Node): boolean {
  return !mask.texture && mask.numChildren === 0 && !mask.customRender;
}

/** Adds one shape's outline to the current path (texture and text commands add nothing). */
function traceShape(ctx: CanvasRenderingContext2D, c: GraphicsCommand): void {
  switch (c.kind) {
    case 'rect':
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'circle':
      ctx.moveTo(c.x + c.r, c.y);
      ctx.arc(c.x, c.y, c.r, 0, TAU);
      break;
    case 'pie': {
      const sweep = c.end - c.start;
      if (Math.abs(sweep) >= 360) {
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, TAU);
      } else {
        ctx.moveTo(c.x, c.y);
        ctx.arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG, sweep < 0);
        ctx.closePath();
      }
      break;
    }
    case 'line':
      ctx.moveTo(c.x1, c.y1);
      ctx.lineTo(c.x2, c.y2);
      break;
    case 'polygon': {
      const p = c.points;
      if (p.length < 4) break;
      ctx.moveTo(c.x + p[0], c.y + p[1]);
      for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(c.x + p[i], c.y + p[i + 1]);
      ctx.closePath();
      break;
    }
    case 'texture':
      // As a mask, a drawn texture counts by its box.
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'text':
      break;
  }
}
