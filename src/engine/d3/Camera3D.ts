import { Matrix4, PerspectiveCamera } from 'three';
import type { Vec3Like } from './MutableVector3';
import { Node3D } from './Node3D';
import type { SceneHost } from './SceneHost';
import { Vector3 } from './Vector3';

const DEFAULT_VIEW = { width: 640, height: 1136 };
const scratch = { x: 0, y: 0, z: 0 };

/**
 * A perspective camera. It looks along its local −Z axis; its aspect follows the view it is
 * drawn into (the stage's design frame). A scene draws through its first camera.
 */
export class Camera3D extends Node3D {
  declare readonly object3D: PerspectiveCamera;
  /** Colour the view is cleared to, (r, g, b, a) 0..1; alpha 0 lets the 2D below show through. */
  clearColor: [number, number, number, number] = [0, 0, 0, 0];

  /** projection × inverse(world), valid while the world matrix matches `viewOf` and the projection is unchanged. */
  private readonly viewProjection = new Matrix4();
  private readonly viewOf = new Float64Array(16);
  private viewProjectionValid = false;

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
    this.viewProjectionValid = false;
  }

  get near(): number {
    return this.object3D.near;
  }

  set near(v: number) {
    this.object3D.near = v;
    this.object3D.updateProjectionMatrix();
    this.viewProjectionValid = false;
  }

  get far(): number {
    return this.object3D.far;
  }

  set far(v: number) {
    this.object3D.far = v;
    this.object3D.updateProjectionMatrix();
    this.viewProjectionValid = false;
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
      this.viewProjectionValid = false;
    }
  }

  /**
   * A world point in the view's design pixels: x to the right, y down, from the top-left of
   * the stage; z is the depth (−1 near plane … 1 far plane; beyond 1 or behind the camera, the
   * point is not in view).
   */
  worldToScreen(point: Readonly<Vec3Like>): Vector3 {
    this.projectXYZ(point.x, point.y, point.z, scratch);
    return new Vector3(scratch.x, scratch.y, scratch.z);
  }

  /** The same as worldToScreen: the view's coordinates are the stage's design pixels. */
  worldToViewport(point: Readonly<Vec3Like>): Vector3 {
    return this.worldToScreen(point);
  }

  /** worldToScreen into `out` (allocates nothing; `out` may be `point`). */
  worldToScreenInto<T extends Vec3Like>(point: Readonly<Vec3Like>, out: T): T {
    return this.projectXYZ(point.x, point.y, point.z, out);
  }

  /**
   * worldToScreen of (x, y, z) into `out`. The camera's inverse is worked out again only when
   * the camera has moved or its projection changed, not on every call.
   */
  projectXYZ<T extends Vec3Like>(x: number, y: number, z: number, out: T): T {
    const view = this.scene?.viewSize() ?? DEFAULT_VIEW;
    const w = view.width;
    const h = view.height;
    this.setViewSize(w, h);
    const e = this.updateViewProjection().elements;
    const iw = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    const nx = (e[0] * x + e[4] * y + e[8] * z + e[12]) * iw;
    const ny = (e[1] * x + e[5] * y + e[9] * z + e[13]) * iw;
    const nz = (e[2] * x + e[6] * y + e[10] * z + e[14]) * iw;
    out.x = ((nx + 1) / 2) * w;
    out.y = ((1 - ny) / 2) * h;
    out.z = nz;
    return out;
  }

  private updateViewProjection(): Matrix4 {
    const cam = this.object3D;
    cam.updateWorldMatrix(true, false);
    const we = cam.matrixWorld.elements;
    const seen = this.viewOf;
    let same = this.viewProjectionValid;
    if (same) {
      for (let i = 0; i < 16; i++) {
        if (we[i] !== seen[i]) {
          same = false;
          break;
        }
      }
    }
    if (!same) {
      for (let i = 0; i < 16; i++) seen[i] = we[i];
      cam.matrixWorldInverse.copy(cam.matrixWorld).invert();
      this.viewProjection.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
      this.viewProjectionValid = true;
    }
    return this.viewProjection;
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
