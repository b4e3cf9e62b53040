import { BufferGeometry, Mesh } from 'three';
import { Material3D } from './Material3D';
import type { Mesh3D } from './Mesh3D';
import { Node3D } from './Node3D';

const EMPTY = new BufferGeometry();
let fallback: Material3D | null = null;

/**
 * A node that shows a mesh with a material. Clones share both. `sharedMaterial` is the one
 * shown, possibly shared; reading `material` gives this node a copy of its own first (once),
 * so tinting one clone never tints the others.
 */
export class MeshNode3D extends Node3D {
  declare readonly object3D: Mesh;
  private _mesh: Mesh3D | null;
  private _material: Material3D;
  private _ownsMaterial = false;

  constructor(mesh: Mesh3D | null = null, material: Material3D | null = null, name = '') {
    const m = material ?? (fallback ??= new Material3D({ shader: 'lit' }));
    super(name, new Mesh(mesh?.geometry ?? EMPTY, m.three));
    this._mesh = mesh;
    this._material = m;
    this.object3D.renderOrder = m.renderQueue;
  }

  get mesh(): Mesh3D | null {
    return this._mesh;
  }

  set mesh(mesh: Mesh3D | null) {
    this._mesh = mesh;
    this.object3D.geometry = mesh?.geometry ?? EMPTY;
  }

  /** The material shown, possibly shared with other nodes; assigning shares it too. */
  get sharedMaterial(): Material3D {
    return this._material;
  }

  set sharedMaterial(m: Material3D) {
    this.setMaterial(m, false);
  }

  /** This node's own material: a copy of the shared one is made on first use. */
  get material(): Material3D {
    if (!this._ownsMaterial) this.setMaterial(this._material.clone(), true);
    return this._material;
  }

  /** Takes `m` as this node's own (it is released with the node). */
  set material(m: Material3D) {
    this.setMaterial(m, true);
  }

  get ownsMaterial(): boolean {
    return this._ownsMaterial;
  }

  protected override cloneSelf(): Node3D {
    const copy = new MeshNode3D(this._mesh, this._material, this.name);
    // A tinted node's clone starts with the same tint, in a copy of its own.
    if (this._ownsMaterial) copy.setMaterial(this._material.clone(), true);
    return copy;
  }

  protected override onDestroy(): void {
    if (this._ownsMaterial) this._material.destroy();
  }

  private setMaterial(m: Material3D, own: boolean): void {
    if (this._ownsMaterial && this._material !== m) this._material.destroy();
    this._material = m;
    this._ownsMaterial = own;
    this.object3D.material = m.three;
    this.object3D.renderOrder = m.renderQueue;
  }
}
