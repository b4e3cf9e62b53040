import type { NURBS } from './NURBS';

/** The road's vertices (x, y, z, u, v each) and triangles, laid along a track. */
export interface RoadMeshData {
  vertices: Float32Array;
  indices: Uint16Array | Uint32Array;
  segments: number;
}

/**
 * A flat road of the given width along the curve, `density` samples per unit of the control
 * polygon's length. u runs 0 to 1 across the road; v runs negative along it, one texture repeat
 * per `width` units. The triangles wind clockwise seen from above: draw it double-sided.
 */
export function BuildRoadMesh(curve: NURBS, width: number, density: number): RoadMeshData {
  const N = Math.max(1, Math.round(density * curve.Length));
  const h = width / 2;
  const count = 2 * (N + 1);
  const vertices = new Float32Array(count * 5);
  const indices = count > 0xffff ? new Uint32Array(6 * N) : new Uint16Array(6 * N);
  const p1 = { x: 0, y: 0, z: 0 };
  const p2 = { x: 0, y: 0, z: 0 };
  const p3 = { x: 0, y: 0, z: 0 };
  // Vertex positions kept as doubles for the edge lengths.
  const pos = new Float64Array(count * 3);
  let a = 0;
  let tri = 0;
  for (let i = 0; i <= N; i++) {
    curve.Sample(i / N, p1);
    curve.Sample((i + 1) / N, p2);
    curve.Sample((i - 1) / N, p3);
    let fx = p2.x - p1.x;
    let fz = p2.z - p1.z;
    let fy = p2.y - p1.y;
    if (i === N) {
      fx = p1.x - p3.x;
      fy = p1.y - p3.y;
      fz = p1.z - p3.z;
    }
    const fl = Math.hypot(fx, fy, fz) || 1;
    fx /= fl;
    fy /= fl;
    fz /= fl;
    // l = up × f with up = (0, 1, 0).
    const lx = fz;
    const ly = 0;
    const lz = -fx;
    void fy;
    const L = 2 * i;
    const R = L + 1;
    pos[L * 3] = p1.x + lx * h;
    pos[L * 3 + 1] = p1.y + ly * h;
    pos[L * 3 + 2] = p1.z + lz * h;
    pos[R * 3] = p1.x - lx * h;
    pos[R * 3 + 1] = p1.y - ly * h;
    pos[R * 3 + 2] = p1.z - lz * h;
    let vl = 1;
    let vr = 1;
    if (i >= 1) {
      vl = -(dist(pos, L, L - 2) + a) / width;
      vr = -(dist(pos, R, R - 2) + a) / width;
      a += Math.hypot(p1.x - p3.x, p1.y - p3.y, p1.z - p3.z);
      const v = L;
      indices[tri++] = v;
      indices[tri++] = v - 1;
      indices[tri++] = v - 2;
      indices[tri++] = v + 1;
      indices[tri++] = v - 1;
      indices[tri++] = v;
    }
    write(vertices, L, pos, 0, vl);
    write(vertices, R, pos, 1, vr);
  }
  return { vertices, indices, segments: N };
}

function dist(pos: Float64Array, i: number, j: number): number {
  return Math.hypot(pos[i * 3] - pos[j * 3], pos[i * 3 + 1] - pos[j * 3 + 1], pos[i * 3 + 2] - pos[j * 3 + 2]);
}

function write(out: Float32Array, k: number, pos: Float64Array, u: number, v: number): void {
  out[k * 5] = pos[k * 3];
  out[k * 5 + 1] = pos[k * 3 + 1];
  out[k * 5 + 2] = pos[k * 3 + 2];
  out[k * 5 + 3] = u;
  out[k * 5 + 4] = v;
}
