// Each mini-game package runs with no DOM: its entry script, built as the host gets it, in a
// dedicated Worker (no `document`, no `window`: a stray touch of either throws) under a fake
// runtime defined as the host's global (fixtures/workerMiniGame.ts), drawing into the page's
// canvas handed over as an OffscreenCanvas, with the page's pointer posted in as touches. The
// packages differ by adapter, entry and layout; each is built once. The WeChat package also
// plays a song. The screenshots come from the page.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { entryOf, MINIGAME_HOSTS } from '../../tools/package/minigame';
import { describeBrowser, repoRoot, screenshot, tap, useBrowser, type Shot } from './harness';

const site = mkdtempSync(join(tmpdir(), 'quorane-minigame-'));
/** The game's remote songs root (`kRemoteUrl`): the site serves it from assets/Songs/. */
const REMOTE_SONGS = 'https://files.quorane.example/Quorane/Songs/';

const HOSTS = [
  ['WxSDK', 'WeChat'],
  ['QQSDK', 'QQ'],
  ['ToutiaoSDK', 'Toutiao'],
  ['BaiduSDK', 'Baidu'],
  ['OPPOSDK', 'OPPO'],
  ['VivoSDK', 'Vivo'],
  ['MeizuSDK', 'Meizu'],
] as const;

// The page: the canvas, handed to the worker; pointer events posted to it as touches in CSS
// pixels of the canvas; the worker's state kept for the test.
const page = (title: string, start: Record<string, unknown>): string => `<!doctype html><html><head><meta charset="utf-8"><title>${title} package in a worker</title>
<style>html,body{margin:0;background:#000}canvas{display:block;width:360px;height:640px}</style></head>
<body><canvas id="screen"></canvas><script>
const canvas = document.getElementById('screen');
const worker = new Worker('worker.js');
window.__mg = { state: null, errors: [] };
worker.onmessage = (e) => { if (e.data.type === 'state') window.__mg.state = e.data.state; };
worker.onerror = (e) => window.__mg.errors.push('worker: ' + e.message);
const off = canvas.transferControlToOffscreen();
const start = ${JSON.stringify(start)};
worker.postMessage({ ...start, type: 'start', canvas: off, width: 360, height: 640, pixelRatio: devicePixelRatio, root: new URL(start.root, location.href).href, remote: start.remote && { prefix: start.remote.prefix, local: new URL(start.remote.local, location.href).href } }, [off]);
let down = false;
const post = (phase, e) => { const r = canvas.getBoundingClientRect(); worker.postMessage({ type: 'touch', phase, x: e.clientX - r.left, y: e.clientY - r.top }); };
canvas.addEventListener('pointerdown', (e) => { down = true; post('start', e); });
canvas.addEventListener('pointermove', (e) => { if (down) post('move', e); });
canvas.addEventListener('pointerup', (e) => { down = false; post('end', e); });
window.__mgCommand = (type) => worker.postMessage({ type });
</script></body></html>`;

interface WorkerState {
  home: boolean;
  homeVisible: boolean;
  songs: number;
  loading: boolean;
  level: boolean;
  playTips: boolean;
  gameStart: boolean;
  canvases: number;
  subpackages: string[];
  calls: Record<string, number>;
  errors: string[];
}

declare global {
  interface Window {
    __mg?: { state: WorkerState | null; errors: string[] };
    __mgCommand?: (type: string) => void;
  }
}

// What the game itself logs as an error here: the offline cross-promotion service, and a
// packaged song (not downloaded), the song handle readied.
const EXPECTED_ERRORS = [/^hts\.init err .*request:fail offline/, /^else Music Download file$/, /^onCanplay/];

