// The playfield's frame over a whole simulated song of the densest shipped chart at 60 fps,
// headless, steered by the autoplayer: game-logic time per frame (median, 99th percentile,
// worst) and the bytes the playfield allocates per frame in steady play.
import { readdirSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import type { Engine } from '../../src/engine';
import type { LevelConfig } from '../../src/data/LevelConfig';
import { Autoplayer } from '../support/autoplay';
import { buildTestLevel, FakeSongHandle, shippedLevel, type TestLevel } from '../support/autoplayRun';
import { bootHeadless } from '../support/game';
import type { SampleNode } from './heapSamples';

const FRAME_MS = 1000 / 60;

/** Bench runs keep console output to themselves; the figures go straight to the terminal. */
function report(line: string): void {
  process.stdout.write(`[playfield] ${line}\n`);
}

/** The shipped chart with the most rows per second of song. */
function densest(): LevelConfig {
  const dir = fileURLToPath(new URL('../../assets/Songs/', import.meta.url));
  let best: LevelConfig | null = null;
  let bestRate = 0;
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.csv') || f === 'songs.csv') continue;
    const cfg = shippedLevel(f.replace(/\.csv$/, ''));
    const rate = cfg.Notes.length / cfg.Notes[cfg.Notes.length - 1].T;
    if (rate > bestRate) {
      bestRate = rate;
      best = cfg;
    }
  }
  return best!;
}

const quiet = { log: console.log, error: console.error };
function mute(): void {
  console.log = () => {};
}
function unmute(): void {
  console.log = quiet.log;
}

/**
 * One wall clock for every run, as a device has one, following the current run's engine clock
 * (the gate hop is timed by it). A clock made per run would be a new function each time, and the
 * playfield's optimised code, having seen the last run's, would be thrown away at the first hop.
 */
let clockEngine: Engine | null = null;
const wallClock = (): number => 1_000_000 + (clockEngine ? clockEngine.clock.time : 0);

async function startRun(cfg: LevelConfig, direct: boolean): Promise<{ e: Engine; t: TestLevel; auto: Autoplayer }> {
  const e = bootHeadless({ random: Math.random, now: wallClock });
  clockEngine = e;
  const handle = new FakeSongHandle(e, cfg.Notes[cfg.Notes.length - 1].T + 10);
  const t = await buildTestLevel(e, cfg, { handle, frameLoop: false });
  t.hud.record = false;
  const auto = new Autoplayer(e, t.level, { direct });
  t.level.DoGameStart(false);
  return { e, t, auto };
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Wall time of the playfield's frame update for every frame of the song. */
async function frameTimes(cfg: LevelConfig): Promise<string> {
  const { e, t, auto } = await startRun(cfg, false);
  const times: number[] = [];
  for (let i = 0; i < 60 * 600 && !t.level.getmGameStop(); i++) {
    e.clock.step(FRAME_MS);
    auto.step();
    const t0 = performance.now();
    t.level.OnUpdate();
    times.push(performance.now() - t0);
  }
  const info = t.level.LevelInfo!;
  const won = info.Successed && t.level.getmGameStop();
  const song = t.level.MSongSoundPosition.toFixed(1);
  t.level.Uninitialize();
  e.destroy();
  const s = [...times].sort((a, b) => a - b);
  return (
    `${cfg.MusicName}: ${times.length} frames (${song} s of song), ${won ? 'won' : 'NOT won'}, score ${info.TotalScore}, coins ${info.TotalGold}, stars ${info.StarNum}; ` +
    `game logic per frame: median ${percentile(s, 0.5).toFixed(3)} ms, p99 ${percentile(s, 0.99).toFixed(3)} ms, worst ${s[s.length - 1].toFixed(3)} ms`
  );
}

/** Bytes per frame allocated by the playfield's code (and by all of src/) in steady play. */
async function allocations(cfg: LevelConfig): Promise<string> {
  const { e, t, auto } = await startRun(cfg, true);
  // Into the song: pools warmed, code optimised.
  for (let i = 0; i < 60 * 15; i++) {
    e.clock.step(FRAME_MS);
    auto.step();
    t.level.OnUpdate();
  }
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  let frames = 0;
  for (; frames < 60 * 30 && !t.level.getmGameStop(); frames++) {
    e.clock.step(FRAME_MS);
    auto.step();
    t.level.OnUpdate();
  }
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as { profile: { head: SampleNode } };
  session.disconnect();
  t.level.Uninitialize();
  e.destroy();
  let game = 0;
  let src = 0;
  const sites = new Map<string, number>();
  const walk = (n: SampleNode): void => {
    const url = n.callFrame.url;
    if (url.includes('/src/')) src += n.selfSize;
    if (url.includes('/src/gameplay/')) {
      game += n.selfSize;
      const cf = n.callFrame as { functionName: string; lineNumber?: number };
      const site = `${cf.functionName || '(anonymous)'} (${url.split('/').pop()}${process.env.PLAYFIELD_LINES ? ':' + cf.lineNumber : ''})`;
      sites.set(site, (sites.get(site) ?? 0) + n.selfSize);
    }
    n.children.forEach(walk);
  };
  walk(profile.head);
  const top = [...sites.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, process.env.PLAYFIELD_LINES ? 12 : 3)
    .map(([k, v]) => `${k} ${(v / frames).toFixed(1)} B`)
    .join(', ');
  return `steady play (${frames} frames): ${(game / frames).toFixed(1)} bytes/frame by the playfield, ${(src / frames).toFixed(1)} by all of src/${top ? `; most: ${top}` : ''}`;
}

const cfg = densest();
if (process.env.PLAYFIELD_EXP) {
  const { Transform3D } = await import('../../src/engine');
  const proto = Transform3D.prototype as unknown as Record<string, unknown>;
  for (const k of process.env.PLAYFIELD_EXP.split(',')) proto[k] = function () {};
}
mute();
const line1 = await frameTimes(cfg);
const line2 = await allocations(cfg);
unmute();
report(line1);
report(line2);

describe('playfield frame (densest chart, headless)', () => {
  let run: Awaited<ReturnType<typeof startRun>> | null = null;
  bench(
    'one frame of play',
    () => {
      const r = run!;
      if (r.t.level.getmGameStop()) return;
      r.e.clock.step(FRAME_MS);
      r.auto.step();
      r.t.level.OnUpdate();
    },
    {
      setup: async () => {
        mute();
        run = await startRun(cfg, true);
      },
      teardown: () => {
        run?.t.level.Uninitialize();
        run?.e.destroy();
        unmute();
      },
    },
  );
});
