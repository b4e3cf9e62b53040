// How fast a chart makes a player steer: a player who keeps to the three lanes, simulated row
// by row. The chart writer uses it to keep each difficulty in its own band.

/** Lateral place of the lanes (left, middle, right) and the reach of a hit (ball radius × 1.8). */
export const LANE_X = [0.6, 0, -0.6] as const;
export const HIT_REACH = 0.27;
export const GOLD_CODE = 22;

/** Where a swaying ball stands across the road when the song is at `t` s (±0.7, once every π s). */
export function swayX(t: number): number {
  const w = (Math.sin(2 * (t % Math.PI) - Math.PI / 2) + 1) / 2;
  return -0.7 + 1.4 * w;
}

/** The lane whose place a swaying ball is within `reach` of at `t`, or -1 (between lanes). */
export function swayLane(t: number, reach = HIT_REACH): number {
  const x = swayX(t);
  return LANE_X.findIndex((l) => Math.abs(l - x) <= reach);
}

export interface SteerRow {
  t: number;
  lanes: readonly number[];
  /** the player's colour at the row */
  colour: number;
}

/** The lanes a lane-bound player may stand in at a row and keep the combo. */
export function allowedLanes(r: SteerRow): boolean[] {
  const follow = [false, false, false];
  let must = false;
  r.lanes.forEach((k, i) => {
    if (k === r.colour) {
      follow[i] = true;
      must = true;
    } else if (k === GOLD_CODE) follow[i] = true;
    else if (k > 10 && k < 20) {
      must = true;
      const l = swayLane(r.t);
      if (l >= 0) follow[l] = true;
    }
  });
  return [0, 1, 2].map((i) => !(r.lanes[i]! >= 1 && r.lanes[i]! <= 4 && r.lanes[i] !== r.colour) && (!must || follow[i]!));
}

/** Whether `perLane` seconds for each lane moved gets through every row with a full combo. */
export function clearsAt(rows: readonly SteerRow[], perLane: number): boolean {
  let at = [false, true, false];
  let prevT = 0;
  for (const r of rows) {
    const ok = allowedLanes(r);
    const dt = r.t - prevT;
    at = [0, 1, 2].map((b) => ok[b]! && [0, 1, 2].some((a) => at[a] && Math.abs(a - b) * perLane <= dt + 1e-9));
    if (!at.some(Boolean)) return false;
    prevT = r.t;
  }
  return true;
}

/** The longest time per lane change that still clears the rows (0 when none does). */
export function slowestSteering(rows: readonly SteerRow[]): number {
  if (!clearsAt(rows, 0)) return 0;
  let lo = 0;
  let hi = 4;
  while (hi - lo > 0.0005) {
    const mid = (lo + hi) / 2;
    if (clearsAt(rows, mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}
