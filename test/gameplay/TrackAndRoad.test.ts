import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../src/engine';
import type { LevelConfig } from '../../src/data/LevelConfig';
import { NURBS } from '../../src/gameplay/NURBS';
import { TrackControlPoints } from '../../src/gameplay/TrackControlPoints';
import { BuildRoadMesh } from '../../src/gameplay/BuildRoadMesh';

const START = new Vector3(0, 0, 55);

function cfg(lastT: number, tempo = 120, sig = 4): LevelConfig {
  return { MusicName: 't', MusicPath: 'Songs/x.mp3', Skybox: '', InitColor: 1, Notes: [{ T: lastT, K: null, C: 666 }], TimeSignature: sig, Tempo: tempo, SongNotes: [], StartTime: 0 };
}

/** A fixed sequence of draws in [0, 1). */
function seq(...v: number[]): () => number {
  let i = 0;
  return () => v[i++ % v.length];
}

function curve(points: Vector3[]): NURBS {
  const c = new NURBS(points, 3);
  c.UpdateCurve();
  return c;
}

describe('NURBS', () => {
  const pts = [new Vector3(0, 0, 0), new Vector3(3, 1, -2), new Vector3(-4, 2, -9), new Vector3(5, -3, -15), new Vector3(1, 0, -20), new Vector3(2, 2, -31)];

  it('lays out the clamped knot vector with ε-spaced ends and measures the control polygon', () => {
    const c = curve(pts);
    const k = c.mKNotes;
    expect(k).toHaveLength(pts.length + 4);
    expect(k.slice(0, 4)).toEqual([0, 0.00001, 0.00002, 0.00003].map((x, i) => (i === 0 ? 0 : expect.closeTo(x, 15))));
    expect(k[4]).toBeCloseTo(1 / 3, 15);
    expect(k[5]).toBeCloseTo(2 / 3, 15);
    expect(k.slice(6)).toEqual([0.99997, 0.99998, 0.99999, 1].map((x) => expect.closeTo(x, 15)));
    let len = 0;
    for (let i = 1; i < pts.length; i++) len += pts[i].distanceTo(pts[i - 1]);
    expect(c.Length).toBeCloseTo(len, 12);
  });

  it('samples exactly the end points at t ≤ ε and t ≥ 1', () => {
    const c = curve(pts);
    for (const t of [-1, 0, 0.00001]) expect(c.SampleRet(t)).toEqual(pts[0]);
    for (const t of [1, 1.5]) expect(c.SampleRet(t)).toEqual(pts[pts.length - 1]);
  });

  it('agrees with the direct Cox–de Boor sum everywhere in between', () => {
    const c = curve(pts);
    const direct = { x: 0, y: 0, z: 0 };
    for (const t of [0.000011, 0.000025, 0.00004, 0.1, 1 / 3, 0.5, 0.7, 0.99996, 0.999985, 0.999999]) {
      const fast = c.SampleRet(t);
      c.SampleDirect(t, direct);
      expect(fast.x).toBeCloseTo(direct.x, 10);
      expect(fast.y).toBeCloseTo(direct.y, 10);
      expect(fast.z).toBeCloseTo(direct.z, 10);
    }
  });

  it('keeps the basis a partition of unity', () => {
    const c = curve(pts);
    for (const t of [0.01, 0.4, 0.9]) {
      let s = 0;
      for (let i = 0; i < pts.length; i++) s += c.BasisN(t, i, 3);
      expect(s).toBeCloseTo(1, 12);
    }
  });
});

describe('track control points', () => {
  it('walks one point per bar, straight down −Z with every draw at 0.5', () => {
    // Bar 2 s at 120 bpm in 4/4; last row at 7 s → τ = 0, 2, 4, 6 → 5 points.
    const p = TrackControlPoints(cfg(7), START, 9, () => 0.5);
    expect(p.map((v) => v.z)).toEqual([55, 37, 19, 1, -17]);
    expect(p.every((v) => v.x === 0 && v.y === 0)).toBe(true);
  });

  it('wanders up to 30 sideways and 15 up or down per bar', () => {
    const p = TrackControlPoints(cfg(7), START, 9, seq(0, 0.999999));
    expect(p[1].x).toBeCloseTo(-30, 6);
    expect(p[1].y).toBeCloseTo(15, 4);
    expect(p[2].x).toBeCloseTo(-60, 6);
  });

  it('always gives a cubic curve at least four points, and stops on a bar time of 0', () => {
    expect(TrackControlPoints(cfg(0.5), START, 9, () => 0.5)).toHaveLength(4);
    // A broken row (bar time 0) must not loop for ever; the start point alone remains.
    expect(TrackControlPoints(cfg(10, Infinity), START, 9, () => 0.5).length).toBeLessThanOrEqual(4);
  });
});

describe('road mesh', () => {
  const straight = curve(TrackControlPoints(cfg(7), START, 9, () => 0.5));

  it('lays two vertices per sample, left edge at −X heading −Z, centred on the start point', () => {
    const r = BuildRoadMesh(straight, 2, 0.6);
    const N = Math.round(0.6 * straight.Length);
    expect(r.segments).toBe(N);
    expect(r.vertices.length).toBe(2 * (N + 1) * 5);
    expect(r.indices.length).toBe(6 * N);
    const v = (k: number): number[] => Array.from(r.vertices.slice(k * 5, k * 5 + 5));
    expect(v(0)).toEqual([-1, 0, 55, 0, 1]);
    expect(v(1)).toEqual([1, 0, 55, 1, 1]);
    // Second pair: v = −(edge length) / 2; the first quad carries one texture repeat more.
    const S = (i: number): Vector3 => straight.SampleRet(i / N);
    const seg1 = S(1).distanceTo(S(0));
    expect(v(2)[4]).toBeCloseTo(-seg1 / 2, 5);
    expect(v(3)[4]).toBeCloseTo(-seg1 / 2, 5);
    // Third pair: its edge segment plus the centre-line distance up to the sample before.
    expect(v(4)[4]).toBeCloseTo(-(S(2).distanceTo(S(1)) + seg1) / 2, 4);
    expect(v(2 * N)[2]).toBeCloseTo(-17, 4);
    expect(Array.from(r.indices.slice(0, 6))).toEqual([2, 1, 0, 3, 1, 2]);
  });

  it('winds its triangles clockwise seen from above', () => {
    const r = BuildRoadMesh(straight, 2, 0.6);
    const P = (k: number): Vector3 => new Vector3(r.vertices[k * 5], r.vertices[k * 5 + 1], r.vertices[k * 5 + 2]);
    const [a, b, c] = Array.from(r.indices.slice(0, 3)).map(P);
    expect(b.sub(a).cross(c.sub(a)).y).toBeLessThan(0);
  });
});
