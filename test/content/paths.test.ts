/*
 * Gathers the asset paths that the code's tables and the song catalogue lead to, checks that each
 * is a file, then loads the 3D content and the sounds through the engine. The path lists are built
 * while the module loads, because `it.each` needs its rows before any hook or test runs. The
 * loading tests share one headless engine, made before them and destroyed after. Effects are
 * tested by stepping that engine's clock by hand, so their timing doesn't depend on the machine's
 * speed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Box3, Vector3 as ThreeVector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSVSongs } from '../../src/data/CSVSongs';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GetSongLocalPath } from '../../src/data/GetSongLocalPath';
import { ChartName } from '../../src/data/LevelFromSongRow';
import { LevelsFromCatalogue } from '../../src/data/LevelsFromCatalogue';
import { UrlCSV } from '../../src/data/UrlCSV';
import {
  Animation3D,
  AudioClip,
  Material3D,
  MeshNode3D,
  Node3D,
  ParticleSystem3D,
  Scene3D,
  type Engine,
} from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { ASSETS } from './songFiles';

// Every file the game's code and its catalogue name, found where the code looks for it, and
// the 3D content loaded through the engine with the shape the playfield relies on. The charts,
// songs and atlases themselves are checked by songs.test.ts and art.test.ts.

const C = 'Main/Conventional/';
/**
 * Sets how many `Hit` and `Track` prefabs are expected and how many children a ball skin must
 * have, numbered from 0.
 */
const COLOURS = 4;

/** The playfield's preloads besides the skin, the road and the skybox. */
const PLAYFIELD_PREFABS = [
  ...['Gate', 'Death', 'Gold', 'SongEnd', 'HitCoin', 'HitGate', 'Victory', 'Glow10', 'Glow20'].map((n) => `${C}${n}.lh`),
  ...Array.from({ length: COLOURS }, (_, i) => [`${C}Hit${i}.lh`, `${C}Track${i}.lh`]).flat(),
];
/**
 * A row's position names its file, not its contents: five rows give Ball0 to Ball4, so adding a
 * row calls for a new prefab.
 */
const BALL_PREFABS = GameDataConfig.json_ball.map((_, i) => `${C}Ball${i}.lh`);
const ROAD_MATERIALS = GameDataConfig.json_road.map((_, i) => `${C}Assets/Textures/Road/Road${i}.lmat`);

/** The levels as the game reads them from the packaged catalogue. */
function catalogueLevels(): { skyboxes: string[]; songs: string[]; charts: string[] } {
  const rows: CSVSongs[] = [];
  CSVSongs.LoadCSV(readFileSync(join(ASSETS, 'Songs/songs.csv'), 'utf8'), rows);
  // The first row stays even if its song name is empty; later rows without a name are dropped.
  const songs = rows.filter((r, i) => i === 0 || r.SongName !== '');
  const charts: string[] = [];
  // The path is noted before the file is looked for, so a chart that is absent still lands in
  // `charts` and gets its own failing file test below.
  const { levels, rowOf } = LevelsFromCatalogue(songs, (path) => {
    charts.push(path);
    return existsSync(join(ASSETS, path)) ? readFileSync(join(ASSETS, path), 'utf8') : null;
  });
  // `levels` can have empty slots, so these are removed before the count is compared with the rows
  // that were mapped.
  const present = levels.filter(Boolean);
  expect(present.length).toBe(rowOf.size);
  // Compared as sets: the order of the requests and a chart asked for twice make no difference.
  expect(new Set(charts)).toEqual(new Set([...rowOf.values()].map((r) => UrlCSV(ChartName(r) + '.csv'))));
  return {
    skyboxes: [...new Set(present.map((l) => l.Skybox))],
    songs: present.map((l) => GetSongLocalPath(l.MusicPath)),
    charts,
  };
}

/**
 * Runs during collection, so a failed expectation inside it stops the whole file and not one test.
 */
const level = catalogueLevels();
const SOUNDS = ['click', 'Coin', 'Death'].flatMap((n) => [`Sounds/${n}.mp3`, `Sounds/${n}.wav`]);
const FLOW_ATLASES = ['ui', 'comp', 'main_ui', 'shop', 'achievement', 'everydayChallenge', 'songIcon', 'game_ui', 'test'].map(
  (a) => `res/atlas/${a}.atlas`,
);
const LOADING = ['loading_ui/bg_loading.jpg', 'loading_ui/Loading.png'];

