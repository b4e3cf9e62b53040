import { type BufferGeometry, InstancedMesh, type Material, Mesh, type Object3D, type Scene } from 'three';

interface Batch {
  mesh: InstancedMesh | null;
  members: Mesh[];
  count: number;
  /** The frame it was last used in: a batch unused for a while gives its buffers back. */
  usedIn: number;
}

/** Frames a batch is kept without use before its buffers are released. */
const KEEP_FRAMES = 600;

/**
 * Draws the opaque meshes that share one geometry and one material (the clones of a prefab)
 * as one instanced draw: before a frame is drawn they are hidden and their world matrices
 * copied into an instanced mesh; after it they are shown again. Transparent meshes keep their
 * own draws (they are sorted back to front one by one), as do meshes with their own material.
 */
export class InstanceBatcher {
  /** Fewer meshes than this in a group are drawn one by one. */
  minGroup = 2;

  private readonly batches = new Map<BufferGeometry, Map<Material, Batch>>();
  private readonly active: Batch[] = [];
  private readonly hidden: Mesh[] = [];
  private readonly shown: InstancedMesh[] = [];
  private frame = 0;

  constructor(private readonly scene: Scene) {}

  /** Draw calls saved in the last prepared frame. */
  saved = 0;

  /**
   * Groups the visible meshes under the scene (world matrices must be up to date) and shows
   * the groups as instanced meshes; `restore` must follow the draw.
   */
  prepare(): void {
    this.frame++;
    this.saved = 0;
    this.collect(this.scene);
    const active = this.active;
    for (let i = 0; i < active.length; i++) {
      const b = active[i];
      if (b.count >= this.minGroup) this.fill(b);
      b.members.length = 0;
      b.count = 0;
    }
    active.length = 0;
  }

  /** Shows the grouped meshes again (the instanced ones are seen only during a draw), and drops batches long unused. */
  restore(): void {
    const hidden = this.hidden;
    for (let i = 0; i < hidden.length; i++) hidden[i].visible = true;
    hidden.length = 0;
    const shown = this.shown;
    for (let i = 0; i < shown.length; i++) shown[i].visible = false;
    shown.length = 0;
    if (this.frame % KEEP_FRAMES !== 0) return;
    for (const [geometry, byMaterial] of this.batches) {
      for (const [material, b] of byMaterial) {
        if (this.frame - b.usedIn < KEEP_FRAMES) continue;
        this.release(b);
        byMaterial.delete(material);
      }
      if (byMaterial.size === 0) this.batches.delete(geometry);
    }
  }

  destroy(): void {
    for (const byMaterial of this.batches.values()) for (const b of byMaterial.values()) this.release(b);
    this.batches.clear();
  }

  /** Whether the object is a mesh this batcher may draw instanced (when it has company). */
  static batchable(obj: Object3D): obj is Mesh & { material: Material } {
    if (!(obj instanceof Mesh) || obj instanceof InstancedMesh || obj.userData.batch === false) return false;
    const material = obj.material;
    return !Array.isArray(material) && !material.transparent;
  }

  private collect(obj: Object3D): void {
    const children = obj.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!c.visible) continue;
      if (InstanceBatcher.batchable(c)) this.add(c);
      if (c.children.length > 0) this.collect(c);
    }
  }

  private add(mesh: Mesh & { material: Material }): void {
    const material = mesh.material;
    let byMaterial = this.batches.get(mesh.geometry);
    if (!byMaterial) {
      byMaterial = new Map();
      this.batches.set(mesh.geometry, byMaterial);
    }
    let b = byMaterial.get(material);
    if (!b) {
      b = { mesh: null, members: [], count: 0, usedIn: 0 };
      byMaterial.set(material, b);
    }
    if (b.count === 0) this.active.push(b);
    b.members[b.count++] = mesh;
    b.usedIn = this.frame;
  }

  private fill(b: Batch): void {
    const first = b.members[0];
    let im = b.mesh;
    if (!im || im.instanceMatrix.count < b.count) {
      if (im) this.release(b);
      let cap = 16;
      while (cap < b.count) cap *= 2;
      im = new InstancedMesh(first.geometry, first.material as Material, cap);
      im.name = 'instances';
      // Instances spread over the whole scene: the group's bounds would need a pass of their own.
      im.frustumCulled = false;
      im.matrixAutoUpdate = false;
      im.matrixWorldAutoUpdate = false;
      im.visible = false;
      b.mesh = im;
      this.scene.add(im);
    }
    im.visible = true;
    this.shown.push(im);
    im.renderOrder = first.renderOrder;
    im.count = b.count;
    const arr = im.instanceMatrix.array as Float32Array;
    const hidden = this.hidden;
    for (let i = 0; i < b.count; i++) {
      const m = b.members[i];
      const e = m.matrixWorld.elements;
      const o = i * 16;
      for (let k = 0; k < 16; k++) arr[o + k] = e[k];
      m.visible = false;
      hidden.push(m);
    }
    im.instanceMatrix.needsUpdate = true;
    im.instanceMatrix.clearUpdateRanges();
    im.instanceMatrix.addUpdateRange(0, b.count * 16);
    this.saved += b.count - 1;
  }

  private release(b: Batch): void {
    const im = b.mesh;
    if (!im) return;
    b.mesh = null;
    im.removeFromParent();
    // The geometry and material belong to the meshes; only the instance buffer is the batch's.
    im.dispose();
  }
}
