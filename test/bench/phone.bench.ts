// The game on a phone's terms: the built game (dist/, built when missing) in headless Chromium
// at 390 × 844 CSS pixels, pixel ratio 2, under a phone profile — the network at 170 ms latency
// and 9 Mbps down, the CPU slowed 4×, both through the browser's debugging protocol — measured
// beside the floor page (test/e2e/fixtures/floor.html: one textured plane under a sky sphere,
// drawn by the same engine renderer at the same size) in the same browser and the same run.
// Prints each figure for the game and the floor, their ratio, and one table against the aims.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { chromiumSource, distRoot, fixturesRoot, launchBrowser, repoRoot, startServer, type StaticServer } from '../e2e/harness';
import { ensureFixtureBuild, ensureGameBuild } from './builds';

type Page = import('playwright-core').Page;
type Browser = import('playwright-core').Browser;
type BrowserContext = import('playwright-core').BrowserContext;
type CDPSession = import('playwright-core').CDPSession;

const VIEW = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
/** The phone's network: latency per request and download rate (bytes per second); upload left free. */
const NETWORK = { offline: false, latency: 170, downloadThroughput: (9 * 1e6) / 8, uploadThroughput: -1 };
const CPU_SLOWDOWN = 4;
const FLOOR = '/test/e2e/fixtures/floor.html';
/** Start-ups measured of the game after its first visit (a returning profile); the floor gets one more, after the run. */
const STARTS = 3;
/** Sampling windows, ms: the idle home screen and the result panel; each of the floor's two windows of frames. */
const WINDOW_MS = 5000;
const FLOOR_WINDOW_MS = 8000;

function report(line: string): void {
  process.stdout.write(`[phone] ${line}\n`);
}

// ---- what the pages carry ----

/** What the instrumentation (below) keeps in the page. */
interface Bench {
  /** performance.now() of every WebGL createProgram and linkProgram call. */
  programs: number[];
  links: number[];
  /** WebGL draw calls so far (all draw entry points). */
  draws: number;
  /** Audio buffers started: the node, the context time it started at, the buffer offset, its length (s). */
  sources: { node: AudioBufferSourceNode; at: number; offset: number; length: number; stopped: boolean }[];
  /** The home screen: when its start button was first displayed, and first tappable (performance.now()). */
  home: { shownAt: number | null; tappableAt: number | null };
  rec: Recording | null;
  stopRecording: (() => void) | null;
}

/** Per engine frame, recorded after its draw. */
interface Recording {
  /** The frame's time (the animation-frame timestamp every callback of the frame gets). */
  t: number[];
  /** The 2D layer drawn (1) or left standing (0). */
  drawn2D: number[];
  /** WebGL draw calls made since the previous frame. */
  gl: number[];
  /** A run in play: started, not stopped. */
  play: number[];
  /** The result panel shown. */
  panel: number[];
  /** In play with the song audible: the game's song position minus the position heard, ms (else null). */
  clock: (number | null)[];
  /** The context's current time minus the time being heard at that instant, ms: the output path's latency (else null). */
  lead: (number | null)[];
}

interface GameProbe {
  engine: EngineProbe;
  game: () => {
    MainUI: { View: { visible: boolean; btn_start: NodeProbe; list_music: { array: unknown[] } } } | null;
    Level: {
      GameUI: {
        mViewUI: { imgBattleEnd: { visible: boolean } } | null;
        mResurgence: { visible: boolean; on_settle(): void } | null;
        mIsResurgence: boolean;
      } | null;
      GameStart: boolean;
      MSongSoundPosition: number;
      getmGameStop(): boolean;
    } | null;
    StartEnterLevel(entry: unknown): boolean;
    StartGame(revive: boolean): void;
  } | null;
  info: { Live: number; IfGetedDialyA: number };
}

interface NodeProbe {
  width: number;
  height: number;
  displayedInStage: boolean;
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  contains(n: unknown): boolean;
}

interface EngineProbe {
  stage: { renderStats: { drawn2D: boolean }; hitTest(x: number, y: number): unknown };
  lifecycle: { hide(): void; show(): void };
  addRenderHook(fn: () => void): void;
  removeRenderHook(fn: () => void): void;
}

/** The page's window as the benchmark sees it. */
type W = {
  __bench: Bench;
  __quorane?: GameProbe;
  __floor?: { engine: EngineProbe; firstFrameAt: number | null; error: string | null };
  __autoplay?: { Autoplayer: new (e: unknown, level: unknown) => { attach(): unknown; frames: number } };
};

