import { Quaternion, Vector3 } from '../engine';

/**
 * Rotation operations on unit quaternions. Every operation returns a new value and leaves its
 * arguments alone. Angles are in degrees.
 */
export class Quat {
  static FromAxisAngle(axis: Vector3, degrees: number): Quaternion {
    return Quaternion.fromAxisAngle(axis, degrees);
  }

  /** The product a × b: b applied first, then a. */
  static Mul(a: Quaternion, b: Quaternion): Quaternion {
    return a.multiply(b);
  }

  static MulVector3(q: Quaternion, v: Vector3): Vector3 {
    return q.rotate(v);
  }

  /** The engine's interpolation from a towards b by t (spherical, the shorter way round). */
  static Lerp(a: Quaternion, b: Quaternion, t: number): Quaternion {
    return a.slerp(b, t);
  }

  static Invert(q: Quaternion): Quaternion {
    return q.invert();
  }

  /**
   * The rotation of the look-at matrix from `eye` towards `target` with up (0, 1, 0): the view
   * rotation, whose rows are the view's axes, taking world directions into a view that looks
   * along −Z. Its inverse orients an object as that view (local −Z towards the target).
   */
  static LookAt(eye: Vector3, target: Vector3): Quaternion {
    // Basis of the look-at matrix: z from the target to the eye, x = up × z, y = z × x.
    let zx = eye.x - target.x;
    let zy = eye.y - target.y;
    let zz = eye.z - target.z;
    let zl = Math.hypot(zx, zy, zz);
    if (zl === 0) {
      zz = 1;
      zl = 1;
    }
    zx /= zl;
    zy /= zl;
    zz /= zl;
    // x = (0, 1, 0) × z
    let xx = zz;
    let xy = 0;
    let xz = -zx;
    let xl = Math.hypot(xx, xy, xz);
    if (xl === 0) {
      // Looking straight up or down: nudge z off the up axis.
      zz += 0.0001;
      const l = Math.hypot(zx, zy, zz);
      zx /= l;
      zy /= l;
      zz /= l;
      xx = zz;
      xz = -zx;
      xl = Math.hypot(xx, xy, xz);
    }
    xx /= xl;
    xy /= xl;
    xz /= xl;
    const yx = zy * xz - zz * xy;
    const yy = zz * xx - zx * xz;
    const yz = zx * xy - zy * xx;
    // The matrix's rows are the axes x, y, z: its columns are their components.
    return Quat.fromBasis(xx, yx, zx, xy, yy, zy, xz, yz, zz);
  }

  /** A quaternion from a rotation matrix given by its columns x, y, z. */
  private static fromBasis(
    m11: number, m21: number, m31: number,
    m12: number, m22: number, m32: number,
    m13: number, m23: number, m33: number,
  ): Quaternion {
    const trace = m11 + m22 + m33;
    if (trace > 0) {
      const s = 0.5 / Math.sqrt(trace + 1);
      return new Quaternion((m32 - m23) * s, (m13 - m31) * s, (m21 - m12) * s, 0.25 / s);
    }
    if (m11 > m22 && m11 > m33) {
      const s = 2 * Math.sqrt(1 + m11 - m22 - m33);
      return new Quaternion(0.25 * s, (m12 + m21) / s, (m13 + m31) / s, (m32 - m23) / s);
    }
    if (m22 > m33) {
      const s = 2 * Math.sqrt(1 + m22 - m11 - m33);
      return new Quaternion((m12 + m21) / s, 0.25 * s, (m23 + m32) / s, (m13 - m31) / s);
    }
    const s = 2 * Math.sqrt(1 + m33 - m11 - m22);
    return new Quaternion((m13 + m31) / s, (m23 + m32) / s, 0.25 * s, (m21 - m12) / s);
  }

  static RotateX(q: Quaternion, degrees: number): Quaternion {
    return Quat.Mul(q, Quat.FromAxisAngle(new Vector3(1, 0, 0), degrees));
  }

  static RotateY(q: Quaternion, degrees: number): Quaternion {
    return Quat.Mul(q, Quat.FromAxisAngle(new Vector3(0, 1, 0), degrees));
  }

  static RotateZ(q: Quaternion, degrees: number): Quaternion {
    return Quat.Mul(q, Quat.FromAxisAngle(new Vector3(0, 0, 1), degrees));
  }

  /** Every component scaled by s. */
  static Scaling(q: Quaternion, s: number): Quaternion {
    return new Quaternion(q.x * s, q.y * s, q.z * s, q.w * s);
  }
}
