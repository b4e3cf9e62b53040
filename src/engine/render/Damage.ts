import type { Node } from '../ui/Node';
import type { CullBox } from './Transforms';

/** Rectangles a region keeps apart before it merges them. */
const MAX_RECTS = 4;
/** Device pixels added around every box: smoothing and rounding reach that far past a box's edge. */
const PAD = 2;
const EMPTY = 1e9;

/**
 * What the 2D renderer needs for drawing only the part of a frame that changed: the device box
 * each node and its subtree covered in the last frame drawn (recorded by the walk), and the
 * region of the frame being drawn — a few device-pixel rectangles, the old and new boxes of
 * the nodes that changed. Boxes are unions of everything a subtree draws, clipped by its
 * scroll rects and the backing store, whole device pixels.
 */
export class Damage {
  /** The frame serial the records belong to (bumped by every frame drawn). */
  serial = 0;
  /** The region: `count` rectangles x0, y0, x1, y1 (device px, clipped to the backing store). */
  readonly rects = new Int32Array(4 * MAX_RECTS);
  count = 0;
  /** Box of the current node's subtree per walk slot (slot = depth + 1): x0, y0, x1, y1. */
  private acc = new Float64Array(4 * 34);
  /** The slot that draws are added to. */
  private cur = 0;
  private readonly drawn = new WeakMap<Node, Int32Array>();
  private width = 0;
  private height = 0;
  /** Scratch box of `touch`. */
  private readonly box = new Float64Array(4);

  /** Starts a region for a backing store of that size. */
  begin(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.count = 0;
  }

  /** Device pixels the region covers (its rectangles may overlap a little: an upper bound). */
  get area(): number {
    let a = 0;
    const r = this.rects;
    for (let i = 0; i < this.count; i++) a += (r[4 * i + 2] - r[4 * i]) * (r[4 * i + 3] - r[4 * i + 1]);
    return a;
  }

  /** The bounding box of the region into `cull` (what the walk may draw). */
  boundsInto(cull: CullBox): void {
    const r = this.rects;
    let x0 = EMPTY;
    let y0 = EMPTY;
    let x1 = -EMPTY;
    let y1 = -EMPTY;
    for (let i = 0; i < this.count; i++) {
      x0 = Math.min(x0, r[4 * i]);
      y0 = Math.min(y0, r[4 * i + 1]);
      x1 = Math.max(x1, r[4 * i + 2]);
      y1 = Math.max(y1, r[4 * i + 3]);
    }
    cull.x0 = x0;
    cull.y0 = y0;
    cull.x1 = x1;
    cull.y1 = y1;
  }

  /** Adds what `node` covered in the last frame drawn (nothing when it was not drawn then). */
  addDrawn(node: Node): void {
    const d = this.drawn.get(node);
    if (d && d[4] === this.serial) this.add(d[0], d[1], d[2], d[3]);
  }

  /** Adds the box collected in a walk slot (a measured subtree). */
  addSlot(slot: number): void {
    const a = this.acc;
    const o = 4 * slot;
    if (a[o + 2] > a[o]) this.add(Math.floor(a[o]) - PAD, Math.floor(a[o + 1]) - PAD, Math.ceil(a[o + 2]) + PAD, Math.ceil(a[o + 3]) + PAD);
  }

  // ---- the walk ----

  /** Empties walk slot `slot` and makes it the one draws are added to (a node is entered). */
  open(slot: number): void {
    if (4 * (slot + 2) > this.acc.length) {
      const next = new Float64Array(this.acc.length * 2);
      next.set(this.acc);
      this.acc = next;
    }
    const a = this.acc;
    const o = 4 * slot;
    a[o] = EMPTY;
    a[o + 1] = EMPTY;
    a[o + 2] = -EMPTY;
    a[o + 3] = -EMPTY;
    this.cur = slot;
  }

  /**
   * A node's subtree is done: its box (slot `slot`) is recorded for the node when `record`,
   * added to its parent's slot, and the parent's slot is current again.
   */
  close(node: Node, slot: number, record: boolean): void {
    const a = this.acc;
    const o = 4 * slot;
    if (record) {
      let d = this.drawn.get(node);
      if (!d) {
        d = new Int32Array(5);
        this.drawn.set(node, d);
      }
      if (a[o + 2] > a[o]) {
        d[0] = Math.floor(a[o]) - PAD;
        d[1] = Math.floor(a[o + 1]) - PAD;
        d[2] = Math.ceil(a[o + 2]) + PAD;
        d[3] = Math.ceil(a[o + 3]) + PAD;
      } else {
        d[0] = d[1] = d[2] = d[3] = 0;
      }
      d[4] = this.serial;
    }
    const p = o - 4;
    if (p >= 0) {
      if (a[o] < a[p]) a[p] = a[o];
      if (a[o + 1] < a[p + 1]) a[p + 1] = a[o + 1];
      if (a[o + 2] > a[p + 2]) a[p + 2] = a[o + 2];
      if (a[o + 3] > a[p + 3]) a[p + 3] = a[o + 3];
    }
    this.cur = slot - 1;
  }