/**
 * Runs in every page before its own scripts: counts WebGL program builds and draw calls, notes
 * every audio buffer started (so that the position heard can be told from the context's output
 * timestamp), keeps every resource timing, and watches for the game's home screen.
 */
function instrument(): void {
  const w = window as unknown as W;
  const b: Bench = { programs: [], links: [], draws: 0, sources: [], home: { shownAt: null, tappableAt: null }, rec: null, stopRecording: null };
  w.__bench = b;
  performance.setResourceTimingBufferSize(2000);
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    const create = p.createProgram;
    p.createProgram = function (this: unknown, ...a: unknown[]) {
      b.programs.push(performance.now());
      return create.apply(this, a);
    };
    const link = p.linkProgram;
    p.linkProgram = function (this: unknown, ...a: unknown[]) {
      b.links.push(performance.now());
      return link.apply(this, a);
    };
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const f = p[name];
      if (!f) continue;
      p[name] = function (this: unknown, ...a: unknown[]) {
        b.draws++;
        return f.apply(this, a);
      };
    }
  }
  const S = window.AudioBufferSourceNode?.prototype;
  if (S) {
    const start = S.start;
    S.start = function (this: AudioBufferSourceNode, when?: number, offset?: number, duration?: number) {
      // A start time in the past starts now: at the context's current time.
      const rec = { node: this, at: Math.max(when ?? 0, this.context.currentTime), offset: offset ?? 0, length: this.buffer?.duration ?? 0, stopped: false };
      b.sources.push(rec);
      if (b.sources.length > 64) b.sources.shift();
      this.addEventListener('ended', () => (rec.stopped = true));
      return start.call(this, when, offset, duration);
    } as typeof S.start;
    const stop = S.stop;
    S.stop = function (this: AudioBufferSourceNode, when?: number) {
      for (const s of b.sources) if (s.node === this) s.stopped = true;
      return stop.call(this, when);
    };
  }
  // The home screen is interactive once its start button is displayed and a tap at its centre
  // would reach it (nothing lies over it), seen after the renderer drew the frame.
  const watch = (): void => {
    const q = w.__quorane;
    if (!q) {
      requestAnimationFrame(watch);
      return;
    }
    const hook = (): void => {
      const btn = q.game()?.MainUI?.View.btn_start;
      if (!btn || !btn.displayedInStage) return;
      const now = performance.now();
      b.home.shownAt ??= now;
      const c = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
      if (!btn.contains(q.engine.stage.hitTest(c.x, c.y))) return;
      b.home.tappableAt = now;
      q.engine.removeRenderHook(hook);
    };
    q.engine.addRenderHook(hook);
  };
  requestAnimationFrame(watch);
}

/** Starts recording every engine frame of the page (the game's or the floor's engine). */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as W;
    const b = w.__bench;
    const e = (w.__quorane?.engine ?? w.__floor!.engine) as EngineProbe;
    const stats = e.stage.renderStats;
    const rec: Recording = { t: [], drawn2D: [], gl: [], play: [], panel: [], clock: [], lead: [] };
    let draws = b.draws;
    const hook = (): void => {
      const t = document.timeline.currentTime as number;
      rec.t.push(t);
      rec.drawn2D.push(stats.drawn2D ? 1 : 0);
      rec.gl.push(b.draws - draws);
      draws = b.draws;
      const level = w.__quorane?.game()?.Level ?? null;
      const play = !!level && level.GameStart && !level.getmGameStop();
      rec.play.push(play ? 1 : 0);
      rec.panel.push(level?.GameUI?.mViewUI?.imgBattleEnd.visible ? 1 : 0);
      let clock: number | null = null;
      let lead: number | null = null;
      // The song: the latest long buffer still playing. What is heard at the frame's time is
      // the context time of the output timestamp, carried forward to that time.
      let song = null;
      for (let i = b.sources.length - 1; i >= 0 && !song; i--) if (!b.sources[i].stopped && b.sources[i].length > 20) song = b.sources[i];
      if (play && song) {
        const ctx = song.node.context as AudioContext;
        const out = ctx.getOutputTimestamp();
        if (out.contextTime !== undefined && out.performanceTime !== undefined && out.performanceTime > 0) {
          const heardAt = out.contextTime + (t - out.performanceTime) / 1000;
          const heard = song.offset + (heardAt - song.at);
          if (heardAt > song.at && heard < song.length) {
            clock = (level!.MSongSoundPosition - heard) * 1000;
            lead = (ctx.currentTime - out.contextTime - (performance.now() - out.performanceTime) / 1000) * 1000;
          }
        }
      }
      rec.clock.push(clock);
      rec.lead.push(lead);
    };
    b.rec = rec;
    b.stopRecording = () => e.removeRenderHook(hook);
    e.addRenderHook(hook);
  });
}

