import type { Canvas, Context2D, DrawableImage } from '../env/Canvas';
import type { LayerHost } from '../env/Screen';
import type { ColorFilter } from '../ui/ColorFilter';
import type { Graphics, GraphicsCommand } from '../ui/Graphics';
import { DisplayRevision } from '../ui/DisplayRevision';
import { Node } from '../ui/Node';
import { Sprite } from '../ui/Sprite';
import type { Stage } from '../ui/Stage';
import type { Texture } from '../ui/Texture';
import { ClipWatch } from './ClipWatch';
import { Damage } from './Damage';
import { FilteredPictures } from './FilteredPictures';
import { type Layer, LayerStack, sizeCanvas } from './LayerStack';
import { drawNineSlice, drawPart } from './NineSlice';
import { isPathMask, traceShape } from './Paths';
import type { GLRenderers, Scene3DLike } from './Scene3DLike';
import { TextRasters } from './TextRasters';
import { CullBox, localMatrix } from './Transforms';

export type { LayerHost, LayerKind } from '../env/Screen';
export type { GLRenderers, Scene3DLike } from './Scene3DLike';

/** How a subtree is composited: normally, or added ("lighter"). */
type Blend = 'source-over' | 'lighter';

/** A scratch canvas of an offscreen pass and its context. */
interface Offscreen {
  canvas: Canvas;
  ctx: Context2D;
}

/**
 * Draws a stage's display list with Canvas 2D, in order: transforms, alpha, masks (a graphics
 * mask clips; any other mask composites through an offscreen canvas), scroll rects, "lighter"
 * blending, colour filters (cached per texture), nine-slice textures and text. A Scene3D splits
 * the 2D drawing: what comes before goes to the 2D canvas below the scene's WebGL canvas, what
 * comes after to another 2D canvas above it; a scene under an opaque node that covers the stage
 * (`coversBelow`) is not drawn. Canvases are made on first need and reused; the
 * steady-state frame allocates nothing (own matrix stack, no closures, no temporary arrays).
 * A frame in which nothing changed draws no 2D; one in which a few nodes changed draws only
 * where they were and are (a part frame, see `findDamage`).
 * Its helpers: the layer stack, the matrix math and culling, text rasters, nine-slices and
 * frame parts, colour-filtered pictures, clip paths, the idle-frame clip watch, the damage
 * boxes.
 */
export class Canvas2DRenderer {
  /** Backing-store pixels per CSS pixel (the host caps devicePixelRatio at 2). */
  pixelRatio = 1;
  /** Nodes drawn in the last frame (for the stat overlay and benchmarks). */
  drawnNodes = 0;
  /** Text-only graphics (labels) draw from a cached raster; off draws their text every frame. */
  textCache = true;
  /** Text rasters (re)drawn in the last frame. */
  textRastersDrawn = 0;
  /** Skip the 2D drawing of a frame in which nothing changed. */
  skipUnchanged = true;
  /** Redraw only the part of the 2D canvas that what changed reaches (one 2D canvas, no 3D scene). */
  partialRedraw = true;
  /** Draw 3D scenes into the 2D canvas at their place (one canvas) instead of stacking WebGL canvases. */
  composite3D = false;
  /** Resolution of 3D scenes as a share of the backing store (0.125..1). */
  scene3DScale = 1;
  /** WebGL draw calls of the last frame. */
  drawCalls = 0;

