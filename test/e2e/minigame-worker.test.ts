// The WeChat package runs with no DOM: its game.js, built as the host gets it, in a dedicated
// Worker (no `document`, no `window`: a stray touch of either throws) under a fake `wx`
// (fixtures/workerWx.ts), drawing into the page's canvas handed over as an OffscreenCanvas,
// with the page's pointer posted in as touches. The screenshots come from the page.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, repoRoot, screenshot, tap, useBrowser, type Shot } from './harness';

const pkgDir = join(repoRoot, 'dist-wx');
const site = mkdtempSync(join(tmpdir(), 'quorane-wx-'));

// The page: the canvas, handed to the worker; pointer events posted to it as touches in CSS
// pixels of the canvas; the worker's state kept for the test.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>WeChat package in a worker</title>
<style>html,body{margin:0;background:#000}canvas{display:block;width:360px;height:640px}</style></head>
<body><canvas id="screen"></canvas><script>
const canvas = document.getElementById('screen');
const worker = new Worker('worker.js');
window.__mg = { state: null, errors: [] };
worker.onmessage = (e) => { if (e.data.type === 'state') window.__mg.state = e.data.state; };
worker.onerror = (e) => window.__mg.errors.push('worker: ' + e.message);
const off = canvas.transferControlToOffscreen();
worker.postMessage({ type: 'start', canvas: off, width: 360, height: 640, pixelRatio: devicePixelRatio, game: 'pkg/game.js', root: new URL('pkg/', location.href).href }, [off]);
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
  // The package as the host gets it, built fresh unless the run was given one.
  if (process.env.QUORANE_REUSE_WX !== '1' || !existsSync(join(pkgDir, 'game.js'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: repoRoot,
      env: { ...process.env, QUORANE_PLATFORM: 'WxSDK' },
      stdio: 'pipe',
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`the WeChat package did not build:\n${r.stdout}\n${r.stderr}`);
  }
  symlinkSync(pkgDir, join(site, 'pkg'), 'dir');
  writeFileSync(join(site, 'index.html'), PAGE);
  const fake = ts.transpileModule(readFileSync(join(repoRoot, 'test/e2e/fixtures/workerWx.ts'), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  // A classic worker script (importScripts needs one): the module marker goes.
  writeFileSync(join(site, 'worker.js'), fake.replace(/^export \{\};?\s*$/m, ''));
}, 120000);

afterAll(() => rmSync(site, { recursive: true, force: true }));

describeBrowser('the WeChat package in a worker', () => {
  const session = useBrowser(site);

  it('reaches the home screen with no DOM, and a tap starts a song that plays', async () => {
    const { page, errors } = await session.open('/index.html', { width: 360, height: 640 });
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
    // What the game itself logs as an error here: the offline cross-promotion service, and a
    // packaged song (not downloaded), the song handle readied.
    const expected = [/^hts\.init err request:fail offline/, /^else Music Download file$/, /^onCanplay/];
    const unexpected = (list: string[]) => list.filter((e) => !expected.some((x) => x.test(e)));
    expect(unexpected(run!.errors)).toEqual([]);
    // The page hears the worker's console too.
    expect(unexpected(errors)).toEqual([]);
  });
});
