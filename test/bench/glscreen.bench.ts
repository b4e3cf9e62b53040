// The one-canvas WebGL screen of the mini-game environment against the browser's stacked
// canvases, in the same browser and run, at 390 × 844 and pixel ratio 2, over a run-like
// screen (glscreen-page.ts): frame work time, frame interval and their ratio. Prints a skip
// line where there is no Chromium.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { chromiumSource, launchBrowser } from '../e2e/harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

type Browser = import('playwright-core').Browser;
type ViteServer = import('vite').ViteDevServer;

let browser: Browser | null = null;
let server: ViteServer | null = null;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;height:100%;background:#000}#app{position:absolute;inset:0}</style></head>
<body><div id="app"></div><script type="module" src="/test/bench/glscreen-page.ts"></script></body></html>`;

function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const p95 = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * 0.95))]!;

if (!chromiumSource) {
  report('[glscreen] bench skipped: no Chromium (npm install brings one, or set CHROME_PATH)');
  describe.skip('one-canvas WebGL screen', () => {
    bench('frame', () => {});
  });
} else {
  describe('one-canvas WebGL screen', () => {
    async function measure(): Promise<void> {
      const { createServer } = await import('vite');
      server = await createServer({
        root,
        configFile: false,
        logLevel: 'silent',
        define: { __PLATFORM__: JSON.stringify('DummySDK') },
        server: { host: '127.0.0.1', port: 0 },
        plugins: [
          {
            name: 'glscreen-bench-page',
            configureServer(s) {
              s.middlewares.use((req, res, next) => {
                if (!req.url?.startsWith('/glscreen.html')) return next();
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
      browser = await launchBrowser();
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const pages = { stacked: await ctx.newPage(), glscreen: await ctx.newPage() };
      for (const [name, p] of Object.entries(pages)) {
        p.on('pageerror', (e) => console.error('bench page error:', e));
        await p.goto(`http://127.0.0.1:${port}/glscreen.html${name === 'glscreen' ? '?glscreen=1' : ''}`);
        await p.waitForFunction(() => typeof window.glBench === 'object', null, { timeout: 60000 });
        await p.evaluate(() => window.glBench.frames(60)); // warm-up
      }
      // Interleaved rounds, so that a busy moment of the machine falls on both.
      const work = { stacked: [] as number[], glscreen: [] as number[] };
      const interval = { stacked: [] as number[], glscreen: [] as number[] };
      for (let round = 0; round < 4; round++) {
        for (const name of ['stacked', 'glscreen'] as const) {
          await pages[name].bringToFront();
          const r = await pages[name].evaluate(() => window.glBench.frames(120));
          work[name].push(...r.work);
          interval[name].push(...r.interval);
        }
      }
      const layers = await pages.stacked.evaluate(() => window.glBench.layers());
      const line = (name: 'stacked' | 'glscreen') =>
        `work median ${median(work[name]).toFixed(2)} ms, p95 ${p95(work[name]).toFixed(2)} ms; frame interval median ${median(interval[name]).toFixed(2)} ms`;
      report(`[glscreen] 390 × 844 at pixel ratio 2, 480 frames each, the 3D drawn every frame, the 2D below changing every 10th`);
      report(`[glscreen] stacked canvases (${layers}): ${line('stacked')}`);
      report(`[glscreen] one WebGL canvas: ${line('glscreen')}`);
      const ratio = median(work.glscreen) / median(work.stacked);
      report(`[glscreen] one canvas / stacked, work median: ${ratio.toFixed(2)} × (aim ≤ 1.25 ×: ${ratio <= 1.25 ? 'within' : 'over'})`);
    }

    async function close(): Promise<void> {
      await browser?.close();
      await server?.close();
      browser = null;
      server = null;
    }

    bench('one WebGL canvas against stacked canvases', async () => {}, {
      iterations: 1,
      warmupIterations: 0,
      setup: async () => {
        if (browser) return;
        try {
          await measure();
        } catch (err) {
          report(`[glscreen] bench could not start: ${String(err)}`);
          await close();
          throw err;
        }
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await close();
      },
    });
  });
}
