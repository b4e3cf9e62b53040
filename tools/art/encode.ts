// Chooses how each shipped picture is stored: as a palette PNG when a palette of at most 256
// colours keeps every frame within PICTURE_LIMITS of its truecolour render, else as a
// truecolour PNG (exact); of the two, the smaller file wins when both may be used.

import { pictureError, withinLimits, type PictureError, type Region } from './pictureError';
import { writeIndexedPng, writeTruecolourPng } from './pngWrite';
import { expand, quantise } from './quantise';
import type { Pixels } from './raster';

export interface EncodedPicture {
  png: Buffer;
  format: 'palette' | 'truecolour';
  /** Palette entries (0 for truecolour). */
  colours: number;
  /** The worst frame's error against the render (all 0 when exact). */
  error: PictureError;
}

const EXACT: PictureError = { mean: 0, local: 0, peak: 0 };

/** Each region's visible pixels weigh 1 in all, so a small icon counts as much as a large glow. */
function regionWeights(p: Pixels, regions: readonly Region[]): Float64Array {
  const w = new Float64Array(p.width * p.height).fill(1 / (p.width * p.height));
  for (const r of regions) {
    let visible = 0;
    for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) if (p.data[(y * p.width + x) * 4 + 3] > 0) visible++;
    for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) w[y * p.width + x] = 1 / Math.max(1, visible);
  }
  return w;
}

function worst(errors: PictureError[]): PictureError {
  return errors.reduce((a, e) => ({ mean: Math.max(a.mean, e.mean), local: Math.max(a.local, e.local), peak: Math.max(a.peak, e.peak) }), EXACT);
}

/**
 * The smallest PNG of `p` that looks the same: `regions` are the frames of an atlas page
 * (each must stay within the limits on its own); a picture of its own is one region.
 */
export function encodePicture(p: Pixels, regions?: readonly Region[]): EncodedPicture {
  const frames = regions ?? [{ x: 0, y: 0, w: p.width, h: p.height }];
  let best: EncodedPicture = { png: writeTruecolourPng(p), format: 'truecolour', colours: 0, error: EXACT };
  const weight = regions ? regionWeights(p, regions) : undefined;
  // Colours weighted by their pixels first; when that bands a small gradient somewhere,
  // once more favouring rare colours.
  for (const power of [1, 0.5]) {
    const q = quantise(p, { power, pixelWeight: weight });
    const shown = expand(q);
    const error = worst(frames.map((r) => pictureError(p, shown, r)));
    if (!withinLimits(error)) continue;
    const png = writeIndexedPng(q);
    if (png.length < best.png.length) best = { png, format: 'palette', colours: q.palette.length / 4, error };
    break;
  }
  return best;
}
