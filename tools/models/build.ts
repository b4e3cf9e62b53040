// Makes the 3D content: ball skins, trails, hit and end effects, gates, coin, glows, skyboxes,
// road materials and their textures, under assets/Main/Conventional/. Deterministic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seeded } from '../rng';
import { Canvas, hex, mix, smoothstep, type RGBA } from './png';

const here = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(here, '../../assets/Main/Conventional');

type Vec = [number, number, number];
type Color = [number, number, number, number];

/** The four ball colours; they match the gate tints, colour index 0..3. */
export const BALL_COLORS: Color[] = [
  [0.48, 0.08, 1, 1],
  [0.8, 0.8, 0, 1],
  [0.2, 0.76, 0.91, 1],
  [0.81, 0.19, 0.52, 1],
];

interface Material {
  version: 1;
  shader: 'unlit' | 'lit' | 'additive' | 'sky';
  albedoColor: Color;
  albedoTexture?: string;
  tilingOffset?: [number, number, number, number];
  emissiveColor?: Vec;
  transparent?: boolean;
  cull?: 'back' | 'front' | 'none';
  depthWrite?: boolean;
  renderQueue?: number;
}

interface PrefabNode {
  name: string;
  active?: boolean;
  position?: Vec;
  rotation?: Vec;
  scale?: Vec;
  mesh?: { primitive: string; params?: Record<string, number | boolean>; material: Material | string };
  components?: unknown[];
  children?: PrefabNode[];
}

const files = new Map<string, Buffer | string>();

function put(rel: string, body: Buffer | string): void {
  files.set(rel, body);
}

function prefab(name: string, root: PrefabNode): void {
  put(`${name}.lh`, JSON.stringify({ version: 1, root }, null, 1) + '\n');
}

/**
 * An effect: the run puts the root at the controller's origin or at a point of its own, which
 * overwrites the root's position, so the lift above the road sits on a child.
 */
function effect(name: string, lift: number, body: Omit<PrefabNode, 'name' | 'position'>): void {
  prefab(name, { name, children: [{ name: 'Body', position: [0, lift, 0], ...body }] });
}

const mat = (m: Omit<Material, 'version'>): Material => ({ version: 1, ...m });
const withAlpha = (c: Color, a: number): Color => [c[0], c[1], c[2], a];
const brighter = (c: Color, k: number): Color => [
  Math.min(1, c[0] + (1 - c[0]) * k),
  Math.min(1, c[1] + (1 - c[1]) * k),
  Math.min(1, c[2] + (1 - c[2]) * k),
  c[3],
];

// ---------------------------------------------------------------- textures

const TEX = 'Assets/Textures';

function radialSpark(size: number, hardness: number): Buffer {
  const c = new Canvas(size, size, [1, 1, 1, 0]);
  c.forEach((x, y) => {
    const dx = (x + 0.5) / size - 0.5;
    const dy = (y + 0.5) / size - 0.5;
    const r = Math.sqrt(dx * dx + dy * dy) * 2;
    const a = Math.pow(Math.max(0, 1 - r), hardness);
    return [1, 1, 1, a];
  });
  return c.toPNG();
}

/**
 * Light round a ball: clear in the middle, where the ball shows through (the sprite is drawn
 * in front of it), brightest just outside it, and gone well before the sprite's edge.
 */
function glowTexture(size: number): Buffer {
  const c = new Canvas(size, size, [1, 1, 1, 0]);
  c.forEach((x, y) => {
    const r = Math.hypot((x + 0.5) / size - 0.5, (y + 0.5) / size - 0.5) * 2;
    const a = r >= 1 ? 0 : smoothstep(0.3, 0.46, r) * Math.exp(-r * r * 3.2) * (1 - smoothstep(0.7, 0.95, r)) * 1.15;
    return [1, 1, 1, a];
  });
  return c.toPNG();
}

