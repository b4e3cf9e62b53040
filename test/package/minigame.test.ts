import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, copyFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCaps, listAssets, MINIGAME_HOSTS, planPackage, versionCodeOf, writePackage, type AssetFile, type PlacedFile } from '../../tools/package/minigame';

const repo = resolve(import.meta.dirname, '../..');
const FONT = 'res/font/Noto Sans CJK SC.woff2';
const wx = MINIGAME_HOSTS.WxSDK;
const files = (...paths: string[]): AssetFile[] => paths.map((path) => ({ path, size: 100 }));
const SAMPLE = files(
  FONT,
  'loading_ui/bg_loading.jpg',
  'Songs/songs.csv',
  'Songs/amber_run.csv',
  'Songs/amber_run.mp3',
  'Main/Conventional/ball.lh',
  'res/atlas/main_ui.atlas',
  'main_ui/bg_home.png',
  'Sounds/click.mp3',
  'more.png',
);

describe('the mini-game package layout', () => {
  it.each([
    // path, internal build's place and part, shipping build's (null: left out)
    [FONT, 'font/Noto Sans CJK SC.ttf', 'main', 'font/Noto Sans CJK SC.ttf'],
    ['loading_ui/bg_loading.jpg', 'loading_ui/bg_loading.jpg', 'main', 'loading_ui/bg_loading.jpg'],
    ['Songs/songs.csv', 'charts/songs.csv', 'main', null],
    ['Songs/amber_run.csv', 'charts/amber_run.csv', 'main', null],
    ['Songs/amber_run.mp3', 'Songs/amber_run.mp3', 'Songs', null],
    ['Main/Conventional/ball.lh', 'Main/Conventional/ball.lh', 'Main', 'Main/Conventional/ball.lh'],
    ['res/atlas/main_ui.atlas', 'res/atlas/main_ui.atlas', 'res', 'res/atlas/main_ui.atlas'],
    ['main_ui/bg_home.png', 'res/main_ui/bg_home.png', 'res', 'res/main_ui/bg_home.png'],
    ['Sounds/click.mp3', 'res/Sounds/click.mp3', 'res', 'res/Sounds/click.mp3'],
    ['more.png', 'res/more.png', 'res', 'res/more.png'],
  ])('%s goes to %s (%s)', (path, to, part, shippingTo) => {
    const internal = planPackage(wx, SAMPLE, 'Internal');
    expect(internal.placements.find((p) => p.from === path)).toMatchObject({ to, part });
    expect(internal.moved[path]).toBe(to === path ? undefined : to);
    const shipping = planPackage(wx, SAMPLE, 'Shipping');
    expect(shipping.placements.find((p) => p.from === path)?.to ?? null).toBe(shippingTo);
    if (shippingTo === null) expect(shipping.left.map((l) => l.path)).toContain(path);
  });

  it('gives the songs a sub-package of their own only when the build carries them', () => {
    const roots = (product: 'Internal' | 'Public' | 'Shipping') => planPackage(wx, SAMPLE, product).subpackages;
    expect(roots('Internal')).toEqual([
      { name: 'Main', root: 'Main/' },
      { name: 'res', root: 'res/' },
      { name: 'Songs', root: 'Songs/' },
    ]);
    expect(planPackage(wx, SAMPLE, 'Public').extraSubpackages).toEqual(['Songs']);
    expect(roots('Shipping').map((s) => s.name)).toEqual(['Main', 'res']);
    expect(planPackage(wx, SAMPLE, 'Shipping').extraSubpackages).toEqual([]);
  });

  it('places every real asset once, and what the loading screen reads in the main package', () => {
    const assets = listAssets(join(repo, 'assets'));
    const plan = planPackage(wx, assets, 'Internal');
    expect(plan.placements.map((p) => p.from).sort()).toEqual(assets.map((a) => a.path).sort());
    const targets = plan.placements.map((p) => p.to);
    expect(new Set(targets).size).toBe(targets.length);
    for (const p of plan.placements) {
      // A file's place lies under its part's root, and nothing of the main package under a root.
      const root = plan.subpackages.find((s) => p.to.startsWith(s.root));
      expect(root?.name ?? 'main', p.to).toBe(p.part);
    }
    const part = (path: string) => plan.placements.find((p) => p.from === path)?.part;
    expect(part(FONT)).toBe('main');
    expect(part('Songs/songs.csv')).toBe('main');
    expect(part('loading_ui/bg_loading.jpg')).toBe('main');
  });
});

