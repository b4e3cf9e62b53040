// Allocations of the 3D frame path, headless: transform reads, the camera's projection, a
// steadily emitting particle system, pooled clones going back into a scene, and key-frame
// animation. Figures only; nothing here fails.
import { bench, describe } from 'vitest';
import { Animation3D } from '../../src/engine/d3/Animation3D';
import { Camera3D } from '../../src/engine/d3/Camera3D';
import { Material3D } from '../../src/engine/d3/Material3D';
import { MeshNode3D } from '../../src/engine/d3/MeshNode3D';
import { MutableQuaternion } from '../../src/engine/d3/MutableQuaternion';
import { MutableVector3 } from '../../src/engine/d3/MutableVector3';
import { Node3D } from '../../src/engine/d3/Node3D';
import { ParticleSystem3D } from '../../src/engine/d3/ParticleSystem3D';
import { PrimitiveMesh } from '../../src/engine/d3/PrimitiveMesh';
import { Scene3D } from '../../src/engine/d3/Scene3D';
import { Vector3 } from '../../src/engine/d3/Vector3';
import { createHeadlessEngine } from '../../src/engine/headless';

const FRAME_MS = 1000 / 60;

/**
 * Bytes per call of `fn` (warmed up first): the heap's growth over a run short enough that no
 * collection happens inside it (the median of several runs; a run with a collection in it
 * shows as a drop and is left out). The sampling heap profiler misses most of these small
 * short-lived objects, so the heap's own count is used.
 */
async function bytesPer(fn: () => void, calls: number): Promise<string> {
  for (let i = 0; i < 5000; i++) fn();
  const gc = (globalThis as { gc?: () => void }).gc;
  const runs: number[] = [];
  for (let r = 0; r < 7; r++) {
    gc?.();
    const a = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) fn();
    const d = process.memoryUsage().heapUsed - a;
    if (d >= 0) runs.push(d / calls);
  }
  runs.sort((x, y) => x - y);
  return runs.length ? `${runs[runs.length >> 1].toFixed(1)} B` : 'n/a (collections in every run)';
}

function report(line: string): void {
  process.stdout.write(`[d3-frame] ${line}\n`);
}

function world() {
  const e = createHeadlessEngine();
  const scene = e.stage.addChild(new Scene3D());
  const cam = scene.addChild(new Camera3D());
  cam.transform.setLocalPosition(0, 2, 4);
  cam.transform.setLocalRotationEuler(-15, 0, 0);
  const rig = scene.addChild(new Node3D('rig'));
  rig.transform.setLocalRotationEuler(0, 30, 0);
  const ball = rig.addChild(new Node3D('ball'));
  ball.transform.setLocalPosition(1, 0, -5);
  return { e, scene, cam, rig, ball };
}

{
  const { e, cam, ball } = world();
  const v = new MutableVector3();
  const q = new MutableQuaternion();
  const target = new Vector3(0, 0, -10);
  let k = 0;
  // Results are kept, as a caller would keep them, so the allocations are not optimised away.
  const sink: unknown[] = [null];
  report(`world position, allocating getter: ${await bytesPer(() => void (sink[0] = ball.transform.position), 5000)} per read`);
  report(`world position into an output: ${await bytesPer(() => void ball.transform.getPosition(v), 5000)} per read`);
  report(`world rotation, allocating getter: ${await bytesPer(() => void (sink[0] = ball.transform.rotation), 5000)} per read`);
  report(`world rotation into an output: ${await bytesPer(() => void ball.transform.getRotation(q), 5000)} per read`);
  report(`forward into an output: ${await bytesPer(() => void ball.transform.getForward(v), 5000)} per read`);
  report(`setPosition from numbers: ${await bytesPer(() => ball.transform.setPosition(1.5, 0.25, -5.5 - (k++ & 7) * 0.1), 5000)} per call`);
  report(`lookAt a kept vector: ${await bytesPer(() => ball.transform.lookAt(target), 5000)} per call`);
  report(`worldToScreen (new vector): ${await bytesPer(() => void (sink[0] = cam.worldToScreen(target)), 5000)} per call`);
  report(`projectXYZ into an output: ${await bytesPer(() => void cam.projectXYZ(1, 0, -5, v), 5000)} per call`);
  e.destroy();
}

