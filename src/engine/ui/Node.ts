import { EventDispatcher } from '../core/EventDispatcher';
import type { Context2D } from '../env/Canvas';
import type { ColorFilter } from './ColorFilter';
import { DisplayRevision } from './DisplayRevision';
import { Graphics } from './Graphics';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import type { Texture } from './Texture';

/** Anything that can say whether a local point is inside it (a Rectangle, a Graphics…). */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

export type BlendMode = 'normal' | 'lighter';

const DEG = Math.PI / 180;

/**
 * A display-list node. Position (x, y) is where the pivot sits in the parent; the node is
 * scaled and rotated (degrees, clockwise) about its pivot. Children are drawn in order, later
 * ones on top; `zOrder` sorts them, equal values keeping insertion order.
 */
export class Node extends EventDispatcher {
  name = '';
  /** False: neither this node nor anything inside it takes pointer events. */
  mouseEnabled = true;
  /** True: the node's own area lets pointers through; its children can still be hit. */
  mouseThrough = false;
  /** Replaces the node's size (or its graphics) for hit-testing. */
  hitArea: HitArea | null = null;
  /** Set by controls (buttons, check boxes) whose taps the stage's tap hook should see. */
  isTapControl = false;
  destroyed = false;

  /** Drawn by the renderer after the graphics and texture, before children (local coords). */
  customRender?(ctx: Context2D): void;

