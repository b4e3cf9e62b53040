import { AmbientLight } from 'three';
import { Node3D } from './Node3D';

/** Light from everywhere, so the side turned away from the sun is not black. */
export class AmbientLight3D extends Node3D {
  declare readonly object3D: AmbientLight;

  constructor(name = 'AmbientLight', intensity = 0.4) {
    super(name, new AmbientLight(0xffffff, intensity * Math.PI));
  }

  /** 1 shows every surface at its full albedo. */
  get intensity(): number {
    return this.object3D.intensity / Math.PI;
  }

  set intensity(v: number) {
    this.object3D.intensity = v * Math.PI;
  }

  setColor(r: number, g: number, b: number): void {
    this.object3D.color.setRGB(r, g, b);
  }

  protected override cloneSelf(): Node3D {
    const l = new AmbientLight3D(this.name, this.intensity);
    l.object3D.color.copy(this.object3D.color);
    return l;
  }
}
