// Colour reduction for palette PNGs: at most 256 RGBA entries for a picture, chosen by a
// variance-splitting median cut refined with a few k-means passes. Colours are compared
// premultiplied (colour × alpha, and alpha), so an error counts as much as it shows over any
// backdrop, and a faint edge pixel may move further in colour than an opaque one. Fully
// transparent pixels keep an entry of their own (0, 0, 0, 0). Everything runs in a fixed
// order with ties broken by the colour's value: the same pixels give the same palette.

import type { Pixels } from './raster';

type Rgba = [number, number, number, number];

export interface Indexed {
  width: number;
  height: number;
  /** RGBA entries, 4 bytes each, straight alpha. */
  palette: Uint8Array;
  /** One palette index per pixel, rows top to bottom. */
  indices: Uint8Array;
}

/** Unique colours of a picture with their summed pixel weights; a = 0 pixels fold into key 0. */
interface Histogram {
  keys: Uint32Array;
  counts: Float64Array;
  /** Premultiplied coordinates, 4 a colour: r·a, g·a, b·a (0..255), a. */
  coords: Float64Array;
  transparent: number;
}

function keyAt(data: Uint8Array, i: number): number {
  return data[i + 3] === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
}

function histogram(p: Pixels, pixelWeight?: Float64Array): Histogram {
  const map = new Map<number, number>();
  let transparent = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    const k = keyAt(p.data, i);
    if (k === 0) transparent++;
    else map.set(k, (map.get(k) ?? 0) + (pixelWeight ? pixelWeight[i / 4] : 1));
  }
  const keys = Uint32Array.from([...map.keys()].sort((a, b) => a - b));
  const counts = new Float64Array(keys.length);
  const coords = new Float64Array(keys.length * 4);
  keys.forEach((k, j) => {
    counts[j] = map.get(k)!;
    const a = k & 255;
    coords[j * 4] = ((k >>> 24) * a) / 255;
    coords[j * 4 + 1] = (((k >>> 16) & 255) * a) / 255;
    coords[j * 4 + 2] = (((k >>> 8) & 255) * a) / 255;
    coords[j * 4 + 3] = a;
  });
  return { keys, counts, coords, transparent };
}

function dist2(c: Float64Array, i: number, pal: Float64Array, j: number): number {
  const d0 = c[i] - pal[j];
  const d1 = c[i + 1] - pal[j + 1];
  const d2 = c[i + 2] - pal[j + 2];
  const d3 = c[i + 3] - pal[j + 3];
  return d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
}

interface Box {
  members: number[];
  sse: number;
}

function boxOf(members: number[], h: Histogram, weight: Float64Array): Box {
  let w = 0;
  const s = [0, 0, 0, 0];
  const q = [0, 0, 0, 0];
  for (const m of members) {
    w += weight[m];
    for (let k = 0; k < 4; k++) {
      const v = h.coords[m * 4 + k];
      s[k] += weight[m] * v;
      q[k] += weight[m] * v * v;
    }
  }
  let sse = 0;
  for (let k = 0; k < 4; k++) sse += q[k] - (s[k] * s[k]) / w;
  return { members, sse: members.length > 1 ? Math.max(0, sse) : 0 };
}

