// The built game (dist/, built here when missing) in headless Chromium at a phone's size and
// pixel ratio: time from page load to the home screen, an idle home screen's frames, frame
// times and draw calls during a run, and the JS heap after one run and after ten (from heap
// snapshots, without V8's compiled code, which grows as V8 optimises and is no leak; the code
// and the whole heap apart).
import { bench, describe } from 'vitest';
import { chromiumSource, distRoot, launchBrowser, startServer, type StaticServer } from '../e2e/harness';
import { ensureGameBuild } from './builds';

type Page = import('playwright-core').Page;
type Browser = import('playwright-core').Browser;

interface Probe {
  engine: { stage: { renderStats: { drawn2D: boolean; nodes: number; drawCalls: number; canvases: number } } };
  game: () => {
    MainUI: { View: { visible: boolean; ani1: { stop(): void; play(frame: number, loop: boolean): void } } } | null;
    Level: { GameUI: unknown; GameStart: boolean } | null;
    StartEnterLevel(entry: unknown): boolean;
    StartGame(revive: boolean): void;
    BackToHome(): void;
  } | null;
  info: { Live: number; IfGetedDialyA: number };
}

/** The page's window with the game's probes. */
type W = { __quorane?: Probe };

function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

function stats(values: number[], unit: string): string {
  const s = [...values].sort((a, b) => a - b);
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${p(0.5).toFixed(2)}${unit}, p95 ${p(0.95).toFixed(2)}${unit}, max ${s[s.length - 1].toFixed(2)}${unit}`;
}

/** Frame intervals and the renderer's figures over `frames` animation frames. */
async function sampleFrames(page: Page, frames: number): Promise<{ dt: number[]; calls: number[]; drawn: number; nodes: number[] }> {
  return page.evaluate(
    (n) =>
      new Promise<{ dt: number[]; calls: number[]; drawn: number; nodes: number[] }>((resolve) => {
        const st = (window as unknown as W).__quorane!.engine.stage.renderStats;
        const dt: number[] = [];
        const calls: number[] = [];
        const nodes: number[] = [];
        let drawn = 0;
        let last = performance.now();
        const step = (): void => {
          const now = performance.now();
          dt.push(now - last);
          last = now;
          calls.push(st.drawCalls);
          nodes.push(st.nodes);
          if (st.drawn2D) drawn++;
          if (dt.length >= n) resolve({ dt: dt.slice(1), calls, drawn, nodes });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/** The JS heap in use after a full collection, in MB. */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1048576;
}

/**
 * The heap's objects after a full collection, in MB, from a heap snapshot: everything, and the
 * part that is V8's own code (compiled code, bytecode, feedback). The code grows for several runs
 * as V8 compiles the hot paths further, then levels off; a leak grows everything else.
 */
async function snapshotMB(page: Page): Promise<{ total: number; code: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let total = 0;
  let codeBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const size = snap.nodes[i + sizeAt];
    total += size;
    if (snap.nodes[i + typeAt] === code) codeBytes += size;
  }
  return { total: total / 1048576, code: codeBytes / 1048576 };
}

/** Enters the first song with lives to spare and starts it (no tap prompt). */
async function startRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    const q = (window as unknown as W).__quorane!;
    q.info.Live = 9;
    const game = q.game()!;
    const songs = (game as unknown as { MainUI: { View: { list_music: { array: unknown[] } } } }).MainUI.View.list_music.array;
    game.StartEnterLevel(songs[0]);
  });
  await page.waitForFunction(() => !!(window as unknown as W).__quorane!.game()!.Level?.GameUI, undefined, { timeout: 30000 });
  await page.evaluate(() => {
    const game = (window as unknown as W).__quorane!.game()!;
    if (!game.Level!.GameStart) game.StartGame(false);
  });
}

/** One run of the first song: entered, started, played for `ms`, then left for home. */
async function oneRun(page: Page, ms: number): Promise<void> {
  await startRun(page);
  await page.waitForTimeout(ms);
  await page.evaluate(() => (window as unknown as W).__quorane!.game()!.BackToHome());
  await page.waitForTimeout(100);
}

async function measure(browser: Browser, server: StaticServer): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => report(`game bench page error: ${e.message}`));
  // Page load to the home screen: the navigation's start to the first frame with the home screen.
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  const homeAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const poll = (): void => {
          if ((window as unknown as W).__quorane?.game()?.MainUI) resolve(performance.now());
          else requestAnimationFrame(poll);
        };
        poll();
      }),
  );
  report(`game: page load to the home screen: ${homeAt.toFixed(0)} ms (aim: within 1500 ms)`);

  // The login board of a new profile would animate over the home screen: a profile that took
  // today's award already, then an idle home screen.
  await page.evaluate(() => {
    const q = (window as unknown as W).__quorane!;
    q.info.IfGetedDialyA = 1;
  });
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => !!(window as unknown as W).__quorane?.game()?.MainUI, undefined, { timeout: 30000 });
  await page.waitForTimeout(2500);
  const idle = await sampleFrames(page, 121);
  report(`game: idle home screen, 120 frames: the 2D list drawn in ${idle.drawn} of them; ${stats(idle.dt, ' ms')} between frames`);
  // The start button's glow pulses for ever (a looping animation): without it nothing moves.
  await page.evaluate(() => (window as unknown as W).__quorane!.game()!.MainUI!.View.ani1.stop());
  await page.waitForTimeout(300);
  const still = await sampleFrames(page, 121);
  await page.evaluate(() => (window as unknown as W).__quorane!.game()!.MainUI!.View.ani1.play(0, true));
  report(`game: idle home screen with the start glow stopped, 120 frames: the 2D list drawn in ${still.drawn} of them`);

  await oneRun(page, 500);
  const heap1 = await heapMB(page);
  const snap1 = await snapshotMB(page);
  // Frames during a run.
  await startRun(page);
  await page.waitForTimeout(500);
  const run = await sampleFrames(page, 301);
  report(`game: a run, 300 frames: ${stats(run.dt, ' ms')} between frames`);
  report(`game: a run, WebGL draw calls per frame: ${stats(run.calls, '')} (aim: at most 60); 2D nodes drawn ${stats(run.nodes, '')}`);
  await page.evaluate(() => (window as unknown as W).__quorane!.game()!.BackToHome());
  for (let i = 0; i < 8; i++) await oneRun(page, 500);
  const heap10 = await heapMB(page);
  const snap10 = await snapshotMB(page);
  // The headline leaves V8's code out: it grows for several runs as hot paths are compiled
  // further, which is no leak; what a leak grows is everything else.
  const signed = (v: number): string => `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`;
  const objects1 = snap1.total - snap1.code;
  const objects10 = snap10.total - snap10.code;
  report(
    `game: JS heap without V8's code (heap snapshot after a full collection) after one run ${objects1.toFixed(2)} MB, ` +
      `after ten ${objects10.toFixed(2)} MB (${signed(((objects10 - objects1) / objects1) * 100)}; aim: within 5 %)`,
  );
  report(
    `game: apart from it, V8's compiled code after one run ${snap1.code.toFixed(2)} MB, after ten ${snap10.code.toFixed(2)} MB ` +
      `(${signed(((snap10.code - snap1.code) / snap1.code) * 100)}); the whole heap in use ${heap1.toFixed(2)} MB → ${heap10.toFixed(2)} MB ` +
      `(${signed(((heap10 - heap1) / heap1) * 100)})`,
  );
  await ctx.close();
}

if (!chromiumSource) {
  report('game bench skipped: no Chromium (npm install brings one, or set CHROME_PATH)');
  describe.skip('the built game', () => {
    bench('start-up and runs', () => {});
  });
} else {
  describe('the built game', () => {
    bench(
      'start-up, an idle home screen, runs',
      async () => {
        const stale = await ensureGameBuild();
        if (stale) report(`game: ${stale}`);
        const server = await startServer(distRoot);
        const browser = await launchBrowser();
        try {
          await measure(browser, server);
        } finally {
          await browser.close();
          await server.close();
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  });
}
