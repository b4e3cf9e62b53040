// The playfield in headless Chromium on its fixture page (an autoplayed run of the densest
// shipped chart, real renderer and song): frame times, the playfield's update time, WebGL draw
// calls per frame, and the song position's step per frame against the frame delta. Prints a
// skip line where there is no Chromium (the browser tests' one).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { chromiumSource, launchBrowser } from '../e2e/harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CHART = process.env.PLAYFIELD_CHART ?? 'saffron_skies';
/** Seconds of song recorded. */
const SPAN = Number(process.env.PLAYFIELD_SPAN ?? 30);


function report(line: string): void {
  process.stdout.write(`[playfield-browser] ${line}\n`);
}

function summary(values: number[], unit: string, digits = 2): string {
  const s = [...values].sort((a, b) => a - b);
  const p = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${p(0.5).toFixed(digits)}${unit}, p99 ${p(0.99).toFixed(digits)}${unit}, worst ${s[s.length - 1].toFixed(digits)}${unit}`;
}

async function measure(): Promise<void> {
  const { createServer } = await import('vite');
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    publicDir: join(root, 'assets'),
    define: { __PLATFORM__: JSON.stringify('DummySDK') },
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const addr = server.httpServer!.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('bench page error:', e));
    await page.goto(`http://127.0.0.1:${port}/test/e2e/fixtures/playfield.html?chart=${CHART}&until=${SPAN + 2}`);
    await page.waitForFunction(() => window.__playfield?.ready === true || !!window.__playfield?.error, null, { timeout: 120000 });
    const err = await page.evaluate(() => window.__playfield!.error);
    if (err) throw new Error(err);
    await page.waitForFunction((span) => window.__playfield!.position() > span + 2 || window.__playfield!.state().stopped, SPAN, { timeout: 600000, polling: 500 });
    const r = await page.evaluate(() => {
      const p = window.__playfield!;
      return { deltas: p.deltas, steps: p.steps, updateMs: p.updateMs, draws: p.draws, state: p.state() };
    });
    // Skip the first two seconds of play (the song starting, code warming up).
    const skip = Math.min(r.deltas.length - 1, 120);
    const deltas = r.deltas.slice(skip);
    const steps = r.steps.slice(skip);
    const off = steps.map((s, i) => Math.abs(s - deltas[i]));
    const beyond = off.filter((o, i) => o > deltas[i]).length;
    report(`${CHART}, ${deltas.length} frames of play${r.state.stopped ? ' (the run ended)' : ''}, score ${r.state.score}`);
    report(`frame delta: ${summary(deltas, ' ms', 1)}`);
    report(`playfield update: ${summary(r.updateMs.slice(skip), ' ms', 3)}`);
    report(`draw calls per frame: ${summary(r.draws.slice(skip), '', 0)}`);
    report(`song position step − frame delta: ${summary(off, ' ms', 1)}; frames more than one delta off: ${beyond}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!chromiumSource) {
  report('skipped: no Chromium (npm install brings one, or set CHROME_PATH)');
} else {
  await measure();
}

describe('playfield in the browser', () => {
  bench('figures printed above', () => {}, { iterations: 1 });
});
