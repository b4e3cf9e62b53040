// Makes every interface picture: writes the SVG sources under art/svg/, renders them, packs
// the atlas frames into res/atlas/<name>.atlas + .png, writes the stand-alone pictures, the
// packing list and the contact sheets. Each shipped file is a palette PNG where that looks the
// same as the render, else a truecolour one (encode.ts); the contact sheets show the renders.
// Deterministic: the same code gives the same bytes.
//
//   npx tsx tools/art/build.ts            (everything, contact sheets included)
//   npx tsx tools/art/build.ts --no-sheets

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AtlasPacker, type AtlasFrame } from './AtlasPacker';
import { ContactSheet, type SheetItem } from './ContactSheet';
import { encodePicture, type EncodedPicture } from './encode';
import type { Picture } from './Picture';
import type { Region } from './pictureError';
import { encodePng, renderSvg, type Pixels } from './raster';
import { gameUiPictures } from './sheets/gameUi';
import { mainUiPictures } from './sheets/mainUi';
import { otherPictures } from './sheets/others';
import { shopPictures } from './sheets/shop';
import { ATLASES } from './skins';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The pictures kept as files of their own (backgrounds, result stars, song-cell frames and
 * badges) stay out of their atlas: an image whose frame its atlas lacks loads the file at the
 * same address. True packs them into the atlas as well.
 */
const ALSO_PACK_STANDALONE = false;

export interface ArtOptions {
  /** Repository root; defaults to this checkout. */
  root?: string;
  /** Also render docs/contact-sheet-*.png (slow-ish). */
  sheets?: boolean;
}

export interface ManifestEntry {
  path: string;
  svg: string;
  into: Picture['into'];
}

export function allPictures(): Picture[] {
  const pics = [...mainUiPictures(), ...shopPictures(), ...gameUiPictures(), ...otherPictures()];
  const seen = new Set<string>();
  for (const p of pics) {
    if (seen.has(p.path)) throw new Error(`picture ${p.path} is drawn twice`);
    seen.add(p.path);
  }
  return pics;
}

/** Where a picture's SVG source lives, relative to art/svg/. */
export function svgFileOf(path: string): string {
  return path.replace(/\.(png|jpg)$/, '') + '.svg';
}

/** One shipped picture file: where it went and how it was stored. */
export interface ShippedPicture extends Omit<EncodedPicture, 'png'> {
  /** Path under assets/. */
  file: string;
  bytes: number;
}