  private readonly layers: LayerStack;
  private readonly texts: TextRasters;
  private readonly filtered: FilteredPictures;
  private readonly clips = new ClipWatch();
  private readonly cull = new CullBox();
  /** The backing store narrowed by scroll rects only: where a node's drawing can reach (its damage box). */
  private readonly clipBox = new CullBox();
  private readonly damage = new Damage();
  /** This frame redraws only the damage region (the rest of the canvas keeps the last frame). */
  private partial = false;
  /** The walk only measures where changed nodes now draw: nothing is drawn, nothing recorded. */
  private measuring = false;
  /** A measuring walk met a 3D scene (its layers would change: the frame is drawn whole). */
  private sawScene = false;
  /** Scratch: a changed node's ancestors. */
  private readonly chain: Node[] = [];
  /** Bumped on every layer switch so clip restores are only done on the context that saved. */
  private layerSerial = 0;
  private saveCount = 0;
  private ctx: Context2D | null = null;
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
  private readonly offscreens: Offscreen[] = [];
  private offscreenDepth = 0;
  private readonly ctxStack: (Context2D | null)[] = [];
  private readonly saveStack: number[] = [];
  private lastFont = '';
  private drawnOnce = false;
  private drawnRevision = -1;
  private drawnBg = '';
  private drawnSceneScale = 1;
  private sawCustomRender = false;
  /** The scenes the last full frame met and the canvases they draw on (reused when only they redraw). */
  private readonly sceneNodes: (Scene3DLike | null)[] = [];
  private readonly sceneCanvases: (Canvas | null)[] = [];
  private readonly sceneLayers: (Layer | null)[] = [];
  private sceneCount = 0;
  /** Scenes met before the last covering node of the walk so far (those are not drawn). */
  private coveredCount = 0;
  /**
   * Composited, a scene draws at its place in the walk, before what may cover it is known: the
   * last full frame's count of covered scenes is taken on trust, and the frame is drawn again
   * when it turns out too high.
   */
  private coveredHint = 0;
  private scenesDrawn = 0;
  /** Offscreen WebGL canvases for composite3D, one per scene of a frame. */
  private readonly glScratch: Canvas[] = [];

  constructor(
    private readonly stage: Stage,
    private readonly host: LayerHost,
    /** The WebGL renderers 3D scenes draw with (none: scenes draw nothing). */
    private readonly gl: GLRenderers | null = null,
  ) {
    this.layers = new LayerStack(host);
    this.texts = new TextRasters(host);
    this.filtered = new FilteredPictures(host);
  }

  /** Draws one frame; a frame in which nothing changed draws only the live 3D scenes (see skipUnchanged). */
  render(): void {
    const stage = this.stage;
    const pr = this.pixelRatio;
    const bw = Math.max(1, Math.round(stage.frameWidth * pr));
    const bh = Math.max(1, Math.round(stage.frameHeight * pr));
    const stats = stage.renderStats;
    stats.frames++;
    if (this.skipUnchanged && this.unchanged(bw, bh) && !(this.composite3D && this.sceneCount > this.coveredCount)) {
      // The 2D canvases still hold the last frame; the scenes between them draw anew, but those covered.
      this.drawCalls = 0;
      this.scenesDrawn = 0;
      for (let i = 0; i < this.sceneCount; i++) {
        const scene = this.sceneNodes[i]!;
        if (i >= this.coveredCount || scene.precompilePending) this.draw3D(scene, this.sceneCanvases[i]!);
      }
      this.drawnNodes = 0;
      this.textRastersDrawn = 0;
      stats.drawn2D = false;
      stats.nodes = 0;
      stats.textRasters = 0;
      stats.drawCalls = this.drawCalls;
      stats.scenes = this.scenesDrawn;
      stats.scenesCovered = this.sceneCount - this.scenesDrawn;
      stats.area2D = 0;
      return;
    }
    this.texts.drawn = 0;
    this.texts.deviceScale = stage.scale * pr;
    const part = this.skipUnchanged && this.partialRedraw && this.findDamage(bw, bh);
    if (part && this.damage.count === 0) {
      // Nothing that changed reaches the canvas (it lies outside it, or under a clip): it stands.
      this.drawnRevision = DisplayRevision.value;
      this.drawnNodes = 0;
      this.textRastersDrawn = 0;
      this.drawCalls = 0;
      stats.drawn2D = false;
      stats.nodes = 0;
      stats.textRasters = 0;
      stats.drawCalls = 0;
      stats.area2D = 0;
      return;
    }
    this.drawFrame(bw, bh, part);
    // Composited scenes taken for covered that are not: drawn again with what this frame found.
    if (this.composite3D && this.coveredCount < Math.min(this.coveredHint, this.sceneCount)) {
      this.coveredHint = this.coveredCount;
      this.drawFrame(bw, bh, false);
    }
    this.coveredHint = this.coveredCount;
    this.drawnOnce = true;
    this.textRastersDrawn = this.texts.drawn;
    stats.drawn2D = true;
    stats.drawnFrames++;
    stats.nodes = this.drawnNodes;
    stats.canvases = this.layers.used;
    stats.scenes = this.scenesDrawn;
    stats.scenesCovered = this.sceneCount - this.scenesDrawn;
    stats.drawCalls = this.drawCalls;
    stats.textRasters = this.textRastersDrawn;
    stats.area2D = part ? Math.min(1, this.damage.area / (bw * bh)) : 1;
  }

