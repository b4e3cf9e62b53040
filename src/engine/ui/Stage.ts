import { RenderSettings } from '../render/RenderSettings';
import { RenderStats } from '../render/RenderStats';
import { Input, type TapHook } from './Input';
import { Node } from './Node';
import { Point } from './Point';

export type FrameHook = (deltaMs: number) => void;

/** What draws a stage on a screen. */
export interface StageRenderer {
  /** Draws the stage now, outside the frame loop too (a load that wants its work done before play). */
  renderFrame(): void;
}

/**
 * The root of the display list and the input dispatcher. Design size 640 × 1136; fixed-width
 * scaling: the design width always fills the client width, and the height shown is whatever
 * the client's aspect gives. A landscape window (a desktop browser) shows a height-fitted
 * portrait frame centred between black bars instead.
 */
export class Stage extends Node {
  readonly designWidth: number;
  readonly designHeight: number;
  scaleMode = 'fixedwidth';
  screenMode = 'vertical';
  alignV = 'middle';
  alignH = 'center';
  frameRate = 'fast';
  /** Background behind everything, and of the letterbox bars. */
  bgColor = '#000000';

  /** Client (CSS pixel) size of the container. */
  clientWidth = 0;
  clientHeight = 0;
  /** CSS pixels per design pixel. */
  scale = 1;
  /** Backing-store pixels per CSS pixel the 2D is drawn at (set by the renderer; 1 where none draws). */
  pixelRatio = 1;
  /** Where the design frame sits in the container, in CSS pixels. */
  offsetX = 0;
  offsetY = 0;

  readonly input: Input;
  /** How the browser renderer draws this stage (read every frame). */
  readonly renderSettings = new RenderSettings();
  /** What the renderer did in its last frame (zeros headless, where nothing renders). */
  readonly renderStats = new RenderStats();
  /** The renderer drawing this stage, where there is a screen (it sets itself here); null headless. */
  renderer: StageRenderer | null = null;
  private readonly frameHooks: (FrameHook | null)[] = [];
  private hooksDirty = false;

  constructor(designWidth = 640, designHeight = 1136) {
    super();
    this.name = 'stage';
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this._width = designWidth;
    this._height = designHeight;
    this.input = new Input(this);
    this.markAsStageRoot();
    this.resize(designWidth, designHeight);
  }

  /** Width and height of the design frame in CSS pixels. */
  get frameWidth(): number {
    return this.width * this.scale;
  }

  get frameHeight(): number {
    return this.height * this.scale;
  }

  /** Canvas pixels per design pixel, the same across and down. */
  get canvasScale(): number {
    return this.scale * this.pixelRatio;
  }

  /** Re-fits the stage to a client size (CSS pixels) and fires "resize" when anything changed. */
  resize(clientWidth: number, clientHeight: number): void {
    const cw = clientWidth > 0 ? clientWidth : this.designWidth;
    const ch = clientHeight > 0 ? clientHeight : this.designHeight;
    let scale: number;
    let height: number;
    let offsetX = 0;
    if (cw > ch) {
      scale = ch / this.designHeight;
      height = this.designHeight;
      offsetX = (cw - this.designWidth * scale) / 2;
    } else {
      scale = cw / this.designWidth;
      height = ch / scale;
    }
    const changed =
      cw !== this.clientWidth || ch !== this.clientHeight || scale !== this.scale || height !== this.height;
    this.clientWidth = cw;
    this.clientHeight = ch;
    this.scale = scale;
    this.offsetX = offsetX;
    this.offsetY = 0;
    this._width = this.designWidth;
    this._height = height;
    if (changed) this.event('resize');
  }

  /** A client (CSS pixel, relative to the container) point in design pixels. */
  clientToStage(clientX: number, clientY: number, out = new Point()): Point {
    return out.setTo((clientX - this.offsetX) / this.scale, (clientY - this.offsetY) / this.scale);
  }

  // ---- frame hooks ----

  /** Runs `fn(deltaMs)` on every update, in registration order; adding it again is a no-op. */
  addFrameHook(fn: FrameHook): void {
    if (!this.frameHooks.includes(fn)) this.frameHooks.push(fn);
  }

  removeFrameHook(fn: FrameHook): void {
    const i = this.frameHooks.indexOf(fn);
    if (i >= 0) {
      // Nulled rather than spliced so a hook removing itself mid-update doesn't skip the next.
      this.frameHooks[i] = null;
      this.hooksDirty = true;
    }
  }

  /** The per-frame step for frame animations and layout scripts. */
  update(deltaMs: number): void {
    const hooks = this.frameHooks;
    const n = hooks.length; // hooks added during the update start next frame
    for (let i = 0; i < n; i++) {
      const h = hooks[i];
      if (h) h(deltaMs);
    }
    if (this.hooksDirty) {
      let w = 0;
      for (let i = 0; i < hooks.length; i++) if (hooks[i]) hooks[w++] = hooks[i];
      hooks.length = w;
      this.hooksDirty = false;
    }
  }

  // ---- input ----

  onTap(hook: TapHook | null): void {
    this.input.onTap(hook);
  }

  pointerDown(x: number, y: number): void {
    this.input.pointerDown(x, y);
  }

  pointerMove(x: number, y: number): void {
    this.input.pointerMove(x, y);
  }

  pointerUp(x: number, y: number): void {
    this.input.pointerUp(x, y);
  }

  hitTest(x: number, y: number): Node | null {
    return this.input.hitTest(x, y);
  }

  /** Down and up at one design point. */
  tapAt(x: number, y: number): void {
    this.pointerDown(x, y);
    this.pointerUp(x, y);
  }

  /**
   * Taps the middle of a node's hit region, as a finger would (whatever lies on top there gets
   * it). True when the click reached the node (it or a descendant was under the finger).
   */
  tapNode(node: Node): boolean {
    if (!node.displayedInStage) return false;
    const p = centreOf(node);
    node.localToGlobal(p);
    this.tapAt(p.x, p.y);
    return node.contains(this.input.lastClickTarget);
  }
}

function centreOf(node: Node): Point {
  const ha = node.hitArea as { x?: number; y?: number; width?: number; height?: number } | null;
  if (ha && typeof ha.width === 'number' && typeof ha.height === 'number') {
    return new Point((ha.x ?? 0) + ha.width / 2, (ha.y ?? 0) + ha.height / 2);
  }
  if (node.width > 0 && node.height > 0) return new Point(node.width / 2, node.height / 2);
  const g = node.graphicsOrNull;
  if (g && !g.isEmpty) {
    const b = g.getBounds();
    return new Point(b.x + b.width / 2, b.y + b.height / 2);
  }
  return new Point(0, 0);
}
