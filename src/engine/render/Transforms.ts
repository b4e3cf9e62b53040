import type { Node } from '../ui/Node';

const DEG = Math.PI / 180;

/**
 * 2D affine matrices [a, b, c, d, e, f] kept six to a slot in one typed array, so the walk
 * makes no objects. out[oo..] = parent[po..] × local(node).
 */
export function localMatrix(node: Node, parent: Float64Array, po: number, out: Float64Array, oo: number): void {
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

/**
 * The device-space box that drawing can reach (the backing store narrowed by scroll rects),
 * and the bounds of local boxes under a matrix of the walk: what lies outside is skipped.
 */
export class CullBox {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  /** The last box measured by `bounds`. */
  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;

  reset(width: number, height: number): void {
    this.x0 = 0;
    this.y0 = 0;
    this.x1 = width;
    this.y1 = height;
  }

  /** Narrows the box to a local box under matrix `o` of `m`. */
  narrow(m: Float64Array, o: number, x: number, y: number, w: number, h: number): void {
    this.bounds(m, o, x, y, w, h);
    if (this.bx0 > this.x0) this.x0 = this.bx0;
    if (this.by0 > this.y0) this.y0 = this.by0;
    if (this.bx1 < this.x1) this.x1 = this.bx1;
    if (this.by1 < this.y1) this.y1 = this.by1;
  }

  /** Whether a local box under matrix `o` of `m` can show at all. */
  visible(m: Float64Array, o: number, x: number, y: number, w: number, h: number): boolean {
    this.bounds(m, o, x, y, w, h);
    return this.bx1 > this.x0 && this.bx0 < this.x1 && this.by1 > this.y0 && this.by0 < this.y1;
  }

  /** Device-space bounds of a local box under matrix `o` into bx0..by1. */
  private bounds(m: Float64Array, o: number, x: number, y: number, w: number, h: number): void {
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
}
