// A player who keeps to the three lanes, measured on a committed chart: the longest time per
// lane change that still takes the whole chart with a full combo.
import type { TimedRow } from './songFiles';

/** Lateral place of the outer lanes and the reach of a hit (the ball's radius × 1.8). */
const LANE_X = [0.6, 0, -0.6];
const HIT = 0.27;

/** Where a swaying ball stands across the road when the song reaches `t`: it swings ±0.7 every π s. */
export function swayX(t: number): number {
  const w = (Math.sin(2 * (t % Math.PI) - Math.PI / 2) + 1) / 2;
  return -0.7 + 1.4 * w;
}

/** The lane a swaying ball arrives in at `t`, or -1 when it arrives between lanes. */
export function swayLane(t: number): number {
  const x = swayX(t);
  const i = LANE_X.findIndex((l) => Math.abs(l - x) <= HIT);
  return i;
}

interface Need {
  t: number;
  /** lanes the player may stand in at the row's time */
  ok: boolean[];
}

/** Per row with lanes: where a lane-bound player may be and keep the combo. */
export function needs(rows: readonly TimedRow[], initColor: number): Need[] {
  let col = initColor;
  const out: Need[] = [];
  for (const r of rows) {
    if (!r.lanes) {
      if (r.gate !== null && r.gate !== 666) col = r.gate;
      continue;
    }
    const bad = r.lanes.map((k) => k >= 1 && k <= 4 && k !== col);
    const follow = [false, false, false];
    let mustFollow = false;
    r.lanes.forEach((k, i) => {
      if (k === col) {
        follow[i] = true;
        mustFollow = true;
      } else if (k === 22) follow[i] = true;
      else if (k > 10 && k < 20) {
        mustFollow = true;
        const l = swayLane(r.t);
        if (l >= 0) follow[l] = true;
      }
    });
    out.push({ t: r.t, ok: [0, 1, 2].map((i) => !bad[i] && (!mustFollow || follow[i])) });
  }
  return out;
}

/** Whether a player who needs `perLane` seconds for each lane moved gets through with a full combo. */
export function clears(list: readonly Need[], perLane: number, start = 0): boolean {
  let at = [false, true, false];
  let prevT = start;
  for (const n of list) {
    const dt = n.t - prevT;
    at = [0, 1, 2].map((b) => n.ok[b] && [0, 1, 2].some((a) => at[a] && Math.abs(a - b) * perLane <= dt + 1e-9));
    if (!at.some(Boolean)) return false;
    prevT = n.t;
  }
  return true;
}

/** The longest time per lane change that still clears the chart (0 when none does). */
export function slowestSteering(rows: readonly TimedRow[], initColor: number): number {
  const list = needs(rows, initColor);
  if (!clears(list, 0)) return 0;
  let lo = 0;
  let hi = 4;
  while (hi - lo > 0.0005) {
    const mid = (lo + hi) / 2;
    if (clears(list, mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}