/** Splits a box where the two halves' summed squared error is least, along its widest axis. */
function split(box: Box, h: Histogram, weight: Float64Array): [Box, Box] {
  let axis = 0;
  let best = -1;
  for (let k = 0; k < 4; k++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (const m of box.members) {
      const v = h.coords[m * 4 + k];
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best) {
      best = hi - lo;
      axis = k;
    }
  }
  const sorted = [...box.members].sort((a, b) => h.coords[a * 4 + axis] - h.coords[b * 4 + axis] || a - b);
  const n = sorted.length;
  // Prefix sums of weight, weighted coordinates and their squares over the sorted order.
  const pw = new Float64Array(n + 1);
  const ps = new Float64Array((n + 1) * 4);
  const pq = new Float64Array((n + 1) * 4);
  for (let i = 0; i < n; i++) {
    const m = sorted[i];
    pw[i + 1] = pw[i] + weight[m];
    for (let k = 0; k < 4; k++) {
      const v = h.coords[m * 4 + k];
      ps[(i + 1) * 4 + k] = ps[i * 4 + k] + weight[m] * v;
      pq[(i + 1) * 4 + k] = pq[i * 4 + k] + weight[m] * v * v;
    }
  }
  const sseOf = (from: number, to: number): number => {
    const w = pw[to] - pw[from];
    let e = 0;
    for (let k = 0; k < 4; k++) {
      const s = ps[to * 4 + k] - ps[from * 4 + k];
      e += pq[to * 4 + k] - pq[from * 4 + k] - (s * s) / w;
    }
    return e;
  };
  let cut = 1;
  let bestE = Infinity;
  for (let i = 1; i < n; i++) {
    // Only between different values, so equal colours on the axis stay together.
    if (h.coords[sorted[i] * 4 + axis] === h.coords[sorted[i - 1] * 4 + axis]) continue;
    const e = sseOf(0, i) + sseOf(i, n);
    if (e < bestE) {
      bestE = e;
      cut = i;
    }
  }
  return [boxOf(sorted.slice(0, cut), h, weight), boxOf(sorted.slice(cut), h, weight)];
}

function nearest(c: Float64Array, i: number, pal: Float64Array, n: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let j = 0; j < n; j++) {
    const d = dist2(c, i, pal, j * 4);
    if (d < bestD) {
      bestD = d;
      best = j;
    }
  }
  return best;
}

/** Straight-alpha bytes of a premultiplied centre. */
function toStraight(pr: number, pg: number, pb: number, pa: number): Rgba {
  const a = Math.max(1, Math.min(255, Math.round(pa)));
  const ch = (v: number): number => Math.max(0, Math.min(255, Math.round((v * 255) / a)));
  return [ch(pr), ch(pg), ch(pb), a];
}

/** k-means passes after the median cut, at most (they stop early once nothing moves). */
const PASSES = 12;

export interface QuantiseOptions {
  /**
   * A colour's weight is its pixels' summed weight to this power [1]: below 1 favours rare
   * colours (a small badge of its own hue) over large areas.
   */
  power?: number;
  /** How much each pixel counts [1 each]; an atlas page gives each frame the same total. */
  pixelWeight?: Float64Array;
}

