import { Quaternion, Vector3, type Transform3D } from '../engine';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';

const DEG = Math.PI / 180;

// Lengths are square roots of sums, not Math.hypot: a call to that built-in boxes every
// argument, so the frame path would allocate for each length it takes.

/**
 * The rotation and vector arithmetic of the frame path, on plain numbers written into the
 * caller's scratch values: the same results as `Quat` and `Vec3`, without allocating.
 */
export class FrameMath {
  static setQuat(out: MutableQuat, x: number, y: number, z: number, w: number): MutableQuat {
    out.x = x;
    out.y = y;
    out.z = z;
    out.w = w;
    return out;
  }

  // The helpers below write `out`'s fields themselves rather than through `setQuat`: where V8
  // runs out of inlining budget, a call with four fractional arguments boxes each of them.

  static copyQuat(out: MutableQuat, q: Readonly<MutableQuat>): MutableQuat {
    out.x = q.x;
    out.y = q.y;
    out.z = q.z;
    out.w = q.w;
    return out;
  }

  /** a × b (b applied first); `out` may be `a` or `b`. */
  static mul(a: Readonly<MutableQuat>, b: Readonly<MutableQuat>, out: MutableQuat): MutableQuat {
    const x = a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y;
    const y = a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z;
    const z = a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x;
    const w = a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z;
    out.x = x;
    out.y = y;
    out.z = z;
    out.w = w;
    return out;
  }

  /** The rotation by `degrees` about a unit axis. */
  static axisAngle(ax: number, ay: number, az: number, degrees: number, out: MutableQuat): MutableQuat {
    const h = (degrees * DEG) / 2;
    const s = Math.sin(h);
    out.x = ax * s;
    out.y = ay * s;
    out.z = az * s;
    out.w = Math.cos(h);
    return out;
  }

  static invert(q: Readonly<MutableQuat>, out: MutableQuat): MutableQuat {
    const n = q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w || 1;
    const x = -q.x / n;
    const y = -q.y / n;
    const z = -q.z / n;
    const w = q.w / n;
    out.x = x;
    out.y = y;
    out.z = z;
    out.w = w;
    return out;
  }

  /** v rotated by q; `out` may be `v`. The vector comes as an object, for the reason above. */
  static rotate(q: Readonly<MutableQuat>, v: Readonly<MutableVec3>, out: MutableVec3): MutableVec3 {
    const vx = v.x;
    const vy = v.y;
    const vz = v.z;
    const tx = 2 * (q.y * vz - q.z * vy);
    const ty = 2 * (q.z * vx - q.x * vz);
    const tz = 2 * (q.x * vy - q.y * vx);
    out.x = vx + q.w * tx + q.y * tz - q.z * ty;
    out.y = vy + q.w * ty + q.z * tx - q.x * tz;
    out.z = vz + q.w * tz + q.x * ty - q.y * tx;
    return out;
  }

  /**
   * The inverse of `Quat.LookAt` from `from` towards `to`: the orientation of an object whose
   * −Z faces the target, +Y as near world up as it can be. False (and `out` untouched) when the
   * two points coincide: there is no direction. It takes the points, not their six numbers:
   * V8 does not inline a function this long, and would box each fractional argument.
   */
  static lookRotation(from: Readonly<MutableVec3>, to: Readonly<MutableVec3>, out: MutableQuat): boolean {
    let zx = from.x - to.x;
    let zy = from.y - to.y;
    let zz = from.z - to.z;
    const zl = Math.sqrt(zx * zx + zy * zy + zz * zz);
    if (!(zl > 0)) return false;
    zx /= zl;
    zy /= zl;
    zz /= zl;
    let xx = zz;
    let xz = -zx;
    let xl = Math.sqrt(xx * xx + xz * xz);
    if (xl === 0) {
      // Straight up or down: nudge off the up axis, as the look-at does.
      zz += 0.0001;
      const l = Math.sqrt(zx * zx + zy * zy + zz * zz);
      zx /= l;
      zy /= l;
      zz /= l;
      xx = zz;
      xz = -zx;
      xl = Math.sqrt(xx * xx + xz * xz);
    }
    xx /= xl;
    xz /= xl;
    const xy = 0;
    const yx = zy * xz - zz * xy;
    const yy = zz * xx - zx * xz;
    const yz = zx * xy - zy * xx;
    // The object's axes are the columns of its rotation matrix.
    const m11 = xx, m12 = yx, m13 = zx;
    const m21 = xy, m22 = yy, m23 = zy;
    const m31 = xz, m32 = yz, m33 = zz;
    const trace = m11 + m22 + m33;
    if (trace > 0) {
      const s = 0.5 / Math.sqrt(trace + 1);
      FrameMath.setQuat(out, (m32 - m23) * s, (m13 - m31) * s, (m21 - m12) * s, 0.25 / s);
    } else if (m11 > m22 && m11 > m33) {
      const s = 2 * Math.sqrt(1 + m11 - m22 - m33);
      FrameMath.setQuat(out, 0.25 * s, (m12 + m21) / s, (m13 + m31) / s, (m32 - m23) / s);
    } else if (m22 > m33) {
      const s = 2 * Math.sqrt(1 + m22 - m11 - m33);
      FrameMath.setQuat(out, (m12 + m21) / s, 0.25 * s, (m23 + m32) / s, (m13 - m31) / s);
    } else {
      const s = 2 * Math.sqrt(1 + m33 - m11 - m22);
      FrameMath.setQuat(out, (m13 + m31) / s, (m23 + m32) / s, 0.25 * s, (m21 - m12) / s);
    }
    return true;
  }

  /**
   * Sets a node's local rotation from a scratch rotation. Handing over the object, not its
   * four numbers, keeps V8 from boxing each fractional argument of the call.
   */
  static applyLocalRotation(t: Transform3D, q: MutableQuat): void {
    t.localRotation = q;
  }

  /** Sets a node's local position from a scratch vector (one object, no boxed numbers). */
  static applyLocalPosition(t: Transform3D, v: MutableVec3): void {
    t.localPosition = v;
  }

  static toQuaternion(q: MutableQuat): Quaternion {
    return new Quaternion(q.x, q.y, q.z, q.w);
  }

  static toVector3(v: MutableVec3): Vector3 {
    return new Vector3(v.x, v.y, v.z);
  }
}
