// The mini-game packager: lays the assets out as a mini-game or quick-game runtime loads them
// (the main package beside the entry script, the sub-packages under their roots), writes
// game.json or manifest.json and checks the host's size caps; what differs by host is data
// (`MINIGAME_HOSTS`). The layout is worked out first (`planPackage`, pure), so the build can
// hand the entry the paths it moved before the script is bundled; `writePackage` then copies
// the files next to the built entry script.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fontverter from 'fontverter';
import { makeIcon } from './icon.js';

const MB = 1024 * 1024;

export type ProductType = 'Internal' | 'Public' | 'Shipping';

/** A sub-package a host's package may have. */
export type SubpackageName = 'Main' | 'res' | 'Songs';

/** A quick-game runtime's manifest fields that differ by host (the rest are the game's). */
export interface QuickGameManifest {
  package: string;
  name: string;
  minPlatformVersion: number;
  /** Runtime features the adapter uses ("system.shortcut": the desktop shortcut). */
  features: string[];
}

/**
 * A mini-game host's package settings, as data: one packager lays out every host. A
 * "minigame" package is game.js + game.json, a "quickgame" one main.js + manifest.json.
 */
export interface MiniGameHostSettings {
  /** The host's folder under src/hosts/ ("wx", "tt", "oppo" …), which holds its entry main.ts. */
  host: string;
  /** The runtime's global ("wx", "tt", "swan", "qg" …). */
  global: string;
  outDir: string;
  layout: 'minigame' | 'quickgame';
  /**
   * The sub-packages of this host's package: those its adapter loads, and "Songs" where the
   * entry loads the songs in the background. Everything else lies in the main package, at the
   * same paths (a host without sub-packages has the whole package at hand at start).
   */
  subpackages: readonly SubpackageName[];
  /** Caps in bytes, from the host's documentation for a package laid out so. */
  mainCap: number;
  totalCap: number;
  /** Each sub-package's cap, where the host has one. */
  subpackageCap: number | null;
  /** The build's product type when QUORANE_PRODUCT does not say: one whose package fits the caps. */
  product: ProductType;
  /** Whether shipping builds keep the catalogue and charts in the package (the game reads them there on this host). */
  shippingCharts: boolean;
  manifest: QuickGameManifest | null;
}

const QUICK_GAME = { package: 'com.quorane.game', name: 'Quorane' };

/**
 * The mini-game builds by platform. Caps: WeChat main 4 MB, total 20 MB; QQ main 4 MB, total
 * 16 MB; Toutiao, a package without sub-packages, 20 MB whole; Baidu main 4 MB, total 8 MB;
 * OPPO and Meizu, a package without sub-packages, 4 MB; Vivo main and each sub-package 4 MB,
 * total 8 MB. The hosts whose adapters load no sub-packages have everything in the main
 * package, downloaded before the game starts: their builds are for shipping by default (the
 * songs from the remote root); WeChat's and QQ's load the songs' sub-package in the background.
 */
export const MINIGAME_HOSTS: Readonly<Record<string, MiniGameHostSettings>> = {
  WxSDK: minigame('wx', 'wx', ['Main', 'res', 'Songs'], 4 * MB, 20 * MB, 'Internal'),
  QQSDK: minigame('qq', 'qq', ['Main', 'res', 'Songs'], 4 * MB, 16 * MB, 'Internal'),
  ToutiaoSDK: minigame('tt', 'tt', [], 20 * MB, 20 * MB, 'Shipping'),
  BaiduSDK: minigame('baidu', 'swan', [], 4 * MB, 8 * MB, 'Shipping'),
  // OPPO's shipping builds read the catalogue and charts from the package.
  OPPOSDK: { ...quickgame('oppo', [], 4 * MB, 4 * MB, null, 1060, ['system.shortcut']), shippingCharts: true },
  VivoSDK: quickgame('vivo', ['res'], 4 * MB, 8 * MB, 4 * MB, 1053, []),
  MeizuSDK: quickgame('meizu', [], 4 * MB, 4 * MB, null, 1000, []),
};

function minigame(host: string, global: string, subpackages: SubpackageName[], mainCap: number, totalCap: number, product: ProductType): MiniGameHostSettings {
  return { host, global, outDir: 'dist-' + host, layout: 'minigame', subpackages, mainCap, totalCap, subpackageCap: null, product, shippingCharts: false, manifest: null };
}