/** Reduces a picture to at most 256 entries; with no more distinct colours it is exact. */
export function quantise(p: Pixels, options: QuantiseOptions = {}): Indexed {
  const h = histogram(p, options.pixelWeight);
  const n = h.keys.length;
  const slots = 256 - (h.transparent > 0 ? 1 : 0);
  // Palette as premultiplied centres while it is being made.
  let centres: Float64Array;
  let count: number;
  if (n <= slots) {
    centres = h.coords.slice();
    count = n;
  } else {
    const power = options.power ?? 1;
    const weight = h.counts.map((c) => Math.pow(c, power));
    const boxes: Box[] = [boxOf(Array.from({ length: n }, (_, i) => i), h, weight)];
    while (boxes.length < slots) {
      let pick = -1;
      for (let b = 0; b < boxes.length; b++) if (boxes[b].members.length > 1 && (pick < 0 || boxes[b].sse > boxes[pick].sse)) pick = b;
      if (pick < 0) break;
      const [a, b] = split(boxes[pick], h, weight);
      boxes.splice(pick, 1, a, b);
    }
    count = boxes.length;
    centres = new Float64Array(count * 4);
    const meanInto = (members: number[], j: number): void => {
      let w = 0;
      const s = [0, 0, 0, 0];
      for (const m of members) {
        w += weight[m];
        for (let k = 0; k < 4; k++) s[k] += weight[m] * h.coords[m * 4 + k];
      }
      for (let k = 0; k < 4; k++) centres[j * 4 + k] = s[k] / w;
    };
    boxes.forEach((b, j) => meanInto(b.members, j));
    const owner = new Int32Array(n);
    for (let pass = 0; pass < PASSES; pass++) {
      let moved = 0;
      for (let i = 0; i < n; i++) {
        const j = nearest(h.coords, i * 4, centres, count);
        if (j !== owner[i]) moved++;
        owner[i] = j;
      }
      const groups: number[][] = Array.from({ length: count }, () => []);
      for (let i = 0; i < n; i++) groups[owner[i]].push(i);
      // An emptied entry keeps its place (its old centre); it costs nothing but a slot.
      groups.forEach((g, j) => g.length && meanInto(g, j));
      if (pass > 0 && moved === 0) break;
    }
  }

  // Final entries in bytes, merged when two round to the same colour.
  const entries = new Map<number, number>();
  const rgba: Rgba[] = [];
  for (let j = 0; j < count; j++) {
    const exact = n <= slots;
    const key = h.keys[j];
    const c: Rgba = exact
      ? [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255]
      : toStraight(centres[j * 4], centres[j * 4 + 1], centres[j * 4 + 2], centres[j * 4 + 3]);
    const k = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0;
    if (!entries.has(k)) {
      entries.set(k, rgba.length);
      rgba.push(c);
    }
  }
  if (h.transparent > 0) rgba.push([0, 0, 0, 0]);
  // Order: translucent entries first (the tRNS chunk then stops early), then by lightness.
  const order = rgba.map((_, i) => i).sort((a, b) => {
    const [ra, ga, ba, aa] = rgba[a];
    const [rb, gb, bb, ab] = rgba[b];
    if ((aa < 255) !== (ab < 255)) return aa < 255 ? -1 : 1;
    if (aa !== ab) return aa - ab;
    const la = 2 * ra + 5 * ga + ba;
    const lb = 2 * rb + 5 * gb + bb;
    return la - lb || ra - rb || ga - gb || ba - bb;
  });
  const palette = new Uint8Array(order.length * 4);
  order.forEach((src, j) => palette.set(rgba[src], j * 4));
  const pal = new Float64Array(order.length * 4);
  let transparentIndex = -1;
  for (let j = 0; j < order.length; j++) {
    const a = palette[j * 4 + 3];
    if (a === 0) transparentIndex = j;
    for (let k = 0; k < 3; k++) pal[j * 4 + k] = (palette[j * 4 + k] * a) / 255;
    pal[j * 4 + 3] = a;
  }
  // Each distinct colour to its nearest entry (exact ones find themselves), never to the
  // transparent one.
  const lookup = new Map<number, number>();
  const opaqueEntries = new Float64Array(pal.length);
  const opaqueIndex: number[] = [];
  for (let j = 0; j < order.length; j++) {
    if (j === transparentIndex) continue;
    opaqueEntries.set(pal.subarray(j * 4, j * 4 + 4), opaqueIndex.length * 4);
    opaqueIndex.push(j);
  }
  for (let i = 0; i < n; i++) lookup.set(h.keys[i], opaqueIndex[nearest(h.coords, i * 4, opaqueEntries, opaqueIndex.length)]);
  const indices = new Uint8Array(p.width * p.height);
  for (let i = 0, px = 0; i < p.data.length; i += 4, px++) {
    const k = keyAt(p.data, i);
    indices[px] = k === 0 ? transparentIndex : lookup.get(k)!;
  }
  return { width: p.width, height: p.height, palette, indices };
}

/** The RGBA pixels a palette picture shows. */
export function expand(q: Indexed): Pixels {
  const data = Buffer.alloc(q.width * q.height * 4);
  for (let i = 0; i < q.indices.length; i++) {
    const j = q.indices[i] * 4;
    data[i * 4] = q.palette[j];
    data[i * 4 + 1] = q.palette[j + 1];
    data[i * 4 + 2] = q.palette[j + 2];
    data[i * 4 + 3] = q.palette[j + 3];
  }
  return { width: q.width, height: q.height, data };
}
