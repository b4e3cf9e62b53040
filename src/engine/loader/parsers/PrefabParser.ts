import { Animation3D, type AnimatedProp3D, type AnimationKey, type AnimationTrack3D } from '../../d3/Animation3D';
import { Material3D } from '../../d3/Material3D';
import type { Mesh3D } from '../../d3/Mesh3D';
import { MeshNode3D } from '../../d3/MeshNode3D';
import { Node3D } from '../../d3/Node3D';
import { type EmitterShape, type ParticleSettings, ParticleSystem3D } from '../../d3/ParticleSystem3D';
import { PrimitiveMesh, type PrimitiveParams } from '../../d3/PrimitiveMesh';
import { Quaternion } from '../../d3/Quaternion';
import type { Texture } from '../../ui/Texture';
import { extensionOf, type LoaderParser, type ParserContext } from '../LoaderParser';
import { bool, isObject, loadTexture, numbers, readMaterialDescription, resolveContentPath } from './MaterialParser';

/** What a template owns on the GPU, released with it. */
interface Owned {
  meshes: Mesh3D[];
  materials: Material3D[];
  /** Emitter settings: their shared material lives as long as the template. */
  particles: ParticleSettings[];
}

const owned = new WeakMap<Node3D, Owned>();

const SHAPES: readonly EmitterShape[] = ['sphere', 'cone', 'circle', 'point'];
const PROPS: readonly AnimatedProp3D[] = ['position', 'rotation', 'scale', 'alpha'];

/**
 * .lh → a Node3D template (see docs/FORMATS.md): clone it to place an instance. Every
 * texture and material file it names is loaded through the loader before the tree is built.
 * Corrupt JSON or a field of the wrong kind fails the whole load (the loader reports it once).
 */
export const PrefabParser: LoaderParser = {
  type: 'prefab',
  test: (url) => extensionOf(url) === 'lh',
  load: async (url, ctx) => buildPrefab(JSON.parse(await ctx.fetchText(url)) as unknown, url, ctx),
  release: (_url, data) => {
    if (!(data instanceof Node3D)) return;
    const o = owned.get(data);
    if (!o) return;
    owned.delete(data);
    for (const m of o.meshes) m.destroy();
    for (const m of o.materials) m.destroy();
    for (const p of o.particles) ParticleSystem3D.releaseSettings(p);
  },
};

/** Builds a prefab from its parsed JSON; `url` is the file's path (for relative paths). */
export async function buildPrefab(json: unknown, url: string, ctx: ParserContext): Promise<Node3D> {
  if (!isObject(json)) throw new Error('a prefab must be an object');
  if (json.version !== 1) throw new Error(`unsupported prefab version ${String(json.version)}`);
  if (!isObject(json.root)) throw new Error('"root" must be a node object');

  // First pass: check the tree and gather what must be loaded.
  const textures = new Map<string, Texture | null>();
  const materialFiles = new Map<string, Material3D | null>();
  check(json.root, 'root', url, textures, materialFiles);

  await Promise.all([
    ...[...textures.keys()].map(async (p) => textures.set(p, await loadTexture(p, ctx))),
    ...[...materialFiles.keys()].map(async (p) => {
      const m = await ctx.loader.loadAsync(p);
      materialFiles.set(p, m instanceof Material3D ? m : null);
    }),
  ]);

  const own: Owned = { meshes: [], materials: [], particles: [] };
  const root = build(json.root, url, textures, materialFiles, own);
  owned.set(root, own);
  return root;
}

