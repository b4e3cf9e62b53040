import { Euler, Quaternion as ThreeQuaternion } from 'three';
import { Vector3 } from './Vector3';

const DEG = Math.PI / 180;
/** Yaw, then pitch, then roll: the order the game's Euler angles are meant in. */
export const EULER_ORDER = 'YXZ';

const tq = new ThreeQuaternion();
const te = new Euler();

/**
 * A rotation as a plain value (x, y, z, w): its fields never change and every operation
 * returns a new quaternion. Euler angles are in degrees, applied in the order Y, X, Z.
 */
export class Quaternion {
  static readonly IDENTITY = new Quaternion(0, 0, 0, 1);

  // Number-initialised fields, for the reason given in Vector3.
  readonly x: number = 0;
  readonly y: number = 0;
  readonly z: number = 0;
  readonly w: number = 1;

  constructor(x = 0, y = 0, z = 0, w = 1) {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
  }

  static fromAxisAngle(axis: Vector3, degrees: number): Quaternion {
    const n = axis.normalize();
    const h = (degrees * DEG) / 2;
    const s = Math.sin(h);
    return new Quaternion(n.x * s, n.y * s, n.z * s, Math.cos(h));
  }

  /** Euler degrees (pitch about X, yaw about Y, roll about Z) to a rotation. */
  static fromEuler(xDeg: number, yDeg: number, zDeg: number): Quaternion {
    tq.setFromEuler(te.set(xDeg * DEG, yDeg * DEG, zDeg * DEG, EULER_ORDER));
    return new Quaternion(tq.x, tq.y, tq.z, tq.w);
  }

  static fromArray(a: ArrayLike<number>): Quaternion {
    return new Quaternion(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0, a[3] ?? 1).normalize();
  }

  /** The Euler degrees of this rotation (x in [−90, 90], y and z in (−180, 180]). */
  toEuler(): Vector3 {
    te.setFromQuaternion(tq.set(this.x, this.y, this.z, this.w), EULER_ORDER);
    return new Vector3(te.x / DEG, te.y / DEG, te.z / DEG);
  }

  /** this × b: b is applied first, then this. */
  multiply(b: Quaternion): Quaternion {
    const a = this;
    return new Quaternion(
      a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y,
      a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z,
      a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x,
      a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
    );
  }

  invert(): Quaternion {
    const n = this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w || 1;
    return new Quaternion(-this.x / n, -this.y / n, -this.z / n, this.w / n);
  }

  normalize(): Quaternion {
    const l = Math.hypot(this.x, this.y, this.z, this.w);
    return l > 0 ? new Quaternion(this.x / l, this.y / l, this.z / l, this.w / l) : Quaternion.IDENTITY;
  }

  /** `v` rotated by this rotation. */
  rotate(v: Vector3): Vector3 {
    const tx = 2 * (this.y * v.z - this.z * v.y);
    const ty = 2 * (this.z * v.x - this.x * v.z);
    const tz = 2 * (this.x * v.y - this.y * v.x);
    return new Vector3(
      v.x + this.w * tx + this.y * tz - this.z * ty,
      v.y + this.w * ty + this.z * tx - this.x * tz,
      v.z + this.w * tz + this.x * ty - this.y * tx,
    );
  }

  /** Spherical interpolation towards b, the shorter way round. */
  slerp(b: Quaternion, t: number): Quaternion {
    tq.set(this.x, this.y, this.z, this.w).slerp(new ThreeQuaternion(b.x, b.y, b.z, b.w), t);
    return new Quaternion(tq.x, tq.y, tq.z, tq.w);
  }

  /** Same rotation (q and −q are the same rotation). */
  equals(b: Quaternion, epsilon = 0): boolean {
    const d = Math.abs(this.x * b.x + this.y * b.y + this.z * b.z + this.w * b.w);
    return 1 - d <= epsilon;
  }

  toArray(): [number, number, number, number] {
    return [this.x, this.y, this.z, this.w];
  }
}
