import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePicture } from '../../tools/art/encode';
import { PICTURE_LIMITS, pictureError, withinLimits } from '../../tools/art/pictureError';
import { writeIndexedPng, writeTruecolourPng } from '../../tools/art/pngWrite';
import { expand, quantise } from '../../tools/art/quantise';
import type { Pixels } from '../../tools/art/raster';

type Rgba = [number, number, number, number];

function picture(width: number, height: number, at: (x: number, y: number) => Rgba): Pixels {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Decoded by pngjs, an independent reader. */
function decode(png: Buffer): Pixels {
  const p = PNG.sync.read(png);
  return { width: p.width, height: p.height, data: p.data };
}

/** A wide soft gradient in colour and alpha: thousands of colours, nothing flat. */
const gradient = (w = 256, h = 64): Pixels =>
  picture(w, h, (x, y) => [Math.round((x * 255) / (w - 1)), Math.round((y * 255) / (h - 1)), 200, 255 - Math.round((x * 127) / (w - 1))]);

describe('palette and truecolour PNGs', () => {
  // Odd widths leave part of the last byte of each row unused at 1, 2 and 4 bits a pixel.
  it.each([2, 3, 16, 17, 256])('a palette of %i entries reads back exactly, translucent entries included', (entries) => {
    const colours: Rgba[] = Array.from({ length: entries }, (_, i) => [(i * 37) & 255, (i * 91) & 255, (i * 13) & 255, i === 0 ? 0 : i % 3 === 0 ? 128 : 255]);
    const p = picture(13, 7, (x, y) => (colours[(x * 7 + y * 3) % entries][3] === 0 ? [0, 0, 0, 0] : colours[(x * 7 + y * 3) % entries]));
    const q = quantise(p);
    expect(expand(q).data.equals(p.data)).toBe(true);
    const png = writeIndexedPng(q);
    expect(png[25]).toBe(3);
    expect(png[24]).toBe(entries <= 2 ? 1 : entries <= 4 ? 2 : entries <= 16 ? 4 : 8);
    expect(decode(png).data.equals(p.data)).toBe(true);
  });

  it.each([
    ['opaque', 2, 255],
    ['translucent', 6, 100],
  ] as const)('a truecolour picture reads back exactly (%s: colour type %i)', (_, colourType, alpha) => {
    const p = picture(31, 9, (x, y) => [x * 8, y * 28, (x * y) & 255, x === 3 ? alpha : 255]);
    const png = writeTruecolourPng(p);
    expect(png[25]).toBe(colourType);
    expect(decode(png).data.equals(p.data)).toBe(true);
  });
});

describe('quantise', () => {
  it('keeps fully transparent pixels transparent, opaque ones opaque, and gives the same bytes every time', () => {
    const p = picture(128, 64, (x, y) => (x < 8 ? [0, 0, 0, 0] : [x * 2, y * 4, (x + y) & 255, y < 32 ? 255 : 60 + y]));
    const q = quantise(p);
    expect(q.palette.length / 4).toBeLessThanOrEqual(256);
    const shown = expand(q);
    for (let i = 0; i < p.data.length; i += 4) {
      if (p.data[i + 3] === 0) expect(shown.data[i + 3]).toBe(0);
      if (p.data[i + 3] === 255) expect(shown.data[i + 3]).toBe(255);
    }
    expect(writeIndexedPng(quantise(p)).equals(writeIndexedPng(q))).toBe(true);
  });

  it('keeps the exact colours of a small icon on a page whose large glow needs every entry', () => {
    // A page: a soft glow of thousands of colours, and a small icon of four colours of its own.
    const icon: Rgba[] = [[240, 40, 90, 255], [40, 200, 120, 255], [250, 210, 60, 255], [30, 20, 70, 255]];
    const page = picture(300, 200, (x, y) => {
      if (x >= 260 && y < 24) return icon[((x >> 2) + (y >> 2)) % 4];
      const d = Math.hypot(x - 125, y - 100) / 100;
      if (x < 250 && d < 1) return [255, Math.round(200 - 60 * d), Math.round(120 + 80 * d), Math.max(1, Math.round(255 * (1 - d) ** 2))];
      return [0, 0, 0, 0];
    });
    const regions = [{ x: 0, y: 0, w: 250, h: 200 }, { x: 260, y: 0, w: 40, h: 24 }];
    const enc = encodePicture(page, regions);
    expect(enc.format).toBe('palette');
    expect(pictureError(page, decode(enc.png), regions[1]).peak).toBe(0);
  });
});

describe('encodePicture', () => {
  it('keeps a wide soft gradient truecolour and exact, where a palette would band it', () => {
    const p = gradient();
    expect(withinLimits(pictureError(p, expand(quantise(p))))).toBe(false);
    const enc = encodePicture(p);
    expect(enc.format).toBe('truecolour');
    expect(decode(enc.png).data.equals(p.data)).toBe(true);
  });

  it('stores flat art of a few colours as an exact palette', () => {
    const p = picture(64, 64, (x, y) => (Math.hypot(x - 32, y - 32) < 24 ? [255, 210, 63, 255] : Math.hypot(x - 32, y - 32) < 26 ? [43, 27, 77, 255] : [0, 0, 0, 0]));
    const enc = encodePicture(p);
    expect(enc.format).toBe('palette');
    expect(decode(enc.png).data.equals(p.data)).toBe(true);
  });
});

describe('pictureError', () => {
  const flat = picture(48, 48, (x, y) => (x > 4 && x < 44 && y > 4 && y < 44 ? [120, 90, 220, 255] : [0, 0, 0, 0]));
  const change = (p: Pixels, f: (x: number, y: number, c: Rgba) => Rgba): Pixels =>
    picture(p.width, p.height, (x, y) => f(x, y, [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)] as Rgba));
  const ramp = picture(256, 16, (x) => [x, 40, 255 - x, 255]);

  it.each([
    ['a tint over a whole frame', flat, change(flat, (_x, _y, [r, g, b, a]) => [r + 3, g, b, a]), 'mean'],
    ['a banded gradient', ramp, change(ramp, (_x, _y, [r, g, b, a]) => [r & ~15, g, 255 - (r & ~15), a]), 'local'],
    ['a small patch of the wrong colour', flat, change(flat, (x, y, c) => (x >= 20 && x < 24 && y >= 20 && y < 24 ? [150, 90, 220, 255] : c)), 'local'],
    ['a lost pixel of an edge', flat, change(flat, (x, y, c) => (x === 5 && y === 20 ? [0, 0, 0, 0] : c)), 'peak'],
  ] as const)('catches %s', (_, reference, shown, limit) => {
    const e = pictureError(reference, shown);
    expect(e[limit]).toBeGreaterThan(PICTURE_LIMITS[limit]);
    expect(withinLimits(e)).toBe(false);
  });

  it('lets through what no one sees: a single pixel one step off', () => {
    const e = pictureError(flat, change(flat, (x, y, [r, g, b, a]) => (x === 20 && y === 20 ? [r + 4, g, b, a] : [r, g, b, a])));
    expect(withinLimits(e)).toBe(true);
  });
});