  /** Adds a local box under matrix `o` of `m`, clipped to `clip`, to the current slot. */
  touch(m: Float64Array, o: number, x: number, y: number, w: number, h: number, clip: CullBox): void {
    const a = m[o];
    const b = m[o + 1];
    const c = m[o + 2];
    const d = m[o + 3];
    const ex = a * x + c * y + m[o + 4];
    const ey = b * x + d * y + m[o + 5];
    const ux = a * w;
    const uy = b * w;
    const vx = c * h;
    const vy = d * h;
    const box = this.box;
    box[0] = Math.max(clip.x0, ex + Math.min(0, ux) + Math.min(0, vx));
    box[2] = Math.min(clip.x1, ex + Math.max(0, ux) + Math.max(0, vx));
    box[1] = Math.max(clip.y0, ey + Math.min(0, uy) + Math.min(0, vy));
    box[3] = Math.min(clip.y1, ey + Math.max(0, uy) + Math.max(0, vy));
    this.join();
  }

  /** Adds the whole clip box to the current slot (a draw whose reach is not known). */
  touchAll(clip: CullBox): void {
    const box = this.box;
    box[0] = clip.x0;
    box[1] = clip.y0;
    box[2] = clip.x1;
    box[3] = clip.y1;
    this.join();
  }

  private join(): void {
    const box = this.box;
    if (!(box[2] > box[0] && box[3] > box[1])) return;
    const a = this.acc;
    const o = 4 * this.cur;
    if (box[0] < a[o]) a[o] = box[0];
    if (box[1] < a[o + 1]) a[o + 1] = box[1];
    if (box[2] > a[o + 2]) a[o + 2] = box[2];
    if (box[3] > a[o + 3]) a[o + 3] = box[3];
  }

  // ---- the region ----

  /** Adds a rectangle: merged with one it overlaps, else kept apart while there is room. */
  private add(x0: number, y0: number, x1: number, y1: number): void {
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(this.width, x1);
    y1 = Math.min(this.height, y1);
    if (x1 <= x0 || y1 <= y0) return;
    const r = this.rects;
    for (let i = 0; i < this.count; i++) {
      const o = 4 * i;
      if (x0 <= r[o + 2] && x1 >= r[o] && y0 <= r[o + 3] && y1 >= r[o + 1]) {
        const nx0 = Math.min(x0, r[o]);
        const ny0 = Math.min(y0, r[o + 1]);
        const nx1 = Math.max(x1, r[o + 2]);
        const ny1 = Math.max(y1, r[o + 3]);
        this.removeAt(i);
        // The union may now overlap another rectangle.
        this.add(nx0, ny0, nx1, ny1);
        return;
      }
    }
    if (this.count < MAX_RECTS) {
      const o = 4 * this.count++;
      r[o] = x0;
      r[o + 1] = y0;
      r[o + 2] = x1;
      r[o + 3] = y1;
      return;
    }
    // No room: merged with the rectangle that grows least by it.
    let best = 0;
    let growth = Infinity;
    for (let i = 0; i < this.count; i++) {
      const o = 4 * i;
      const g = (Math.max(x1, r[o + 2]) - Math.min(x0, r[o])) * (Math.max(y1, r[o + 3]) - Math.min(y0, r[o + 1])) - (r[o + 2] - r[o]) * (r[o + 3] - r[o + 1]);
      if (g < growth) {
        growth = g;
        best = i;
      }
    }
    const o = 4 * best;
    const nx0 = Math.min(x0, r[o]);
    const ny0 = Math.min(y0, r[o + 1]);
    const nx1 = Math.max(x1, r[o + 2]);
    const ny1 = Math.max(y1, r[o + 3]);
    this.removeAt(best);
    this.add(nx0, ny0, nx1, ny1);
  }

  private removeAt(i: number): void {
    const r = this.rects;
    const last = 4 * --this.count;
    const o = 4 * i;
    r[o] = r[last];
    r[o + 1] = r[last + 1];
    r[o + 2] = r[last + 2];
    r[o + 3] = r[last + 3];
  }
}
