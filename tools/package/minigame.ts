// The mini-game packager: lays the assets out as a mini-game runtime loads them (the main
// package beside game.js, the sub-packages under their roots), writes game.json and checks
// the host's size caps. The layout is worked out first (`planPackage`, pure), so the build can
// hand the entry the paths it moved before the script is bundled; `writePackage` then copies
// the files next to the built game.js.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fontverter from 'fontverter';

const MB = 1024 * 1024;

/** A mini-game host's package settings: its global, its output folder, its size caps in bytes. */
export interface MiniGameHostSettings {
  /** The host's global and folder under src/hosts/ ("wx", "qq"). */
  host: string;
  outDir: string;
  mainCap: number;
  totalCap: number;
}

/** The mini-game builds by platform, with the caps of each host's documentation. */
export const MINIGAME_HOSTS: Readonly<Record<string, MiniGameHostSettings>> = {
  WxSDK: { host: 'wx', outDir: 'dist-wx', mainCap: 4 * MB, totalCap: 20 * MB },
  QQSDK: { host: 'qq', outDir: 'dist-qq', mainCap: 4 * MB, totalCap: 16 * MB },
};

export type ProductType = 'Internal' | 'Public' | 'Shipping';

/** Where a package's part lives: "main" beside game.js, else a sub-package by name. */
export type PackagePart = 'main' | 'Main' | 'res' | 'Songs';

export interface AssetFile {
  /** Path under assets/, with forward slashes. */
  path: string;
  size: number;
}

export interface Placement {
  from: string;
  to: string;
  part: PackagePart;
  /** The font, converted from WOFF2 to TrueType on the way (the runtimes' `loadFont` takes TTF). */
  convert?: 'ttf';
}

export interface PackagePlan {
  placements: Placement[];
  /** Skipped assets (the song audio of a shipping build), with why. */
  left: { path: string; why: string }[];
  subpackages: { name: string; root: string }[];
  /** Asset path → package path, for the entry (`moved` of the environment). */
  moved: Record<string, string>;
  /** Sub-packages the entry loads itself (the adapters load "Main" and "res"). */
  extraSubpackages: string[];
}

const AUDIO = /\.(mp3|wav|ogg|m4a)$/i;

/**
 * Which asset goes where. Main package: what the game reads before the sub-packages have
 * loaded — the loading screen's pictures, the song list and charts (moved to charts/, since
 * Songs/ is the songs' sub-package), the font (as TTF, in font/). Sub-package "Main": the 3D
 * content under Main/; "res": the atlases under res/ and every other loose folder, moved under
 * res/. Song audio: its own sub-package "Songs" in internal and public builds; a shipping
 * build leaves it and the charts out (both come from the remote root).
 */
export function planPackage(files: readonly AssetFile[], product: ProductType): PackagePlan {
  const placements: Placement[] = [];
  const left: PackagePlan['left'] = [];
  const moved: Record<string, string> = {};
  const place = (from: string, to: string, part: PackagePart, convert?: 'ttf'): void => {
    placements.push(convert ? { from, to, part, convert } : { from, to, part });
    if (to !== from) moved[from] = to;
  };
  const shipping = product === 'Shipping';
  let songs = false;
  for (const { path } of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    if (path.startsWith('res/font/') && path.endsWith('.woff2')) {
      place(path, 'font/' + path.slice('res/font/'.length).replace(/\.woff2$/, '.ttf'), 'main', 'ttf');
    } else if (path.startsWith('loading_ui/')) {
      place(path, path, 'main');
    } else if (path.startsWith('Songs/')) {
      if (shipping) left.push({ path, why: 'shipping builds read songs and charts from the remote root' });
      else if (AUDIO.test(path)) {
        place(path, path, 'Songs');
        songs = true;
      } else place(path, 'charts/' + path.slice('Songs/'.length), 'main');
    } else if (path.startsWith('Main/')) {
      place(path, path, 'Main');
    } else if (path.startsWith('res/')) {
      place(path, path, 'res');
    } else {
      place(path, 'res/' + path, 'res');
    }
  }
  const subpackages = [
    { name: 'Main', root: 'Main/' },
    { name: 'res', root: 'res/' },
  ];
  if (songs) subpackages.push({ name: 'Songs', root: 'Songs/' });
  return { placements, left, subpackages, moved, extraSubpackages: songs ? ['Songs'] : [] };
}

