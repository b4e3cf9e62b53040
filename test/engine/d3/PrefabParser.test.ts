import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animation3D } from '../../../src/engine/d3/Animation3D';
import { Material3D } from '../../../src/engine/d3/Material3D';
import { MeshNode3D } from '../../../src/engine/d3/MeshNode3D';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { ParticleSystem3D } from '../../../src/engine/d3/ParticleSystem3D';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { Engine } from '../../../src/engine/Engine';
import { MaterialParser, resolveContentPath } from '../../../src/engine/loader/parsers/MaterialParser';
import { PrefabParser } from '../../../src/engine/loader/parsers/PrefabParser';
import { Texture } from '../../../src/engine/ui/Texture';

let root: string;
let engine: Engine;

function png(w: number, h: number): Buffer {
  const p = new PNG({ width: w, height: h });
  p.data.fill(255);
  return PNG.sync.write(p);
}

const ball = {
  version: 1,
  root: {
    name: 'Ball0',
    children: [
      {
        name: '0',
        position: [1, 2, 3],
        rotation: [0, 90, 0],
        scale: [2, 2, 2],
        children: [
          {
            name: 'Mesh',
            mesh: {
              primitive: 'sphere',
              params: { radius: 0.15, widthSegments: 8, heightSegments: 6 },
              material: { version: 1, shader: 'lit', albedoColor: [0.48, 0.08, 1, 1], albedoTexture: 'Assets/ball.png' },
            },
          },
        ],
      },
      { name: 'Road', active: false, mesh: { primitive: 'plane', material: 'Assets/Road.lmat' } },
      {
        name: 'Fx',
        quaternion: [0, 0, 0, 1],
        components: [
          { type: 'particles', burst: 4, maxParticles: 8, texture: '/Shared/spark.png', simulationSpace: 'world' },
          { type: 'animation', duration: 1, loop: true, tracks: [{ target: '', prop: 'scale', keys: [[0, [1, 1, 1]], [1, [2, 2, 2]]] }] },
        ],
      },
    ],
  },
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'prefab-'));
  const dir = join(root, 'Main/Conventional');
  mkdirSync(join(dir, 'Assets'), { recursive: true });
  mkdirSync(join(root, 'Shared'), { recursive: true });
  writeFileSync(join(dir, 'Ball0.lh'), JSON.stringify(ball));
  writeFileSync(join(dir, 'Assets/ball.png'), png(4, 2));
  writeFileSync(join(dir, 'Assets/Road0.png'), png(8, 8));
  writeFileSync(join(root, 'Shared/spark.png'), png(2, 2));
  writeFileSync(
    join(dir, 'Assets/Road.lmat'),
    JSON.stringify({ version: 1, shader: 'unlit', albedoTexture: 'Road0.png', tilingOffset: [1, 2, 0, 0], cull: 'none' }),
  );
  writeFileSync(join(dir, 'Corrupt.lh'), '{ "version": 1, "root": { "name": ');
  const bad = (name: string, body: unknown): void => writeFileSync(join(dir, name), JSON.stringify(body));
  bad('BadVersion.lh', { version: 2, root: { name: 'x' } });
  bad('BadPosition.lh', { version: 1, root: { name: 'x', position: [0, 'up', 0] } });
  bad('BadPrimitive.lh', { version: 1, root: { name: 'x', mesh: { primitive: 'teapot' } } });
  bad('BadComponent.lh', { version: 1, root: { name: 'x', components: [{ type: 'physics' }] } });
  bad('BadChildren.lh', { version: 1, root: { name: 'x', children: { name: 'y' } } });
  bad('BadKeys.lh', { version: 1, root: { name: 'x', components: [{ type: 'animation', tracks: [{ prop: 'scale', keys: [[1, [1, 1, 1]], [0, [2, 2, 2]]] }] }] } });
  bad('BadShader.lh', { version: 1, root: { name: 'x', mesh: { primitive: 'box', material: { shader: 'toon' } } } });
  bad('MissingTexture.lh', { version: 1, root: { name: 'x', mesh: { primitive: 'box', material: { shader: 'lit', albedoTexture: 'nope.png' } } } });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

afterEach(() => {
  engine?.destroy();
  vi.restoreAllMocks();
});

function start(): Engine {
  engine = createHeadlessEngine({ assetsRoot: root });
  engine.loader.registerParser(PrefabParser);
  engine.loader.registerParser(MaterialParser);
  return engine;
}