function quickgame(
  host: string,
  subpackages: SubpackageName[],
  mainCap: number,
  totalCap: number,
  subpackageCap: number | null,
  minPlatformVersion: number,
  features: string[],
): MiniGameHostSettings {
  return {
    host,
    global: 'qg',
    outDir: 'dist-' + host,
    layout: 'quickgame',
    subpackages,
    mainCap,
    totalCap,
    subpackageCap,
    product: 'Shipping',
    shippingCharts: false,
    manifest: { ...QUICK_GAME, minPlatformVersion, features },
  };
}

/** The package's entry script: game.js for a mini-game, main.js for a quick game. */
export function entryOf(settings: MiniGameHostSettings): string {
  return settings.layout === 'quickgame' ? 'main.js' : 'game.js';
}

/** Where a package's part lives: "main" beside the entry, else a sub-package by name. */
export type PackagePart = 'main' | SubpackageName;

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
  /** Skipped assets (the songs of a shipping build), with why. */
  left: { path: string; why: string }[];
  subpackages: { name: string; root: string }[];
  /** Asset path → package path, for the entry (`moved` of the environment). */
  moved: Record<string, string>;
  /** Sub-packages the entry loads itself (the adapters load "Main" and "res"). */
  extraSubpackages: string[];
}

const AUDIO = /\.(mp3|wav|ogg|m4a)$/i;
const ROOTS: Record<SubpackageName, string> = { Main: 'Main/', res: 'res/', Songs: 'Songs/' };

/** Whether a package path is a song's audio (under Songs/). */
const isSongAudio = (to: string): boolean => to.startsWith('Songs/') && AUDIO.test(to);

/**
 * Which asset goes where (the paths are the same on every host; the parts differ). What the
 * game reads before the sub-packages have loaded is always in the main package: the loading
 * screen's pictures, the song list and charts (moved to charts/, since Songs/ is the songs'
 * sub-package), the font (as TTF, in font/). The 3D content lies under Main/; the atlases under
 * res/ and every other loose folder, moved under res/; song audio under Songs/ — each in the
 * sub-package of that name where the host has it, else in the main package. A shipping build
 * leaves the song audio out, and the charts too unless the host reads them from the package.
 */
export function planPackage(settings: MiniGameHostSettings, files: readonly AssetFile[], product: ProductType): PackagePlan {
  const placements: Placement[] = [];
  const left: PackagePlan['left'] = [];
  const moved: Record<string, string> = {};
  const partOf = (name: SubpackageName): PackagePart => (settings.subpackages.includes(name) ? name : 'main');
  const used = new Set<PackagePart>();
  const place = (from: string, to: string, part: PackagePart, convert?: 'ttf'): void => {
    placements.push(convert ? { from, to, part, convert } : { from, to, part });
    used.add(part);
    if (to !== from) moved[from] = to;
  };
  const shipping = product === 'Shipping';
  for (const { path } of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    if (path.startsWith('res/font/') && path.endsWith('.woff2')) {
      place(path, 'font/' + path.slice('res/font/'.length).replace(/\.woff2$/, '.ttf'), 'main', 'ttf');
    } else if (path.startsWith('loading_ui/')) {
      place(path, path, 'main');
    } else if (path.startsWith('Songs/')) {
      const audio = AUDIO.test(path);
      if (shipping && (audio || !settings.shippingCharts)) {
        left.push({ path, why: audio ? 'shipping builds play the songs from the remote root' : 'shipping builds read the charts from the remote root' });
      } else if (audio) place(path, path, partOf('Songs'));
      else place(path, 'charts/' + path.slice('Songs/'.length), 'main');
    } else if (path.startsWith('Main/')) {
      place(path, path, partOf('Main'));
    } else if (path.startsWith('res/')) {
      place(path, path, partOf('res'));
    } else {
      place(path, 'res/' + path, partOf('res'));
    }
  }
  // A sub-package is declared when it holds files (the songs' only in a build that carries them).
  const names = settings.subpackages.filter((n) => n !== 'Songs' || used.has('Songs'));
  return {
    placements,
    left,
    subpackages: names.map((name) => ({ name, root: ROOTS[name] })),
    moved,
    extraSubpackages: names.includes('Songs') ? ['Songs'] : [],
  };
}

/** A mini-game's game.json: portrait, its sub-packages with their roots. */
export function gameJson(plan: PackagePlan): string {
  return JSON.stringify({ deviceOrientation: 'portrait', ...(plan.subpackages.length > 0 ? { subpackages: plan.subpackages } : {}) }, null, 2) + '\n';
}

/** The icon a quick game's manifest names, in its main package. */
export const kQuickGameIcon = 'icon.png';