/** The game.json of a plan: portrait, its sub-packages with their roots. */
export function gameJson(plan: PackagePlan): string {
  return JSON.stringify({ deviceOrientation: 'portrait', subpackages: plan.subpackages }, null, 2) + '\n';
}

export interface PartSizes {
  main: number;
  total: number;
  parts: Record<string, number>;
}

const mb = (n: number): string => (n / MB).toFixed(2) + ' MB';

/**
 * Throws when the main package or the whole is over the host's cap, naming the biggest files
 * of the part that is over; a plan with songs over the total cap says to build for shipping.
 */
export function checkCaps(settings: MiniGameHostSettings, sizes: PartSizes, placed: readonly { to: string; part: PackagePart; size: number }[]): void {
  const biggest = (part: PackagePart | null): string =>
    placed
      .filter((p) => part === null || p.part === part)
      .sort((a, b) => b.size - a.size)
      .slice(0, 3)
      .map((p) => `${p.to} ${mb(p.size)}`)
      .join(', ');
  const problems: string[] = [];
  if (sizes.main > settings.mainCap) {
    problems.push(`the main package is ${mb(sizes.main)}, over its cap of ${mb(settings.mainCap)} (biggest: ${biggest('main')})`);
  }
  if (sizes.total > settings.totalCap) {
    const songs = sizes.parts.Songs ?? 0;
    problems.push(
      `the whole package is ${mb(sizes.total)}, over its cap of ${mb(settings.totalCap)}` +
        (songs > 0 && sizes.total - songs <= settings.totalCap
          ? ` with the song audio (${mb(songs)}): build with QUORANE_PRODUCT=Shipping to take the songs from the remote root`
          : ` (biggest: ${biggest(null)})`),
    );
  }
  if (problems.length > 0) throw new Error(`${settings.host} package: ${problems.join('; ')}`);
}

/** Every file under `root`, with its path relative to it. */
export function listAssets(root: string): AssetFile[] {
  const out: AssetFile[] = [];
  const walk = (dir: string, rel: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const path = rel ? `${rel}/${name}` : name;
      const st = statSync(full);
      if (st.isDirectory()) walk(full, path);
      else out.push({ path, size: st.size });
    }
  };
  walk(root, '');
  return out;
}

/**
 * Copies (and converts) the plan's files from `assetsRoot` into `outDir` beside its game.js,
 * writes game.json and an empty game.js at each sub-package's root (the runtime runs it when
 * the sub-package loads), then checks the caps. The sizes, for the build's report.
 */
export async function writePackage(settings: MiniGameHostSettings, plan: PackagePlan, assetsRoot: string, outDir: string): Promise<PartSizes> {
  const placed: { to: string; part: PackagePart; size: number }[] = [];
  const write = (to: string, part: PackagePart, data: Uint8Array | string): void => {
    const file = join(outDir, to);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    placed.push({ to, part, size: typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength });
  };
  for (const p of plan.placements) {
    const src = join(assetsRoot, p.from);
    if (p.convert === 'ttf') {
      write(p.to, p.part, await fontverter.convert(readFileSync(src), 'sfnt'));
    } else {
      const file = join(outDir, p.to);
      mkdirSync(dirname(file), { recursive: true });
      copyFileSync(src, file);
      placed.push({ to: p.to, part: p.part, size: statSync(file).size });
    }
  }
  for (const s of plan.subpackages) write(s.root + 'game.js', s.name as PackagePart, '');
  write('game.json', 'main', gameJson(plan));
  placed.push({ to: 'game.js', part: 'main', size: statSync(join(outDir, 'game.js')).size });
  const parts: Record<string, number> = {};
  for (const p of placed) parts[p.part] = (parts[p.part] ?? 0) + p.size;
  const sizes: PartSizes = { main: parts.main ?? 0, total: placed.reduce((n, p) => n + p.size, 0), parts };
  checkCaps(settings, sizes, placed);
  return sizes;
}

/** One line per part, for the build's output. */
export function describeSizes(settings: MiniGameHostSettings, sizes: PartSizes): string {
  const parts = Object.entries(sizes.parts)
    .map(([name, n]) => `${name} ${mb(n)}`)
    .join(', ');
  return `${settings.host} package in ${settings.outDir}/: ${parts}; total ${mb(sizes.total)} (caps: main ${mb(settings.mainCap)}, total ${mb(settings.totalCap)})`;
}
