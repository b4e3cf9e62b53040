import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/headless';
import { AtlasPacker, type AtlasJson } from '../../tools/art/AtlasPacker';
import type { ManifestEntry } from '../../tools/art/build';
import { encodePicture } from '../../tools/art/encode';
import { pictureError } from '../../tools/art/pictureError';
import { decodePng, renderSvg, type Pixels } from '../../tools/art/raster';
import { ATLASES, EFFECT_SEQUENCES, SKINS, STARTUP_ATLASES } from '../../tools/art/skins';

const ROOT = join(__dirname, '../..');
const ASSETS = join(ROOT, 'assets');
const MB = 1024 * 1024;

const atlasCache = new Map<string, AtlasJson>();
const pageCache = new Map<string, Pixels>();

function readAtlas(name: string): AtlasJson {
  if (!atlasCache.has(name)) atlasCache.set(name, JSON.parse(readFileSync(join(ASSETS, 'res/atlas', `${name}.atlas`), 'utf8')) as AtlasJson);
  return atlasCache.get(name)!;
}

function pagesOf(json: AtlasJson): Pixels[] {
  return json.meta.image.split(',').map((f) => {
    if (!pageCache.has(f)) pageCache.set(f, decodePng(readFileSync(join(ASSETS, 'res/atlas', f))));
    return pageCache.get(f)!;
  });
}

/** Pixels of an atlas frame or of a stand-alone picture, by the address the game uses. */
function picture(path: string): Pixels {
  const atlas = path.split('/')[0];
  if (path.includes('/') && ATLASES.includes(atlas)) {
    const json = readAtlas(atlas);
    const entry = json.frames[path.slice(atlas.length + 1)];
    if (entry) {
      const page = pagesOf(json)[entry.page ?? 0];
      const { x, y, w, h } = entry.frame;
      const data = Buffer.alloc(w * h * 4);
      for (let r = 0; r < h; r++) page.data.copy(data, r * w * 4, ((y + r) * page.width + x) * 4, ((y + r) * page.width + x + w) * 4);
      return { width: w, height: h, data };
    }
  }
  return decodePng(readFileSync(join(ASSETS, path)));
}

/** The file under assets/ that holds a picture: its atlas page, or the picture's own file. */
function fileOf(path: string): string {
  const atlas = path.split('/')[0];
  if (path.includes('/') && ATLASES.includes(atlas)) {
    const json = readAtlas(atlas);
    const entry = json.frames[path.slice(atlas.length + 1)];
    if (entry) return `res/atlas/${json.meta.image.split(',')[entry.page ?? 0]}`;
  }
  return path;
}

/** A PNG's chunk types in order and what its header, palette and tRNS chunks say. */
function pngChunks(bytes: Buffer): { types: string[]; colourType: number; depth: number; paletteEntries: number; transparencyEntries: number } {
  const types: string[] = [];
  let colourType = -1;
  let depth = -1;
  let paletteEntries = 0;
  let transparencyEntries = 0;
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    types.push(type);
    if (type === 'IHDR') {
      depth = bytes[at + 16];
      colourType = bytes[at + 17];
    }
    if (type === 'PLTE') paletteEntries = length / 3;
    if (type === 'tRNS') transparencyEntries = length;
    at += 12 + length;
  }
  return { types, colourType, depth, paletteEntries, transparencyEntries };
}

function sizeOf(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.size;
  return readdirSync(path).reduce((sum, f) => sum + sizeOf(join(path, f)), 0);
}

function opaqueShare(p: Pixels): number {
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 128) n++;
  return n / (p.width * p.height);
}

describe('atlases', () => {
  it.each(ATLASES)('%s parses, and every frame lies inside its page without overlapping another', (name) => {
    const json = readAtlas(name);
    const pages = pagesOf(json);
    expect(pages.length).toBeGreaterThan(0);
    expect(json.meta.size).toEqual({ w: pages[0].width, h: pages[0].height });
    for (const p of pages) {
      expect(p.width).toBeLessThanOrEqual(2048);
      expect(p.height).toBeLessThanOrEqual(2048);
    }
    const placed: { page: number; x: number; y: number; w: number; h: number; name: string }[] = [];
    for (const [frameName, e] of Object.entries(json.frames)) {
      expect(frameName).toMatch(/\.png$/);
      const page = pages[e.page ?? 0];
      expect(page, frameName).toBeDefined();
      const { x, y, w, h } = e.frame;
      expect(x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= page.width && y + h <= page.height, frameName).toBe(true);
      expect(e.sourceSize).toEqual({ w, h });
      for (const o of placed) {
        const apart = o.page !== (e.page ?? 0) || x >= o.x + o.w || o.x >= x + w || y >= o.y + o.h || o.y >= y + h;
        expect(apart, `${frameName} overlaps ${o.name}`).toBe(true);
      }
      placed.push({ page: e.page ?? 0, x, y, w, h, name: frameName });
    }
  });
});