function check(
  n: unknown,
  where: string,
  url: string,
  textures: Map<string, Texture | null>,
  materialFiles: Map<string, Material3D | null>,
): void {
  if (!isObject(n)) throw new Error(`${where}: a node must be an object`);
  if (n.name !== undefined && typeof n.name !== 'string') throw new Error(`${where}.name: expected text`);
  if (n.active !== undefined) bool(n.active, `${where}.active`);
  if (n.position !== undefined) numbers(n.position, [3], `${where}.position`);
  if (n.rotation !== undefined) numbers(n.rotation, [3], `${where}.rotation`);
  if (n.quaternion !== undefined) numbers(n.quaternion, [4], `${where}.quaternion`);
  if (n.scale !== undefined) numbers(n.scale, [3], `${where}.scale`);
  if (n.mesh !== undefined) {
    const m = n.mesh;
    if (!isObject(m)) throw new Error(`${where}.mesh: expected an object`);
    if (typeof m.primitive !== 'string' || !PrimitiveMesh.has(m.primitive)) {
      throw new Error(`${where}.mesh.primitive: unknown primitive ${JSON.stringify(m.primitive)}`);
    }
    if (m.params !== undefined && !isObject(m.params)) throw new Error(`${where}.mesh.params: expected an object`);
    if (typeof m.material === 'string') {
      materialFiles.set(resolveContentPath(url, m.material), null);
    } else if (m.material !== undefined) {
      const opts = readMaterialDescription(m.material, `${where}.mesh.material`);
      if (opts.texturePath !== undefined) textures.set(resolveContentPath(url, opts.texturePath), null);
    }
  }
  if (n.components !== undefined) {
    if (!Array.isArray(n.components)) throw new Error(`${where}.components: expected a list`);
    n.components.forEach((c, i) => {
      const w = `${where}.components[${i}]`;
      if (!isObject(c)) throw new Error(`${w}: expected an object`);
      if (c.type === 'particles') {
        readParticles(c, w, null);
        if (c.texture !== undefined) textures.set(resolveContentPath(url, c.texture as string), null);
      } else if (c.type === 'animation') readAnimation(c, w);
      else throw new Error(`${w}.type: unknown component ${JSON.stringify(c.type)}`);
    });
  }
  if (n.children !== undefined) {
    if (!Array.isArray(n.children)) throw new Error(`${where}.children: expected a list`);
    n.children.forEach((c, i) => check(c, `${where}.children[${i}]`, url, textures, materialFiles));
  }
}

function build(
  n: Record<string, unknown>,
  url: string,
  textures: Map<string, Texture | null>,
  materialFiles: Map<string, Material3D | null>,
  own: Owned,
): Node3D {
  const name = typeof n.name === 'string' ? n.name : '';
  let node: Node3D;
  if (isObject(n.mesh)) {
    const m = n.mesh;
    const mesh = PrimitiveMesh.create(m.primitive as string, (m.params ?? {}) as PrimitiveParams);
    own.meshes.push(mesh);
    let material: Material3D | null = null;
    if (typeof m.material === 'string') {
      material = materialFiles.get(resolveContentPath(url, m.material)) ?? null;
    } else if (m.material !== undefined) {
      const opts = readMaterialDescription(m.material, name);
      if (opts.texturePath !== undefined) opts.albedoTexture = textures.get(resolveContentPath(url, opts.texturePath)) ?? null;
      material = new Material3D(opts);
      own.materials.push(material);
    }
    node = new MeshNode3D(mesh, material, name);
  } else {
    node = new Node3D(name);
  }
  const t = node.transform;
  if (Array.isArray(n.position)) t.setLocalPosition(n.position[0], n.position[1], n.position[2]);
  if (Array.isArray(n.quaternion)) t.localRotation = Quaternion.fromArray(n.quaternion as number[]);
  else if (Array.isArray(n.rotation)) t.setLocalRotationEuler(n.rotation[0], n.rotation[1], n.rotation[2]);
  if (Array.isArray(n.scale)) t.setLocalScale(n.scale[0], n.scale[1], n.scale[2]);
  if (n.active === false) node.active = false;
  if (Array.isArray(n.components)) {
    for (const c of n.components as Record<string, unknown>[]) {
      if (c.type === 'particles') {
        const tex = c.texture !== undefined ? (textures.get(resolveContentPath(url, c.texture as string)) ?? null) : null;
        const ps = new ParticleSystem3D(readParticles(c, name, tex));
        own.particles.push(ps.settings);
        node.addComponent(ps);
      } else {
        node.addComponent(new Animation3D(readAnimation(c, name)));
      }
    }
  }
  if (Array.isArray(n.children)) {
    for (const c of n.children as Record<string, unknown>[]) node.addChild(build(c, url, textures, materialFiles, own));
  }
  return node;
}