describe('every path the game names', () => {
  const paths = [
    ...PLAYFIELD_PREFABS,
    ...BALL_PREFABS,
    ...ROAD_MATERIALS,
    ...level.skyboxes,
    ...level.songs,
    ...level.charts,
    ...SOUNDS,
    ...FLOW_ATLASES,
    ...LOADING,
  ];

  it('covers a skin for every ball row, a material for every road row and a skybox per catalogue row', () => {
    // The lists grow and shrink with their tables, so the fixed counts are what makes an added or
    // dropped row show up.
    expect(BALL_PREFABS.length).toBe(5);
    expect(ROAD_MATERIALS.length).toBe(5);
    expect(level.skyboxes.every((s) => /^Main\/Conventional\/Skybox\d\.lh$/.test(s))).toBe(true);
  });

  it.each(paths)('%s is a file', (p) => {
    expect(existsSync(join(ASSETS, p))).toBe(true);
  });
});

/** The camera's distance from the skybox's centre: target offset (0, 1, 0), distance 4.2 at 15° down, sky at (0, −15, −50). */
const CAMERA_FROM_SKY = Math.hypot(1 + 4.2 * Math.sin((15 * Math.PI) / 180) + 15, 4.2 * Math.cos((15 * Math.PI) / 180) + 50);
const FAR = 260;
const SKY_SCALE = 1.2;

/**
 * The node itself comes first, then its descendants depth first; a mesh can have children that are
 * meshes too.
 */
function meshesOf(n: Node3D): MeshNode3D[] {
  const out: MeshNode3D[] = n instanceof MeshNode3D ? [n] : [];
  for (const c of n.children) out.push(...meshesOf(c));
  return out;
}

/** The world-space box of a node's meshes, the prefab's root at the origin. */
function boundsOf(n: Node3D): Box3 {
  const box = new Box3();
  // No frame has been rendered, so world matrices may be stale; ancestors and descendants are
  // brought up to date before measuring. Without any mesh the box stays empty and its size is 0 on
  // each axis.
  n.object3D.updateWorldMatrix(true, true);
  for (const m of meshesOf(n)) box.expandByObject(m.object3D);
  return box;
}

