// Browser test harness: a static server on 127.0.0.1, a Chromium driven by playwright-core
// (CHROME_PATH, else the system's, else the one inside the @sparticuz/chromium package), and
// helpers that speak in the stage's design pixels.
import { spawnSync } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe } from 'vitest';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const distRoot = join(repoRoot, 'dist');
export const fixturesRoot = join(repoRoot, 'dist-fixtures');
export const outputDir = join(repoRoot, 'test-output');

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1136;

/**
 * The system browser: CHROME_PATH, else the first of the usual names on PATH (skipped when
 * QUORANE_BUNDLED_CHROMIUM=1, to run on the packaged one where a system one exists).
 */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (process.env.QUORANE_BUNDLED_CHROMIUM === '1') return null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/** The folder of the installed @sparticuz/chromium package (its bin/ holds the compressed browser). */
function bundledPackage(): { dir: string; version: string } | null {
  try {
    // Up from the entry file to the package's own package.json (build/ holds marker ones).
    for (let dir = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')); dir !== dirname(dir); dir = dirname(dir)) {
      const file = join(dir, 'package.json');
      if (!existsSync(file)) continue;
      const meta = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      if (meta.name !== '@sparticuz/chromium') continue;
      return meta.version && existsSync(join(dir, 'bin', 'chromium.br')) ? { dir, version: meta.version } : null;
    }
    return null;
  } catch {
    return null;
  }
}

/** Decompresses a .br file, or a .tar.br into a folder (through the system's tar). */
async function inflate(file: string, out: string): Promise<void> {
  if (!file.endsWith('.tar.br')) {
    await pipeline(createReadStream(file), createBrotliDecompress(), createWriteStream(out, { mode: 0o755 }));
    return;
  }
  const tar = out + '.tar';
  await pipeline(createReadStream(file), createBrotliDecompress(), createWriteStream(tar));
  mkdirSync(out, { recursive: true });
  const r = spawnSync('tar', ['-xf', tar, '-C', out], { stdio: 'pipe' });
  rmSync(tar, { force: true });
  if (r.status !== 0) throw new Error(`tar failed on ${file}: ${String(r.stderr)}`);
}

interface BundledChromium {
  executablePath: string;
  env: Record<string, string>;
}

/**
 * The packaged Chromium, unpacked once into node_modules/.cache (per version): the browser,
 * SwiftShader beside it (software WebGL), and the NSS libraries it links, which a machine
 * without a system Chromium may lack. Unpacked into a scratch folder and renamed into place,
 * so an interrupted or concurrent unpacking never leaves a half-written browser behind.
 */
