// SVG → RGBA pixels (resvg) and RGBA → PNG bytes (pngjs). Fonts come only from the one
// CJK font file of an npm package, so the pictures do not depend on what else the machine has
// installed; a font that cannot be read stops the build instead of leaving the lettering blank.

import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { FONT_FAMILY, FONT_FILE } from './palette';

let fontBuffer: Buffer | null = null;

/** The lettering font's bytes (the game's subset is cut from them). */
export function fontBytes(): Buffer {
  fontFile();
  return fontBuffer!;
}

/** The lettering font's path, checked once; throws when the file is missing or not a font. */
export function fontFile(): string {
  if (fontBuffer) return FONT_FILE;
  let bytes: Buffer;
  try {
    bytes = readFileSync(FONT_FILE);
  } catch (e) {
    throw new Error(`lettering font ${FONT_FILE} cannot be read (npm install brings it): ${(e as Error).message}`);
  }
  const tag = bytes.toString('latin1', 0, 4);
  if (tag !== 'OTTO' && tag !== '\0\x01\0\0' && tag !== 'true') throw new Error(`lettering font ${FONT_FILE} is not an OpenType font`);
  // One glyph drawn through resvg proves the family name matches the file.
  const probe = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="2" y="34" font-family="${FONT_FAMILY}" font-size="32">金</text></svg>`,
    { font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY } },
  ).render();
  if (!probe.pixels.some((v, i) => i % 4 === 3 && v > 0)) throw new Error(`lettering font ${FONT_FILE} draws no "${FONT_FAMILY}" glyphs`);
  fontBuffer = bytes;
  return FONT_FILE;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, straight (not premultiplied) alpha. */
  data: Buffer;
}

const QUANT = 4;
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

export function renderSvg(svg: string): Pixels {
  const withText = svg.includes('<text');
  const r = new Resvg(svg, {
    font: withText
      ? { loadSystemFonts: false, fontFiles: [fontFile()], defaultFontFamily: FONT_FAMILY }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  const data = Buffer.from(img.pixels);
  const dither = svg.includes('data-dither="1"');
  // resvg hands out premultiplied colour; PNG wants it straight. Colour channels are then
  // snapped to steps of 4 (64 levels, no visible banding on these flat pictures), which
  // makes the PNGs about a third smaller; alpha stays exact so soft fades stay smooth.
  // Pictures with large soft gradients are dithered (a 4 × 4 ordered pattern) before
  // snapping, colour and alpha alike, so their gradients show no bands.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 0) continue;
    const px = (i / 4) % img.width;
    const py = Math.floor(i / 4 / img.width);
    const d = dither ? (BAYER[(py & 3) * 4 + (px & 3)] + 0.5) / 16 - 0.5 : 0;
    for (let k = 0; k < 3; k++) {
      const v = a === 255 ? data[i + k] : (data[i + k] * 255) / a;
      data[i + k] = Math.max(0, Math.min(255, Math.round(v / QUANT + d) * QUANT));
    }
    if (dither && a < 255) data[i + 3] = Math.max(1, Math.min(255, Math.round(a + 2 * d)));
  }
  return { width: img.width, height: img.height, data };
}

export function encodePng(p: Pixels): Buffer {
  const png = new PNG({ width: p.width, height: p.height, colorType: 6 });
  p.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

export function decodePng(bytes: Buffer): Pixels {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
}