describe('PrefabParser', () => {
  it('builds the documented node tree with transforms, meshes, materials and components', async () => {
    const e = start();
    const prefab = (await e.loader.loadAsync('Main/Conventional/Ball0.lh')) as Node3D;
    expect(prefab).toBeInstanceOf(Node3D);
    expect(prefab.name).toBe('Ball0');
    expect(prefab.children.map((c) => c.name)).toEqual(['0', 'Road', 'Fx']);

    const colour = prefab.getChildByName('0')!;
    expect(colour.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    expect(colour.transform.localRotationEuler.y).toBeCloseTo(90, 6);
    expect(colour.transform.localScale.toArray()).toEqual([2, 2, 2]);

    const mesh = prefab.findByPath('0/Mesh') as MeshNode3D;
    expect(mesh).toBeInstanceOf(MeshNode3D);
    expect(mesh.mesh!.vertexCount).toBe(9 * 7);
    expect(mesh.sharedMaterial.shader).toBe('lit');
    expect(mesh.sharedMaterial.albedoColor).toEqual([0.48, 0.08, 1, 1]);
    // The texture came through the loader, relative to the prefab's folder.
    expect(mesh.sharedMaterial.albedoTexture).toBe(e.loader.getRes('Main/Conventional/Assets/ball.png'));
    expect(mesh.sharedMaterial.albedoTexture!.width).toBe(4);

    const road = prefab.getChildByName('Road') as MeshNode3D;
    expect(road.active).toBe(false);
    const lmat = e.loader.getRes('Main/Conventional/Assets/Road.lmat');
    expect(road.sharedMaterial).toBe(lmat);
    expect(road.sharedMaterial.cull).toBe('none');
    expect(road.sharedMaterial.tilingOffset).toEqual([1, 2, 0, 0]);
    // .lmat texture paths are relative to the material file.
    expect(road.sharedMaterial.albedoTexture).toBe(e.loader.getRes('Main/Conventional/Assets/Road0.png'));

    const fx = prefab.getChildByName('Fx')!;
    const particles = fx.getComponent(ParticleSystem3D)!;
    expect(particles.settings.burst).toBe(4);
    expect(particles.settings.simulationSpace).toBe('world');
    expect(particles.settings.texture).toBe(e.loader.getRes('Shared/spark.png')); // "/" is the assets root
    expect(fx.getComponent(Animation3D)!.settings.tracks[0].prop).toBe('scale');

    // A clone is an instance: the same tree, sharing meshes and materials.
    const instance = prefab.clone();
    expect((instance.findByPath('0/Mesh') as MeshNode3D).mesh).toBe(mesh.mesh);
    expect(instance.getChildByName('Fx')!.getComponent(ParticleSystem3D)).not.toBe(particles);
  });

  it.each([
    ['a missing file', 'Main/Conventional/Nope.lh'],
    ['corrupt JSON', 'Main/Conventional/Corrupt.lh'],
    ['an unknown version', 'Main/Conventional/BadVersion.lh'],
    ['a position that is not three numbers', 'Main/Conventional/BadPosition.lh'],
    ['an unknown primitive', 'Main/Conventional/BadPrimitive.lh'],
    ['an unknown component', 'Main/Conventional/BadComponent.lh'],
    ['children that are not a list', 'Main/Conventional/BadChildren.lh'],
    ['animation keys out of time order', 'Main/Conventional/BadKeys.lh'],
    ['an unknown shader', 'Main/Conventional/BadShader.lh'],
  ])('completes with null and one console.error for %s', async (_what, url) => {
    const e = start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    e.loader.load(url, { runWith: done } as never);
    await e.loader.idle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual([null]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(e.loader.hasRes(url)).toBe(false);
  });

  it('a missing texture leaves the material plain and the prefab loaded, with the texture reported', async () => {
    const e = start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const prefab = (await e.loader.loadAsync('Main/Conventional/MissingTexture.lh')) as MeshNode3D;
    expect(prefab).toBeInstanceOf(MeshNode3D);
    expect(prefab.sharedMaterial.albedoTexture).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('nope.png');
  });

  it('releasing the prefab frees what it built, not the shared material file', async () => {
    const e = start();
    const prefab = (await e.loader.loadAsync('Main/Conventional/Ball0.lh')) as Node3D;
    const mesh = prefab.findByPath('0/Mesh') as MeshNode3D;
    const road = prefab.getChildByName('Road') as MeshNode3D;
    e.loader.clearRes('Main/Conventional/Ball0.lh');
    expect(mesh.mesh!.destroyed).toBe(true);
    expect(mesh.sharedMaterial.destroyed).toBe(true);
    expect(road.sharedMaterial.destroyed).toBe(false);
    expect(e.loader.getRes('Main/Conventional/Assets/Road.lmat')).toBeInstanceOf(Material3D);
  });

  it('releasing the prefab frees the material and texture its emitters share; a reload makes them anew', async () => {
    const e = start();
    const prefab = (await e.loader.loadAsync('Main/Conventional/Ball0.lh')) as Node3D;
    const fx = prefab.getChildByName('Fx')!.getComponent(ParticleSystem3D)!;
    const material = fx.points.material as import('three').ShaderMaterial;
    const texture = material.uniforms.map.value as import('three').Texture;
    const freed: string[] = [];
    material.addEventListener('dispose', () => freed.push('material'));
    texture.addEventListener('dispose', () => freed.push('texture'));
    e.loader.clearRes('Main/Conventional/Ball0.lh');
    expect(freed.sort()).toEqual(['material', 'texture']);
    const again = (await e.loader.loadAsync('Main/Conventional/Ball0.lh')) as Node3D;
    expect(again.getChildByName('Fx')!.getComponent(ParticleSystem3D)!.points.material).not.toBe(material);
  });
});

describe('MaterialParser', () => {
  it('loads a material file with its texture', async () => {
    const e = start();
    const m = (await e.loader.loadAsync('Main/Conventional/Assets/Road.lmat')) as Material3D;
    expect(m).toBeInstanceOf(Material3D);
    expect(m.shader).toBe('unlit');
    expect(m.albedoTexture).toBeInstanceOf(Texture);
    expect(m.three.map).not.toBeNull();
  });

  it.each([
    ['a/b/c.lh', 'd.png', 'a/b/d.png'],
    ['a/b/c.lh', 'Assets/T/d.png', 'a/b/Assets/T/d.png'],
    ['a/b/c.lh', '/x/d.png', 'x/d.png'],
    ['a/b/c.lh', '../d.png', 'a/d.png'],
    ['a/b/c.lh', './d.png', 'a/b/d.png'],
    ['c.lh', 'd.png', 'd.png'],
  ])('resolves %s + %s to %s', (file, rel, want) => {
    expect(resolveContentPath(file, rel)).toBe(want);
  });

  it('refuses a path that climbs out of the assets folder', () => {
    expect(() => resolveContentPath('a/c.lh', '../../etc/passwd')).toThrow(/leaves/);
  });
});
