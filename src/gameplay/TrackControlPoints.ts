import { Vector3 } from '../engine';
import type { LevelConfig } from '../data/LevelConfig';

/** Enough bars for a run of several hours; a guard against a bar time that never adds up. */
const kMaxControlPoints = 100000;
/** A cubic curve needs four control points. */
const kMinControlPoints = 4;

/**
 * The track's control points: from `start`, one per bar of the chart, each moving 9 units per
 * second of bar time towards −Z and wandering up to 30 units sideways and 15 up or down from the
 * last. `random` gives uniform numbers in [0, 1); at 0.5 every draw, the track is straight.
 */
export function TrackControlPoints(cfg: LevelConfig, start: Vector3, moveSpeed: number, random: () => number): Vector3[] {
  const bar = (60 / cfg.Tempo) * cfg.TimeSignature;
  const notes = cfg.Notes;
  const last = notes.length ? notes[notes.length - 1].T : 0;
  const points: Vector3[] = [start];
  if (!(bar > 0) || !Number.isFinite(bar)) return points;
  let x = start.x;
  let y = start.y;
  let z = start.z;
  const step = (): void => {
    z -= bar * moveSpeed;
    x += random() * 60 - 30;
    y += random() * 30 - 15;
    points.push(new Vector3(x, y, z));
  };
  for (let tau = 0; tau <= last && points.length < kMaxControlPoints; tau += bar) step();
  // A chart shorter than two bars would leave too few points for the curve: walk on.
  while (points.length < kMinControlPoints) step();
  return points;
}