  /**
   * One walk of the display list onto the layers, then the stacked scenes that are not covered;
   * `part`: only the changed places (`damage`) are cleared and drawn again.
   */
  private drawFrame(bw: number, bh: number, part: boolean): void {
    const stage = this.stage;
    const pr = this.pixelRatio;
    this.partial = part;
    this.damage.serial++;
    this.backingWidth = bw;
    this.backingHeight = bh;
    this.layers.used = 0;
    this.drawnNodes = 0;
    this.offscreenDepth = 0;
    this.sceneCount = 0;
    this.coveredCount = 0;
    this.scenesDrawn = 0;
    this.clips.reset();
    this.sawCustomRender = false;
    this.drawCalls = 0;
    this.beginLayer2D();
    this.clipBox.reset(bw, bh);
    if (part) this.damage.boundsInto(this.cull);
    else this.cull.reset(bw, bh);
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
    this.layers.hideUnused();
    this.partial = false;
    if (!this.composite3D) {
      // The walk has found what covers them: a covered scene's canvas is hidden and not drawn.
      for (let i = 0; i < this.sceneCount; i++) {
        const scene = this.sceneNodes[i]!;
        const covered = i < this.coveredCount;
        this.layers.show(this.sceneLayers[i]!, !covered);
        if (!covered || scene.precompilePending) this.draw3D(scene, this.sceneCanvases[i]!);
      }
    }
    // Read after the walk: drawing a mask flips its visibility, which counts as a change.
    this.drawnRevision = DisplayRevision.value;
    this.drawnBg = stage.bgColor;
    this.drawnSceneScale = this.scene3DScale;
  }

  private draw3D(scene: Scene3DLike, canvas: Canvas): void {
    scene.render3D(canvas, this.pixelRatio, this.stage, this.gl);
    this.drawCalls += scene.drawCalls ?? 0;
    this.scenesDrawn++;
  }

  /** Draws everything on the next frame, changed or not. */
  invalidate(): void {
    this.drawnOnce = false;
  }

  /** Redraws every text raster on its next use (a web font finished loading). */
  invalidateText(): void {
    this.texts.invalidate();
    this.drawnOnce = false;
  }

  /** The canvases in stacking order (bottom first) that the last frame used. */
  get activeCanvases(): Canvas[] {
    return this.layers.active;
  }

  /** Every layer canvas made so far, used or not. */
  get allCanvases(): Canvas[] {
    return this.layers.all;
  }

  /**
   * Whether the last frame's 2D drawing still stands: no change to the display list, the same
   * backing size and background, no node that draws itself, no clip rectangle moved in place.
   */
  private unchanged(bw: number, bh: number): boolean {
    if (!this.drawnOnce || this.sawCustomRender) return false;
    if (DisplayRevision.value !== this.drawnRevision) return false;
    if (bw !== this.backingWidth || bh !== this.backingHeight || this.stage.bgColor !== this.drawnBg) return false;
    if (this.scene3DScale !== this.drawnSceneScale && this.sceneCount > 0) return false;
    return !this.clips.moved();
  }

  /**
   * Whether this frame can redraw only a part of the 2D canvas, and which (`damage`): the last
   * frame drew one 2D canvas and no 3D scene, the same backing store and background, no clip
   * moved in place, and every change since is a node's (not a texture's picture, not a mask's
   * or inside one) whose old and new boxes together cover at most half of the canvas.
   */
  private findDamage(bw: number, bh: number): boolean {
    if (!this.drawnOnce || this.sawCustomRender || this.sceneCount > 0 || this.layers.used !== 1) return false;
    if (bw !== this.backingWidth || bh !== this.backingHeight || this.stage.bgColor !== this.drawnBg) return false;
    if (this.clips.moved()) return false;
    const count = (DisplayRevision.value - this.drawnRevision) & 0x3fffffff;
    if (count > DisplayRevision.KEPT) return false;
    const damage = this.damage;
    damage.begin(bw, bh);
    let last: object | null = null;
    for (let i = 1; i <= count; i++) {
      const source = DisplayRevision.sourceAt(this.drawnRevision + i);
      if (source === last) continue;
      last = source;
      if (!(source instanceof Node) || !this.measureChange(source, bw, bh)) return false;
      if (damage.area * 2 > bw * bh) return false;
    }
    return true;
  }