{
  const { e, scene } = world();
  const fx = scene.addChild(new Node3D('fx'));
  fx.addComponent(new ParticleSystem3D({ loop: true, duration: 1, rate: 120, burst: 10, maxParticles: 200, lifetime: [0.5, 1.2], gravity: [0, -2, 0] }));
  const fxWorld = scene.addChild(new Node3D('fxWorld'));
  fxWorld.addComponent(
    new ParticleSystem3D({ loop: true, duration: 1, rate: 120, maxParticles: 200, shape: 'cone', simulationSpace: 'world' }),
  );
  e.clock.run(600, FRAME_MS);
  report(`two particle systems in steady emission: ${await bytesPer(() => e.clock.step(FRAME_MS), 500)} per frame`);
  e.destroy();
}

{
  const { e, scene } = world();
  const mat = new Material3D({ shader: 'lit', albedoColor: [1, 0.5, 0, 1] });
  const prefab = new Node3D('coin');
  const mesh = prefab.addChild(new MeshNode3D(PrimitiveMesh.create('sphere', {}), mat, 'Mesh'));
  mesh.transform.setLocalScale(0.5, 0.5, 0.5);
  prefab.addComponent(
    new Animation3D({
      duration: 1,
      loop: true,
      tracks: [
        { target: 'Mesh', prop: 'rotation', keys: [[0, [0, 0, 0]], [1, [0, 360, 0]]] },
        { target: 'Mesh', prop: 'position', keys: [[0, [0, 0, 0]], [0.5, [0, 0.3, 0]], [1, [0, 0, 0]]] },
      ],
    }),
  );
  const pool = Array.from({ length: 20 }, () => prefab.clone());
  for (const c of pool) scene.addChild(c);
  e.clock.run(600, FRAME_MS);
  report(`20 animated clones, one frame: ${await bytesPer(() => e.clock.step(FRAME_MS), 500)} per frame`);
  let i = 0;
  report(
    `a pooled clone taken out and added back to the scene: ${await bytesPer(() => {
      const c = pool[i++ % pool.length];
      c.removeSelf();
      scene.addChild(c);
    }, 2000)} per cycle`,
  );
  e.destroy();
}

{
  // A road's worth of pooled clones: balls of four colours, coins and gates, each prefab a
  // shared mesh and material; the gates tinted one by one (a material each).
  const { e, scene } = world();
  const sphere = PrimitiveMesh.create('sphere', {});
  const box = PrimitiveMesh.create('box', {});
  const prefabs = [0, 1, 2, 3].map((i) => new MeshNode3D(sphere, new Material3D({ shader: 'lit', albedoColor: [i / 3, 1 - i / 3, 0.5, 1] }), 'Ball'));
  const coin = new MeshNode3D(PrimitiveMesh.create('cylinder', {}), new Material3D({ shader: 'lit' }), 'Coin');
  const gate = new MeshNode3D(box, new Material3D({ shader: 'lit' }), 'Gate');
  let meshes = 0;
  for (let i = 0; i < 48; i++, meshes++) scene.addChild(prefabs[i % 4].clone()).transform.setLocalPosition(i % 3, 0, -i);
  for (let i = 0; i < 24; i++, meshes++) scene.addChild(coin.clone()).transform.setLocalPosition(i % 3, 0, -i);
  for (let i = 0; i < 6; i++, meshes++) {
    const g = scene.addChild(gate.clone());
    g.material.albedoColor = [1, i / 6, 0, 1];
  }
  scene.prepareDraw();
  const draws = meshes - scene.instancedDrawsSaved;
  scene.finishDraw();
  report(`${meshes} pooled clones (4 ball colours, coins, 6 tinted gates): ${draws} mesh draws with instancing, ${meshes} without`);
  e.destroy();
}

describe('3D frame path (headless)', () => {
  const { e, ball } = world();
  const v = new MutableVector3();
  bench('world position into an output', () => {
    ball.transform.getPosition(v);
  });
  bench('one frame with particles', () => {
    e.clock.step(FRAME_MS);
  });
});
