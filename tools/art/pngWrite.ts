// PNG writing for the shipped pictures: palette pictures (colour type 3, with a tRNS chunk
// for translucent entries, 1/2/4/8 bits a pixel) and truecolour ones (RGB when every pixel is
// opaque, else RGBA). Each picture is deflated at level 9 with several row-filter choices
// and zlib strategies, and the smallest result is kept. Only the chunks IHDR, PLTE, tRNS,
// IDAT and IEND, no time stamps or text: the same pixels give the same bytes.

import { constants, deflateSync } from 'node:zlib';
import type { Indexed } from './quantise';
import type { Pixels } from './raster';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function header(width: number, height: number, depth: number, colourType: number): Buffer {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(width, 0);
  b.writeUInt32BE(height, 4);
  b[8] = depth;
  b[9] = colourType;
  return chunk('IHDR', b);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Row `row` filtered with `type` into `out` (without the filter byte). */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array | null, bpp: number, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const x = row[i];
    out[i] = (type === 0 ? x : type === 1 ? x - a : type === 2 ? x - b : type === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c)) & 255;
  }
}

/** A row filter for every row, the one with the least sum of absolute values. */
const BY_SUM = -1;

/** Filter per row: one type (0–4) for all rows, or BY_SUM. */
function filtered(raw: Uint8Array, rowBytes: number, height: number, bpp: number, choice: number): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height);
  const trial = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let type = choice;
    if (choice === BY_SUM) {
      let best = Infinity;
      for (let t = 0; t < 5; t++) {
        filterRow(t, row, prev, bpp, trial);
        let sum = 0;
        for (let i = 0; i < rowBytes; i++) sum += trial[i] < 128 ? trial[i] : 256 - trial[i];
        if (sum < best) {
          best = sum;
          type = t;
        }
      }
    }
    out[y * (rowBytes + 1)] = type;
    filterRow(type, row, prev, bpp, out.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1)));
  }
  return out;
}

// What wins on these pictures: mostly no filter at all (the flat art repeats itself row after
// row, which deflate finds better unfiltered), now and then "sub", "up", "paeth" or the
// per-row choice; the filtered and run-length strategies only ever for palette rows.
// Choosing each row's filter by trial compression was measured too and lost to "none".
const PALETTE_FILTERS = [0, 1, 2, 4, BY_SUM];
const PALETTE_STRATEGIES = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE];
const TRUECOLOUR_FILTERS = [0, 2, 4, BY_SUM];
const TRUECOLOUR_STRATEGIES = [constants.Z_DEFAULT_STRATEGY];

/** The smallest zlib stream over the filter choices and strategies (ties: the first tried). */
function smallestStream(
  raw: Uint8Array,
  rowBytes: number,
  height: number,
  bpp: number,
  choices: readonly number[],
  strategies: readonly number[],
): Buffer {
  let best: Buffer | null = null;
  for (const choice of choices) {
    const data = filtered(raw, rowBytes, height, bpp, choice);
    for (const strategy of strategies) {
      const z = deflateSync(data, { level: 9, memLevel: 9, windowBits: 15, strategy });
      if (!best || z.length < best.length) best = z;
    }
  }
  return best!;
}

/** A palette picture as PNG bytes, at the fewest bits a pixel its palette allows. */
export function writeIndexedPng(q: Indexed): Buffer {
  const entries = q.palette.length / 4;
  if (entries < 1 || entries > 256) throw new Error(`a palette of ${entries} entries`);
  const depth = entries <= 2 ? 1 : entries <= 4 ? 2 : entries <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((q.width * depth) / 8);
  const raw = new Uint8Array(rowBytes * q.height);
  const perByte = 8 / depth;
  for (let y = 0; y < q.height; y++) {
    for (let x = 0; x < q.width; x++) {
      const v = q.indices[y * q.width + x];
      if (v >= entries) throw new Error(`index ${v} outside a palette of ${entries}`);
      const at = y * rowBytes + Math.floor(x / perByte);
      raw[at] |= v << (8 - depth * ((x % perByte) + 1));
    }
  }
  const plte = Buffer.alloc(entries * 3);
  let lastTranslucent = -1;
  for (let j = 0; j < entries; j++) {
    plte[j * 3] = q.palette[j * 4];
    plte[j * 3 + 1] = q.palette[j * 4 + 1];
    plte[j * 3 + 2] = q.palette[j * 4 + 2];
    if (q.palette[j * 4 + 3] < 255) lastTranslucent = j;
  }
  const trns = Buffer.alloc(lastTranslucent + 1);
  for (let j = 0; j <= lastTranslucent; j++) trns[j] = q.palette[j * 4 + 3];
  const idat = smallestStream(raw, rowBytes, q.height, 1, PALETTE_FILTERS, PALETTE_STRATEGIES);
  return Buffer.concat([
    SIGNATURE,
    header(q.width, q.height, depth, 3),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A truecolour picture as PNG bytes: RGB when it is opaque throughout, else RGBA. */
export function writeTruecolourPng(p: Pixels): Buffer {
  let opaque = true;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] !== 255) {
    opaque = false;
    break;
  }
  const bpp = opaque ? 3 : 4;
  const raw = new Uint8Array(p.width * p.height * bpp);
  if (opaque) {
    for (let i = 0, o = 0; i < p.data.length; i += 4, o += 3) {
      raw[o] = p.data[i];
      raw[o + 1] = p.data[i + 1];
      raw[o + 2] = p.data[i + 2];
    }
  } else raw.set(p.data);
  const idat = smallestStream(raw, p.width * bpp, p.height, bpp, TRUECOLOUR_FILTERS, TRUECOLOUR_STRATEGIES);
  return Buffer.concat([SIGNATURE, header(p.width, p.height, 8, opaque ? 2 : 6), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}
