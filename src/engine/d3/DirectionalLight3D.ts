import { DirectionalLight } from 'three';
import { Node3D } from './Node3D';
import { Vector3 } from './Vector3';

/** Parallel light, shining along the node's local −Z axis (like a camera's view). */
export class DirectionalLight3D extends Node3D {
  declare readonly object3D: DirectionalLight;

  constructor(name = 'DirectionalLight', intensity = 1) {
    super(name, new DirectionalLight(0xffffff, intensity * Math.PI));
    // The light aims at its target: a point one unit ahead, carried along with the node.
    this.object3D.add(this.object3D.target);
    this.object3D.target.position.set(0, 0, -1);
  }

  /** 1 lights a surface facing the light at its full albedo. */
  get intensity(): number {
    return this.object3D.intensity / Math.PI;
  }

  set intensity(v: number) {
    this.object3D.intensity = v * Math.PI;
  }

  /** (r, g, b), 0..1. */
  setColor(r: number, g: number, b: number): void {
    this.object3D.color.setRGB(r, g, b);
  }

  /** Points the light along a world direction. */
  set direction(d: Vector3) {
    const p = this.transform.position;
    this.transform.lookAt(p.add(d.normalize()));
  }

  protected override cloneSelf(): Node3D {
    const l = new DirectionalLight3D(this.name, this.intensity);
    l.object3D.color.copy(this.object3D.color);
    return l;
  }
}