  // What the renderer draws sits behind accessors that bump the display revision on a change,
  // so a frame in which nothing changed can be skipped.
  private _x = 0;
  private _y = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _blendMode: BlendMode = 'normal';
  private _coversBelow = false;
  private _filters: ColorFilter[] | null = null;
  private _texture: Texture | null = null;
  private _scrollRect: Rectangle | null = null;
  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private _zOrder = 0;
  protected _width = 0;
  protected _height = 0;
  private _graphics: Graphics | null = null;
  private _mask: Node | null = null;
  private _maskOwner: Node | null = null;
  private _displayed = false;

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.noteChange('x');
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.noteChange('y');
  }

  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(v: number) {
    if (this._pivotX === v) return;
    this._pivotX = v;
    this.noteChange('pivotX');
  }

  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(v: number) {
    if (this._pivotY === v) return;
    this._pivotY = v;
    this.noteChange('pivotY');
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.noteChange('scaleX');
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.noteChange('scaleY');
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this.noteChange('rotation');
  }

  get alpha(): number {
    return this._alpha;
  }

  set alpha(v: number) {
    if (this._alpha === v) return;
    const was = this._alpha;
    this._alpha = v;
    // Only the ancestors decide whether a fade shows; from transparent to transparent shows nothing.
    if ((was > 0 || v > 0) && this.changeShows(false)) DisplayRevision.bump(this, 'alpha');
  }

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    if (this.changeShows(false)) DisplayRevision.bump(this, 'visible');
  }

  get blendMode(): BlendMode {
    return this._blendMode;
  }

  set blendMode(v: BlendMode) {
    if (this._blendMode === v) return;
    this._blendMode = v;
    this.noteChange('blendMode');
  }

  /**
   * The node's picture is opaque: drawn plainly over the whole stage (fully opaque, normal
   * blend, unclipped, its picture there), it hides everything before it, and the renderer draws
   * no 3D scene below it (a full-screen panel over a run).
   */
  get coversBelow(): boolean {
    return this._coversBelow;
  }

  set coversBelow(v: boolean) {
    if (this._coversBelow === v) return;
    this._coversBelow = v;
    DisplayRevision.bump();
  }

  /** Colour filters; assign a new array to change them (a change inside the array is not seen). */
  get filters(): ColorFilter[] | null {
    return this._filters;
  }

  set filters(v: ColorFilter[] | null) {
    if (this._filters === v) return;
    this._filters = v;
    this.noteChange('filters');
  }

  /** Drawn at (0, 0) at the node's size (its own size when the node has none). */
  get texture(): Texture | null {
    return this._texture;
  }

  set texture(v: Texture | null) {
    if (this._texture === v) return;
    this._texture = v;
    this.noteChange('texture');
  }

  /** Clips the node's content (and hit-testing) to this local rectangle, shifted to the origin. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }

  set scrollRect(v: Rectangle | null) {
    if (this._scrollRect === v) return;
    this._scrollRect = v;
    this.noteChange('scrollRect');
  }

  get parent(): Node | null {
    return this._parent;
  }

  /** The children in drawing order. Read-only: change it with addChild and friends. */
  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get displayedInStage(): boolean {
    return this._displayed;
  }

  /** Explicit width, else the texture's; 0 when the node has neither. */
  get width(): number {
    return this._width || (this.texture ? this.texture.width : 0);
  }

  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.noteChange('width');
    this.onSizeChanged();
  }

  get height(): number {
    return this._height || (this.texture ? this.texture.height : 0);
  }

  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.noteChange('height');
    this.onSizeChanged();
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Size as seen in the parent (scale applied). */
  get displayWidth(): number {
    return this.width * this.scaleX;
  }

  get displayHeight(): number {
    return this.height * this.scaleY;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this._parent?.sortChildren(this);
  }

  /** Created on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.owner = this;
    }
    return this._graphics;
  }

  set graphics(g: Graphics | null) {
    this._graphics = g;
    if (g) g.owner = this;
    this.noteChange('graphics');
  }

  /** The graphics if any were ever asked for, without creating them. */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  /** A node (not a child) whose shape, in this node's local space, limits what is seen. */
  get mask(): Node | null {
    return this._mask;
  }

  set mask(m: Node | null) {
    if (this._mask === m) return;
    this.noteChange('mask');
    if (this._mask && this._mask._maskOwner === this) this._mask._maskOwner = null;
    this._mask = m;
    if (m) m._maskOwner = this;
  }

  /** The node this one masks, if any: a mask is never drawn or hit itself, even as a child. */
  get maskOwner(): Node | null {
    return this._maskOwner;
  }

  // ---- children ----

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this) throw new Error('A node cannot be its own child');
    if (child.destroyed || this.destroyed) {
      console.error(`addChild: ${child.destroyed ? 'child' : 'parent'} "${(child.destroyed ? child : this).name}" is destroyed`);
      return child;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error('A node cannot be added inside itself');
    }
    const list = this._children;
    index = Math.max(0, Math.min(index, list.length));
    // The child is what changes on screen (moved in the order, or arrived): its place alone is drawn again.
    if (child._parent === this) {
      this.noteChildChange(child, 'order');
      const from = list.indexOf(child);
      list.splice(from, 1);
      list.splice(Math.min(index, list.length), 0, child);
      this.sortChildren(child);
      return child;
    }
    child._parent?.removeChild(child);
    list.splice(index, 0, child);
    child._parent = this;
    this.noteChildChange(child, 'added');
    this.sortChildren(child);
    child.event('added', this);
    if (this._displayed) child.setDisplayed(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    if (!child) return null;
    this.noteChildChange(child, 'removed');
    this._children.splice(index, 1);
    child._parent = null;
    child.event('removed', this);
    if (child._displayed) child.setDisplayed(false);
    return child;
  }

  /** Removes children from `begin` up to but not including `end`. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const stop = Math.min(end, this._children.length);
    for (let i = stop - 1; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  /** Moves a child; a zOrder that disagrees with the new place wins again on the next sort. */
  setChildIndex(child: Node, index: number): Node {
    const list = this._children;
    const from = list.indexOf(child);
    if (from < 0) throw new Error('setChildIndex: not a child');
    index = Math.max(0, Math.min(index, list.length - 1));
    if (from === index) return child;
    this.noteChildChange(child, 'order');
    list.splice(from, 1);
    list.splice(index, 0, child);
    return child;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Removes the node and drops its listeners; children are destroyed too unless told not to. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    if (destroyChildren) {
      // Last first; a child's teardown may take siblings with it, so re-read the end each time.
      const list = this._children;
      while (list.length > 0) {
        const child = list[list.length - 1]!;
        child.destroy(true);
        if (child._parent === this) this.removeChild(child);
      }
    } else {
      this.removeChildren();
    }
    this.mask = null;
    if (this._maskOwner && this._maskOwner._mask === this) this._maskOwner.mask = null;
    this._graphics = null;
    this.texture = null;
    this.filters = null;
    this.offAll();
  }

  // ---- coordinates ----

  /** Local → stage coordinates, through whatever parent chain exists. Mutates `point` unless `createNew`. */
  localToGlobal(point: Point, createNew = false): Point {
    const p = createNew ? point.clone() : point;
    for (let n: Node | null = this; n; n = n._parent) n.toParentSpace(p);
    return p;
  }

  /** Stage → local coordinates; the inverse of localToGlobal. */
  globalToLocal(point: Point, createNew = false): Point {
    const p = createNew ? point.clone() : point;
    if (this._parent) this._parent.globalToLocal(p);
    this.fromParentSpace(p);
    return p;
  }

  /** One step of localToGlobal: this node's local point into its parent's space. */
  toParentSpace(p: Point): Point {
    let lx = p.x - this.pivotX;
    let ly = p.y - this.pivotY;
    if (this.scrollRect) {
      lx -= this.scrollRect.x;
      ly -= this.scrollRect.y;
    }
    lx *= this.scaleX;
    ly *= this.scaleY;
    if (this.rotation !== 0) {
      const r = this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = lx * c - ly * s;
      ly = lx * s + ly * c;
      lx = rx;
    }
    p.x = lx + this.x;
    p.y = ly + this.y;
    return p;
  }

  /** The inverse step: a point in the parent's space into this node's local space. */
  fromParentSpace(p: Point): Point {
    let lx = p.x - this.x;
    let ly = p.y - this.y;
    if (this.rotation !== 0) {
      const r = -this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = lx * c - ly * s;
      ly = lx * s + ly * c;
      lx = rx;
    }
    lx /= this.scaleX;
    ly /= this.scaleY;
    if (this.scrollRect) {
      lx += this.scrollRect.x;
      ly += this.scrollRect.y;
    }
    p.x = lx + this.pivotX;
    p.y = ly + this.pivotY;
    return p;
  }

  /** Whether a local point hits the node itself (not its children). */
  hitTestSelf(lx: number, ly: number): boolean {
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0) return lx >= 0 && ly >= 0 && lx < w && ly < h;
    return this._graphics ? this._graphics.contains(lx, ly) : false;
  }

  // ---- what can be seen ----

  /**
   * Counts a change to what this node draws (`what`: the property, for `DisplayRevision.trace`):
   * it bumps the display revision only where it can show — the node on the stage (a mask:
   * the node it masks), neither it nor an ancestor invisible or transparent. Making the node
   * or an ancestor visible again, or adding it to a shown parent, counts as a change of its own.
   */
  noteChange(what: string): void {
    if (this.changeShows(true)) DisplayRevision.bump(this, what);
  }

  /**
   * On the stage, with the node and every ancestor visible (alpha aside): what a view's
   * animations run on. A mask follows the node it masks.
   */
  get shown(): boolean {
    let n: Node = this;
    for (let guard = 0; guard < 4096; guard++) {
      const owner = n._maskOwner;
      if (owner) {
        n = owner;
        continue;
      }
      if (!n._visible) return false;
      const p = n._parent;
      if (!p) return n._displayed;
      n = p;
    }
    return true;
  }

  /**
   * A child arrived, left or moved in the order: a change where this node is seen, told as the
   * child's (only where the child draws can the picture change).
   */
  private noteChildChange(child: Node, what: string): void {
    if (this.changeShows(true)) DisplayRevision.bump(child, what);
  }

  /**
   * Whether a change here can alter the stage's drawing; `ownFlags` false leaves the node's own
   * visible and alpha out (they are what changed). A mask shapes its owner whatever its own
   * flags, so it counts where its owner does.
   */
  private changeShows(ownFlags: boolean): boolean {
    let n: Node = this;
    let flags = ownFlags;
    // Bounded: a pathological chain of masks masking each other must not hang a setter.
    for (let guard = 0; guard < 4096; guard++) {
      const owner = n._maskOwner;
      if (owner) {
        n = owner;
        flags = true;
        continue;
      }
      if (flags && (!n._visible || n._alpha <= 0)) return false;
      flags = true;
      const p = n._parent;
      if (!p) return n._displayed;
      n = p;
    }
    return true;
  }

  // ---- stage membership ----

  /** Called when the node joins the stage (directly or with an ancestor). */
  protected onEnable(): void {}

  /** Called when the node leaves the stage (directly or with an ancestor). */
  protected onDisable(): void {}

  /** Called when width or height is set to a new value. */
  protected onSizeChanged(): void {}

  /** Only the stage is displayed on its own; everything else follows its parent. */
  protected markAsStageRoot(): void {
    this._displayed = true;
  }

  private setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    if (on) {
      this.onEnable();
      this.event('display');
    } else {
      this.onDisable();
      this.event('undisplay');
    }
    // A hook may have moved or removed children; walk a snapshot and re-check each.
    const snapshot = this._children.slice();
    for (const c of snapshot) {
      if (c._parent === this && this._displayed === on) c.setDisplayed(on);
    }
  }

  /**
   * Puts the children in zOrder; `moved` is the one whose order or place changed. When the
   * others were in order already only `moved` changes places, and its place alone is drawn
   * again; otherwise (a child put out of order by `setChildIndex`) the whole node is.
   */
  private sortChildren(moved: Node): void {
    const list = this._children;
    let sorted = true;
    let othersSorted = true;
    let last: Node | null = null;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (i > 0 && c._zOrder < list[i - 1]._zOrder) sorted = false;
      if (c === moved) continue;
      if (last && c._zOrder < last._zOrder) othersSorted = false;
      last = c;
    }
    if (sorted) return;
    if (othersSorted) this.noteChildChange(moved, 'order');
    else this.noteChange('children');
    list.sort(byZOrder);
  }
}

function byZOrder(a: Node, b: Node): number {
  return a.zOrder - b.zOrder;
}
