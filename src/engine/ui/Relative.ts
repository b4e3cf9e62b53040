import type { Node } from './Node';

/**
 * Relative placement of one node inside its parent: margins from the parent's edges (`top`,
 * `bottom`, `left`, `right`) and offsets from its centre (`centerX`, `centerY`); NaN means
 * unset. Opposite margins together stretch the node. The placement is re-applied whenever a
 * margin changes, the node joins a parent, the node's own size changes, or the parent fires
 * "resize" (the stage does when the window changes; boxes do when their size changes).
 */
export class Relative {
  private _top = NaN;
  private _bottom = NaN;
  private _left = NaN;
  private _right = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private watched: Node | null = null;
  private applying = false;

  constructor(private readonly owner: Node) {
    owner.onOwn('added', this, this.onAdded);
    owner.onOwn('removed', this, this.onRemoved);
    owner.onOwn('resize', this, this.apply);
    if (owner.parent) this.watch(owner.parent);
  }

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = num(v);
    this.apply();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = num(v);
    this.apply();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = num(v);
    this.apply();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = num(v);
    this.apply();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = num(v);
    this.apply();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = num(v);
    this.apply();
  }

  /** Whether any margin or centre offset is set. */
  get active(): boolean {
    return !(
      isNaN(this._top) &&
      isNaN(this._bottom) &&
      isNaN(this._left) &&
      isNaN(this._right) &&
      isNaN(this._centerX) &&
      isNaN(this._centerY)
    );
  }

  /** Places the owner in its parent now; nothing happens without a parent. */
  apply(): void {
    const o = this.owner;
    const parent = o.parent;
    if (!parent || this.applying || o.destroyed || !this.active) return;
    this.applying = true;
    try {
      const pw = parent.width;
      const ph = parent.height;
      if (!isNaN(this._left) && !isNaN(this._right)) {
        o.width = Math.max(0, (pw - this._left - this._right) / (o.scaleX || 1));
        o.x = this._left + o.pivotX * o.scaleX;
      } else if (!isNaN(this._left)) {
        o.x = this._left + o.pivotX * o.scaleX;
      } else if (!isNaN(this._right)) {
        o.x = pw - this._right - o.width * o.scaleX + o.pivotX * o.scaleX;
      } else if (!isNaN(this._centerX)) {
        o.x = (pw - o.width * o.scaleX) / 2 + this._centerX + o.pivotX * o.scaleX;
      }
      if (!isNaN(this._top) && !isNaN(this._bottom)) {
        o.height = Math.max(0, (ph - this._top - this._bottom) / (o.scaleY || 1));
        o.y = this._top + o.pivotY * o.scaleY;
      } else if (!isNaN(this._top)) {
        o.y = this._top + o.pivotY * o.scaleY;
      } else if (!isNaN(this._bottom)) {
        o.y = ph - this._bottom - o.height * o.scaleY + o.pivotY * o.scaleY;
      } else if (!isNaN(this._centerY)) {
        o.y = (ph - o.height * o.scaleY) / 2 + this._centerY + o.pivotY * o.scaleY;
      }
    } finally {
      this.applying = false;
    }
  }

  private onAdded(parent: Node): void {
    this.watch(parent);
    this.apply();
  }

  private onRemoved(): void {
    this.watch(null);
  }

  private watch(parent: Node | null): void {
    if (this.watched === parent) return;
    this.watched?.offOwn('resize', this, this.apply);
    this.watched = parent;
    parent?.onOwn('resize', this, this.apply);
  }
}

function num(v: number): number {
  return typeof v === 'number' ? v : Number(v);
}