  /**
   * Adds to the damage where a changed node's subtree drew in the last frame and where it draws
   * now (measured by a walk that draws nothing); false when that cannot be told this way.
   */
  private measureChange(node: Node, bw: number, bh: number): boolean {
    if (node.maskOwner) return false;
    const chain = this.chain;
    let shown = true;
    for (let n = node.parent; n; n = n.parent) {
      if (n.maskOwner) {
        chain.length = 0;
        return false;
      }
      chain.push(n);
      if (!n.visible || n.alpha <= 0 || n.destroyed) shown = false;
    }
    this.damage.addDrawn(node);
    const t = chain.length;
    if (!shown || (t > 0 ? chain[t - 1] : node) !== this.stage) {
      // Not drawn now: only where it was needs drawing again.
      chain.length = 0;
      return true;
    }
    while (6 * (t + 2) > this.mats.length) this.growMats();
    const m = this.mats;
    const k = this.stage.scale * this.pixelRatio;
    m[0] = k;
    m[1] = 0;
    m[2] = 0;
    m[3] = k;
    m[4] = 0;
    m[5] = 0;
    this.alphas[0] = 1;
    this.clipBox.reset(bw, bh);
    for (let i = 0; i < t; i++) {
      const n = chain[t - 1 - i]!;
      localMatrix(n, m, 6 * i, m, 6 * (i + 1));
      this.alphas[i + 1] = this.alphas[i] * n.alpha;
      const sr = n.scrollRect;
      if (sr) this.clipBox.narrow(m, 6 * (i + 1), sr.x, sr.y, sr.width, sr.height);
    }
    chain.length = 0;
    const ctx = this.ctx;
    this.ctx = null;
    this.measuring = true;
    this.sawScene = false;
    this.damage.open(t);
    this.drawNode(node, t, 'source-over', null);
    this.damage.addSlot(t);
    this.measuring = false;
    this.ctx = ctx;
    return !this.sawScene;
  }

