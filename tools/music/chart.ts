// Writes a song's chart from the same note events as its audio: every row sits on an
// accent (kick, snare, clap, crash, a bass or lead note start) of the song.
import { STEPS_PER_BAR, type SongDesign, type Track } from './design';
import { chance, hashSeed, pick, seeded } from '../rng';
import { slowestSteering, swayLane, type SteerRow } from './steering';

export const GOLD = 22;
export const SONG_END = 666;
/** Beat 15 divides a bar by 16: sixteenth notes, exactly on the grid. */
export const CHART_BEAT = STEPS_PER_BAR - 1;

export interface ChartRow {
  step: number;
  /** left, middle, right lane codes, or null */
  lanes: [number, number, number] | null;
  /** gate code, or null */
  gate: number | null;
}

interface Level {
  /** shortest time between two rows */
  gapSec: number;
  /** rows only on steps that are multiples of this */
  grid: number;
  /** shortest time between two moves of the lane to follow */
  moveSec: number;
  pMove: number;
  /** chance a move jumps from one edge lane to the other */
  pFar: number;
  pBad: number;
  maxBad: number;
  pDouble: number;
  /** chance to keep a weak (off-beat, melody-only) accent */
  pWeak: number;
  /** shortest time the player gets for each lane the ball to follow moves */
  laneSec: number;
  /**
   * The longest time per lane change a chart of this level may leave a lane-bound player:
   * under the next easier level's steerMin, so every song of a level asks for quicker
   * steering than every song of the level below.
   */
  steerMax: number;
  /** ... and the shortest: above the next harder level's steerMax. */
  steerMin: number;
}

const LEVELS: Record<1 | 2 | 3 | 4, Level> = {
  1: { gapSec: 0.5, grid: 4, moveSec: 1.4, pMove: 0.3, pFar: 0, pBad: 0.18, maxBad: 1, pDouble: 0.1, pWeak: 0.3, laneSec: 0.5, steerMax: Infinity, steerMin: 0.5 },
  2: { gapSec: 0.3, grid: 2, moveSec: 0.75, pMove: 0.4, pFar: 0.1, pBad: 0.3, maxBad: 1, pDouble: 0.12, pWeak: 0.5, laneSec: 0.3, steerMax: 0.47, steerMin: 0.28 },
  3: { gapSec: 0.2, grid: 2, moveSec: 0.4, pMove: 0.5, pFar: 0.3, pBad: 0.38, maxBad: 2, pDouble: 0.12, pWeak: 0.7, laneSec: 0.15, steerMax: 0.26, steerMin: 0.15 },
  4: { gapSec: 0.14, grid: 1, moveSec: 0.22, pMove: 0.6, pFar: 0.45, pBad: 0.45, maxBad: 2, pDouble: 0.1, pWeak: 0.85, laneSec: 0.11, steerMax: 0.14, steerMin: 0.1 },
};

/** Clear road kept before and after each gate, so a colour change is never a trap. */
export const GATE_CLEAR_BEFORE = 0.45;
export const GATE_CLEAR_AFTER = 0.6;
/** No row before this song time: the player gets a moment at the start. */
export const FIRST_ROW_SEC = 2;
/** A swaying ball is placed only where it arrives this close to a lane's centre. */
export const SWAY_AIM = 0.12;