async function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const b = (window as unknown as W).__bench;
    b.stopRecording?.();
    const rec = b.rec!;
    b.rec = null;
    return rec;
  });
}

// ---- the phone profile, and the browser's own meters ----

interface Phone {
  page: Page;
  cdp: CDPSession;
}

/** A new page of `ctx` under the phone profile, the cache off, the browser's meters on. */
async function phonePage(ctx: BrowserContext): Promise<Phone> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => report(`page error: ${e.message}`));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

interface Meters {
  /** Node's clock, ms. */
  wall: number;
  /** The renderer's main thread: time in tasks, s (CDP Performance.getMetrics TaskDuration). */
  task: number;
  /** CPU time of the renderer process, and of every process of the browser, s. */
  renderer: number;
  all: number;
}

async function meters(phone: Phone, browserCdp: CDPSession): Promise<Meters> {
  const { metrics } = (await phone.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = (name: string): number => metrics.find((x) => x.name === name)?.value ?? NaN;
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: { cpuTime: number }[] };
  return { wall: performance.now(), task: m('TaskDuration'), renderer: m('ProcessTime'), all: processInfo.reduce((s, p) => s + p.cpuTime, 0) };
}

interface Load {
  busy: number;
  rendererCores: number;
  allCores: number;
}

function load(a: Meters, b: Meters): Load {
  const wall = (b.wall - a.wall) / 1000;
  return { busy: (100 * (b.task - a.task)) / wall, rendererCores: (b.renderer - a.renderer) / wall, allCores: (b.all - a.all) / wall };
}

/** Records `ms` of the page's frames, with the main thread's and the processes' load meanwhile. */
async function sampleWindow(phone: Phone, browserCdp: CDPSession, ms: number): Promise<{ rec: Recording; load: Load }> {
  const a = await meters(phone, browserCdp);
  await startRecording(phone.page);
  await phone.page.waitForTimeout(ms);
  const rec = await stopRecording(phone.page);
  const b = await meters(phone, browserCdp);
  return { rec, load: load(a, b) };
}

// ---- figures ----

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

function meanSd(values: number[]): { mean: number; sd: number } {
  const n = values.length;
  if (n === 0) return { mean: NaN, sd: NaN };
  const mean = values.reduce((s, v) => s + v, 0) / n;
  return { mean, sd: Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / Math.max(1, n - 1)) };
}

