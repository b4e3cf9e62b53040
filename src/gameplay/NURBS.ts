import { Vector3 } from '../engine';
import type { MutableVec3 } from './MutableVec3';

/**
 * A clamped B-spline of the given degree over its control points (no weights, despite the
 * name). The end knots are spaced by a small step (kKNoteRoundIncrement) so that no two
 * neighbouring knots are equal and the Cox–de Boor recursion never divides by zero.
 */
export class NURBS {
  static readonly kKNoteRoundIncrement = 0.00001;

  ControllerPoints: Vector3[];
  Degree: number;
  mLength = 0;
  mKNotes: number[] = [];
  /** Scratch for the non-zero basis functions at one parameter. */
  private readonly mN: Float64Array;
  private readonly mLeft: Float64Array;
  private readonly mRight: Float64Array;
  /** The parameter `Sample` evaluates at. */
  private readonly mT = new Float64Array(1);

  constructor(points: Vector3[] = [], degree = 3) {
    this.ControllerPoints = points;
    this.Degree = degree;
    this.mN = new Float64Array(degree + 1);
    this.mLeft = new Float64Array(degree + 1);
    this.mRight = new Float64Array(degree + 1);
  }

  /** Length of the control polygon (not of the curve). */
  get Length(): number {
    return this.mLength;
  }

  /** Computes the polygon's length and the knots from the current control points. */
  UpdateCurve(): void {
    const pts = this.ControllerPoints;
    const n = pts.length;
    const p = this.Degree;
    let len = 0;
    for (let i = 1; i < n; i++) len += pts[i].distanceTo(pts[i - 1]);
    this.mLength = len;
    const eps = NURBS.kKNoteRoundIncrement;
    const knots: number[] = [];
    let k = 0;
    for (let i = 0; i <= p; i++) {
      knots.push(k);
      k += eps;
    }
    for (let i = 1; i <= n - p - 1; i++) knots.push(i / (n - p));
    const tail: number[] = [];
    k = 1;
    for (let i = 0; i <= p; i++) {
      tail.push(k);
      k -= eps;
    }
    for (let i = tail.length - 1; i >= 0; i--) knots.push(tail[i]);
    this.mKNotes = knots;
  }

  /** The curve's point at t, as a new vector. */
  SampleRet(t: number): Vector3 {
    const out = { x: 0, y: 0, z: 0 };
    this.Sample(t, out);
    return new Vector3(out.x, out.y, out.z);
  }

  /**
   * Writes the curve's point at t into `out`; allocates nothing. The evaluation is too long for
   * V8 to inline, and a fractional argument to a call it does not inline is boxed: so this
   * short entry, which callers inline, hands t over in a typed array.
   */
  Sample(t: number, out: MutableVec3): MutableVec3 {
    this.mT[0] = t;
    return this.SampleAtT(out);
  }

  /** `Sample` at the parameter in `mT[0]`. */
  private SampleAtT(out: MutableVec3): MutableVec3 {
    const t = this.mT[0];
    const pts = this.ControllerPoints;
    const n = pts.length;
    if (n === 0) {
      out.x = out.y = out.z = 0;
      return out;
    }
    if (t >= 1 || Number.isNaN(t)) return copy(pts[n - 1], out);
    if (t <= NURBS.kKNoteRoundIncrement) return copy(pts[0], out);
    const p = this.Degree;
    const span = this.FindSpan(t);
    if (span < p || span > n - 1) return this.SampleDirect(t, out);
    // Only the p + 1 basis functions of the knot span are non-zero (the triangular scheme of
    // the Cox–de Boor recursion).
    const U = this.mKNotes;
    const N = this.mN;
    const left = this.mLeft;
    const right = this.mRight;
    N[0] = 1;
    for (let j = 1; j <= p; j++) {
      left[j] = t - U[span + 1 - j];
      right[j] = U[span + j] - t;
      let saved = 0;
      for (let r = 0; r < j; r++) {
        const tmp = N[r] / (right[r + 1] + left[j - r]);
        N[r] = saved + right[r + 1] * tmp;
        saved = left[j - r] * tmp;
      }
      N[j] = saved;
    }
    let x = 0;
    let y = 0;
    let z = 0;
    for (let j = 0; j <= p; j++) {
      const P = pts[span - p + j];
      const w = N[j];
      x += w * P.x;
      y += w * P.y;
      z += w * P.z;
    }
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  /** The sum over every control point with the recursive basis. */
  SampleDirect(t: number, out: MutableVec3): MutableVec3 {
    const pts = this.ControllerPoints;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let i = 0; i < pts.length; i++) {
      const w = this.BasisN(t, i, this.Degree);
      if (w === 0) continue;
      x += w * pts[i].x;
      y += w * pts[i].y;
      z += w * pts[i].z;
    }
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  BasisN(t: number, k: number, degree: number): number {
    if (degree === 0) return this.Basis0(t, k);
    const U = this.mKNotes;
    const a = ((t - U[k]) / (U[k + degree] - U[k])) * this.BasisN(t, k, degree - 1);
    const b = ((U[k + degree + 1] - t) / (U[k + degree + 1] - U[k + 1])) * this.BasisN(t, k + 1, degree - 1);
    return a + b;
  }

  Basis0(t: number, k: number): number {
    const U = this.mKNotes;
    return U[k] <= t && t < U[k + 1] ? 1 : 0;
  }

  /** The knot span k with knot k <= t < knot k + 1 (t inside the knot range). */
  private FindSpan(t: number): number {
    const U = this.mKNotes;
    let lo = 0;
    let hi = U.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (U[mid] <= t) lo = mid;
      else hi = mid;
    }
    return lo;
  }
}

function copy(v: Vector3, out: MutableVec3): MutableVec3 {
  out.x = v.x;
  out.y = v.y;
  out.z = v.z;
  return out;
}
