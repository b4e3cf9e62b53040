/**
 * A 3D vector as a plain value: its fields never change, and every operation returns a new
 * vector. Transforms hand out copies and copy what they are given, so a vector can be kept
 * and passed around freely.
 */
export class Vector3 {
  static readonly ZERO = new Vector3(0, 0, 0);
  static readonly ONE = new Vector3(1, 1, 1);
  static readonly UP = new Vector3(0, 1, 0);
  /** The way cameras and placed objects face. */
  static readonly FORWARD = new Vector3(0, 0, -1);

  // Fields that start as numbers, not parameter properties (which start undefined): V8 then
  // keeps them as doubles, and code that reads vectors of several kinds (these and scratch
  // vectors) reads plain numbers instead of boxing each one.
  readonly x: number = 0;
  readonly y: number = 0;
  readonly z: number = 0;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  static fromArray(a: ArrayLike<number>, offset = 0): Vector3 {
    return new Vector3(a[offset] ?? 0, a[offset + 1] ?? 0, a[offset + 2] ?? 0);
  }

  add(b: Vector3): Vector3 {
    return new Vector3(this.x + b.x, this.y + b.y, this.z + b.z);
  }

  sub(b: Vector3): Vector3 {
    return new Vector3(this.x - b.x, this.y - b.y, this.z - b.z);
  }

  scale(s: number): Vector3 {
    return new Vector3(this.x * s, this.y * s, this.z * s);
  }

  /** Component-wise product. */
  mul(b: Vector3): Vector3 {
    return new Vector3(this.x * b.x, this.y * b.y, this.z * b.z);
  }

  negate(): Vector3 {
    return new Vector3(-this.x, -this.y, -this.z);
  }

  dot(b: Vector3): number {
    return this.x * b.x + this.y * b.y + this.z * b.z;
  }

  cross(b: Vector3): Vector3 {
    return new Vector3(this.y * b.z - this.z * b.y, this.z * b.x - this.x * b.z, this.x * b.y - this.y * b.x);
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  distanceTo(b: Vector3): number {
    return Math.hypot(this.x - b.x, this.y - b.y, this.z - b.z);
  }

  /** Length 1; the zero vector stays zero. */
  normalize(): Vector3 {
    const l = this.length();
    return l > 0 ? new Vector3(this.x / l, this.y / l, this.z / l) : Vector3.ZERO;
  }

  lerp(b: Vector3, t: number): Vector3 {
    return new Vector3(this.x + (b.x - this.x) * t, this.y + (b.y - this.y) * t, this.z + (b.z - this.z) * t);
  }

  equals(b: Vector3, epsilon = 0): boolean {
    return Math.abs(this.x - b.x) <= epsilon && Math.abs(this.y - b.y) <= epsilon && Math.abs(this.z - b.z) <= epsilon;
  }

  toArray(): [number, number, number] {
    return [this.x, this.y, this.z];
  }

  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}
