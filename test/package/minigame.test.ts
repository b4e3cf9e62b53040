import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, copyFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCaps, listAssets, MINIGAME_HOSTS, planPackage, writePackage, type AssetFile } from '../../tools/package/minigame';

const repo = resolve(import.meta.dirname, '../..');
const FONT = 'res/font/Noto Sans CJK SC.woff2';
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
    const internal = planPackage(SAMPLE, 'Internal');
    expect(internal.placements.find((p) => p.from === path)).toMatchObject({ to, part });
    expect(internal.moved[path]).toBe(to === path ? undefined : to);
    const shipping = planPackage(SAMPLE, 'Shipping');
    expect(shipping.placements.find((p) => p.from === path)?.to ?? null).toBe(shippingTo);
    if (shippingTo === null) expect(shipping.left.map((l) => l.path)).toContain(path);
  });

  it('gives the songs a sub-package of their own only when the build carries them', () => {
    const roots = (product: 'Internal' | 'Public' | 'Shipping') => planPackage(SAMPLE, product).subpackages;
    expect(roots('Internal')).toEqual([
      { name: 'Main', root: 'Main/' },
      { name: 'res', root: 'res/' },
      { name: 'Songs', root: 'Songs/' },
    ]);
    expect(planPackage(SAMPLE, 'Public').extraSubpackages).toEqual(['Songs']);
    expect(roots('Shipping').map((s) => s.name)).toEqual(['Main', 'res']);
    expect(planPackage(SAMPLE, 'Shipping').extraSubpackages).toEqual([]);
  });

  it('places every real asset once, and what the loading screen reads in the main package', () => {
    const assets = listAssets(join(repo, 'assets'));
    const plan = planPackage(assets, 'Internal');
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

describe('the package caps', () => {
  const wx = MINIGAME_HOSTS.WxSDK;
  const MB = 1024 * 1024;

  it.each([
    ['within both caps', { main: 3 * MB, total: 19 * MB, parts: { main: 3 * MB, Songs: 9 * MB } }, null],
    ['a main package over 4 MB', { main: 4.5 * MB, total: 10 * MB, parts: { main: 4.5 * MB } }, /main package is 4\.50 MB, over its cap of 4\.00 MB \(biggest: game\.js/],
    ['songs that do not fit', { main: 2 * MB, total: 22 * MB, parts: { main: 2 * MB, Songs: 12 * MB } }, /over its cap of 20\.00 MB with the song audio.*QUORANE_PRODUCT=Shipping/],
    ['a package too big without its songs', { main: 2 * MB, total: 25 * MB, parts: { main: 2 * MB, Songs: 2 * MB } }, /whole package is 25\.00 MB, over its cap of 20\.00 MB \(biggest:/],
  ])('%s', (_, sizes, error) => {
    const placed = [{ to: 'game.js', part: 'main' as const, size: sizes.main }];
    const run = () => checkCaps(wx, sizes, placed);
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });

  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('writes a small package: the font as SFNT, game.json, empty sub-package scripts; over a cap it fails', async () => {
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
    writeFileSync(join(out, 'game.js'), '// game');
    const plan = planPackage(listAssets(assets), 'Internal');
    const sizes = await writePackage(wx, plan, assets, out);
    const ttf = readFileSync(join(out, 'font/Noto Sans CJK SC.ttf'));
    // An SFNT file (the subset keeps its source's CFF outlines: "OTTO"), no longer WOFF2.
    expect([0x00010000, 0x4f54544f]).toContain(ttf.readUInt32BE(0));
    expect(JSON.parse(readFileSync(join(out, 'game.json'), 'utf8'))).toEqual({ deviceOrientation: 'portrait', subpackages: plan.subpackages });
    for (const r of ['Main/', 'res/', 'Songs/']) expect(existsSync(join(out, r, 'game.js'))).toBe(true);
    expect(readFileSync(join(out, 'res/main_ui/x.png'), 'utf8')).toHaveLength(1000);
    expect(sizes.parts.Songs).toBe(1000);
    expect(sizes.main).toBeGreaterThan(ttf.length);

    await expect(writePackage({ ...wx, mainCap: 10_000 }, plan, assets, out)).rejects.toThrow(/wx package: the main package is .* over its cap/);
  });
});
