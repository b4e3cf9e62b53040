import { PerspectiveCamera, Vector3 as ThreeVector3 } from 'three';
import { Node3D } from './Node3D';
import type { SceneHost } from './SceneHost';
import { Vector3 } from './Vector3';

const DEFAULT_VIEW = { width: 640, height: 1136 };
const tv = new ThreeVector3();

/**
 * A perspective camera. It looks along its local −Z axis; its aspect follows the view it is
 * drawn into (the stage's design frame). A scene draws through its first camera.
 */
export class Camera3D extends Node3D {
  declare readonly object3D: PerspectiveCamera;
  /** Colour the view is cleared to, (r, g, b, a) 0..1; alpha 0 lets the 2D below show through. */
  clearColor: [number, number, number, number] = [0, 0, 0, 0];

  constructor(name = 'Camera') {
    super(name, new PerspectiveCamera(60, DEFAULT_VIEW.width / DEFAULT_VIEW.height, 0.3, 1000));
  }

  /** Vertical field of view, degrees. */
  get fieldOfView(): number {
    return this.object3D.fov;
  }

  set fieldOfView(v: number) {
    this.object3D.fov = v;
    this.object3D.updateProjectionMatrix();
  }

  get near(): number {
    return this.object3D.near;
  }

  set near(v: number) {
    this.object3D.near = v;
    this.object3D.updateProjectionMatrix();
  }

  get far(): number {
    return this.object3D.far;
  }

  set far(v: number) {
    this.object3D.far = v;
    this.object3D.updateProjectionMatrix();
  }

  get aspect(): number {
    return this.object3D.aspect;
  }

  /** Fits the projection to a view of this size. */
  setViewSize(width: number, height: number): void {
    const a = width > 0 && height > 0 ? width / height : DEFAULT_VIEW.width / DEFAULT_VIEW.height;
    if (a !== this.object3D.aspect) {
      this.object3D.aspect = a;
      this.object3D.updateProjectionMatrix();
    }
  }

  /**
   * A world point in the view's design pixels: x to the right, y down, from the top-left of
   * the stage; z is the depth (−1 near plane … 1 far plane; beyond 1 or behind the camera, the
   * point is not in view).
   */
  worldToScreen(point: Vector3): Vector3 {
    const view = this.scene?.viewSize() ?? DEFAULT_VIEW;
    this.setViewSize(view.width, view.height);
    const cam = this.object3D;
    cam.updateWorldMatrix(true, false);
    cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
    tv.set(point.x, point.y, point.z).project(cam);
    return new Vector3(((tv.x + 1) / 2) * view.width, ((1 - tv.y) / 2) * view.height, tv.z);
  }

  /** The same as worldToScreen: the view's coordinates are the stage's design pixels. */
  worldToViewport(point: Vector3): Vector3 {
    return this.worldToScreen(point);
  }

  protected override cloneSelf(): Node3D {
    const c = new Camera3D(this.name);
    c.object3D.fov = this.object3D.fov;
    c.object3D.near = this.object3D.near;
    c.object3D.far = this.object3D.far;
    c.object3D.updateProjectionMatrix();
    c.clearColor = [...this.clearColor];
    return c;
  }

  protected override onEnterScene(host: SceneHost): void {
    host.addCamera(this);
  }

  protected override onLeaveScene(host: SceneHost): void {
    host.removeCamera(this);
  }
}