const stateOf = (page: Page): Promise<WorkerState | null> => page.evaluate(() => window.__mg?.state ?? null);
async function until(page: Page, what: string, ok: (s: WorkerState) => boolean, timeoutMs = 60000): Promise<WorkerState> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const s = await stateOf(page);
    if (s && ok(s)) return s;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)} ${JSON.stringify(await page.evaluate(() => window.__mg?.errors))}`);
    await page.waitForTimeout(100);
  }
}

/** Neighbouring pixels that differ in a design rectangle, sampled on a grid: a flat fill gives ~0. */
function detail(shot: Shot, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y < y1; y += 16) {
    for (let x = x0; x < x1; x += 16) {
      const a = shot.at(x, y);
      const b = shot.at(x + 8, y);
      if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 24) n++;
    }
  }
  return n;
}

beforeAll(() => {
  // Each package as its host gets it, built fresh unless the run was given them.
  const reuse = process.env.QUORANE_REUSE_MINIGAME === '1';
  for (const [platform, title] of HOSTS) {
    const host = MINIGAME_HOSTS[platform];
    const dir = join(repoRoot, host.outDir);
    const entry = entryOf(host);
    if (!reuse || !existsSync(join(dir, entry))) {
      const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
        cwd: repoRoot,
        env: { ...process.env, QUORANE_PLATFORM: platform },
        stdio: 'pipe',
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`the ${title} package did not build:\n${r.stdout}\n${r.stderr}`);
    }
    symlinkSync(dir, join(site, host.host), 'dir');
    const config = JSON.parse(readFileSync(join(dir, host.layout === 'quickgame' ? 'manifest.json' : 'game.json'), 'utf8')) as { subpackages?: { root: string }[] };
    const start = {
      global: host.global,
      game: `${host.host}/${entry}`,
      root: `${host.host}/`,
      subpackages: (config.subpackages ?? []).map((s) => s.root),
      remote: { prefix: REMOTE_SONGS, local: 'remote/' },
      // OPPO's runtime gives its games a web-style localStorage too; its adapter keeps the save there.
      localStorage: platform === 'OPPOSDK',
    };
    writeFileSync(join(site, `${host.host}.html`), page(title, start));
  }
  symlinkSync(join(repoRoot, 'assets/Songs'), join(site, 'remote'), 'dir');
  const fake = ts.transpileModule(readFileSync(join(repoRoot, 'test/e2e/fixtures/workerMiniGame.ts'), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  // A classic worker script (importScripts needs one): the module marker goes.
  writeFileSync(join(site, 'worker.js'), fake.replace(/^export \{\};?\s*$/m, ''));
}, 300000);

afterAll(() => rmSync(site, { recursive: true, force: true }));

describeBrowser('the mini-game packages in a worker', () => {
  const session = useBrowser(site);

  it('WeChat: reaches the home screen with no DOM, and a tap starts a song that plays', async () => {
    const { page, errors } = await session.open('/wx.html', { width: 360, height: 640 });
    const home = await until(page, 'the home screen', (s) => s.home && s.songs > 0);
    // The fake refuses files of a sub-package not yet loaded: the adapter loaded both first.
    expect(home.subpackages).toEqual(expect.arrayContaining(['Main/', 'res/']));
    expect(home.calls.loadFont).toBe(1);
    await page.waitForTimeout(500);
    // A new profile's login award board: take the award, then clear what is left over the home screen.
    await tap(page, 320, 887);
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__mgCommand!('clear-overlays'));
    await page.waitForTimeout(800);
    const homeShot = await screenshot(page, 'minigame-worker-home');
    expect(detail(homeShot, 40, 360, 600, 700)).toBeGreaterThan(40);
    expect(detail(homeShot, 0, 1000, 640, 1120)).toBeGreaterThan(10);

    // The first song's start button on its cell.
    await tap(page, 500, 99 + 248 + 52 + 26);
    await until(page, 'the run', (s) => s.level && s.playTips, 60000);
    expect((await stateOf(page))!.homeVisible).toBe(false);
    await page.waitForTimeout(300);
    await tap(page, 320, 700);
    await until(page, 'the run to start', (s) => s.gameStart, 20000);
    await page.waitForTimeout(3000);
    const run = await stateOf(page);
    const runShot = await screenshot(page, 'minigame-worker-run');
    // The 3D road and ball in the middle of the screen.
    expect(detail(runShot, 120, 500, 520, 1000)).toBeGreaterThan(20);
    expect(run!.calls['audio.play']).toBeGreaterThan(0);
    expect(run!.subpackages).toContain('Songs/');
    const unexpected = (list: string[]) => list.filter((e) => !EXPECTED_ERRORS.some((x) => x.test(e)));
    expect(unexpected(run!.errors)).toEqual([]);
    // The page hears the worker's console too.
    expect(unexpected(errors)).toEqual([]);
  });

  it.each(HOSTS.filter(([platform]) => platform !== 'WxSDK'))('%s (%s): reaches the home screen with no DOM', async (platform) => {
    const host = MINIGAME_HOSTS[platform];
    const { page, errors } = await session.open(`/${host.host}.html`, { width: 360, height: 640 });
    const home = await until(page, 'the home screen', (s) => s.home && s.songs > 0);
    // The sub-packages the adapter loads before the game reads their files (none where the
    // whole package is the main one).
    const declared = host.subpackages.map((n) => n + '/');
    expect(home.subpackages).toEqual(expect.arrayContaining(declared.filter((r) => r !== 'Songs/')));
    for (const r of home.subpackages) expect(declared).toContain(r);
    expect(home.calls.loadFont).toBe(1);
    // A shipping build reads its catalogue and charts from the remote root, except on OPPO.
    if (host.product === 'Shipping' && !host.shippingCharts) expect(home.calls['request:remote']).toBeGreaterThan(0);
    else expect(home.calls['request:remote'] ?? 0).toBe(0);
    await page.waitForTimeout(500);
    await tap(page, 320, 887);
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__mgCommand!('clear-overlays'));
    await page.waitForTimeout(800);
    const shot = await screenshot(page, `minigame-worker-home-${host.host}`);
    expect(detail(shot, 40, 360, 600, 700)).toBeGreaterThan(40);
    expect(detail(shot, 0, 1000, 640, 1120)).toBeGreaterThan(10);
    const state = (await stateOf(page))!;
    const unexpected = (list: string[]) => list.filter((e) => !EXPECTED_ERRORS.some((x) => x.test(e)));
    expect(unexpected(state.errors)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });
});
