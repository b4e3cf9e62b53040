// Frame time of the Canvas 2D renderer for a 300-node interface, measured in headless
// Chromium (the browser tests' one); prints a skip line where there is none.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { chromiumSource, launchBrowser } from '../e2e/harness';
import { allocationSummary, type SampleNode } from './heapSamples';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');


type Page = import('playwright-core').Page;
type Browser = import('playwright-core').Browser;
type ViteServer = import('vite').ViteDevServer;

let browser: Browser | null = null;
let server: ViteServer | null = null;
let page: Page | null = null;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;height:100%;background:#000}#app{width:100%;height:100%}</style></head>
<body><div id="app"></div><script type="module" src="/test/bench/render2d-page.ts"></script></body></html>`;

/**
 * Bytes allocated per frame in steady state, from V8's sampling heap profiler counting
 * objects a collection already freed too: all of it, and the share allocated by engine code,
 * with the engine functions that allocate most.
 */
async function allocationPerFrame(p: Page): Promise<string> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('HeapProfiler.enable');
  await p.evaluate(() => window.bench.run(500)); // let the frame path reach its optimised form
  const frames = 3000;
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await p.evaluate((k) => window.bench.run(k), frames);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SampleNode } };
  await cdp.detach();
  const { total, engine, top } = allocationSummary(profile.head, frames);
  return `${engine.toFixed(1)} bytes by engine code (page total ${total.toFixed(1)})${top ? `; most: ${top}` : ''}`;
}

/** Bench runs keep console output to themselves; these lines go straight to the terminal. */
function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

function stats(times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `mean ${mean.toFixed(3)} ms, median ${p(0.5).toFixed(3)} ms, p95 ${p(0.95).toFixed(3)} ms`;
}

if (!chromiumSource) {
  report('render2d bench skipped: no Chromium (npm install brings one, or set CHROME_PATH)');
  describe.skip('Canvas 2D renderer', () => {
    bench('300-node interface frame', () => {});
  });
} else {
  // Vitest runs no hooks around benchmarks: the browser opens in the first setup and closes in
  // the teardown after the measured run.
  describe('Canvas 2D renderer', () => {
    async function open(): Promise<void> {
      const { createServer } = await import('vite');
      server = await createServer({
        root,
        configFile: false,
        logLevel: 'silent',
        server: { host: '127.0.0.1', port: 0 },
        plugins: [
          {
            name: 'render2d-bench-page',
            configureServer(s) {
              s.middlewares.use((req, res, next) => {
                if (!req.url?.startsWith('/render2d.html')) return next();
                res.setHeader('content-type', 'text/html; charset=utf-8');
                res.end(PAGE);
              });
            },
          },
        ],
      });
      await server.listen();
      const addr = server.httpServer!.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      browser = await launchBrowser(process.env.BENCH_SOFT ? ['--disable-gpu', '--disable-accelerated-2d-canvas'] : []);
      // A phone-sized portrait page at pixel ratio 2: backing stores of 720 × 1278.
      const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
      page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('bench page error:', e));
      await page.goto(`http://127.0.0.1:${port}/render2d.html`);
      await page.waitForFunction(() => typeof (window as unknown as { bench?: unknown }).bench === 'object', null, { timeout: 60000 });
      const p = page;
      const nodes = await p.evaluate(() => window.bench.nodes);
      await p.evaluate(() => window.bench.frames(60)); // warm-up
      const times = await p.evaluate(() => window.bench.frames(300));
      const heap = await allocationPerFrame(p);
      report(`render2d: ${nodes} nodes, 300 frames: ${stats(times)}`);
      const st = await p.evaluate(() => window.bench.stats());
      report(`render2d: a changing frame draws ${st.nodes} nodes on ${st.canvases} canvas(es), ${st.textRasters} text rasters redrawn`);
      await p.evaluate(() => window.bench.setTextCache(false));
      await p.evaluate(() => window.bench.frames(30));
      const uncached = await p.evaluate(() => window.bench.frames(300));
      await p.evaluate(() => window.bench.setTextCache(true));
      report(`render2d: the same frames with text drawn every frame (no label cache): ${stats(uncached)}`);
      await p.evaluate(() => window.bench.idleFrames(30));
      const idle = await p.evaluate(() => window.bench.idleFrames(300));
      const ist = await p.evaluate(() => window.bench.stats());
      report(`render2d: idle frames (nothing changed): ${stats(idle)}; 2D drawn: ${String(ist.drawn2D)}, nodes drawn ${ist.nodes}`);

      // 300 stroked labels scrolling: the label cache against text drawn every frame.
      await p.goto(`http://127.0.0.1:${port}/render2d.html?scene=labels`);
      await p.waitForFunction(() => typeof (window as unknown as { bench?: unknown }).bench === 'object', null, { timeout: 60000 });
      for (const cached of [false, true, false, true]) {
        await p.evaluate((on) => window.bench.setTextCache(on), cached);
        await p.evaluate(() => window.bench.frames(30));
        const t = await p.evaluate(() => window.bench.frames(300));
        report(`render2d: 300 stroked labels scrolling, ${cached ? 'label cache' : 'text drawn every frame'}: ${stats(t)}`);
      }
      report(`render2d: heap allocated per frame in steady state: ${heap}`);
    }

    async function close(): Promise<void> {
      await browser?.close();
      await server?.close();
      browser = null;
      server = null;
      page = null;
    }

    bench(
      '300-node interface, 10 frames per sample',
      async () => {
        await page!.evaluate(() => window.bench.frames(10));
      },
      {
        time: 3000,
        setup: async () => {
          if (page) return;
          try {
            await open();
          } catch (err) {
            report(`render2d bench could not start: ${String(err)}`);
            await close();
            throw err;
          }
        },
        teardown: async (_task, mode) => {
          if (mode === 'run') await close();
        },
      },
    );
  });
}
