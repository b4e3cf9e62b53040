import { Vector3 } from './Vector3';

/** Anything with x, y, z: what the allocation-free reads write into and the setters read. */
export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/**
 * A 3D vector that is changed in place: a scratch value for per-frame code, which reads
 * transforms into one (`transform.getPosition(out)`) and computes without allocating. Every
 * operation writes into `this` and returns it; arguments may be `this` itself.
 */
export class MutableVector3 implements Vec3Like {
  // Fields start as numbers (not as parameter properties, which start undefined): V8 then keeps
  // them as doubles written in place, where an undefined start makes every write allocate.
  x = 0;
  y = 0;
  z = 0;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  set(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  copy(v: Readonly<Vec3Like>): this {
    this.x = v.x;
    this.y = v.y;
    this.z = v.z;
    return this;
  }

  add(b: Readonly<Vec3Like>): this {
    return this.set(this.x + b.x, this.y + b.y, this.z + b.z);
  }

  sub(b: Readonly<Vec3Like>): this {
    return this.set(this.x - b.x, this.y - b.y, this.z - b.z);
  }

  scale(s: number): this {
    return this.set(this.x * s, this.y * s, this.z * s);
  }

  /** this + b × s. */
  addScaled(b: Readonly<Vec3Like>, s: number): this {
    return this.set(this.x + b.x * s, this.y + b.y * s, this.z + b.z * s);
  }

  /** a × b into this. */
  cross(a: Readonly<Vec3Like>, b: Readonly<Vec3Like>): this {
    return this.set(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
  }

  dot(b: Readonly<Vec3Like>): number {
    return this.x * b.x + this.y * b.y + this.z * b.z;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  distanceTo(b: Readonly<Vec3Like>): number {
    const dx = this.x - b.x;
    const dy = this.y - b.y;
    const dz = this.z - b.z;
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  /** Length 1; the zero vector stays zero. */
  normalize(): this {
    const l = this.length();
    return l > 0 ? this.scale(1 / l) : this;
  }

  lerp(b: Readonly<Vec3Like>, t: number): this {
    return this.set(this.x + (b.x - this.x) * t, this.y + (b.y - this.y) * t, this.z + (b.z - this.z) * t);
  }

  equals(b: Readonly<Vec3Like>, epsilon = 0): boolean {
    return Math.abs(this.x - b.x) <= epsilon && Math.abs(this.y - b.y) <= epsilon && Math.abs(this.z - b.z) <= epsilon;
  }

  /** A new immutable copy (allocates). */
  toVector3(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }
}