export function writeChart(design: SongDesign): ChartRow[] {
  const song = design.song;
  const lv = LEVELS[song.difficulty];
  const r = seeded(song.seed ^ hashSeed('chart'));
  const beatSec = design.stepSec * 4;
  const tracksAt = new Map<number, Set<Track>>();
  for (const e of design.events) {
    if (!tracksAt.has(e.step)) tracksAt.set(e.step, new Set());
    tracksAt.get(e.step)!.add(e.track);
  }
  const has = (step: number, ...ts: Track[]): boolean => ts.some((t) => tracksAt.get(step)?.has(t));

  // Gates at the starts of choruses and later verses, on their crash and kick.
  const gates: ChartRow[] = [];
  let color = song.initColor as number;
  const colorAt: Array<[number, number]> = [[-1, color]];
  design.sections.forEach((s, i) => {
    if (!(s.kind === 'chorus' || (s.kind === 'verse' && i > 1))) return;
    const step = s.bar * STEPS_PER_BAR;
    if (!has(step, 'crash') || !has(step, 'kick')) return;
    const next = pick(r, [1, 2, 3, 4].filter((c) => c !== color));
    gates.push({ step, lanes: null, gate: next });
    color = next;
    colorAt.push([step, color]);
  });
  const colourAt = (step: number): number => {
    let c = song.initColor as number;
    for (const [s, col] of colorAt) if (s <= step) c = col;
    return c;
  };
  const gateTimes = [...gates.map((g) => g.step), design.finalStep].map((s) => s * design.stepSec);
  const nearGate = (t: number): boolean =>
    gateTimes.some((g) => t > g - GATE_CLEAR_BEFORE - 1e-9 && t < g + Math.max(GATE_CLEAR_AFTER, beatSec) + 1e-9);

  const rows: ChartRow[] = [];
  let lastT = -Infinity;
  let lane = 1;
  let lastMove = -Infinity;
  for (const s of design.sections) {
    for (let step = s.bar * STEPS_PER_BAR; step < (s.bar + s.bars) * STEPS_PER_BAR; step++) {
      const t = step * design.stepSec;
      if (t < FIRST_ROW_SEC || nearGate(t) || t - lastT < lv.gapSec - 1e-9) continue;
      const drum = has(step, 'kick', 'snare', 'clap');
      const lead = has(step, 'lead');
      const bass = has(step, 'bass');
      if (!drum && !lead && !bass) continue;
      const strong = step % 4 === 0 && (drum || lead);
      // What each part of the song asks for.
      if (s.kind === 'intro' || s.kind === 'outro') {
        if (!(step % 4 === 0 && drum) || t - lastT < Math.max(lv.gapSec * 2, beatSec) - 1e-9) continue;
      } else if (s.kind === 'bridge') {
        if (!(drum || (lead && step % 4 === 0))) continue;
      } else {
        if (step % lv.grid !== 0 && !(lead && song.difficulty >= 3)) continue;
        if (!strong && !chance(r, s.kind === 'chorus' ? lv.pWeak : lv.pWeak * 0.7)) continue;
      }
      const col = colourAt(step);
      const lanes: [number, number, number] = [0, 0, 0];
      // The swaying ball roams the whole road and is always the player's colour; it goes in
      // the lane it will be passing when the song reaches its row, and only where that is a
      // lane the player can reach in time.
      const sway = s.kind === 'bridge' && lead && !drum ? swayLane(t, SWAY_AIM) : -1;
      if (sway >= 0 && t - lastT >= Math.abs(sway - lane) * lv.laneSec - 1e-9) {
        if (sway !== lane) lastMove = t;
        lane = sway;
        lanes[lane] = 10 + col;
        rows.push({ step, lanes, gate: null });
        lastT = t;
        continue;
      }
      if (t - lastMove >= lv.moveSec - 1e-9 && chance(r, s.kind === 'intro' ? 0.25 : lv.pMove)) {
        let to = lane === 1 ? (chance(r, 0.5) ? 0 : 2) : chance(r, lv.pFar) ? 2 - lane : 1;
        // The steering speed a level asks for: a jump across the road needs twice the time.
        if (Math.abs(to - lane) === 2 && t - lastT < 2 * lv.laneSec - 1e-9) to = 1;
        if (t - lastT >= Math.abs(to - lane) * lv.laneSec - 1e-9) {
          lane = to;
          lastMove = t;
        }
      }
      if (s.kind === 'intro') {
        lanes[lane] = GOLD;
      } else if (s.kind === 'bridge' && (lead && !drum)) {
        lanes[lane] = col;
      } else if (s.kind === 'bridge' && has(step, 'snare')) {
        lanes[lane] = GOLD;
      } else {
        lanes[lane] = chance(r, 0.08) ? GOLD : col;
        let bad = 0;
        for (const o of [0, 1, 2]) {
          if (o === lane) continue;
          const outro = s.kind === 'outro' || s.kind === 'bridge';
          if (!outro && bad < lv.maxBad && chance(r, lv.pBad)) {
            lanes[o] = pick(r, [1, 2, 3, 4].filter((c) => c !== col));
            bad++;
          } else if (chance(r, lv.pDouble)) lanes[o] = col;
          else if (chance(r, 0.04)) lanes[o] = GOLD;
        }
      }
      rows.push({ step, lanes, gate: null });
      lastT = t;
    }
  }
  const all = [...rows, ...gates].sort((a, b) => a.step - b.step);
  all.push({ step: design.finalStep, lanes: null, gate: SONG_END });
  tighten(all, design.stepSec, colourAt, lv);
  return all;
}

