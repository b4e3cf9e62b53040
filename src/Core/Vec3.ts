import { Vector3 } from '../engine';

/** 3D vector operations. Every operation returns a new vector and leaves its arguments alone. */
export class Vec3 {
  static Add(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static Sub(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  /** Component-wise product. */
  static Mul(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x * b.x, a.y * b.y, a.z * b.z);
  }

  static MulValue(a: Vector3, s: number): Vector3 {
    return new Vector3(a.x * s, a.y * s, a.z * s);
  }

  static DivValue(a: Vector3, s: number): Vector3 {
    return new Vector3(a.x / s, a.y / s, a.z / s);
  }

  static ScaleValue(a: Vector3, s: number): Vector3 {
    return a.scale(s);
  }

  static Distance(a: Vector3, b: Vector3): number {
    return Vec3.ScalarLength(Vec3.Sub(a, b));
  }

  static ScalarLength(a: Vector3): number {
    return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  }

  /** Squared length. */
  static ScalarLengthSqrt(a: Vector3): number {
    return a.x * a.x + a.y * a.y + a.z * a.z;
  }

  static Reversal(a: Vector3): Vector3 {
    return new Vector3(-a.x, -a.y, -a.z);
  }

  static Cross(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
  }

  static Dot(a: Vector3, b: Vector3): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  /** Length 1, by the engine's normalisation. */
  static Normalize(a: Vector3): Vector3 {
    return a.normalize();
  }

  static GreaterThan(a: Vector3, b: Vector3): boolean {
    return a.x > b.x && a.y > b.y && a.z > b.z;
  }

  static GreaterThanOrEqual(a: Vector3, b: Vector3): boolean {
    return a.x >= b.x && a.y >= b.y && a.z >= b.z;
  }

  static LessThan(a: Vector3, b: Vector3): boolean {
    return a.x < b.x && a.y < b.y && a.z < b.z;
  }

  static LessThanOrEqual(a: Vector3, b: Vector3): boolean {
    return a.x <= b.x && a.y <= b.y && a.z <= b.z;
  }

  /** The angle between two vectors in degrees; 0 when either has no length. */
  static Angle(a: Vector3, b: Vector3): number {
    const d = Math.sqrt(Vec3.ScalarLengthSqrt(a) * Vec3.ScalarLengthSqrt(b));
    if (d === 0) return 0;
    const c = Math.min(1, Math.max(-1, Vec3.Dot(a, b) / d));
    return (Math.acos(c) * 180) / Math.PI;
  }
}
