// How far a shipped picture strays from the truecolour render it was made from, measured on
// premultiplied pixels (colour × alpha / 255, and alpha; 0..255), so an error counts as much
// as it can show over any backdrop. The encoder keeps a palette only when these stay within
// PICTURE_LIMITS, frame by frame; the content test measures the committed files the same way.

import type { Pixels } from './raster';

export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PictureError {
  /**
   * Mean over the region's visible pixels (alpha above 0 in either picture) of the largest
   * channel difference after both are softened with a 5 × 5 binomial kernel (about one
   * pixel's blur, what the eye does at the phone's pixel size): a tint or banding.
   */
  mean: number;
  /** The largest softened difference anywhere in the region: a visibly wrong patch. */
  local: number;
  /** The largest difference of a single pixel: a lost edge, a wrong pixel of lettering. */
  peak: number;
}

/** Within these a palette picture looks the same as its truecolour render. */
export const PICTURE_LIMITS: Readonly<PictureError> = { mean: 1, local: 3, peak: 24 };

export function withinLimits(e: PictureError, limits: PictureError = PICTURE_LIMITS): boolean {
  return e.mean <= limits.mean && e.local <= limits.local && e.peak <= limits.peak;
}

const KERNEL = [1, 4, 6, 4, 1];

/** Four premultiplied planes of a region, then each softened in place (edges clamped). */
function planes(p: Pixels, r: Region): { raw: Float64Array[]; soft: Float64Array[] } {
  const n = r.w * r.h;
  const raw = [0, 1, 2, 3].map(() => new Float64Array(n));
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      const i = ((r.y + y) * p.width + r.x + x) * 4;
      const a = p.data[i + 3];
      const o = y * r.w + x;
      raw[0][o] = (p.data[i] * a) / 255;
      raw[1][o] = (p.data[i + 1] * a) / 255;
      raw[2][o] = (p.data[i + 2] * a) / 255;
      raw[3][o] = a;
    }
  }
  const soft = raw.map((plane) => {
    const t = new Float64Array(n);
    const out = new Float64Array(n);
    for (let y = 0; y < r.h; y++) {
      for (let x = 0; x < r.w; x++) {
        let s = 0;
        for (let d = -2; d <= 2; d++) s += KERNEL[d + 2] * plane[y * r.w + Math.min(r.w - 1, Math.max(0, x + d))];
        t[y * r.w + x] = s / 16;
      }
    }
    for (let y = 0; y < r.h; y++) {
      for (let x = 0; x < r.w; x++) {
        let s = 0;
        for (let d = -2; d <= 2; d++) s += KERNEL[d + 2] * t[Math.min(r.h - 1, Math.max(0, y + d)) * r.w + x];
        out[y * r.w + x] = s / 16;
      }
    }
    return out;
  });
  return { raw, soft };
}

/** The error of `shown` against `reference` in one region (the whole picture by default). */
export function pictureError(reference: Pixels, shown: Pixels, region?: Region): PictureError {
  if (reference.width !== shown.width || reference.height !== shown.height) {
    throw new Error(`pictures of ${reference.width} × ${reference.height} and ${shown.width} × ${shown.height}`);
  }
  const r = region ?? { x: 0, y: 0, w: reference.width, h: reference.height };
  const a = planes(reference, r);
  const b = planes(shown, r);
  let sum = 0;
  let visible = 0;
  let local = 0;
  let peak = 0;
  for (let i = 0; i < r.w * r.h; i++) {
    if (a.raw[3][i] === 0 && b.raw[3][i] === 0) continue;
    let soft = 0;
    for (let k = 0; k < 4; k++) {
      soft = Math.max(soft, Math.abs(a.soft[k][i] - b.soft[k][i]));
      peak = Math.max(peak, Math.abs(a.raw[k][i] - b.raw[k][i]));
    }
    sum += soft;
    visible++;
    local = Math.max(local, soft);
  }
  return { mean: visible ? sum / visible : 0, local, peak };
}