function steerRows(all: readonly ChartRow[], stepSec: number, colourAt: (step: number) => number): Array<SteerRow & { index: number }> {
  return all.flatMap((row, index) => (row.lanes ? [{ t: row.step * stepSec, lanes: row.lanes, colour: colourAt(row.step), index }] : []));
}

/**
 * A chart whose tightest spot still leaves more time per lane than its level allows gets one
 * quick move: two rows in a row are pinned to one lane each (the ball to follow alone), one
 * lane or the road's width apart, where the time between them fits the level. The first such
 * spot after the song's first quarter that keeps the whole chart inside the level's band is
 * taken.
 */
function tighten(all: ChartRow[], stepSec: number, colourAt: (step: number) => number, lv: Level): void {
  if (!Number.isFinite(lv.steerMax)) return;
  const list = steerRows(all, stepSec, colourAt);
  const measure = (): number => slowestSteering(steerRows(all, stepSec, colourAt));
  if (measure() <= lv.steerMax) return;
  const quarter = list[Math.floor(list.length / 4)]!.t;
  const plain = (r: SteerRow): boolean => !r.lanes.some((k) => k > 10 && k < 20);
  for (let i = 1; i + 1 < list.length; i++) {
    const [p, row] = [list[i - 1]!, list[i]!];
    if (row.t < quarter || p.index !== row.index - 1 || !plain(p) || !plain(row)) continue;
    const dt = row.t - p.t;
    for (const [a, b] of [[0, 1], [2, 1], [1, 0], [1, 2], [0, 2], [2, 0]] as const) {
      const k = Math.abs(b - a);
      if (dt / k < lv.steerMin - 1e-9 || dt / k > lv.steerMax) continue;
      const keep = [all[p.index]!, all[row.index]!];
      const pin = (at: number, lane: number, colour: number): void => {
        const lanes: [number, number, number] = [0, 0, 0];
        lanes[lane] = colour;
        all[at] = { ...all[at]!, lanes };
      };
      pin(p.index, a, p.colour);
      pin(row.index, b, row.colour);
      const got = measure();
      if (got >= lv.steerMin - 1e-9 && got <= lv.steerMax) return;
      [all[p.index], all[row.index]] = keep as [ChartRow, ChartRow];
    }
  }
}

export function chartCsv(rows: ChartRow[]): string {
  const lines = ['Bar,Beat,Key,K1,K2,K3,C'];
  for (const row of rows) {
    const bar = Math.floor(row.step / STEPS_PER_BAR) + 1;
    const key = row.step % STEPS_PER_BAR;
    const k = row.lanes ?? [-1, -1, -1];
    lines.push([bar, CHART_BEAT, key, k[0], k[1], k[2], row.gate ?? -1].join(','));
  }
  return lines.join('\n') + '\n';
}
