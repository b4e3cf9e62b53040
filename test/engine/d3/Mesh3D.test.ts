/*
 * Covers building meshes from raw arrays, the built-in primitive shapes and the merging of equal
 * clones into one instanced draw. The mesh tests feed small hand-made strips through the separate
 * and the interleaved layout and expect broken input to be refused with a `RangeError`. The
 * instancing test puts clones into a scene on a headless engine and calls `prepareDraw` and
 * `finishDraw` itself, in that order, to see the state that exists just during a draw.
 */
import { InstancedMesh, Matrix4, type Object3D } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Material3D } from '../../../src/engine/d3/Material3D';
import { Mesh3D } from '../../../src/engine/d3/Mesh3D';
import { MeshNode3D } from '../../../src/engine/d3/MeshNode3D';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import type { Engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';

let engine: Engine | null = null;
afterEach(() => {
  engine?.destroy();
  engine = null;
});

/** A strip of quads along −Z, laid out the way the road is: two vertices per sample. */
function strip(samples: number): { positions: number[]; uvs: number[]; indices: number[] } {
  const positions: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Sample i adds a left vertex with index 2i and a right one with index 2i + 1, both at z = −i.
    positions.push(-1, 0, -i, 1, 0, -i);
    uvs.push(0, -i / 2, 1, -i / 2);
    if (i >= 1) {
      const v = 2 * i;
      // Joins this pair to the previous one. For i = 1 the triangles are (2, 1, 0) and (3, 1, 2).
      // Both wind the same way, so the normals computed at their shared vertices add up rather
      // than cancel.
      indices.push(v, v - 1, v - 2, v + 1, v - 1, v);
    }
  }
  return { positions, uvs, indices };
}

describe('Mesh3D.fromArrays', () => {
  it('builds the vertices and triangles it was given, with normals worked out', () => {
    const { positions, uvs, indices } = strip(11);
    const m = Mesh3D.fromArrays(positions, uvs, indices);
    // Eleven samples give 22 vertices, and the ten gaps between them give 2 triangles each: 20
    // triangles, 60 indices.
    expect(m.vertexCount).toBe(22);
    expect(m.indexCount).toBe(60);
    expect(m.triangleCount).toBe(20);
    expect(m.geometry.index!.array).toBeInstanceOf(Uint16Array);
    const n = m.geometry.getAttribute('normal');
    expect(n.count).toBe(22);
    // The sign depends on the winding, which is not what is tested here, so the absolute value is
    // compared.
    expect(Math.abs(n.getY(5))).toBeCloseTo(1, 6); // a flat strip: normals straight up or down
    expect(Array.from(m.geometry.getAttribute('uv').array.slice(4, 6))).toEqual([0, -0.5]);
    m.destroy();
    expect(m.destroyed).toBe(true);
  });

  it.each([
    ['positions not in threes', [0, 0, 0, 1], [0, 0], [0, 0, 0]],
    ['too few uvs', [0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 0, 1, 0], [0, 1, 2]],
    ['an index past the last vertex', [0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 0, 1, 0, 0, 1], [0, 1, 3]],
    ['indices not in threes', [0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 0, 1, 0, 0, 1], [0, 1]],
  ])('refuses %s', (_what, positions, uvs, indices) => {
    // Each row breaks one rule. Three vertices allow indices 0 to 2, so 3 is refused, and they
    // need six uv numbers, so four are too few.
    expect(() => Mesh3D.fromArrays(positions, uvs, indices)).toThrow(RangeError);
  });

  it('reads the interleaved position-and-uv layout the same as separate arrays', () => {
    const { positions, uvs, indices } = strip(4);
    const inter: number[] = [];
    // Packs five numbers per vertex, three of position and then two of uv, which makes 40 for the
    // eight vertices.
    for (let i = 0; i < 8; i++) inter.push(...positions.slice(i * 3, i * 3 + 3), ...uvs.slice(i * 2, i * 2 + 2));
    const a = Mesh3D.fromInterleaved(new Float32Array(inter), new Uint16Array(indices), 'POSITION,UV');
    const b = Mesh3D.fromArrays(positions, uvs, indices);
    expect(a.vertexCount).toBe(8);
    expect(a.indexCount).toBe(18);
    expect(Array.from(a.geometry.getAttribute('position').array)).toEqual(Array.from(b.geometry.getAttribute('position').array));
    expect(Array.from(a.geometry.getAttribute('uv').array)).toEqual(Array.from(b.geometry.getAttribute('uv').array));
    expect(() => Mesh3D.fromInterleaved(inter, indices, 'POSITION,COLOR')).toThrow(RangeError);
    // Dropping one number leaves 39, which five does not divide, so the data cannot be cut into
    // whole vertices.
    expect(() => Mesh3D.fromInterleaved(inter.slice(1), indices)).toThrow(RangeError);
  });

  it('takes 32-bit indices once there are more vertices than 16 bits can count', () => {
    const n = 70000;
    // The last index is 69999. Stored in 16 bits it would wrap to 69999 − 65536 = 4463 and
    // silently point at another vertex. Normals are passed in, so none have to be worked out for
    // this nearly empty mesh.
    const m = Mesh3D.fromArrays(new Float32Array(n * 3), new Float32Array(n * 2), [0, 1, n - 1], new Float32Array(n * 3));
    expect(m.geometry.index!.array).toBeInstanceOf(Uint32Array);
  });
});

