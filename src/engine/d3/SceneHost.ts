import type { Camera3D } from './Camera3D';
import type { Component3D } from './Component3D';

/** What a 3D scene offers the nodes inside it. */
export interface SceneHost {
  addUpdatable(c: Component3D): void;
  removeUpdatable(c: Component3D): void;
  addCamera(c: Camera3D): void;
  removeCamera(c: Camera3D): void;
  /** The size of the view the scene is drawn into, in design pixels (a record the host may reuse). */
  viewSize(): { width: number; height: number };
}
