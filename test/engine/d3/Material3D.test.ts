/*
 * Checks how materials are shared between cloned mesh nodes and split when one of them is changed.
 * Clones point at one shared material until a node's `material` is used, which gives that node a
 * copy of its own; `sharedMaterial` looks without splitting. The remaining tests cover tiling on a
 * shared picture, the defaults each shader brings and the link between alpha and colour.
 */
import { describe, expect, it } from 'vitest';
import { Material3D } from '../../../src/engine/d3/Material3D';
import { MeshNode3D } from '../../../src/engine/d3/MeshNode3D';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh';
import { Texture } from '../../../src/engine/ui/Texture';

function gatePrefab(): Node3D {
  const gate = new Node3D('Gate');
  // The child's name matters: the tests find the mesh in each clone by `Mesh`.
  gate.addChild(new MeshNode3D(PrimitiveMesh.create('quad'), new Material3D({ shader: 'additive', albedoColor: [1, 1, 1, 1] }), 'Mesh'));
  return gate;
}

describe('per-instance material', () => {
  it('tinting one clone leaves the template and the other clones as they were', () => {
    const template = gatePrefab();
    const a = template.clone();
    const b = template.clone();
    const meshA = a.getChildByName('Mesh') as MeshNode3D;
    const meshB = b.getChildByName('Mesh') as MeshNode3D;
    expect(meshA.sharedMaterial).toBe(meshB.sharedMaterial); // shared until written
    meshA.material.albedoColor = [0.48, 0.08, 1, 1];
    expect(meshA.sharedMaterial).not.toBe(meshB.sharedMaterial);
    expect(meshB.sharedMaterial.albedoColor).toEqual([1, 1, 1, 1]);
    expect((template.getChildByName('Mesh') as MeshNode3D).sharedMaterial.albedoColor).toEqual([1, 1, 1, 1]);
    // The three.js mesh must be switched to the new copy too, or the tint would be stored but not
    // drawn.
    expect(meshA.object3D.material).toBe(meshA.material.three);
    // The second write reuses the node's own copy.
    const own = meshA.material;
    meshA.material.albedoColor = [0.2, 0.76, 0.91, 1];
    expect(meshA.material).toBe(own);
    // A clone of a tinted node starts with that tint, in a copy of its own.
    const c = a.clone().getChildByName('Mesh') as MeshNode3D;
    expect(c.sharedMaterial.albedoColor).toEqual([0.2, 0.76, 0.91, 1]);
    // Checked before `c.material` is touched: a node that owns its material hands its clone a
    // separate copy at once, not on first write.
    expect(c.sharedMaterial).not.toBe(own);
    c.material.albedoColor = [0, 0, 0, 1];
    expect(own.albedoColor).toEqual([0.2, 0.76, 0.91, 1]);
  });

  it('keeps tiling per material even where the picture is shared', () => {
    const pic = Texture.fromSource({ width: 64, height: 64 }, 'road.png');
    const a = new Material3D({ shader: 'lit', albedoTexture: pic, tilingOffset: [1, 4, 0, 0.5] });
    const b = a.clone();
    b.tilingOffset = [2, 2, 0, 0];
    // The four numbers are repeat x, repeat y, offset x and offset y. three.js keeps these on the
    // texture object, so each material needs its own texture object over the common image source.
    expect(a.three.map!.repeat.toArray()).toEqual([1, 4]);
    expect(a.three.map!.offset.toArray()).toEqual([0, 0.5]);
    expect(b.three.map!.repeat.toArray()).toEqual([2, 2]);
    expect(a.three.map!.source).toBe(b.three.map!.source); // one upload for both
  });

  it.each([
    ['additive', true, false, 3000],
    ['sky', false, false, 1000],
    ['lit', false, true, 2000],
    ['unlit', false, true, 2000],
  ] as const)('%s defaults: transparent %s, depthWrite %s, queue %d', (shader, transparent, depthWrite, queue) => {
    // Only the shader is given, so these are pure defaults. The sky row shows that depth writing
    // cannot be derived from transparency: it is opaque and still writes no depth.
    const m = new Material3D({ shader });
    expect(m.transparent).toBe(transparent);
    expect(m.depthWrite).toBe(depthWrite);
    expect(m.renderQueue).toBe(queue);
  });

  it('alpha is the albedo alpha and the opacity', () => {
    const m = new Material3D({ shader: 'unlit', albedoColor: [1, 0, 0] });
    m.alpha = 0.25;
    expect(m.albedoColor).toEqual([1, 0, 0, 0.25]);
    expect(m.three.opacity).toBe(0.25);
    // A colour of three numbers leaves the alpha as it was, so a recolour in the middle of a fade
    // does not make the object jump back to opaque.
    m.albedoColor = [0, 1, 0];
    expect(m.alpha).toBe(0.25);
  });
});