/** Intervals between consecutive recorded frames for which `keep` holds at both ends. */
function intervals(rec: Recording, keep: (i: number) => boolean = () => true): number[] {
  const out: number[] = [];
  for (let i = 1; i < rec.t.length; i++) if (keep(i) && keep(i - 1)) out.push(rec.t[i] - rec.t[i - 1]);
  return out;
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;
/** The machine's one-minute load average against its cores. */
const loadNote = (): string => `${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
const pct = (v: number): string => `${v.toFixed(1)} %`;

// ---- the network, as the page saw it ----

interface Fetched {
  name: string;
  start: number;
  firstByte: number;
  end: number;
  bytes: number;
  type: string;
}

/** The document and every resource the page fetched, in the page's time (ms since navigation). */
async function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [...nav, ...res].map((e) => ({
      name: e.name,
      start: e.startTime,
      firstByte: e.responseStart,
      end: e.responseEnd,
      bytes: e.transferSize,
      type: e.initiatorType || 'navigation',
    }));
  });
}

/** The longest chain of requests each made only after the one before it had arrived. */
function serialChain(list: Fetched[]): Fetched[] {
  const sorted = [...list].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  const prev: number[] = [];
  sorted.forEach((r, i) => {
    depth[i] = 1;
    prev[i] = -1;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= r.start && depth[j] + 1 > depth[i]) {
        depth[i] = depth[j] + 1;
        prev[i] = j;
      }
    }
  });
  let at = depth.indexOf(Math.max(...depth));
  const chain: Fetched[] = [];
  for (; at >= 0; at = prev[at]) chain.unshift(sorted[at]);
  return chain;
}

/** A file's name; an outside host's request with its host, a failed one marked. */
function shortName(r: Fetched): string {
  const u = new URL(r.name);
  const file = decodeURIComponent(u.pathname).replace(/^.*\/(?=[^/]+$)/, '');
  return (u.hostname === '127.0.0.1' ? file : `${u.host}/${file}`) + (r.firstByte === 0 ? ' (failed)' : '');
}

/** The bytes a host that compresses text would send for the text files among `list` (the test server does not). */
function gzippedText(list: Fetched[], root: string): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const r of list) {
    const path = decodeURIComponent(new URL(r.name).pathname);
    if (!['.js', '.html', '.csv', '.json', '.atlas', '.lh', '.lmat', '.txt', '.svg'].includes(extname(path) || '.html')) continue;
    try {
      const body = readFileSync(join(root, path.endsWith('/') ? path + 'index.html' : path));
      raw += body.length;
      gz += gzipSync(body).length;
    } catch {
      // Not a file of the build (an outside host): nothing to compress.
    }
  }
  return { raw, gz };
}

interface NetworkFigures {
  at: number;
  bytes: number;
  requests: number;
  inFlight: number;
  chain: Fetched[];
  list: Fetched[];
}

/** What had arrived by `at` (ms since navigation): bytes, requests, the serial chain among them. */
function networkBefore(all: Fetched[], at: number): NetworkFigures {
  const list = all.filter((r) => r.end > 0 && r.end <= at);
  const inFlight = all.filter((r) => r.start < at && !(r.end > 0 && r.end <= at)).length;
  return { at, bytes: list.reduce((s, r) => s + r.bytes, 0), requests: list.length, inFlight, chain: serialChain(list), list };
}

function describeNetwork(who: string, n: NetworkFigures, root: string): void {
  const text = gzippedText(n.list, root);
  report(
    `${who}: ${n.requests} responses, ${(n.bytes / 1e6).toFixed(3)} MB by ${n.at.toFixed(0)} ms (${n.inFlight} more in flight); ` +
      `text files ${(text.raw / 1e6).toFixed(3)} MB as served, ${(text.gz / 1e6).toFixed(3)} MB if the host gzipped them`,
  );
  report(
    `${who}: serial chain of ${n.chain.length} (each requested after the one before had arrived): ` +
      n.chain.map((r) => `${shortName(r)} ${r.start.toFixed(0)}→${r.end.toFixed(0)}`).join(' → '),
  );
  const big = [...n.list].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
  report(`${who}: largest: ${big.map((r) => `${shortName(r)} ${(r.bytes / 1e3).toFixed(0)} kB`).join(', ')}`);
}

// ---- the pages ----

/** Opens the floor page and waits for its first frame; returns it with the time that took. */
async function openFloor(ctx: BrowserContext, server: StaticServer): Promise<{ phone: Phone; firstFrame: number }> {
  const phone = await phonePage(ctx);
  await phone.page.goto(server.url + FLOOR, { waitUntil: 'commit' });
  await phone.page.waitForFunction(() => !!window.__floor?.firstFrameAt || !!window.__floor?.error, undefined, { timeout: 120000, polling: 50 });
  const r = await phone.page.evaluate(() => window.__floor!);
  if (r.error) throw new Error(`floor page: ${r.error}`);
  return { phone, firstFrame: r.firstFrameAt! };
}

/** Opens the game and waits for its home screen: displayed, and (`tappable`) its start button reachable. */
async function openGame(ctx: BrowserContext, server: StaticServer, tappable: boolean): Promise<{ phone: Phone; shown: number; tappableAt: number | null }> {
  const phone = await phonePage(ctx);
  await phone.page.goto(server.url + '/', { waitUntil: 'commit' });
  await phone.page.waitForFunction(
    (want) => {
      const h = (window as unknown as W).__bench?.home;
      return !!h && (want ? h.tappableAt !== null : h.shownAt !== null);
    },
    tappable,
    { timeout: 180000, polling: 50 },
  );
  const home = await phone.page.evaluate(() => (window as unknown as W).__bench.home);
  return { phone, shown: home.shownAt!, tappableAt: home.tappableAt };
}

/** The bundled autoplayer of the unit tests, as a script for the page (`window.__autoplay`). */
async function autoplayerScript(): Promise<string> {
  const { build } = await import('vite');
  const out = (await build({
    root: repoRoot,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(repoRoot, 'test/support/autoplay.ts'), formats: ['iife'], name: '__autoplay', fileName: 'autoplay' },
    },
  })) as unknown as { output: { code?: string }[] } | { output: { code?: string }[] }[];
  const first = Array.isArray(out) ? out[0] : out;
  const code = first.output.find((o) => typeof o.code === 'string')?.code;
  if (!code) throw new Error('the autoplayer did not build');
  return code;
}

interface Run {
  rec: Recording;
  ended: 'finish' | 'death' | 'timeout';
  /** The song position of a death. */
  diedAt: number | null;
  firstPlay: number;
  panelAt: number;
  linksInPlay: number;
  linksEntering: number;
  steered: number;
}

/** Enters the first song (as game.bench.ts does), steered by the autoplayer, to its result panel. */
async function playRun(phone: Phone, autoplay: string): Promise<Run> {
  const { page } = phone;
  await page.addScriptTag({ content: autoplay });
  const entered = await page.evaluate(() => {
    const q = (window as unknown as W).__quorane!;
    q.info.Live = 9;
    const game = q.game()!;
    game.StartEnterLevel(game.MainUI!.View.list_music.array[0]);
    return performance.now();
  });
  await page.waitForFunction(() => !!(window as unknown as W).__quorane!.game()!.Level?.GameUI, undefined, { timeout: 120000, polling: 100 });
  await startRecording(page);
  await page.evaluate(() => {
    const w = window as unknown as W;
    const q = w.__quorane!;
    const game = q.game()!;
    const pilot = new w.__autoplay!.Autoplayer(q.engine, game.Level);
    pilot.attach();
    (w as unknown as { __pilot: unknown }).__pilot = pilot;
    if (!game.Level!.GameStart) game.StartGame(false);
  });
  let ended: Run['ended'] = 'timeout';
  let diedAt: number | null = null;
  try {
    // To the result panel. A death (the autoplayer is made for full frame rates) is offered a
    // revive: declined at once, as its countdown slows with the frame rate.
    for (;;) {
      const state = await page.waitForFunction(
        () => {
          const ui = (window as unknown as W).__quorane!.game()!.Level?.GameUI;
          return ui?.mViewUI?.imgBattleEnd.visible ? 'panel' : ui?.mResurgence?.visible ? 'offer' : false;
        },
        undefined,
        { timeout: 240000, polling: 250 },
      );
      if ((await state.jsonValue()) === 'panel') break;
      diedAt = await page.evaluate(() => {
        const level = (window as unknown as W).__quorane!.game()!.Level!;
        level.GameUI!.mResurgence!.on_settle();
        return level.MSongSoundPosition;
      });
    }
    ended = diedAt === null ? 'finish' : 'death';
  } catch {
    // Reported as a run that did not reach its result panel.
  }
  const rec = await stopRecording(page);
  const extra = await page.evaluate(() => {
    const w = window as unknown as W & { __pilot: { frames: number } };
    return { links: w.__bench.links, steered: w.__pilot.frames };
  });
  const firstPlayIndex = rec.play.indexOf(1);
  const panelIndex = rec.panel.indexOf(1);
  const firstPlay = firstPlayIndex >= 0 ? rec.t[firstPlayIndex] : NaN;
  const panelAt = panelIndex >= 0 ? rec.t[panelIndex] : rec.t[rec.t.length - 1];
  return {
    rec,
    ended,
    diedAt,
    firstPlay,
    panelAt,
    linksInPlay: Number.isFinite(firstPlay) ? extra.links.filter((t) => t > firstPlay && t <= panelAt).length : NaN,
    linksEntering: Number.isFinite(firstPlay) ? extra.links.filter((t) => t > entered && t <= firstPlay).length : NaN,
    steered: extra.steered,
  };
}

// ---- the measurement ----

interface Row {
  figure: string;
  game: string;
  floor: string;
  ratio: string;
  aim: string;
  ok: string;
}

function row(figure: string, game: number, floor: number | null, unit: string, digits: number, aim: string, ok: boolean | null): Row {
  const f = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit}` : 'n/a');
  const ratio = floor !== null && floor > 0 && Number.isFinite(game) ? (game / floor).toFixed(2) : '—';
  // A figure that could not be taken is no verdict either way.
  const verdict = ok === null || !Number.isFinite(game) ? '—' : ok ? 'yes' : 'no';
  return { figure, game: f(game), floor: floor === null ? '—' : f(floor), ratio, aim, ok: verdict };
}