describe('3D content through the engine loader', () => {
  let engine: Engine;
  // `engine` is read at the time of the call, since it is unset until `beforeAll` has run.
  const load = async (p: string): Promise<unknown> => engine.loader.loadAsync(p);

  beforeAll(() => {
    engine = createHeadlessEngine();
  });
  afterAll(() => engine.destroy());

  it.each([...PLAYFIELD_PREFABS, ...level.skyboxes])('%s loads as a prefab', async (p) => {
    expect(await load(p)).toBeInstanceOf(Node3D);
  });

  it.each(BALL_PREFABS)('%s holds the four colours, each with a rolling "Mesh" of radius about 0.15', async (p) => {
    const skin = (await load(p)) as Node3D;
    expect(skin).toBeInstanceOf(Node3D);
    for (let c = 0; c < COLOURS; c++) {
      const colour = skin.getChildByName(String(c));
      expect(colour, `child "${c}"`).not.toBeNull();
      const mesh = colour!.getChildByName('Mesh');
      expect(mesh, `"${c}/Mesh"`).toBeInstanceOf(MeshNode3D);
      const sphere = (mesh as MeshNode3D).mesh!.geometry.boundingSphere!;
      expect(sphere.radius).toBeGreaterThan(0.13);
      expect(sphere.radius).toBeLessThan(0.17);
    }
  });

  it.each(ROAD_MATERIALS)('%s loads as a material with its texture', async (p) => {
    const m = await load(p);
    expect(m).toBeInstanceOf(Material3D);
    expect((m as Material3D).albedoTexture).not.toBeNull();
  });

  it.each(SOUNDS)('%s loads as a clip that lasts', async (p) => {
    const clip = await load(p);
    expect(clip).toBeInstanceOf(AudioClip);
    expect((clip as AudioClip).duration).toBeGreaterThan(0.02);
  });

  it('gives the gate a "Mesh" of its own material that spans the road across', async () => {
    const gate = (await load(`${C}Gate.lh`)) as Node3D;
    const mesh = gate.getChildByName('Mesh');
    expect(mesh).toBeInstanceOf(MeshNode3D);
    // The run turns a gate by 270° before orienting it, so its local Z lies across the road.
    const size = boundsOf(gate).getSize(new ThreeVector3());
    // Measured on the prefab's own axes: wide along Z, thin along X. A gate modelled the other way
    // round fails both checks.
    expect(size.z).toBeGreaterThanOrEqual(2);
    expect(size.x).toBeLessThan(0.5);
  });

  it.each(level.skyboxes)('%s surrounds the camera and stays inside the far plane', async (p) => {
    const sky = (await load(p)) as Node3D;
    // The largest mesh decides. With no mesh at all, `Math.max` gives -Infinity and the next check
    // fails.
    const radius = Math.max(...meshesOf(sky).map((m) => m.mesh!.geometry.boundingSphere!.radius)) * SKY_SCALE;
    // The camera is about 56.7 from the sky's centre, so the scaled radius must lie between about
    // 66.7 and 203.3: the near side clears the camera by 10, and the far side, radius plus
    // distance, stays under 260.
    expect(radius).toBeGreaterThan(CAMERA_FROM_SKY + 10);
    expect(radius + CAMERA_FROM_SKY).toBeLessThan(FAR);
  });

  // How long the run keeps each effect before handing it back to its pool.
  const EFFECTS: [string, number][] = [
    ...Array.from({ length: COLOURS }, (_, i): [string, number] => [`Hit${i}`, 1000]),
    ['HitCoin', 1000],
    ['HitGate', 1000],
    ['Death', 1500],
    ['Victory', 1500],
  ];

  it.each(EFFECTS)('%s plays, is over within %i ms, and plays again when its clone is added back', async (name, keepMs) => {
    const prefab = (await load(`${C}${name}.lh`)) as Node3D;
    const scene = engine.stage.addChild(new Scene3D());
    const fx = prefab.clone();
    // Sums live particles over the whole tree, as an effect may spread its systems over several
    // nodes.
    const particles = (): number => {
      let n = 0;
      const walk = (x: Node3D): void => {
        for (const c of x.components) if (c instanceof ParticleSystem3D) n += c.particleCount;
        x.children.forEach(walk);
      };
      walk(fx);
      return n;
    };
    scene.addChild(fx);
    engine.clock.run(2);
    expect(particles()).toBeGreaterThan(0);
    engine.clock.advance(keepMs);
    expect(particles()).toBe(0);
    // Nothing resets the clone by hand between the two showings: being added to the scene again
    // must by itself restart the effect, or a pooled one would show nothing on its second use.
    scene.removeChild(fx);
    scene.addChild(fx);
    engine.clock.run(2);
    expect(particles()).toBeGreaterThan(0);
    scene.destroy();
  });

  it.each(['Glow10', 'Glow20', ...Array.from({ length: COLOURS }, (_, i) => `Track${i}`)])(
    '%s keeps going while shown, and starts again when shown again',
    async (name) => {
      const prefab = (await load(`${C}${name}.lh`)) as Node3D;
      const scene = engine.stage.addChild(new Scene3D());
      const fx = scene.addChild(prefab.clone());
      // One playing animation or one emitting system is enough. Particles still alive from an
      // emitter that has stopped don't count.
      const running = (): boolean => {
        let on = false;
        const walk = (x: Node3D): void => {
          for (const c of x.components) {
            if (c instanceof Animation3D && c.isPlaying) on = true;
            if (c instanceof ParticleSystem3D && c.isEmitting) on = true;
          }
          x.children.forEach(walk);
        };
        walk(fx);
        return on;
      };
      // Far longer than the 1500 that the longest one-shot effect above is kept, so an effect that
      // doesn't loop would have ended by now.
      engine.clock.advance(5000);
      expect(running()).toBe(true);
      fx.active = false;
      // Checked without stepping the clock: hiding must stop the effect at once, while showing it
      // again is given one step to start.
      expect(running()).toBe(false);
      fx.active = true;
      engine.clock.run(1);
      expect(running()).toBe(true);
      scene.destroy();
    },
  );
});