function num(c: Record<string, unknown>, key: string, where: string): number | undefined {
  const v = c[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${where}.${key}: expected a number`);
  return v;
}

function range(c: Record<string, unknown>, key: string, where: string): [number, number] | undefined {
  const v = c[key];
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return [v, v];
  const r = numbers(v, [2], `${where}.${key}`);
  return [r[0], r[1]];
}

function readParticles(c: Record<string, unknown>, where: string, texture: Texture | null): Partial<ParticleSettings> {
  const s: { -readonly [K in keyof ParticleSettings]?: ParticleSettings[K] } = {};
  const set = <K extends keyof ParticleSettings>(k: K, v: ParticleSettings[K] | undefined): void => {
    if (v !== undefined) s[k] = v;
  };
  set('duration', num(c, 'duration', where));
  set('maxParticles', num(c, 'maxParticles', where));
  set('burst', num(c, 'burst', where));
  set('rate', num(c, 'rate', where));
  set('sizeEnd', num(c, 'sizeEnd', where));
  set('radius', num(c, 'radius', where));
  set('angle', num(c, 'angle', where));
  set('lifetime', range(c, 'lifetime', where));
  set('speed', range(c, 'speed', where));
  set('size', range(c, 'size', where));
  if (c.loop !== undefined) s.loop = bool(c.loop, `${where}.loop`);
  if (c.colorStart !== undefined) s.colorStart = numbers(c.colorStart, [4], `${where}.colorStart`) as unknown as ParticleSettings['colorStart'];
  if (c.colorEnd !== undefined) s.colorEnd = numbers(c.colorEnd, [4], `${where}.colorEnd`) as unknown as ParticleSettings['colorEnd'];
  if (c.gravity !== undefined) s.gravity = numbers(c.gravity, [3], `${where}.gravity`) as unknown as ParticleSettings['gravity'];
  if (c.shape !== undefined) {
    if (!SHAPES.includes(c.shape as EmitterShape)) throw new Error(`${where}.shape: expected ${SHAPES.join(', ')}`);
    s.shape = c.shape as EmitterShape;
  }
  if (c.blend !== undefined) {
    if (c.blend !== 'additive' && c.blend !== 'normal') throw new Error(`${where}.blend: expected additive or normal`);
    s.blend = c.blend;
  }
  if (c.simulationSpace !== undefined) {
    if (c.simulationSpace !== 'local' && c.simulationSpace !== 'world') throw new Error(`${where}.simulationSpace: expected local or world`);
    s.simulationSpace = c.simulationSpace;
  }
  if (c.texture !== undefined && (typeof c.texture !== 'string' || c.texture === '')) throw new Error(`${where}.texture: expected a path`);
  if (s.maxParticles !== undefined && (s.maxParticles < 0 || s.maxParticles > 10000)) throw new Error(`${where}.maxParticles: expected 0 to 10000`);
  s.texture = texture;
  return s;
}

function readAnimation(c: Record<string, unknown>, where: string): { duration: number; loop: boolean; tracks: AnimationTrack3D[] } {
  const duration = num(c, 'duration', where) ?? 1;
  const loop = c.loop === undefined ? false : bool(c.loop, `${where}.loop`);
  if (!Array.isArray(c.tracks)) throw new Error(`${where}.tracks: expected a list`);
  const tracks = c.tracks.map((t, i): AnimationTrack3D => {
    const w = `${where}.tracks[${i}]`;
    if (!isObject(t)) throw new Error(`${w}: expected an object`);
    const target = t.target === undefined ? '' : t.target;
    if (typeof target !== 'string') throw new Error(`${w}.target: expected a path of child names`);
    if (!PROPS.includes(t.prop as AnimatedProp3D)) throw new Error(`${w}.prop: expected ${PROPS.join(', ')}`);
    const prop = t.prop as AnimatedProp3D;
    if (!Array.isArray(t.keys)) throw new Error(`${w}.keys: expected a list`);
    let last = -Infinity;
    const keys = t.keys.map((k, j): AnimationKey => {
      const kw = `${w}.keys[${j}]`;
      if (!Array.isArray(k) || k.length !== 2 || typeof k[0] !== 'number' || !Number.isFinite(k[0])) {
        throw new Error(`${kw}: expected [time, value]`);
      }
      if (k[0] < last) throw new Error(`${kw}: keys must be in time order`);
      last = k[0];
      const value = prop === 'alpha' ? numbers([k[1]], [1], kw)[0] : numbers(k[1], [3], kw);
      return [k[0], value];
    });
    return { target, prop, keys };
  });
  return { duration, loop, tracks };
}