async function bundledChromium(): Promise<BundledChromium> {
  const pkg = bundledPackage();
  if (!pkg) throw new Error('@sparticuz/chromium is not installed (npm install)');
  const root = join(repoRoot, 'node_modules', '.cache', 'quorane-chromium');
  const home = join(root, pkg.version);
  if (!existsSync(join(home, 'ready'))) {
    mkdirSync(root, { recursive: true });
    const stage = mkdtempSync(join(root, 'unpack-'));
    try {
      const bin = join(pkg.dir, 'bin');
      await inflate(join(bin, 'chromium.br'), join(stage, 'chromium'));
      // SwiftShader's libraries sit next to the browser, where it looks for them.
      await inflate(join(bin, 'swiftshader.tar.br'), stage);
      await inflate(join(bin, 'al2023.tar.br'), join(stage, 'al2023'));
      await inflate(join(bin, 'fonts.tar.br'), join(stage, 'fonts'));
      writeFileSync(join(stage, 'ready'), pkg.version);
      rmSync(home, { recursive: true, force: true });
      renameSync(stage, home);
    } catch (err) {
      rmSync(stage, { recursive: true, force: true });
      if (!existsSync(join(home, 'ready'))) throw err;
    }
  }
  const env: Record<string, string> = {
    LD_LIBRARY_PATH: [join(home, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
  };
  // Its own fontconfig set-up: the system's fonts and the package's, with a cache of its own
  // (the browser's fontconfig may not read the system's cache, and would rescan every time).
  const conf = join(home, 'fonts', 'fonts.conf');
  writeFileSync(
    conf,
    '<?xml version="1.0"?>\n<fontconfig>\n' +
      ['/usr/share/fonts', '/usr/local/share/fonts', join(home, 'fonts')].map((d) => `  <dir>${d}</dir>\n`).join('') +
      `  <cachedir>${join(home, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
  env.FONTCONFIG_PATH = join(home, 'fonts');
  env.FONTCONFIG_FILE = conf;
  return { executablePath: join(home, 'chromium'), env };
}

const chromePath = findChromium();
const bundled = chromePath ? null : bundledPackage();
/** Which browser the tests run on. */
export const chromiumSource: 'system' | 'bundled' | null = chromePath ? 'system' : bundled ? 'bundled' : null;
let skipNoted = false;

/**
 * A describe block that runs only where a browser exists. Under CI a missing browser is a
 * failure, not a skip.
 */
export function describeBrowser(name: string, body: () => void): void {
  if (chromiumSource) {
    describe(name, body);
    return;
  }
  if (process.env.CI === 'true') {
    describe(name, () => {
      throw new Error('No Chromium found: run npm install (it brings @sparticuz/chromium), or set CHROME_PATH');
    });
    return;
  }
  if (!skipNoted) {
    skipNoted = true;
    console.log('Browser tests skipped: no Chromium found. Run npm install (it brings @sparticuz/chromium) or set CHROME_PATH.');
  }
  describe.skip(name, body);
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.lh': 'application/json; charset=utf-8',
  '.lmat': 'application/json; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on 127.0.0.1 at a free port. Paths outside the folder are refused. */
export async function startServer(root: string): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Headless Chromium, kept off the network, with software WebGL (plus `extraArgs`). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!chromiumSource) throw new Error('No Chromium found (npm install, or set CHROME_PATH)');
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
    '--autoplay-policy=no-user-gesture-required',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (chromePath) return startChromium({ executablePath: chromePath, headless: true, args });
  // The packaged build is a headless shell: WebGL through ANGLE on SwiftShader with the GPU
  // in process, and the page composited in software (compositing on SwiftShader costs it
  // several times the CPU, enough for screenshots to time out on a busy machine).
  const b = await bundledChromium();
  args.push('--use-gl=angle', '--in-process-gpu', '--disable-gpu-compositing');
  return startChromium({ executablePath: b.executablePath, headless: true, args, env: { ...process.env, ...b.env } });
}

/** On a loaded machine the browser now and then dies while starting: one more start cures it. */
async function startChromium(options: Parameters<typeof chromium.launch>[0]): Promise<Browser> {
  try {
    return await chromium.launch(options);
  } catch (err) {
    console.warn(`Chromium failed to start (${String(err).split('\n')[0]}); starting it again`);
    return chromium.launch(options);
  }
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  logs: string[];
}

/** Opens a page at a phone-like portrait viewport (design width 640 at scale 0.5 by default). */
export async function openPage(
  browser: Browser,
  url: string,
  opts: { width?: number; height?: number; deviceScaleFactor?: number } = {},
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 640 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    logs.push(`${m.type()}: ${text}`);
    if (m.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url, { waitUntil: 'load' });
  return { page, errors, logs };
}

/** Where the stage's canvas sits in the page, and its design-to-CSS-pixel scale. */
export async function stageFrame(page: Page): Promise<{ left: number; top: number; scale: number }> {
  const r = await page.evaluate(() => {
    const c = document.querySelector('canvas');
    if (!c) return null;
    const b = c.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width };
  });
  if (!r) throw new Error('no canvas on the page');
  return { left: r.left, top: r.top, scale: r.width / DESIGN_WIDTH };
}

export async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const f = await stageFrame(page);
  return { x: f.left + x * f.scale, y: f.top + y * f.scale };
}

/** A tap at design coordinates. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await designToPage(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** A drag between design coordinates, in small steps. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const a = await designToPage(page, from.x, from.y);
  const b = await designToPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps });
  await page.mouse.up();
}

/** Polls a page-side condition until it holds. */
export async function waitFor<T>(page: Page, fn: () => T, timeoutMs = 30000): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 100 });
}

export interface Shot {
  file: string;
  png: PNG;
  /** The pixel at design coordinates, as [r, g, b, a]. */
  at(x: number, y: number): [number, number, number, number];
}

/** A screenshot written under test-output/, decoded for pixel checks. */
export async function screenshot(page: Page, name: string): Promise<Shot> {
  mkdirSync(outputDir, { recursive: true });
  const file = join(outputDir, name.endsWith('.png') ? name : `${name}.png`);
  const buf = await page.screenshot({ type: 'png' });
  writeFileSync(file, buf);
  const png = PNG.sync.read(buf);
  const frame = await stageFrame(page);
  const ratio = png.width / (page.viewportSize()?.width ?? png.width);
  return {
    file,
    png,
    at(x: number, y: number) {
      const px = Math.min(png.width - 1, Math.max(0, Math.round((frame.left + x * frame.scale) * ratio)));
      const py = Math.min(png.height - 1, Math.max(0, Math.round((frame.top + y * frame.scale) * ratio)));
      const i = (py * png.width + px) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
    },
  };
}

export interface BrowserSession {
  readonly server: StaticServer;
  readonly browser: Browser;
  /** Opens a page of the served folder, e.g. "/test/e2e/fixtures/layering.html". */
  open(path: string, opts?: Parameters<typeof openPage>[2]): Promise<GamePage>;
}

/**
 * One static server and one browser for the tests of a describe block: started before them,
 * closed after them.
 */
export function useBrowser(root: string = fixturesRoot): BrowserSession {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(root);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
    open: (path, opts) => openPage(browser!, `${server!.url}${path}`, opts),
  };
}