  /** Adds a node's graphics drawn as paths to its damage box (text drawn directly: anywhere in its clip). */
  private touchGraphics(g: Graphics, o: number): void {
    const cmds = g.commands;
    let pad = 0;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      if (c.kind === 'text') {
        this.damage.touchAll(this.clipBox);
        return;
      }
      if (c.kind !== 'texture' && c.stroke && c.lineWidth > pad) pad = c.lineWidth;
    }
    const b = g.getBounds();
    this.damage.touch(this.mats, o, b.x - pad, b.y - pad, b.width + 2 * pad, b.height + 2 * pad, this.clipBox);
  }

  // ---- layers ----

  private beginLayer2D(): void {
    const layer = this.layers.next('2d', this.backingWidth, this.backingHeight);
    if (!layer.ctx) layer.ctx = layer.canvas.getContext('2d');
    const ctx = layer.ctx;
    this.host.layerDrawn?.(layer.canvas);
    this.ctx = ctx;
    this.layerSerial++;
    this.saveCount = 0;
    this.lastFont = '';
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (this.partial) {
      // Only the damage region is drawn again: clipped to it, cleared and filled there alone.
      const r = this.damage.rects;
      const n = this.damage.count;
      ctx.save();
      this.saveCount++;
      ctx.beginPath();
      for (let i = 0; i < n; i++) ctx.rect(r[4 * i], r[4 * i + 1], r[4 * i + 2] - r[4 * i], r[4 * i + 3] - r[4 * i + 1]);
      ctx.clip();
      for (let i = 0; i < n; i++) ctx.clearRect(r[4 * i], r[4 * i + 1], r[4 * i + 2] - r[4 * i], r[4 * i + 3] - r[4 * i + 1]);
      if (this.layers.used === 1) {
        ctx.fillStyle = this.stage.bgColor;
        for (let i = 0; i < n; i++) ctx.fillRect(r[4 * i], r[4 * i + 1], r[4 * i + 2] - r[4 * i], r[4 * i + 3] - r[4 * i + 1]);
      }
      return;
    }
    ctx.clearRect(0, 0, this.backingWidth, this.backingHeight);
    if (this.layers.used === 1) {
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

  /** The backing size of a 3D scene's canvas: the 2D one's, times `scene3DScale`. */
  private get sceneWidth(): number {
    return Math.max(1, Math.round(this.backingWidth * this.sceneScale));
  }

  private get sceneHeight(): number {
    return Math.max(1, Math.round(this.backingHeight * this.sceneScale));
  }

  private get sceneScale(): number {
    return Math.min(1, Math.max(0.125, this.scene3DScale || 1));
  }

  /**
   * A scene's place in the walk. Stacked, it takes its WebGL layer here and is drawn after the
   * walk, once it is known whether anything covers it; composited, it is drawn and copied into
   * the current 2D canvas here (one on-screen canvas), unless the last frame found it covered.
   */
  private split(scene: Scene3DLike): void {
    // A scene a part-frame did not expect: this frame's layers are not whole, so the next is drawn whole.
    if (this.partial) this.drawnOnce = false;
    const i = this.sceneCount;
    let canvas: Canvas;
    if (this.composite3D) {
      canvas = this.glScratch[i] ??= this.host.createCanvas('gl');
      sizeCanvas(canvas, this.sceneWidth, this.sceneHeight);
      const ctx = this.ctx;
      if (i >= this.coveredHint || scene.precompilePending) {
        this.draw3D(scene, canvas);
        if (ctx) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.globalAlpha = 1;
          ctx.globalCompositeOperation = 'source-over';
          ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, 0, 0, this.backingWidth, this.backingHeight);
        }
      }
      this.sceneLayers[i] = null;
    } else {
      this.endLayer();
      const layer = this.layers.next('gl', this.sceneWidth, this.sceneHeight, false);
      canvas = layer.canvas;
      this.sceneLayers[i] = layer;
      this.beginLayer2D();
    }
    this.sceneNodes[i] = scene;
    this.sceneCanvases[i] = canvas;
    this.sceneCount++;
  }

  /**
   * Whether a node flagged `coversBelow` covers the stage as drawn here: fully opaque, normal
   * blend, no colour filter, mask or clip, its picture there, and its box over the whole
   * backing store (upright).
   */
  private covers(node: Node, alpha: number, blend: Blend, filters: ColorFilter[] | null, o: number): boolean {
    if (alpha < 1 || blend !== 'source-over' || filters || node.mask || node.scrollRect || this.saveCount > 0) return false;
    let x = 0;
    let y = 0;
    let w = node.width;
    let h = node.height;
    const tex = node.texture;
    if (!tex || !tex.source) {
      const cmds = node.graphicsOrNull?.commands;
      const c = cmds && cmds.length > 0 ? cmds[0] : null;
      if (!c || c.kind !== 'texture' || !c.texture || !c.texture.source || c.alpha < 1) return false;
      x = c.x;
      y = c.y;
      w = c.w;
      h = c.h;
    }
    const m = this.mats;
    if (m[o + 1] !== 0 || m[o + 2] !== 0) return false;
    const xa = m[o + 4] + m[o] * x;
    const xb = m[o + 4] + m[o] * (x + w);
    const ya = m[o + 5] + m[o + 3] * y;
    const yb = m[o + 5] + m[o + 3] * (y + h);
    const slack = 0.5;
    return (
      Math.min(xa, xb) <= slack &&
      Math.min(ya, yb) <= slack &&
      Math.max(xa, xb) >= this.backingWidth - slack &&
      Math.max(ya, yb) >= this.backingHeight - slack
    );
  }

  // ---- the walk ----

  private drawNode(node: Node, depth: number, blend: Blend, filters: ColorFilter[] | null): void {
    if (!node.visible || node.destroyed) return;
    const alpha = this.alphas[depth] * node.alpha;
    if (alpha <= 0) return;
    if ((node as unknown as { isScene3D?: unknown }).isScene3D === true && this.offscreenDepth === 0) {
      if (this.measuring) this.sawScene = true;
      else this.split(node as Scene3DLike);
      return;
    }
    if (6 * (depth + 2) > this.mats.length) this.growMats();
    const o = 6 * (depth + 1);
    localMatrix(node, this.mats, 6 * depth, this.mats, o);
    if (!this.measuring) this.drawnNodes++;
    const slot = depth + 1;
    this.damage.open(slot);

    const ownBlend: Blend = node.blendMode === 'lighter' ? 'lighter' : blend;
    const ownFilters = node.filters && node.filters.length > 0 ? node.filters : filters;
    if (node.coversBelow && this.offscreenDepth === 0 && this.covers(node, alpha, ownBlend, ownFilters, o)) {
      this.coveredCount = this.sceneCount;
    }
    const mask = node.mask && !node.mask.destroyed ? node.mask : null;
    const serial = this.layerSerial;
    let clipped = 0;
    let viaOffscreen = false;
    let offscreenBlend: Blend = 'source-over';
    let offscreenAlpha = 1;

    // The transforms for clips are set here, in the hot walk, rather than in the rarely run clip
    // helpers: V8 only passes raw doubles to canvas calls from optimised code, boxing otherwise.
    if (mask) {
      if (isPathMask(mask) && this.ctx) {
        localMatrix(mask, this.mats, o, this.maskMat, 0);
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
    const cull = this.cull;
    const cx0 = cull.x0;
    const cy0 = cull.y0;
    const cx1 = cull.x1;
    const cy1 = cull.y1;
    const clip = this.clipBox;
    const kx0 = clip.x0;
    const ky0 = clip.y0;
    const kx1 = clip.x1;
    const ky1 = clip.y1;
    if (sr && !this.measuring) this.clips.note(sr);
    if (sr) clip.narrow(this.mats, o, sr.x, sr.y, sr.width, sr.height);
    if (sr && this.ctx) {
      const m = this.mats;
      this.ctx.save();
      this.ctx.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
      clipped += this.clipRect(sr.x, sr.y, sr.width, sr.height);
      cull.narrow(m, o, sr.x, sr.y, sr.width, sr.height);
    }

    // Inside an offscreen pass the content is drawn opaque and normal, then composited once.
    const ai = depth + 1;
    this.alphas[ai] = viaOffscreen ? 1 : alpha;
    const b: Blend = viaOffscreen ? 'source-over' : ownBlend;
    if (node.texture) {
      const grid = node instanceof Sprite ? node.sizeGridValues : null;
      this.drawTexture(node.texture, o, 0, 0, node.width, node.height, grid, ai, 1, b, ownFilters);
    }
    const g = node.graphicsOrNull;
    if (g && g.commands.length > 0) {
      const cullText = this.offscreenDepth === 0 ? cull : null;
      const texts = this.texts;
      if (this.textCache && texts.draw(this.ctx, g, this.mats, o, this.alphas, ai, b, cullText)) {
        this.damage.touch(this.mats, o, texts.boxX, texts.boxY, texts.boxW, texts.boxH, clip);
      } else {
        this.touchGraphics(g, o);
        this.drawCommands(g.commands, o, ai, b, ownFilters);
      }
    }
    if (node.customRender) {
      this.sawCustomRender = true;
      this.damage.touchAll(clip);
    }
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

    cull.x0 = cx0;
    cull.y0 = cy0;
    cull.x1 = cx1;
    cull.y1 = cy1;
    clip.x0 = kx0;
    clip.y0 = ky0;
    clip.x1 = kx1;
    clip.y1 = ky1;
    if (viaOffscreen) this.endOffscreen(mask!, o, offscreenAlpha, offscreenBlend);
    if (clipped > 0 && serial === this.layerSerial && this.ctx) {
      for (let i = 0; i < clipped; i++) this.ctx.restore();
      this.saveCount -= clipped;
    }
    this.damage.close(node, slot, !this.measuring);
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

  private endOffscreen(mask: Node, o: number, alpha: number, blend: Blend): void {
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

  private drawCommands(cmds: readonly GraphicsCommand[], o: number, ai: number, blend: Blend, filters: ColorFilter[] | null): void {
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

  private drawText(ctx: Context2D, c: Extract<GraphicsCommand, { kind: 'text' }>): void {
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
