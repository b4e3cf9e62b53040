import type { Canvas } from '../env/Canvas';
import type { LayerHost } from '../env/Screen';
import type { ColorFilter } from '../ui/ColorFilter';
import type { Graphics } from '../ui/Graphics';
import { DisplayRevision } from '../ui/DisplayRevision';
import { Node } from '../ui/Node';
import { Sprite } from '../ui/Sprite';
import type { Stage } from '../ui/Stage';
import { type Blend, Canvas2DPainter } from './Canvas2DPainter';
import { ClipWatch } from './ClipWatch';
import { type Layer, LayerStack, sizeCanvas } from './LayerStack';
import { isPathMask } from './Paths';
import type { GLRenderers, Scene3DLike } from './Scene3DLike';
import { localMatrix } from './Transforms';

export type { LayerHost, LayerKind } from '../env/Screen';
export type { GLRenderers, Scene3DLike } from './Scene3DLike';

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
 * It walks the display list; what it draws with (matrices, clips, offscreen passes, graphics,
 * text and textures) is its base, `Canvas2DPainter`. Its helpers: the layer stack, the matrix
 * math and culling, text rasters, nine-slices and frame parts, colour-filtered pictures, clip
 * paths, the idle-frame clip watch, the damage boxes.
 */
export class Canvas2DRenderer extends Canvas2DPainter {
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
  private readonly clips = new ClipWatch();
  /** This frame redraws only the damage region (the rest of the canvas keeps the last frame). */
  private partial = false;
  /** A measuring walk met a 3D scene (its layers would change: the frame is drawn whole). */
  private sawScene = false;
  /** Scratch: a changed node's ancestors. */
  private readonly chain: Node[] = [];
  /** Bumped on every layer switch so clip restores are only done on the context that saved. */
  private layerSerial = 0;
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
    stage: Stage,
    host: LayerHost,
    /** The WebGL renderers 3D scenes draw with (none: scenes draw nothing). */
    private readonly gl: GLRenderers | null = null,
  ) {
    super(stage, host);
    this.layers = new LayerStack(host);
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

  protected drawNode(node: Node, depth: number, blend: Blend, filters: ColorFilter[] | null): void {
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

}