/** Distance from (x, y) to the segment from a to b. */
function segDist(x: number, y: number, a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

/**
 * The coin's faces (the caps of its cylinder map this square): a gold face with a raised rim
 * and the yuan sign struck in it, so it reads as money. The cylinder's thin side takes the
 * texture's outer gold.
 */
function coinTexture(size: number): Buffer {
  const strokes: Array<[[number, number], [number, number]]> = [
    [[-0.3, -0.42], [0, -0.04]],
    [[0.3, -0.42], [0, -0.04]],
    [[0, -0.04], [0, 0.46]],
    [[-0.26, 0.08], [0.26, 0.08]],
    [[-0.26, 0.26], [0.26, 0.26]],
  ];
  const face = hex('#ffc93a');
  const rim = hex('#f5a623');
  const ink = hex('#9c6400');
  const c = new Canvas(size, size, face);
  c.forEach((x, y) => {
    const u = ((x + 0.5) / size - 0.5) * 2;
    // The caps' v runs upward; the sign is drawn upright on screen.
    const v = -((y + 0.5) / size - 0.5) * 2;
    const r = Math.hypot(u, v);
    const px = 1.5 / size;
    const sign = Math.min(...strokes.map(([a, b]) => segDist(u * 1.05, -v * 1.05, a, b)));
    let col = mix(face, rim, smoothstep(0.74, 0.78, r));
    col = mix(col, hex('#fff2a8'), smoothstep(0.9, 0.86, r) * smoothstep(0.8, 0.84, r) * 0.8);
    col = mix(col, ink, 1 - smoothstep(0.075 - px, 0.075 + px, sign));
    return col;
  });
  return c.toPNG();
}

function ringTexture(size: number): Buffer {
  const c = new Canvas(size, size, [1, 1, 1, 0]);
  c.forEach((x, y) => {
    const dx = (x + 0.5) / size - 0.5;
    const dy = (y + 0.5) / size - 0.5;
    const r = Math.sqrt(dx * dx + dy * dy) * 2;
    const a = Math.max(0, 1 - Math.abs(r - 0.8) / 0.15);
    return [1, 1, 1, a * a];
  });
  return c.toPNG();
}

/** Patterns the ball skins wear; white so the per-colour albedo tints them. */
function ballTexture(kind: 'band' | 'dots' | 'facets' | 'swirl' | 'plain'): Buffer {
  const w = 128;
  const h = 64;
  const c = new Canvas(w, h, [1, 1, 1, 1]);
  c.forEach((x, y) => {
    const u = (x + 0.5) / w;
    const v = (y + 0.5) / h;
    let k = 1;
    if (kind === 'band') {
      // One bright band around the equator and a thin seam: the roll shows.
      const d = Math.abs(v - 0.5);
      k = d < 0.06 ? 1 : 0.72 + 0.1 * Math.cos(u * Math.PI * 8);
      if (Math.abs(((u * 4) % 1) - 0.5) < 0.03) k = 0.55;
    } else if (kind === 'dots') {
      const gu = ((u * 8) % 1) - 0.5;
      const gv = ((v * 4 + (Math.floor(u * 8) % 2) * 0.5) % 1) - 0.5;
      k = gu * gu + gv * gv < 0.06 ? 1 : 0.68;
    } else if (kind === 'facets') {
      k = 0.75 + 0.25 * (((Math.floor(u * 12) + Math.floor(v * 6)) % 2) ? 1 : 0.4);
    } else if (kind === 'swirl') {
      const s = Math.sin((u * 6 + v * 3) * Math.PI * 2);
      k = 0.7 + 0.3 * smoothstep(-0.2, 0.2, s);
    }
    return [k, k, k, 1];
  });
  return c.toPNG();
}

interface RoadTheme {
  base: RGBA;
  lane: RGBA;
  edge: RGBA;
  stripe: RGBA;
}

const ROADS: RoadTheme[] = [
  { base: hex('#2b2f45'), lane: hex('#3a3f5c'), edge: hex('#ffffff'), stripe: hex('#8a93c9') },
  { base: hex('#3b2a1f'), lane: hex('#4d3828'), edge: hex('#ffcf70'), stripe: hex('#c99a5a') },
  { base: hex('#16323a'), lane: hex('#1e434d'), edge: hex('#7ff6ff'), stripe: hex('#4fb3c2') },
  // Plum, light enough to stand off the dusk and night skies.
  { base: hex('#5b2a6e'), lane: hex('#6c3482'), edge: hex('#ff6fe0'), stripe: hex('#d68ae8') },
  { base: hex('#e9eef2'), lane: hex('#d9e1e8'), edge: hex('#3d4a5c'), stripe: hex('#9aa8b8') },
];

/**
 * A road tile: u runs across the road (0 left edge, 1 right edge), v along it; the road's
 * texture coordinates repeat once every 2 units. Lanes sit at u = 0.2, 0.5, 0.8.
 */
function roadTexture(t: RoadTheme, seed: number): Buffer {
  const size = 128;
  const rnd = seeded(seed);
  const noise = Array.from({ length: size * size }, () => rnd());
  const c = new Canvas(size, size, t.base);
  c.forEach((x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    let col = t.base;
    // Lane bands, slightly lighter than the gaps between them.
    for (const lc of [0.2, 0.5, 0.8]) {
      const d = Math.abs(u - lc);
      if (d < 0.11) col = mix(col, t.lane, 1 - smoothstep(0.09, 0.11, d));
    }
    // Dashed lane dividers.
    for (const dv of [0.35, 0.65]) {
      if (Math.abs(u - dv) < 0.008 && v % 0.5 < 0.3) col = mix(col, t.stripe, 0.9);
    }
    // Glowing edges.
    const e = Math.min(u, 1 - u);
    if (e < 0.04) col = mix(col, t.edge, 1 - smoothstep(0.015, 0.04, e));
    const n = (noise[y * size + x] - 0.5) * 0.04;
    return [col[0] + n, col[1] + n, col[2] + n, 1];
  });
  return c.toPNG();
}

interface SkyTheme {
  top: RGBA;
  mid: RGBA;
  bottom: RGBA;
  stars: number;
  sun?: { u: number; v: number; r: number; color: RGBA };
  bands?: RGBA;
}

const SKIES: SkyTheme[] = [
  // Dusk: indigo to orange, a low sun. The middle stays a dull blue-violet: a pink there
  // swallowed the pink balls.
  { top: hex('#1d1846'), mid: hex('#5a4e8c'), bottom: hex('#f2a65a'), stars: 60, sun: { u: 0.5, v: 0.56, r: 0.05, color: hex('#ffe3a3') } },
  // Night: deep blue with many stars, a lighter horizon so the dark roads stand out.
  { top: hex('#02040f'), mid: hex('#0c1a3d'), bottom: hex('#4066b0'), stars: 500 },
  // Ocean day: blue sky, a horizon blue enough for the white road to stand out.
  // The middle leans to periwinkle: a cyan-blue there swallowed the cyan balls.
  { top: hex('#1f5fae'), mid: hex('#8fa0e0'), bottom: hex('#a8d4f5'), stars: 0, sun: { u: 0.3, v: 0.3, r: 0.04, color: hex('#ffffff') } },
  // Neon: navy over an orange horizon with bands (a pink one swallowed the pink gates, a
  // violet one the purple road).
  { top: hex('#0c0220'), mid: hex('#1b1f6e'), bottom: hex('#ff7a3d'), stars: 120, bands: hex('#ffb08a') },
  // Forest dawn: a clear morning blue overhead, golden light low down and a peach horizon
  // (a flat olive top read as a lawn; a teal swallowed the cyan balls).
  { top: hex('#2c4f8f'), mid: hex('#e6d49a'), bottom: hex('#ffd1a8'), stars: 12 },
];

/**
 * The sky sphere hangs 15 below and 50 ahead of the camera's target, radius 120 (100 × 1.2):
 * seen from the camera, the level horizon meets the sphere about 8.7° above its equator. The
 * painted horizon sits there, so the road runs into it rather than above it.
 */
const SKY_HORIZON_SHIFT = Math.asin(18.1 / 120) / Math.PI;

/** An equirectangular sky: v = 0 is straight up; the horizon lies SKY_HORIZON_SHIFT above 0.5. */
function skyTexture(t: SkyTheme, seed: number): Buffer {
  const w = 1024;
  const h = 512;
  const c = new Canvas(w, h);
  c.forEach((x, y) => {
    const v = (y + 0.5) / h + SKY_HORIZON_SHIFT;
    let col = v < 0.5 ? mix(t.top, t.mid, smoothstep(0, 0.5, v)) : mix(t.mid, t.bottom, smoothstep(0.5, 0.62, v));
    if (t.bands && v > 0.4 && v < 0.58) {
      const b = Math.abs(Math.sin(v * 160));
      if (b > 0.97) col = mix(col, t.bands, 0.35 * (1 - Math.abs(v - 0.52) * 10));
    }
    if (t.sun) {
      const du = ((x + 0.5) / w - t.sun.u) * 2;
      const dv = v - t.sun.v;
      const d = Math.sqrt(du * du + dv * dv);
      col = mix(col, t.sun.color, Math.max(0, 1 - smoothstep(t.sun.r * 0.6, t.sun.r * 3, d)) * 0.9);
    }
    return col;
  });
  // Stars: round points with a soft falloff placed between texels, a few bright ones with a
  // faint halo, so they stay crisp dots when the sky is stretched over its sphere.
  const rnd = seeded(seed);
  for (let i = 0; i < t.stars; i++) {
    const x = rnd() * w;
    const y = rnd() * h * (0.45 - SKY_HORIZON_SHIFT);
    const b = 0.4 + rnd() * 0.6;
    const r = b > 0.9 ? 1.3 : 0.8;
    const tint: RGBA = b > 0.8 ? [1, 0.97, 0.9, 1] : [0.9, 0.95, 1, 1];
    for (let py = Math.floor(y - 3); py <= Math.ceil(y + 3); py++) {
      for (let px = Math.floor(x - 3); px <= Math.ceil(x + 3); px++) {
        const d = Math.hypot(px + 0.5 - x, py + 0.5 - y);
        const core = Math.exp(-((d / r) ** 2) * 1.6);
        const halo = b > 0.9 ? 0.12 * Math.exp(-d / 1.6) : 0;
        const a = b * (core + halo);
        if (a > 0.01) c.add(((px % w) + w) % w, py, tint, Math.min(1, a));
      }
    }
  }
  return c.toPNG();
}

function checkerTexture(): Buffer {
  const c = new Canvas(64, 64);
  c.forEach((x, y) => ((Math.floor(x / 8) + Math.floor(y / 8)) % 2 ? [1, 1, 1, 1] : [0.1, 0.1, 0.12, 1]));
  return c.toPNG();
}

/** A soft vertical gradient for gate panels: strongest at the edges. */
function gateTexture(): Buffer {
  const c = new Canvas(64, 64, [1, 1, 1, 0]);
  c.forEach((x, y) => {
    const u = (x + 0.5) / 64;
    const v = (y + 0.5) / 64;
    // Solid bands of tint down both sides and along the top: the colour reads whatever lies behind.
    const edge = Math.max(1 - smoothstep(0.08, 0.14, u), 1 - smoothstep(0.08, 0.14, 1 - u), 1 - smoothstep(0.06, 0.12, v));
    // Half covering: the tint must show over dark roads and pale skies alike.
    const scan = 0.5 + 0.08 * Math.sin(v * Math.PI * 16);
    return [1, 1, 1, Math.min(1, scan + edge)];
  });
  return c.toPNG();
}

// ---------------------------------------------------------------- prefabs

const SPARK = `${TEX}/Effects/spark.png`;
const SOFT = `${TEX}/Effects/soft.png`;
const RING = `${TEX}/Effects/ring.png`;
const GLOW = `${TEX}/Effects/glow.png`;

interface BallSkin {
  texture: string;
  segments: [number, number];
  extra?: (color: Color) => PrefabNode[];
  shine: number;
}

const SKINS: BallSkin[] = [
  { texture: 'band', segments: [24, 16], shine: 0 },
  { texture: 'dots', segments: [24, 16], shine: 0.1 },
  { texture: 'facets', segments: [8, 5], shine: 0.15 },
  {
    texture: 'plain',
    segments: [24, 16],
    shine: 0.05,
    extra: (color) => [
      {
        name: 'Ring',
        rotation: [90, 0, 0],
        mesh: {
          primitive: 'torus',
          params: { radius: 0.2, tube: 0.02, radialSegments: 8, tubularSegments: 32 },
          material: mat({ shader: 'lit', albedoColor: brighter(color, 0.55) }),
        },
      },
    ],
  },
  {
    texture: 'swirl',
    segments: [24, 16],
    shine: 0.3,
    extra: (color) => [
      {
        name: 'Halo',
        mesh: {
          primitive: 'sphere',
          params: { radius: 0.19, widthSegments: 16, heightSegments: 12 },
          material: mat({ shader: 'additive', albedoColor: withAlpha(brighter(color, 0.3), 0.35), transparent: true, depthWrite: false }),
        },
      },
    ],
  },
];

function ballPrefab(index: number, skin: BallSkin): void {
  const children: PrefabNode[] = BALL_COLORS.map((color, c) => ({
    name: String(c),
    children: [
      {
        name: 'Mesh',
        position: [0, 0.2, 0],
        mesh: {
          primitive: 'sphere',
          params: { radius: 0.15, widthSegments: skin.segments[0], heightSegments: skin.segments[1] },
          material: mat({
            shader: 'lit',
            albedoColor: color,
            albedoTexture: `${TEX}/Ball/${skin.texture}.png`,
            // A glow of its own colour keeps each ball's hue under the darker skies (yellow
            // turned olive when only lit).
            emissiveColor: [color[0] * (skin.shine + 0.35), color[1] * (skin.shine + 0.35), color[2] * (skin.shine + 0.35)],
          }),
        },
        children: skin.extra ? skin.extra(color) : [],
      },
    ],
  }));
  prefab(`Ball${index}`, { name: `Ball${index}`, children });
}

function burst(opts: {
  color: Color;
  colorEnd?: Color;
  count: number;
  speed: [number, number];
  life: [number, number];
  size: [number, number];
  duration?: number;
  gravity?: Vec;
  texture?: string;
  shape?: string;
  radius?: number;
}): unknown {
  return {
    type: 'particles',
    duration: opts.duration ?? 1,
    loop: false,
    maxParticles: opts.count,
    burst: opts.count,
    rate: 0,
    lifetime: opts.life,
    speed: opts.speed,
    size: opts.size,
    sizeEnd: 0,
    colorStart: opts.color,
    colorEnd: opts.colorEnd ?? withAlpha(opts.color, 0),
    shape: opts.shape ?? 'sphere',
    radius: opts.radius ?? 0.05,
    gravity: opts.gravity ?? [0, 0, 0],
    texture: opts.texture ?? SPARK,
    blend: 'additive',
  };
}

/** A flat ring that grows and fades, facing the camera's travel direction. */
function shockRing(name: string, color: Color, from: number, to: number, duration: number): PrefabNode {
  return {
    name,
    rotation: [-90, 0, 0],
    position: [0, 0.05, 0],
    mesh: {
      primitive: 'quad',
      params: { width: 1, height: 1 },
      material: mat({ shader: 'additive', albedoColor: color, albedoTexture: RING, transparent: true, depthWrite: false, cull: 'none' }),
    },
    components: [
      {
        type: 'animation',
        duration,
        loop: false,
        tracks: [
          { target: '', prop: 'scale', keys: [[0, [from, from, from]], [duration, [to, to, to]]] },
          { target: '', prop: 'alpha', keys: [[0, color[3]], [duration, 0]] },
        ],
      },
    ],
  };
}

function buildPrefabs(): void {
  SKINS.forEach((s, i) => ballPrefab(i, s));

  BALL_COLORS.forEach((color, i) => {
    // A trail the ball leaves behind: emitted in world space so it streams out behind it.
    prefab(`Track${i}`, {
      name: `Track${i}`,
      components: [
        {
          type: 'particles',
          duration: 1,
          loop: true,
          simulationSpace: 'world',
          // Dense enough that the puffs join into a ribbon at 9 units a second.
          maxParticles: 70,
          burst: 0,
          rate: 130,
          lifetime: [0.3, 0.45],
          speed: [0, 0.1],
          size: [0.2, 0.26],
          sizeEnd: 0,
          colorStart: withAlpha(brighter(color, 0.25), 0.8),
          colorEnd: withAlpha(color, 0),
          shape: 'point',
          radius: 0,
          gravity: [0, 0, 0],
          texture: SOFT,
          blend: 'additive',
        },
      ],
    });
    effect(`Hit${i}`, 0.2, {
      components: [burst({ color: withAlpha(brighter(color, 0.3), 1), count: 28, speed: [1.2, 2.8], life: [0.25, 0.55], size: [0.06, 0.14], gravity: [0, -3, 0] })],
      children: [shockRing('Ring', withAlpha(brighter(color, 0.4), 0.9), 0.2, 1.4, 0.4)],
    });
  });

  const frameMat = mat({ shader: 'lit', albedoColor: [0.95, 0.95, 1, 1], emissiveColor: [0.35, 0.35, 0.4] });
  // Gates span the road: 2 units across (local Z, which the playfield turns across the road),
  // thin along the direction of travel.
  const gateFrame = (m: Material, h: number): PrefabNode[] => [
    { name: 'PostL', position: [0, h / 2, -1.05], mesh: { primitive: 'box', params: { width: 0.08, height: h, depth: 0.08 }, material: m } },
    { name: 'PostR', position: [0, h / 2, 1.05], mesh: { primitive: 'box', params: { width: 0.08, height: h, depth: 0.08 }, material: m } },
    { name: 'Top', position: [0, h, 0], mesh: { primitive: 'box', params: { width: 0.08, height: 0.08, depth: 2.18 }, material: m } },
  ];
  prefab('Gate', {
    name: 'Gate',
    children: [
      {
        name: 'Mesh',
        position: [0, 0.6, 0],
        rotation: [0, 90, 0],
        mesh: {
          primitive: 'quad',
          params: { width: 2.1, height: 1.2 },
          // Blended, not added: the tint must read over a pale sky or road as well as a dark one.
          material: mat({ shader: 'unlit', albedoColor: [1, 1, 1, 1], albedoTexture: `${TEX}/Gate/gate.png`, transparent: true, depthWrite: false, cull: 'none' }),
        },
      },
      ...gateFrame(frameMat, 1.25),
    ],
  });
  prefab('SongEnd', {
    name: 'SongEnd',
    children: [
      {
        name: 'Banner',
        position: [0, 1.55, 0],
        rotation: [0, 90, 0],
        mesh: {
          primitive: 'quad',
          params: { width: 2.2, height: 0.35 },
          material: mat({ shader: 'unlit', albedoColor: [1, 1, 1, 1], albedoTexture: `${TEX}/Gate/checker.png`, tilingOffset: [6, 1, 0, 0], cull: 'none' }),
        },
      },
      {
        name: 'Light',
        position: [0, 0.7, 0],
        rotation: [0, 90, 0],
        mesh: {
          primitive: 'quad',
          params: { width: 2.1, height: 1.4 },
          material: mat({ shader: 'additive', albedoColor: [1, 0.85, 0.35, 0.6], albedoTexture: `${TEX}/Gate/gate.png`, transparent: true, depthWrite: false, cull: 'none' }),
        },
      },
      ...gateFrame(mat({ shader: 'lit', albedoColor: [1, 0.8, 0.2, 1], emissiveColor: [0.5, 0.35, 0.05] }), 1.75),
    ],
  });

  prefab('Gold', {
    name: 'Gold',
    children: [
      {
        name: 'Mesh',
        position: [0, 0.25, 0],
        rotation: [90, 0, 0],
        mesh: {
          primitive: 'cylinder',
          params: { radiusTop: 0.13, radiusBottom: 0.13, height: 0.05, radialSegments: 20 },
          material: mat({ shader: 'lit', albedoColor: [1, 1, 1, 1], albedoTexture: `${TEX}/Gold/coin.png`, emissiveColor: [0.45, 0.3, 0.02] }),
        },
      },
    ],
  });

  const gold: Color = [1, 0.85, 0.3, 1];
  effect('HitCoin', 0.25, {
    components: [burst({ color: gold, count: 18, speed: [0.8, 2], life: [0.3, 0.6], size: [0.05, 0.1], gravity: [0, 1.5, 0] })],
    children: [shockRing('Ring', withAlpha(gold, 0.8), 0.2, 0.9, 0.3)],
  });
  effect('HitGate', 0.2, {
    components: [burst({ color: [1, 1, 1, 1], count: 30, speed: [1.5, 3], life: [0.3, 0.6], size: [0.05, 0.12], shape: 'circle', radius: 0.3 })],
    children: [shockRing('Ring', [1, 1, 1, 0.9], 0.3, 2.2, 0.5)],
  });
  effect('Death', 0.2, {
    components: [
      burst({ color: [1, 0.35, 0.25, 1], colorEnd: [0.2, 0.2, 0.25, 0], count: 40, speed: [1.5, 4], life: [0.5, 1.2], size: [0.08, 0.2], duration: 1.5, gravity: [0, -4, 0] }),
    ],
    children: [
      shockRing('Ring', [1, 0.4, 0.3, 0.9], 0.2, 2.6, 0.6),
      {
        name: 'Smoke',
        components: [burst({ color: [0.6, 0.6, 0.65, 0.5], colorEnd: [0.3, 0.3, 0.35, 0], count: 16, speed: [0.3, 0.9], life: [0.8, 1.4], size: [0.3, 0.5], duration: 1.5, texture: SOFT, gravity: [0, 0.6, 0] })],
      },
    ],
  });
  effect('Victory', 0.3, {
    components: BALL_COLORS.map((c) =>
      burst({ color: withAlpha(brighter(c, 0.3), 1), count: 30, speed: [2, 5], life: [0.7, 1.3], size: [0.06, 0.14], duration: 1.5, gravity: [0, -2.5, 0], shape: 'cone', radius: 0.2 }),
    ),
    children: [shockRing('Ring', [1, 0.9, 0.5, 0.9], 0.3, 4, 0.8)],
  });

  // The combo glow: soft light round the ball, camera-facing sprites that swell and fade in
  // turn (a sphere showed as a dull disc with an edge). The sprites sit 0.9 nearer the follow
  // camera (4.2 behind, 1 up, pitched 15°) on its line of sight, so the road in front of the
  // ball never cuts them: a sprite is depth-tested at its centre.
  const glow = (name: string, radius: number, color: Color, pulse: number): void =>
    prefab(name, {
      name,
      children: [
        {
          name: 'Glow',
          position: [0, 0.41, 0.8],
          components: [
            {
              type: 'particles',
              duration: pulse,
              loop: true,
              maxParticles: 8,
              burst: 2,
              rate: 8 / pulse,
              lifetime: [pulse * 0.8, pulse],
              speed: [0, 0.03],
              size: [radius * 3, radius * 3.3],
              sizeEnd: radius * 3.9,
              // Several sprites overlap at any time: each carries a share of the light.
              colorStart: withAlpha(color, color[3] * 0.45),
              colorEnd: withAlpha(color, 0),
              shape: 'point',
              radius: 0,
              gravity: [0, 0, 0],
              texture: GLOW,
              blend: 'additive',
            },
            {
              type: 'animation',
              duration: pulse,
              loop: true,
              tracks: [{ target: '', prop: 'scale', keys: [[0, [1, 1, 1]], [pulse / 2, [1.15, 1.15, 1.15]], [pulse, [1, 1, 1]]] }],
            },
          ],
        },
      ],
    });
  glow('Glow10', 0.26, [0.6, 0.85, 1, 0.35], 0.8);
  glow('Glow20', 0.34, [1, 0.8, 0.3, 0.45], 0.5);

  SKIES.forEach((_, i) =>
    prefab(`Skybox${i}`, {
      name: `Skybox${i}`,
      children: [
        {
          name: 'Sky',
          mesh: {
            primitive: 'skysphere',
            params: { radius: 100 },
            material: mat({ shader: 'sky', albedoColor: [1, 1, 1, 1], albedoTexture: `${TEX}/Sky/sky${i}.png`, cull: 'front', depthWrite: false, renderQueue: 1000 }),
          },
        },
      ],
    }),
  );
}

function buildTextures(): void {
  put(`${TEX}/Effects/spark.png`, radialSpark(32, 2));
  put(`${TEX}/Effects/soft.png`, radialSpark(32, 1.2));
  put(`${TEX}/Effects/ring.png`, ringTexture(64));
  put(`${TEX}/Effects/glow.png`, glowTexture(64));
  put(`${TEX}/Gold/coin.png`, coinTexture(128));
  for (const k of ['band', 'dots', 'facets', 'swirl', 'plain'] as const) put(`${TEX}/Ball/${k}.png`, ballTexture(k));
  put(`${TEX}/Gate/gate.png`, gateTexture());
  put(`${TEX}/Gate/checker.png`, checkerTexture());
  SKIES.forEach((t, i) => put(`${TEX}/Sky/sky${i}.png`, skyTexture(t, 1000 + i)));
  ROADS.forEach((t, i) => {
    put(`${TEX}/Road/Road${i}.png`, roadTexture(t, 2000 + i));
    put(
      `${TEX}/Road/Road${i}.lmat`,
      JSON.stringify(mat({ shader: 'lit', albedoColor: [1, 1, 1, 1], albedoTexture: `Road${i}.png`, tilingOffset: [1, 1, 0, 0], cull: 'none' }), null, 1) + '\n',
    );
  });
}

export function buildModels(out = OUT): string[] {
  files.clear();
  buildTextures();
  buildPrefabs();
  const written: string[] = [];
  for (const [rel, body] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const p = join(out, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
    written.push(p);
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const w = buildModels();
  console.log(`3D content: ${w.length} files under assets/Main/Conventional/`);
}