describe('PrimitiveMesh', () => {
  it('lays the plane in XZ facing up, the quad in XY facing the viewer, the sky sphere inside out', () => {
    const normalOf = (name: string): number[] => {
      const n = PrimitiveMesh.create(name).geometry.getAttribute('normal');
      // Rounding hides small float errors, and adding 0 turns −0 into 0, which `toEqual` would
      // otherwise treat as different.
      return [n.getX(0), n.getY(0), n.getZ(0)].map((v) => Math.round(v * 1000) / 1000 + 0);
    };
    expect(normalOf('plane')).toEqual([0, 1, 0]);
    expect(normalOf('quad')).toEqual([0, 0, 1]);
    const sky = PrimitiveMesh.create('skysphere', { radius: 10 }).geometry;
    const p = sky.getAttribute('position');
    const nn = sky.getAttribute('normal');
    const i = 40;
    // The sphere is centred on the origin, so a normal that points inward has a negative dot
    // product with its vertex position. The vertex index is an arbitrary sample.
    expect(p.getX(i) * nn.getX(i) + p.getY(i) * nn.getY(i) + p.getZ(i) * nn.getZ(i)).toBeLessThan(0);
  });

  it('refuses an unknown primitive and a parameter of the wrong kind', () => {
    expect(() => PrimitiveMesh.create('teapot')).toThrow(/unknown primitive/);
    expect(() => PrimitiveMesh.create('sphere', { radius: true })).toThrow(/radius/);
  });
});

describe('instanced drawing of clones', () => {
  it('draws opaque clones sharing mesh and material as one instanced draw, for the draw only', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const shared = new Material3D({ shader: 'lit', albedoColor: [1, 0, 0, 1] });
    const glass = new Material3D({ shader: 'unlit', transparent: true });
    const prefab = new Node3D('ball');
    // The clones share this mesh and material by reference, and that is what lets them be grouped.
    prefab.addChild(new MeshNode3D(PrimitiveMesh.create('sphere'), shared, 'Mesh'));
    prefab.addChild(new MeshNode3D(PrimitiveMesh.create('quad'), glass, 'Glow'));
    const clones = Array.from({ length: 10 }, (_, i) => {
      const c = scene.addChild(prefab.clone());
      // The x position equals the clone's number, so an instance can be traced back to its clone.
      c.transform.setLocalPosition(i, 0, -5);
      return c;
    });
    // One tinted clone (its own material) and one inactive clone stay out of the group.
    (clones[0].getChildByName('Mesh') as MeshNode3D).material.albedoColor = [0, 1, 0, 1];
    clones[1].active = false;

    scene.prepareDraw();
    const instanced = scene.threeScene.children.filter((o): o is InstancedMesh => o instanceof InstancedMesh && o.visible);
    expect(instanced).toHaveLength(1);
    // Ten clones less the tinted and the inactive one leave eight. One draw in place of eight
    // saves seven.
    expect(instanced[0].count).toBe(8);
    expect(instanced[0].material).toBe(shared.three);
    expect(scene.instancedDrawsSaved).toBe(7);
    // Each instance sits where its clone is.
    const m = new Matrix4();
    instanced[0].getMatrixAt(3, m);
    // Instances follow the order of the clones 2 to 9, so instance 3 is clone 5. Element 12 of a
    // three.js matrix is its x translation.
    expect(m.elements[12]).toBeCloseTo(5, 6);
    const mesh = (c: Node3D, name: string): Object3D => c.getChildByName(name)!.object3D;
    // A mesh drawn through the group is hidden for the time of the draw, or it would be drawn
    // twice.
    expect(mesh(clones[5], 'Mesh').visible).toBe(false);
    expect(mesh(clones[0], 'Mesh').visible).toBe(true);
    expect(mesh(clones[5], 'Glow').visible).toBe(true); // transparent: drawn one by one, sorted
    scene.finishDraw();
    // Visibility has to be put back after the draw, because the grouping is made for one draw and
    // must not leak into the scene's own state.
    expect(mesh(clones[5], 'Mesh').visible).toBe(true);
    expect(instanced[0].visible).toBe(false);

    // Turned off, or once the group is too small, the meshes draw on their own.
    scene.autoInstancing = false;
    scene.prepareDraw();
    expect(mesh(clones[5], 'Mesh').visible).toBe(true);
    scene.finishDraw();
    scene.autoInstancing = true;
    // Leaves clones 0, 1 and 2. The first is tinted and the second inactive, so a single mesh
    // remains, and a group of one saves nothing.
    for (const c of clones.slice(3)) c.removeSelf();
    scene.prepareDraw();
    expect(scene.instancedDrawsSaved).toBe(0);
    expect(mesh(clones[2], 'Mesh').visible).toBe(true);
    scene.finishDraw();
  });
});