describe('every picture the game names', () => {
  it.each(SKINS)('%s exists', (path) => {
    const atlas = path.split('/')[0];
    const inAtlas = path.includes('/') && ATLASES.includes(atlas) && readAtlas(atlas).frames[path.slice(atlas.length + 1)] !== undefined;
    expect(inAtlas || existsSync(join(ASSETS, path))).toBe(true);
  });

  it('has every frame of each effect sequence', () => {
    const missing = Object.entries(EFFECT_SEQUENCES).flatMap(([name, count]) =>
      Array.from({ length: count }, (_, n) => `effect/${name}${n}.png`).filter((p) => !existsSync(join(ASSETS, p))),
    );
    expect(missing).toEqual([]);
  });

  it('lists the pictures kept out of the atlases, and each of them is a file', () => {
    const list = JSON.parse(readFileSync(join(ASSETS, 'res/atlas/packing.json'), 'utf8')) as { images: string[]; folders: string[] };
    expect(list.images).toHaveLength(18);
    expect(list.folders).toEqual(['Main', 'loading_ui']);
    for (const p of list.images) expect(existsSync(join(ASSETS, p)), p).toBe(true);
  });

  it.each(['mogui', 'shousu', 'bang', 'wanmei', 'chaoshen', 'chaofan', 'xigai', 'tainan', 'zhencai', 'taimei'])(
    'game_ui/%s.png carries its lettering',
    (name) => {
      // Lettering fills a good part of the frame; a missing font leaves it almost empty.
      expect(opaqueShare(picture(`game_ui/${name}.png`))).toBeGreaterThan(0.12);
    },
  );
});

describe('rounded frames', () => {
  /** How far the pixel centre (px, py) lies outside the rounded box; negative inside. */
  function outside(px: number, py: number, [x, y, w, h, r]: readonly number[]): number {
    const dx = Math.max(Math.abs(px - (x + w / 2)) - (w / 2 - r), 0);
    const dy = Math.max(Math.abs(py - (y + h / 2)) - (h / 2 - r), 0);
    return Math.hypot(dx, dy) - r;
  }

  // The outer edge of each frame (x, y, w, h, corner radius): a cut-off shadow or backdrop
  // would show as a faint square behind the rounded corners.
  it.each([
    ['everydayChallenge/tier_box.png', [4, 4, 152, 182, 22]],
    ['everydayChallenge/tier_reached.png', [0, 0, 160, 190, 26]],
    ['everydayChallenge/score_track.png', [0.5, 0.5, 479, 27, 13.5]],
    ['main_ui/daily_0.png', [4, 4, 122, 160, 20]],
    ['main_ui/daily_3.png', [4, 4, 552, 160, 28]],
  ] as const)('%s shows nothing outside its rounded frame', (path, box) => {
    const p = picture(path);
    const stray: string[] = [];
    for (let y = 0; y < p.height; y++) {
      for (let x = 0; x < p.width; x++) {
        if (outside(x + 0.5, y + 0.5, box) > 1 && p.data[(y * p.width + x) * 4 + 3] > 0) stray.push(`${x},${y}`);
      }
    }
    expect(stray.slice(0, 5), `${stray.length} pixels outside`).toEqual([]);
  });
});

describe('committed pictures match their SVG sources', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'art/svg/manifest.json'), 'utf8')) as ManifestEntry[];
  const shippedFiles = [...ATLASES.flatMap((a) => readAtlas(a).meta.image.split(',').map((f) => `res/atlas/${f}`)), ...manifest.filter((m) => m.into === 'file').map((m) => m.path)];

  it('has a source for every picture and a picture for every source', () => {
    for (const m of manifest) expect(existsSync(join(ROOT, 'art/svg', m.svg)), m.svg).toBe(true);
    for (const skin of SKINS) expect(manifest.some((m) => m.path === skin), skin).toBe(true);
  });

  // The same limits the encoder keeps, stated here as what "looks the same" means: a frame
  // whose colours drift, whose gradient bands or whose edge is lost fails.
  const looksTheSame = { mean: 1, local: 3, peak: 24 };

  it.each(manifest.map((m) => m.path))('%s looks like a fresh render of its source (exactly, when stored truecolour)', (path) => {
    const m = manifest.find((e) => e.path === path)!;
    const again = renderSvg(readFileSync(join(ROOT, 'art/svg', m.svg), 'utf8'));
    const committed = picture(path);
    expect([committed.width, committed.height]).toEqual([again.width, again.height]);
    if (pngChunks(readFileSync(join(ASSETS, fileOf(path)))).colourType === 3) {
      const e = pictureError(again, committed);
      expect(e.mean <= looksTheSame.mean && e.local <= looksTheSame.local && e.peak <= looksTheSame.peak, `${path}: ${JSON.stringify(e)}`).toBe(true);
    } else {
      expect(committed.data.equals(again.data)).toBe(true);
    }
  });

  it.each(shippedFiles)('%s is a plain 8-bit palette or truecolour PNG without time stamps or text', (file) => {
    const png = pngChunks(readFileSync(join(ASSETS, file)));
    expect(png.types.filter((t) => !['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'].includes(t))).toEqual([]);
    if (png.colourType === 3) {
      expect([1, 2, 4, 8]).toContain(png.depth);
      expect(png.paletteEntries).toBeGreaterThan(0);
      expect(png.paletteEntries).toBeLessThanOrEqual(2 ** png.depth);
      expect(png.transparencyEntries).toBeLessThanOrEqual(png.paletteEntries);
    } else {
      expect([png.colourType, png.depth]).toEqual([png.colourType === 2 ? 2 : 6, 8]);
    }
  });

  // The tools make the committed bytes again: a picture of its own is its render, encoded.
  it.each(['main_ui/bg_home.png', 'loading_ui/bg_loading.jpg', 'effect/coin3.png'])('%s is what the encoder makes of its render', (path) => {
    const m = manifest.find((e) => e.path === path)!;
    const png = encodePicture(renderSvg(readFileSync(join(ROOT, 'art/svg', m.svg), 'utf8'))).png;
    expect(png.equals(readFileSync(join(ASSETS, path)))).toBe(true);
  });
});

