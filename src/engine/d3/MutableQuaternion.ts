import { Euler, Quaternion as ThreeQuaternion } from 'three';
import type { Vec3Like } from './MutableVector3';
import { EULER_ORDER, Quaternion } from './Quaternion';

/** Anything with x, y, z, w: what the allocation-free rotation reads write into. */
export interface QuatLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

const DEG = Math.PI / 180;
const tq = new ThreeQuaternion();
const te = new Euler();

/**
 * A rotation changed in place, for per-frame code (`transform.getRotation(out)`). Operations
 * write into `this` and return it; arguments may be `this` itself.
 */
export class MutableQuaternion implements QuatLike {
  // Number-initialised fields, for the reason given in MutableVector3.
  x = 0;
  y = 0;
  z = 0;
  w = 1;

  constructor(x = 0, y = 0, z = 0, w = 1) {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
  }

  set(x: number, y: number, z: number, w: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
    return this;
  }

  copy(q: Readonly<QuatLike>): this {
    return this.set(q.x, q.y, q.z, q.w);
  }

  identity(): this {
    return this.set(0, 0, 0, 1);
  }

  /** Euler degrees, applied Y, then X, then Z (as Quaternion.fromEuler). */
  setFromEuler(xDeg: number, yDeg: number, zDeg: number): this {
    tq.setFromEuler(te.set(xDeg * DEG, yDeg * DEG, zDeg * DEG, EULER_ORDER));
    return this.set(tq.x, tq.y, tq.z, tq.w);
  }

  /** Its Euler degrees into `out` (as Quaternion.toEuler). */
  getEuler<T extends Vec3Like>(out: T): T {
    te.setFromQuaternion(tq.set(this.x, this.y, this.z, this.w), EULER_ORDER);
    out.x = te.x / DEG;
    out.y = te.y / DEG;
    out.z = te.z / DEG;
    return out;
  }

  /** a × b into this: b is applied first, then a. */
  multiply(a: Readonly<QuatLike>, b: Readonly<QuatLike>): this {
    return this.set(
      a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y,
      a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z,
      a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x,
      a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
    );
  }

  invert(): this {
    const n = this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w || 1;
    return this.set(-this.x / n, -this.y / n, -this.z / n, this.w / n);
  }

  normalize(): this {
    const l = Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w);
    return l > 0 ? this.set(this.x / l, this.y / l, this.z / l, this.w / l) : this.identity();
  }

  /** Spherical interpolation towards b, the shorter way round. */
  slerp(b: Readonly<QuatLike>, t: number): this {
    tq.set(this.x, this.y, this.z, this.w).slerp(SCRATCH.set(b.x, b.y, b.z, b.w), t);
    return this.set(tq.x, tq.y, tq.z, tq.w);
  }

  /** `v` rotated by this rotation, into `out` (which may be `v`). */
  rotate<T extends Vec3Like>(v: Readonly<Vec3Like>, out: T): T {
    const tx = 2 * (this.y * v.z - this.z * v.y);
    const ty = 2 * (this.z * v.x - this.x * v.z);
    const tz = 2 * (this.x * v.y - this.y * v.x);
    const x = v.x + this.w * tx + this.y * tz - this.z * ty;
    const y = v.y + this.w * ty + this.z * tx - this.x * tz;
    const z = v.z + this.w * tz + this.x * ty - this.y * tx;
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  equals(b: Readonly<QuatLike>, epsilon = 0): boolean {
    const d = Math.abs(this.x * b.x + this.y * b.y + this.z * b.z + this.w * b.w);
    return 1 - d <= epsilon;
  }

  /** A new immutable copy (allocates). */
  toQuaternion(): Quaternion {
    return new Quaternion(this.x, this.y, this.z, this.w);
  }
}

const SCRATCH = new ThreeQuaternion();