function printTable(rows: Row[]): void {
  const head: Row = { figure: 'figure', game: 'game', floor: 'floor', ratio: 'ratio', aim: 'aim', ok: 'within aim?' };
  const keys: (keyof Row)[] = ['figure', 'game', 'floor', 'ratio', 'aim', 'ok'];
  const width = keys.map((k) => Math.max(...[head, ...rows].map((r) => r[k].length)));
  const line = (r: Row): string => '| ' + keys.map((k, i) => r[k].padEnd(width[i])).join(' | ') + ' |';
  report(line(head));
  report('|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) report(line(r));
}

/** Throttling reaches the test server on 127.0.0.1: one file fetched free and throttled. */
async function checkThrottling(ctx: BrowserContext, server: StaticServer): Promise<void> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url + '/more.png');
  // The game's script: the largest file start-up fetches.
  const script = readFileSync(join(distRoot, 'index.html'), 'utf8').match(/src="\.?\/?(assets\/[^"]+\.js)"/)?.[1];
  const url = '/' + (script ?? 'index.html');
  const time = (): Promise<{ ms: number; bytes: number }> =>
    page.evaluate(async (u) => {
      const t = performance.now();
      const body = await (await fetch(u, { cache: 'no-store' })).arrayBuffer();
      return { ms: performance.now() - t, bytes: body.byteLength };
    }, url);
  const free = await time();
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const slow = await time();
  const expected = NETWORK.latency + (1000 * slow.bytes) / NETWORK.downloadThroughput;
  report(
    `throttling check on 127.0.0.1: ${(slow.bytes / 1e3).toFixed(0)} kB in ${free.ms.toFixed(0)} ms free, ${slow.ms.toFixed(0)} ms throttled ` +
      `(170 ms + 9 Mbps predicts ${expected.toFixed(0)} ms): ${slow.ms >= 0.9 * expected ? 'applies' : 'DOES NOT APPLY'}`,
  );
  // The same loop on the page's main thread, free and slowed (the median of three each; the
  // slowing works in time slices, so the loop runs long enough to span several).
  const work = (): Promise<number> =>
    page.evaluate(() => {
      const times: number[] = [];
      for (let k = 0; k < 3; k++) {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += Math.sqrt(i);
        if (x < 0) throw new Error('unreachable');
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[1];
    });
  const cpuFree = await work();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const cpuSlow = await work();
  report(`throttling check of the CPU: a loop takes ${cpuFree.toFixed(1)} ms free, ${cpuSlow.toFixed(1)} ms slowed (${(cpuSlow / cpuFree).toFixed(1)}×)`);
  await page.close();
}