describe('through the engine loader', () => {
  const engine = createHeadlessEngine();
  afterAll(() => engine.destroy());

  it('finds every picture the game names at its own size, once the atlases and files are loaded', async () => {
    const loader = engine.loader;
    const files = SKINS.filter((p) => !(p.includes('/') && ATLASES.includes(p.split('/')[0]) && readAtlas(p.split('/')[0]).frames[p.slice(p.indexOf('/') + 1)]));
    // The pictures kept as files load as files too.
    const packing = JSON.parse(readFileSync(join(ASSETS, 'res/atlas/packing.json'), 'utf8')) as { images: string[] };
    const urls = [...ATLASES.map((a) => `res/atlas/${a}.atlas`), ...files, ...packing.images];
    const loaded = await Promise.all(urls.map((u) => loader.loadAsync(u)));
    expect(loaded.every((r) => r !== null && r !== undefined)).toBe(true);
    for (const path of SKINS) {
      const tex = loader.getTexture(path);
      expect(tex, path).not.toBeNull();
      const px = picture(path);
      expect([tex!.width, tex!.height], path).toEqual([px.width, px.height]);
    }
  });
});

describe('AtlasPacker', () => {
  const frame = (name: string, w: number, h: number) => ({ name, pixels: { width: w, height: h, data: Buffer.alloc(w * h * 4, 255) } });

  it('spreads frames over several pages when one is not enough, and names every page', () => {
    const frames = Array.from({ length: 9 }, (_, i) => frame(`f${i}.png`, 40, 40));
    const packed = new AtlasPacker(64).pack('x', frames);
    expect(packed.pages.length).toBe(9);
    expect(packed.json.meta.image.split(',')).toEqual(packed.pages.map((p) => p.file));
    const pagesUsed = new Set(Object.values(packed.json.frames).map((e) => e.page));
    expect(pagesUsed.size).toBe(9);
  });

  it('gives the same layout whatever order the frames come in', () => {
    const frames = [frame('a.png', 30, 10), frame('b.png', 10, 30), frame('c.png', 20, 20), frame('d.png', 5, 50)];
    const one = new AtlasPacker(128).pack('x', frames).json;
    const two = new AtlasPacker(128).pack('x', [...frames].reverse()).json;
    expect(JSON.stringify(two)).toBe(JSON.stringify(one));
  });

  it('refuses a frame larger than a page', () => {
    expect(() => new AtlasPacker(64).pack('x', [frame('big.png', 65, 10)])).toThrow(/exceeds/);
  });
});

describe('sizes', () => {
  it('keeps the start-up part (code, start-up atlases, catalogue and charts, loading pictures) under 4 MB', () => {
    // songs.csv and the charts are the .csv files under Songs/.
    const atlasFiles = STARTUP_ATLASES.flatMap((a) => [`${a}.atlas`, ...readAtlas(a).meta.image.split(',')]);
    const packing = JSON.parse(readFileSync(join(ASSETS, 'res/atlas/packing.json'), 'utf8')) as { images: string[] };
    // The built bundle when there is one, else the sources (larger than what ships).
    const code = existsSync(join(ROOT, 'dist/assets')) ? sizeOf(join(ROOT, 'dist/assets')) : sizeOf(join(ROOT, 'src'));
    const total =
      code +
      atlasFiles.reduce((s, f) => s + sizeOf(join(ASSETS, 'res/atlas', f)), 0) +
      packing.images.reduce((s, p) => s + sizeOf(join(ASSETS, p)), 0) +
      sizeOf(join(ASSETS, 'loading_ui')) +
      (existsSync(join(ASSETS, 'Songs')) ? readdirSync(join(ASSETS, 'Songs')).filter((f) => f.endsWith('.csv')).reduce((s, f) => s + sizeOf(join(ASSETS, 'Songs', f)), 0) : 0);
    expect(total).toBeLessThan(4 * MB);
  });

  it('keeps the whole of assets/ under 20 MB', () => {
    expect(sizeOf(ASSETS)).toBeLessThan(20 * MB);
  });
});