describe('the layout per host', () => {
  // platform, declared sub-packages of a shipping build, the parts of the 3D content, a loose
  // picture and a chart in it (null: left out), and the default product type.
  it.each([
    ['WxSDK', ['Main', 'res'], 'Main', 'res', null, 'Internal'],
    ['QQSDK', ['Main', 'res'], 'Main', 'res', null, 'Internal'],
    ['ToutiaoSDK', [], 'main', 'main', null, 'Shipping'],
    ['BaiduSDK', [], 'main', 'main', null, 'Shipping'],
    ['OPPOSDK', [], 'main', 'main', 'main', 'Shipping'],
    ['VivoSDK', ['res'], 'main', 'res', null, 'Shipping'],
    ['MeizuSDK', [], 'main', 'main', null, 'Shipping'],
  ] as const)('%s: sub-packages %j, the 3D content in %s, loose pictures in %s, shipping charts in %s', (platform, roots, main3D, loose, chart, product) => {
    const host = MINIGAME_HOSTS[platform];
    const plan = planPackage(host, SAMPLE, 'Shipping');
    expect(plan.subpackages.map((s) => s.name)).toEqual(roots);
    const at = (path: string) => plan.placements.find((p) => p.from === path);
    expect(at('Main/Conventional/ball.lh')).toMatchObject({ to: 'Main/Conventional/ball.lh', part: main3D });
    expect(at('main_ui/bg_home.png')).toMatchObject({ to: 'res/main_ui/bg_home.png', part: loose });
    expect(at('Songs/amber_run.csv')?.part ?? null).toBe(chart);
    expect(at('Songs/amber_run.mp3')).toBeUndefined();
    expect(plan.extraSubpackages).toEqual([]);
    expect(host.product).toBe(product);
    // A file's place lies under its part's root, and nothing of the main package under a declared root.
    for (const p of plan.placements) expect(plan.subpackages.find((s) => p.to.startsWith(s.root))?.name ?? 'main', p.to).toBe(p.part);
    // Where the host has no songs' sub-package, an internal build carries the songs in the main package.
    const internal = planPackage(host, SAMPLE, 'Internal');
    expect(internal.placements.find((p) => p.from === 'Songs/amber_run.mp3')?.part).toBe(host.subpackages.includes('Songs') ? 'Songs' : 'main');
    expect(internal.extraSubpackages).toEqual(host.subpackages.includes('Songs') ? ['Songs'] : []);
  });

  it('numbers the version for the quick games\' versionCode so that it rises with each release', () => {
    expect(versionCodeOf('1.0.13')).toBe(10013);
    expect(versionCodeOf('1.1.0')).toBeGreaterThan(versionCodeOf('1.0.99'));
  });
});