async function measure(browser: Browser, game: StaticServer, fixtures: StaticServer): Promise<void> {
  const browserCdp = await browser.newBrowserCDPSession();
  const autoplay = await autoplayerScript();
  const floorCtx = await browser.newContext(VIEW);
  const gameCtx = await browser.newContext(VIEW);
  await floorCtx.addInitScript(instrument);
  await gameCtx.addInitScript(instrument);
  await checkThrottling(gameCtx, game);
  report(
    `phone profile: ${VIEW.viewport.width} × ${VIEW.viewport.height} at pixel ratio ${VIEW.deviceScaleFactor}, network ${NETWORK.latency} ms latency and 9 Mbps down ` +
      `(upload free), CPU slowed ${CPU_SLOWDOWN}× (renderer main thread), cache disabled; the test server sends no compression`,
  );
  report(`machine: load average ${loadNote()} at the start (the machine may be shared: the floor is sampled before and after the game's run)`);

  // Start-ups, the floor's and the game's in turn so that the machine's load falls on both alike
  // (the floor's last, after the game's run, too).
  const floorStarts: number[] = [];
  const gameStarts: number[] = [];
  let floorNet: NetworkFigures | null = null;
  let firstVisit: NetworkFigures | null = null;
  const floorWindows: number[][] = [];
  let floorLinks = 0;

  const floorSample = async (withFrames: boolean): Promise<void> => {
    const { phone, firstFrame } = await openFloor(floorCtx, fixtures);
    floorStarts.push(firstFrame);
    floorNet ??= networkBefore(await fetched(phone.page), firstFrame);
    if (withFrames) {
      await phone.page.waitForTimeout(1000);
      const linksBefore = await phone.page.evaluate(() => (window as unknown as W).__bench.links.length);
      const { rec } = await sampleWindow(phone, browserCdp, FLOOR_WINDOW_MS);
      floorWindows.push(intervals(rec));
      floorLinks += (await phone.page.evaluate(() => (window as unknown as W).__bench.links.length)) - linksBefore;
    }
    await phone.page.close();
  };

  await floorSample(true);
  // The first visit: a new profile, nothing cached. The day's login board lies over the home
  // screen of a new profile, so this one is timed to the home screen displayed, not tappable.
  {
    const { phone, shown } = await openGame(gameCtx, game, false);
    firstVisit = networkBefore(await fetched(phone.page), shown);
    report(`game: first visit: home screen displayed (start button on the stage, under the login board) at ${shown.toFixed(0)} ms`);
    // A returning player from here on: today's award taken, saved as leaving the page saves.
    await phone.page.evaluate(() => {
      const q = (window as unknown as W).__quorane!;
      q.info.IfGetedDialyA = 1;
      q.engine.lifecycle.hide();
      q.engine.lifecycle.show();
    });
    await phone.page.close();
  }
  let last: Phone | null = null;
  for (let i = 0; i < STARTS; i++) {
    if (i > 0) await floorSample(false);
    const { phone, tappableAt } = await openGame(gameCtx, game, true);
    gameStarts.push(tappableAt!);
    if (i < STARTS - 1) await phone.page.close();
    else last = phone;
  }
  report(
    `game: start-ups, returning player (navigation to the home screen's start button displayed and reachable by a tap at its centre, ` +
      `after the frame that drew it): ${gameStarts.map((v) => v.toFixed(0)).join(', ')} ms`,
  );
  describeNetwork('floor: before its first frame', floorNet!, fixturesRoot);
  describeNetwork('game: first visit, before the home screen', firstVisit, distRoot);

  // The idle home screen of a returning player.
  const phone = last!;
  await phone.page.waitForTimeout(3000);
  const idle = await sampleWindow(phone, browserCdp, WINDOW_MS);
  const idleDrawn = (100 * idle.rec.drawn2D.reduce((s, v) => s + v, 0)) / Math.max(1, idle.rec.drawn2D.length);
  report(
    `game: idle home screen, ${idle.rec.t.length} frames in ${WINDOW_MS} ms: the 2D layer redrawn in ${pct(idleDrawn)} of them; ` +
      `main thread busy ${pct(idle.load.busy)}; CPU cores in use: renderer ${idle.load.rendererCores.toFixed(2)}, whole browser ${idle.load.allCores.toFixed(2)}`,
  );

  // A run, steered to its end, then its result panel.
  const run = await playRun(phone, autoplay);
  const inPlay = intervals(run.rec, (i) => run.rec.play[i] === 1);
  const clock = run.rec.clock.filter((v): v is number => v !== null);
  const lead = run.rec.lead.filter((v): v is number => v !== null);
  const c = meanSd(clock);
  const within = (100 * clock.filter((v) => Math.abs(v) <= 8).length) / Math.max(1, clock.length);
  const latency = await phone.page.evaluate(() => {
    const ctx = (window as unknown as { Howler?: { ctx: AudioContext | null } }).Howler?.ctx;
    return ctx ? { base: ctx.baseLatency * 1000, output: ctx.outputLatency * 1000 } : null;
  });
  report(
    `game: the run ${run.ended === 'finish' ? 'reached the finish' : run.ended === 'death' ? `ended by a death at ${run.diedAt!.toFixed(1)} s of the song (the revive declined)` : 'did not reach its result panel'}; ` +
      `${inPlay.length} frame intervals in play over ${((run.panelAt - run.firstPlay) / 1000).toFixed(1)} s, the autoplayer steering ${run.steered} frames`,
  );
  // Frames come on the display's beat (16.7 ms), so medians move in its steps; the mean does not.
  report(
    `game: frame interval in play: median ${ms(median(inPlay))}, p95 ${ms(quantile(inPlay, 0.95))}, worst ${ms(Math.max(...inPlay))}, mean ${ms(meanSd(inPlay).mean)}`,
  );
  report(
    `game: song position used by the game − position heard (the context's output timestamp carried to the frame's time), ` +
      `${clock.length} frames: mean ${ms(c.mean)}, sd ${ms(c.sd)}; p5 ${ms(quantile(clock, 0.05))}, median ${ms(median(clock))}, ` +
      `p95 ${ms(quantile(clock, 0.95))}, extremes ${ms(Math.min(...clock))} and ${ms(Math.max(...clock))}; ` +
      `${pct(within)} of frames within ±8 ms; the context runs ${ms(median(lead))} ahead of what is heard` +
      (latency ? ` (baseLatency ${ms(latency.base)}, outputLatency ${ms(latency.output)})` : ''),
  );
  report(`game: shader programs linked from the run's first frame of play to its result panel: ${run.linksInPlay}; while entering the run: ${run.linksEntering}`);

  await phone.page.waitForTimeout(1000);
  const panel = await sampleWindow(phone, browserCdp, WINDOW_MS);
  const panelShown = panel.rec.panel.length > 0 && panel.rec.panel.every((v) => v === 1);
  const with3D = panelShown ? (100 * panel.rec.gl.filter((v) => v > 0).length) / panel.rec.gl.length : NaN;
  report(
    `game: result panel${panelShown ? '' : ' (NOT shown throughout)'}, ${panel.rec.t.length} frames: the 3D drawn (WebGL draw calls made) in ${pct(with3D)} of them, ` +
      `the 2D layer redrawn in ${pct((100 * panel.rec.drawn2D.reduce((s, v) => s + v, 0)) / Math.max(1, panel.rec.drawn2D.length))}; ` +
      `main thread busy ${pct(panel.load.busy)}; CPU cores in use: renderer ${panel.load.rendererCores.toFixed(2)}, whole browser ${panel.load.allCores.toFixed(2)}`,
  );
  await phone.page.close();
  await floorSample(true);
  const floorFrames = floorWindows.flat();
  report(
    `floor: frame interval: median ${ms(median(floorFrames))}, p95 ${ms(quantile(floorFrames, 0.95))}, worst ${ms(Math.max(...floorFrames))}, ` +
      `mean ${ms(meanSd(floorFrames).mean)} ` +
      `(${floorFrames.length} intervals in two windows of ${FLOOR_WINDOW_MS} ms; medians ${floorWindows.map((w) => ms(median(w))).join(' before the game\'s run, ')} after)`,
  );
  report(
    `floor: start-ups (navigation to the end of the first frame that drew the road and the sky with their pictures): ` +
      `${floorStarts.map((v) => v.toFixed(0)).join(', ')} ms`,
  );
  report(`floor: shader programs linked while its frames were sampled: ${floorLinks}`);
  report(`machine: load average ${loadNote()} at the end`);

  const floorStart = median(floorStarts);
  const gameStart = median(gameStarts);
  const fMed = median(floorFrames);
  const fP95 = quantile(floorFrames, 0.95);
  const gMed = median(inPlay);
  const gP95 = quantile(inPlay, 0.95);
  report('');
  report('phone profile: game against the floor (ratio = game / floor)');
  printTable([
    row('frame interval in play, median (CPU 4×)', gMed, fMed, ' ms', 1, '≤ 1.25 × floor', gMed <= 1.25 * fMed),
    row('frame interval in play, p95 (CPU 4×)', gP95, fP95, ' ms', 1, '≤ 1.25 × floor', gP95 <= 1.25 * fP95),
    row('start-up to interactive home (floor: first frame), median', gameStart, floorStart, ' ms', 0, '≤ 1.5 × floor', gameStart <= 1.5 * floorStart),
    row('bytes before home, first visit (floor: first frame)', firstVisit.bytes / 1e6, floorNet!.bytes / 1e6, ' MB', 3, '≤ 1.2 MB', firstVisit.bytes <= 1.2e6),
    row('requests before home, first visit', firstVisit.requests, floorNet!.requests, '', 0, '—', null),
    row('serial request chain before home (depth)', firstVisit.chain.length, floorNet!.chain.length, '', 0, '—', null),
    row('idle home: frames redrawing the 2D layer', idleDrawn, null, ' %', 1, '≤ 10 %', idleDrawn <= 10),
    row('idle home: main thread busy (CPU 4×)', idle.load.busy, null, ' %', 1, '≤ 15 %', idle.load.busy <= 15),
    row('result panel: frames drawing the 3D behind it', with3D, null, ' %', 1, 'none (0 %)', with3D === 0),
    row('result panel: CPU cores in use, whole browser', panelShown ? panel.load.allCores : NaN, null, '', 2, '—', null),
    row('song position − heard, mean', c.mean, null, ' ms', 1, 'within ±8 ms', Math.abs(c.mean) <= 8),
    row('song position − heard, sd', c.sd, null, ' ms', 1, '—', null),
    row('song position − heard, frames within ±8 ms', within, null, ' %', 1, '—', null),
    row('shader programs linked during play', run.linksInPlay, floorLinks, '', 0, 'none', run.linksInPlay === 0),
  ]);
  await floorCtx.close();
  await gameCtx.close();
}

if (!chromiumSource) {
  report('skipped: no Chromium (npm install brings one, or set CHROME_PATH)');
  describe.skip('the game on a phone', () => {
    bench('against the floor', () => {});
  });
} else {
  describe('the game on a phone', () => {
    bench(
      'against the floor',
      async () => {
        for (const note of [await ensureGameBuild(), await ensureFixtureBuild('floor.html')]) if (note) report(note);
        const game = await startServer(distRoot);
        const fixtures = await startServer(fixturesRoot);
        const browser = await launchBrowser();
        try {
          await measure(browser, game, fixtures);
        } finally {
          await browser.close();
          await game.close();
          await fixtures.close();
        }
      },
      { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
    );
  });
}
