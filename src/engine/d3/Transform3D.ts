import { Euler, Matrix4, Object3D, Quaternion as ThreeQuaternion, Vector3 as ThreeVector3 } from 'three';
import type { QuatLike } from './MutableQuaternion';
import type { Vec3Like } from './MutableVector3';
import { EULER_ORDER, Quaternion } from './Quaternion';
import { Vector3 } from './Vector3';

const v = new ThreeVector3();
const q = new ThreeQuaternion();
const q2 = new ThreeQuaternion();
const m = new Matrix4();
const UP = new ThreeVector3(0, 1, 0);
const e3 = new Euler();
const eye = new ThreeVector3();
const to = new ThreeVector3();
const upv = new ThreeVector3();
const DEG = Math.PI / 180;
/**
 * A rotation on its way to three, already scaled to unit length. The setters hand three an
 * object (`copy`), not four numbers (`set`): three's `set` is not always inlined, and V8 boxes
 * every fractional argument of a call it does not inline, so each write would allocate.
 */
const unit = { x: 0, y: 0, z: 0, w: 1 };
/** A position or scale on its way to three, for the same reason. */
const xyz = { x: 0, y: 0, z: 0 };

/** r scaled to unit length into `unit`, with three's own arithmetic (so the result is the same). */
function toUnit(r: Readonly<QuatLike>): typeof unit {
  const x = r.x;
  const y = r.y;
  const z = r.z;
  const w = r.w;
  let l = Math.sqrt(x * x + y * y + z * z + w * w);
  if (l === 0) {
    unit.x = 0;
    unit.y = 0;
    unit.z = 0;
    unit.w = 1;
  } else {
    l = 1 / l;
    unit.x = x * l;
    unit.y = y * l;
    unit.z = z * l;
    unit.w = w * l;
  }
  return unit;
}

/**
 * Position, rotation and scale of a 3D node, local (to the parent) and world. Getters return
 * new values and setters copy theirs, so `t.localPosition.x = 1` changes nothing: assign a
 * whole vector. Rotations are quaternions; the `…Euler` forms are degrees (order Y, X, Z).
 * For per-frame code, the `get…(out)` reads write into a vector or rotation the caller keeps
 * (a `MutableVector3`, `MutableQuaternion` or any object with those fields), and the
 * `set…(numbers)` forms take plain numbers: neither allocates.
 */
export class Transform3D {
  constructor(private readonly obj: Object3D) {}

  get localPosition(): Vector3 {
    const p = this.obj.position;
    return new Vector3(p.x, p.y, p.z);
  }

  set localPosition(p: Readonly<Vec3Like>) {
    this.obj.position.copy(p as ThreeVector3);
  }

  setLocalPosition(x: number, y: number, z: number): void {
    xyz.x = x;
    xyz.y = y;
    xyz.z = z;
    this.obj.position.copy(xyz as ThreeVector3);
  }

  /** The local position into `out`. */
  getLocalPosition<T extends Vec3Like>(out: T): T {
    const p = this.obj.position;
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    return out;
  }

  get position(): Vector3 {
    this.obj.updateWorldMatrix(true, false);
    v.setFromMatrixPosition(this.obj.matrixWorld);
    return new Vector3(v.x, v.y, v.z);
  }

  set position(p: Readonly<Vec3Like>) {
    this.setPosition(p.x, p.y, p.z);
  }

  /** The world position into `out`. */
  getPosition<T extends Vec3Like>(out: T): T {
    this.obj.updateWorldMatrix(true, false);
    const e = this.obj.matrixWorld.elements;
    out.x = e[12];
    out.y = e[13];
    out.z = e[14];
    return out;
  }