describe('the package caps', () => {
  const MB = 1024 * 1024;
  const song = (part: PlacedFile['part'], size: number): PlacedFile => ({ to: 'Songs/a.mp3', part, size });
  const file = (to: string, part: PlacedFile['part'], size: number): PlacedFile => ({ to, part, size });

  it.each([
    ['WxSDK', 'within both caps', [file('game.js', 'main', 3 * MB), song('Songs', 9 * MB)], null],
    ['WxSDK', 'a main package over 4 MB', [file('game.js', 'main', 4.5 * MB)], /main package is 4\.50 MB, over its cap of 4\.00 MB \(biggest: game\.js/],
    ['WxSDK', 'songs that do not fit', [file('game.js', 'main', 2 * MB), file('res/a.png', 'res', 8 * MB), song('Songs', 12 * MB)], /whole package is 22\.00 MB, over its cap of 20\.00 MB with the song audio.*QUORANE_PRODUCT=Shipping/],
    ['WxSDK', 'a package too big without its songs', [file('game.js', 'main', 2 * MB), file('res/a.png', 'res', 21 * MB), song('Songs', 2 * MB)], /whole package is 25\.00 MB, over its cap of 20\.00 MB \(biggest: res\/a\.png/],
    ['BaiduSDK', 'songs in the main package', [file('game.js', 'main', 2.6 * MB), song('main', 9 * MB)], /baidu package: the main package is 11\.60 MB, over its cap of 4\.00 MB with the song audio.*Shipping/],
    ['BaiduSDK', 'a shipping build', [file('game.js', 'main', 2.6 * MB)], null],
    ['ToutiaoSDK', 'a whole package of 12 MB (no sub-packages: 20 MB)', [file('game.js', 'main', 2.6 * MB), song('main', 9.2 * MB)], null],
    ['VivoSDK', 'a sub-package over 4 MB', [file('main.js', 'main', 1 * MB), file('res/atlas/a.png', 'res', 4.2 * MB)], /vivo package: the sub-package "res" is 4\.20 MB, over its cap of 4\.00 MB \(biggest: res\/atlas\/a\.png/],
    ['VivoSDK', 'an internal build (songs in the main package)', [file('main.js', 'main', 1.4 * MB), song('main', 9.1 * MB), file('res/a.png', 'res', 1.2 * MB)], /main package is 10\.50 MB, over its cap of 4\.00 MB with the song audio.*; the whole package is 11\.70 MB, over its cap of 8\.00 MB with the song audio/],
    ['OPPOSDK', 'a shipping build with its charts', [file('main.js', 'main', 2.7 * MB)], null],
  ] as const)('%s: %s', (platform, _, placed, error) => {
    const parts: Record<string, number> = {};
    for (const p of placed) parts[p.part] = (parts[p.part] ?? 0) + p.size;
    const sizes = { main: parts.main ?? 0, total: placed.reduce((n, p) => n + p.size, 0), parts };
    const run = () => checkCaps(MINIGAME_HOSTS[platform], sizes, placed);
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });

  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  /** A small asset folder (the real font, 1000-byte stand-ins) and an output folder with the built entry. */
  function smallPackage(entry: string): { assets: string; out: string } {
    const root = mkdtempSync(join(tmpdir(), 'quorane-pkg-'));
    dirs.push(root);
    const assets = join(root, 'assets');
    const out = join(root, 'out');
    for (const p of [FONT, 'loading_ui/bg_loading.jpg', 'Songs/songs.csv', 'Songs/a.mp3', 'Main/m.lh', 'main_ui/x.png']) {
      mkdirSync(join(assets, p, '..'), { recursive: true });
      if (p === FONT) copyFileSync(join(repo, 'assets', FONT), join(assets, p));
      else writeFileSync(join(assets, p), 'x'.repeat(1000));
    }
    mkdirSync(out);
    writeFileSync(join(out, entry), '// game');
    return { assets, out };
  }

  it('writes a small package: the font as SFNT, game.json, empty sub-package scripts; over a cap it fails', async () => {
    const { assets, out } = smallPackage('game.js');
    const plan = planPackage(wx, listAssets(assets), 'Internal');
    const sizes = await writePackage(wx, plan, assets, out, '1.0.13');
    const ttf = readFileSync(join(out, 'font/Noto Sans CJK SC.ttf'));
    // An SFNT file (the subset keeps its source's CFF outlines: "OTTO"), no longer WOFF2.
    expect([0x00010000, 0x4f54544f]).toContain(ttf.readUInt32BE(0));
    expect(JSON.parse(readFileSync(join(out, 'game.json'), 'utf8'))).toEqual({ deviceOrientation: 'portrait', subpackages: plan.subpackages });
    for (const r of ['Main/', 'res/', 'Songs/']) expect(existsSync(join(out, r, 'game.js'))).toBe(true);
    expect(readFileSync(join(out, 'res/main_ui/x.png'), 'utf8')).toHaveLength(1000);
    expect(sizes.parts.Songs).toBe(1000);
    expect(sizes.main).toBeGreaterThan(ttf.length);

    await expect(writePackage({ ...wx, mainCap: 10_000 }, plan, assets, out, '1.0.13')).rejects.toThrow(/wx package: the main package is .* over its cap/);
  });

  it.each([
    ['OPPOSDK', 1060, [{ name: 'system.shortcut' }], undefined],
    ['VivoSDK', 1053, undefined, [{ name: 'res', root: 'res/' }]],
    ['MeizuSDK', 1000, undefined, undefined],
  ] as const)('writes the %s quick game: main.js, manifest.json with its fields, the icon, an empty main.js at each sub-package root', async (platform, minPlatformVersion, features, subpackages) => {
    const host = MINIGAME_HOSTS[platform];
    const { assets, out } = smallPackage('main.js');
    const plan = planPackage(host, listAssets(assets), 'Shipping');
    const sizes = await writePackage(host, plan, assets, out, '1.0.13');
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toEqual({
      package: 'com.quorane.game',
      name: 'Quorane',
      versionName: '1.0.13',
      versionCode: 10013,
      icon: '/icon.png',
      type: 'game',
      orientation: 'portrait',
      minPlatformVersion,
      ...(features ? { features } : {}),
      ...(subpackages ? { subpackages } : {}),
    });
    // The icon the manifest names: a square PNG in the main package.
    const icon = readFileSync(join(out, 'icon.png'));
    expect(icon.subarray(1, 4).toString()).toBe('PNG');
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([192, 192]);
    expect(existsSync(join(out, 'game.json'))).toBe(false);
    expect(existsSync(join(out, 'res/main.js'))).toBe(!!subpackages);
    expect(existsSync(join(out, 'Main/main.js'))).toBe(false);
    expect(existsSync(join(out, 'Songs/a.mp3'))).toBe(false);
    // OPPO's shipping build keeps the charts; the others read them from the remote root.
    expect(existsSync(join(out, 'charts/songs.csv'))).toBe(host.shippingCharts);
    expect(sizes.parts.res ?? 0).toBe(subpackages ? 1000 : 0);
  });
});