/** "1.0.13" → 10013: rises with every release, as the stores require of versionCode. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** A quick game's manifest.json: the fields the runtimes' documentation requires, the host's features and sub-packages. */
export function manifestJson(settings: MiniGameHostSettings, plan: PackagePlan, version: string): string {
  const m = settings.manifest;
  if (!m) throw new Error(`${settings.host} is not a quick game: it has no manifest`);
  return (
    JSON.stringify(
      {
        package: m.package,
        name: m.name,
        versionName: version,
        versionCode: versionCodeOf(version),
        icon: '/' + kQuickGameIcon,
        type: 'game',
        orientation: 'portrait',
        minPlatformVersion: m.minPlatformVersion,
        ...(m.features.length > 0 ? { features: m.features.map((name) => ({ name })) } : {}),
        ...(plan.subpackages.length > 0 ? { subpackages: plan.subpackages } : {}),
      },
      null,
      2,
    ) + '\n'
  );
}

export interface PartSizes {
  main: number;
  total: number;
  parts: Record<string, number>;
}

const mb = (n: number): string => (n / MB).toFixed(2) + ' MB';

export interface PlacedFile {
  to: string;
  part: PackagePart;
  size: number;
}

/**
 * Throws when the main package, a sub-package or the whole is over the host's cap, naming the
 * biggest files of what is over; where the song audio makes the difference, it says to build
 * for shipping.
 */
export function checkCaps(settings: MiniGameHostSettings, sizes: PartSizes, placed: readonly PlacedFile[]): void {
  const of = (part: PackagePart | null) => placed.filter((p) => part === null || p.part === part);
  const biggest = (part: PackagePart | null): string =>
    of(part)
      .sort((a, b) => b.size - a.size)
      .slice(0, 3)
      .map((p) => `${p.to} ${mb(p.size)}`)
      .join(', ');
  const over = (what: string, part: PackagePart | null, size: number, cap: number): string => {
    const songs = of(part)
      .filter((p) => isSongAudio(p.to))
      .reduce((n, p) => n + p.size, 0);
    return (
      `${what} is ${mb(size)}, over its cap of ${mb(cap)}` +
      (songs > 0 && size - songs <= cap
        ? ` with the song audio (${mb(songs)}): build with QUORANE_PRODUCT=Shipping to take the songs from the remote root`
        : ` (biggest: ${biggest(part)})`)
    );
  };
  const problems: string[] = [];
  if (sizes.main > settings.mainCap) problems.push(over('the main package', 'main', sizes.main, settings.mainCap));
  if (settings.subpackageCap !== null) {
    for (const [part, size] of Object.entries(sizes.parts)) {
      if (part !== 'main' && size > settings.subpackageCap) problems.push(over(`the sub-package "${part}"`, part as PackagePart, size, settings.subpackageCap));
    }
  }
  if (sizes.total > settings.totalCap) problems.push(over('the whole package', null, sizes.total, settings.totalCap));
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
 * Copies (and converts) the plan's files from `assetsRoot` into `outDir` beside its built
 * entry, writes the host's game.json or manifest.json (with the icon), an empty entry script
 * at each sub-package's root (the runtime runs it when the sub-package loads), then checks the
 * caps. The sizes, for the build's report.
 */
export async function writePackage(settings: MiniGameHostSettings, plan: PackagePlan, assetsRoot: string, outDir: string, version: string): Promise<PartSizes> {
  const placed: PlacedFile[] = [];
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
  const entry = entryOf(settings);
  for (const s of plan.subpackages) write(s.root + entry, s.name as PackagePart, '');
  if (settings.layout === 'quickgame') {
    write(kQuickGameIcon, 'main', makeIcon());
    write('manifest.json', 'main', manifestJson(settings, plan, version));
  } else {
    write('game.json', 'main', gameJson(plan));
  }
  placed.push({ to: entry, part: 'main', size: statSync(join(outDir, entry)).size });
  const parts: Record<string, number> = {};
  for (const p of placed) parts[p.part] = (parts[p.part] ?? 0) + p.size;
  const sizes: PartSizes = { main: parts.main ?? 0, total: placed.reduce((n, p) => n + p.size, 0), parts };
  checkCaps(settings, sizes, placed);
  return sizes;
}

/** One line per part, for the build's output. */
export function describeSizes(settings: MiniGameHostSettings, sizes: PartSizes, product: ProductType): string {
  const parts = Object.entries(sizes.parts)
    .map(([name, n]) => `${name} ${mb(n)}`)
    .join(', ');
  const sub = settings.subpackageCap === null ? '' : `, each sub-package ${mb(settings.subpackageCap)}`;
  return `${settings.host} package (${product}) in ${settings.outDir}/: ${parts}; total ${mb(sizes.total)} (caps: main ${mb(settings.mainCap)}${sub}, total ${mb(settings.totalCap)})`;
}