export function buildArt(options: ArtOptions = {}): { pictures: number; atlases: string[]; shipped: ShippedPicture[] } {
  const root = options.root ?? ROOT;
  const svgDir = join(root, 'art/svg');
  const assets = join(root, 'assets');

  // 1. The SVG sources, written fresh so that removed pictures leave nothing behind.
  rmSync(svgDir, { recursive: true, force: true });
  const manifest: ManifestEntry[] = allPictures().map((p) => {
    const file = svgFileOf(p.path);
    mkdirSync(dirname(join(svgDir, file)), { recursive: true });
    writeFileSync(join(svgDir, file), p.svg);
    return { path: p.path, svg: file, into: p.into };
  });
  writeFileSync(join(svgDir, 'manifest.json'), JSON.stringify(manifest, null, 1) + '\n');

  // 2. Render from the sources as written.
  const rendered = manifest.map((m) => ({ ...m, pixels: renderSvg(readFileSync(join(svgDir, m.svg), 'utf8')) }));

  // 3. Atlases.
  const packer = new AtlasPacker();
  const atlasDir = join(assets, 'res/atlas');
  rmSync(atlasDir, { recursive: true, force: true });
  mkdirSync(atlasDir, { recursive: true });
  const shipped: ShippedPicture[] = [];
  const ship = (file: string, pixels: Pixels, regions?: Region[]): void => {
    const { png, ...how } = encodePicture(pixels, regions);
    mkdirSync(dirname(join(assets, file)), { recursive: true });
    writeFileSync(join(assets, file), png);
    shipped.push({ file, bytes: png.length, ...how });
  };
  const sheetGroups = new Map<string, SheetItem[]>();
  const addToSheet = (group: string, label: string, png: Buffer, w: number, h: number): void => {
    const list = sheetGroups.get(group) ?? [];
    list.push({ label, png, width: w, height: h });
    sheetGroups.set(group, list);
  };
  for (const atlas of ATLASES) {
    const inAtlas = (r: (typeof rendered)[number]): boolean =>
      r.path.startsWith(atlas + '/') && (r.into === 'atlas' || (ALSO_PACK_STANDALONE && r.into === 'file'));
    const frames: AtlasFrame[] = rendered.filter(inAtlas).map((r) => ({ name: r.path.slice(atlas.length + 1), pixels: r.pixels }));
    if (frames.length === 0) throw new Error(`atlas ${atlas} has no frames`);
    const packed = packer.pack(atlas, frames);
    writeFileSync(join(atlasDir, `${atlas}.atlas`), JSON.stringify(packed.json, null, 1) + '\n');
    packed.pages.forEach((page, i) => {
      const frames = Object.values(packed.json.frames).filter((e) => (e.page ?? 0) === i).map((e) => e.frame);
      ship(`res/atlas/${page.file}`, page.pixels, frames);
    });
    for (const r of rendered.filter((x) => inAtlas(x) && x.into === 'atlas')) {
      addToSheet(atlas, r.path, encodePng(r.pixels), r.pixels.width, r.pixels.height);
    }
  }
  const stray = rendered.filter((r) => r.into === 'atlas' && !ATLASES.some((a) => r.path.startsWith(a + '/')));
  if (stray.length) throw new Error(`pictures outside every atlas: ${stray.map((r) => r.path).join(', ')}`);

  // 4. Pictures of their own. "loading_ui/bg_loading.jpg" is PNG data under the .jpg name:
  // browsers and the loader decode by content, not by the name's ending.
  const files = rendered.filter((r) => r.into === 'file');
  for (const dir of ['loading_ui', 'effect']) rmSync(join(assets, dir), { recursive: true, force: true });
  for (const f of files) {
    ship(f.path, f.pixels);
    const group = f.path.startsWith('effect/') ? 'effect' : 'files';
    addToSheet(group, f.path, encodePng(f.pixels), f.pixels.width, f.pixels.height);
  }

  // 5. The packing list: what stays out of the atlases and is loaded as files of its own.
  const images = files.filter((f) => /^(main_ui|game_ui)\//.test(f.path)).map((f) => f.path);
  const loose = files.filter((f) => !/^(main_ui|game_ui|loading_ui)\//.test(f.path)).map((f) => f.path);
  writeFileSync(join(atlasDir, 'packing.json'), JSON.stringify({ images, folders: ['Main', 'loading_ui'], loose }, null, 1) + '\n');

  // 6. Contact sheets.
  if (options.sheets !== false) {
    const docs = join(root, 'docs');
    mkdirSync(docs, { recursive: true });
    for (const [group, items] of sheetGroups) {
      writeFileSync(join(docs, `contact-sheet-${group}.png`), new ContactSheet(`${group} (${items.length})`).render(items));
    }
  }
  return { pictures: manifest.length, atlases: [...ATLASES], shipped };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t = Date.now();
  const r = buildArt({ sheets: !process.argv.includes('--no-sheets') });
  for (const s of r.shipped) {
    const how = s.format === 'palette' ? `palette of ${s.colours}, mean ${s.error.mean.toFixed(2)} local ${s.error.local.toFixed(1)} peak ${s.error.peak.toFixed(0)}` : 'truecolour';
    console.log(`${s.file.padEnd(36)} ${String(s.bytes).padStart(8)}  ${how}`);
  }
  const total = r.shipped.reduce((sum, s) => sum + s.bytes, 0);
  console.log(`art: ${r.pictures} pictures, atlases ${r.atlases.join(', ')}, ${r.shipped.length} files of ${total} bytes in ${Date.now() - t} ms`);
}
