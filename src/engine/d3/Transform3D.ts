import { Euler, Matrix4, Object3D, Quaternion as ThreeQuaternion, Vector3 as ThreeVector3 } from 'three';
import { EULER_ORDER, Quaternion } from './Quaternion';
import { Vector3 } from './Vector3';

const v = new ThreeVector3();
const q = new ThreeQuaternion();
const q2 = new ThreeQuaternion();
const m = new Matrix4();
const UP = new ThreeVector3(0, 1, 0);
const e3 = new Euler();
const DEG = Math.PI / 180;

/**
 * Position, rotation and scale of a 3D node, local (to the parent) and world. Getters return
 * new values and setters copy theirs, so `t.localPosition.x = 1` changes nothing: assign a
 * whole vector. Rotations are quaternions; the `…Euler` forms are degrees (order Y, X, Z).
 */
export class Transform3D {
  constructor(private readonly obj: Object3D) {}

  get localPosition(): Vector3 {
    const p = this.obj.position;
    return new Vector3(p.x, p.y, p.z);
  }

  set localPosition(p: Vector3) {
    this.obj.position.set(p.x, p.y, p.z);
  }

  setLocalPosition(x: number, y: number, z: number): void {
    this.obj.position.set(x, y, z);
  }

  get position(): Vector3 {
    this.obj.updateWorldMatrix(true, false);
    v.setFromMatrixPosition(this.obj.matrixWorld);
    return new Vector3(v.x, v.y, v.z);
  }

  set position(p: Vector3) {
    v.set(p.x, p.y, p.z);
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

  set localRotation(r: Quaternion) {
    this.obj.quaternion.set(r.x, r.y, r.z, r.w).normalize();
  }

  get rotation(): Quaternion {
    this.obj.getWorldQuaternion(q);
    return new Quaternion(q.x, q.y, q.z, q.w);
  }

  set rotation(r: Quaternion) {
    q.set(r.x, r.y, r.z, r.w).normalize();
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

  set localRotationEuler(e: Vector3) {
    this.localRotation = Quaternion.fromEuler(e.x, e.y, e.z);
  }

  /** Allocates nothing: key-frame animations call it every frame. */
  setLocalRotationEuler(x: number, y: number, z: number): void {
    this.obj.quaternion.setFromEuler(e3.set(x * DEG, y * DEG, z * DEG, EULER_ORDER));
  }

  get rotationEuler(): Vector3 {
    return this.rotation.toEuler();
  }

  set rotationEuler(e: Vector3) {
    this.rotation = Quaternion.fromEuler(e.x, e.y, e.z);
  }

  get localScale(): Vector3 {
    const s = this.obj.scale;
    return new Vector3(s.x, s.y, s.z);
  }

  set localScale(s: Vector3) {
    this.obj.scale.set(s.x, s.y, s.z);
  }

  setLocalScale(x: number, y: number, z: number): void {
    this.obj.scale.set(x, y, z);
  }

  /**
   * Turns the node so that its local −Z axis points at a world point, its +Y as close to `up`
   * as it can (cameras and placed objects alike look along −Z).
   */
  lookAt(target: Vector3, up: Vector3 = Vector3.UP): void {
    const obj = this.obj;
    obj.updateWorldMatrix(true, false);
    const eye = new ThreeVector3().setFromMatrixPosition(obj.matrixWorld);
    const to = new ThreeVector3(target.x, target.y, target.z);
    if (eye.distanceToSquared(to) === 0) return;
    // Matrix4.lookAt builds a basis whose +Z points from the target to the eye.
    m.lookAt(eye, to, up === Vector3.UP ? UP : new ThreeVector3(up.x, up.y, up.z));
    q.setFromRotationMatrix(m);
    const parent = obj.parent;
    if (parent) {
      parent.getWorldQuaternion(q2);
      q.premultiply(q2.invert());
    }
    obj.quaternion.copy(q);
  }
}