  /** Moves the node to a world position. */
  setPosition(x: number, y: number, z: number): void {
    v.set(x, y, z);
    const parent = this.obj.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      v.applyMatrix4(m.copy(parent.matrixWorld).invert());
    }
    this.obj.position.copy(v);
  }

  get localRotation(): Quaternion {
    const r = this.obj.quaternion;
    return new Quaternion(r.x, r.y, r.z, r.w);
  }

  set localRotation(r: Readonly<QuatLike>) {
    this.obj.quaternion.copy(toUnit(r) as ThreeQuaternion);
  }

  /** The local rotation into `out`. */
  getLocalRotation<T extends QuatLike>(out: T): T {
    const r = this.obj.quaternion;
    out.x = r.x;
    out.y = r.y;
    out.z = r.z;
    out.w = r.w;
    return out;
  }

  setLocalRotation(x: number, y: number, z: number, w: number): void {
    unit.x = x;
    unit.y = y;
    unit.z = z;
    unit.w = w;
    this.obj.quaternion.copy(toUnit(unit) as ThreeQuaternion);
  }

  get rotation(): Quaternion {
    this.obj.getWorldQuaternion(q);
    return new Quaternion(q.x, q.y, q.z, q.w);
  }

  set rotation(r: Readonly<QuatLike>) {
    this.setRotation(r.x, r.y, r.z, r.w);
  }

  /** The world rotation into `out`. */
  getRotation<T extends QuatLike>(out: T): T {
    this.obj.getWorldQuaternion(q);
    out.x = q.x;
    out.y = q.y;
    out.z = q.z;
    out.w = q.w;
    return out;
  }

  /** The node's world −Z axis (where it faces), unit length, into `out`. */
  getForward<T extends Vec3Like>(out: T): T {
    return this.worldAxis(8, -1, out);
  }

  /** The node's world +Y axis, unit length, into `out`. */
  getUp<T extends Vec3Like>(out: T): T {
    return this.worldAxis(4, 1, out);
  }

  /** The node's world +X axis, unit length, into `out`. */
  getRight<T extends Vec3Like>(out: T): T {
    return this.worldAxis(0, 1, out);
  }

  /** Turns the node to a world rotation. */
  setRotation(x: number, y: number, z: number, w: number): void {
    q.set(x, y, z, w).normalize();
    const parent = this.obj.parent;
    if (parent) {
      parent.getWorldQuaternion(q2);
      q.premultiply(q2.invert());
    }
    this.obj.quaternion.copy(q);
  }

  get localRotationEuler(): Vector3 {
    return this.localRotation.toEuler();
  }

  set localRotationEuler(e: Readonly<Vec3Like>) {
    this.localRotation = Quaternion.fromEuler(e.x, e.y, e.z);
  }

  /** Allocates nothing: key-frame animations call it every frame. */
  setLocalRotationEuler(x: number, y: number, z: number): void {
    this.obj.quaternion.setFromEuler(e3.set(x * DEG, y * DEG, z * DEG, EULER_ORDER));
  }

  get rotationEuler(): Vector3 {
    return this.rotation.toEuler();
  }

  set rotationEuler(e: Readonly<Vec3Like>) {
    this.setRotationEuler(e.x, e.y, e.z);
  }

  /** Turns the node to world Euler degrees (allocates nothing). */
  setRotationEuler(x: number, y: number, z: number): void {
    q2.setFromEuler(e3.set(x * DEG, y * DEG, z * DEG, EULER_ORDER));
    this.setRotation(q2.x, q2.y, q2.z, q2.w);
  }

  get localScale(): Vector3 {
    const s = this.obj.scale;
    return new Vector3(s.x, s.y, s.z);
  }

  /** The local scale into `out`. */
  getLocalScale<T extends Vec3Like>(out: T): T {
    const s = this.obj.scale;
    out.x = s.x;
    out.y = s.y;
    out.z = s.z;
    return out;
  }

  set localScale(s: Readonly<Vec3Like>) {
    this.obj.scale.copy(s as ThreeVector3);
  }

  setLocalScale(x: number, y: number, z: number): void {
    xyz.x = x;
    xyz.y = y;
    xyz.z = z;
    this.obj.scale.copy(xyz as ThreeVector3);
  }

  /**
   * Turns the node so that its local −Z axis points at a world point, its +Y as close to `up`
   * as it can (cameras and placed objects alike look along −Z).
   */
  lookAt(target: Readonly<Vec3Like>, up: Readonly<Vec3Like> = Vector3.UP): void {
    this.lookAtXYZ(target.x, target.y, target.z, up.x, up.y, up.z);
  }

  /** lookAt with plain numbers (allocates nothing). */
  lookAtXYZ(x: number, y: number, z: number, upX = 0, upY = 1, upZ = 0): void {
    const obj = this.obj;
    obj.updateWorldMatrix(true, false);
    eye.setFromMatrixPosition(obj.matrixWorld);
    to.set(x, y, z);
    if (eye.distanceToSquared(to) === 0) return;
    // Matrix4.lookAt builds a basis whose +Z points from the target to the eye.
    m.lookAt(eye, to, upX === 0 && upY === 1 && upZ === 0 ? UP : upv.set(upX, upY, upZ));
    q.setFromRotationMatrix(m);
    const parent = obj.parent;
    if (parent) {
      parent.getWorldQuaternion(q2);
      q.premultiply(q2.invert());
    }
    obj.quaternion.copy(q);
  }

  /** Column `col` (0 x, 4 y, 8 z) of the world matrix, normalised and signed, into `out`. */
  private worldAxis<T extends Vec3Like>(col: number, sign: number, out: T): T {
    this.obj.updateWorldMatrix(true, false);
    const e = this.obj.matrixWorld.elements;
    const x = e[col];
    const y = e[col + 1];
    const z = e[col + 2];
    const l = Math.sqrt(x * x + y * y + z * z);
    const k = l > 0 ? sign / l : 0;
    out.x = x * k;
    out.y = y * k;
    out.z = z * k;
    return out;
  }
}
