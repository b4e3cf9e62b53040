// Readers for the committed song files, independent of the tools that write them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

export function readAsset(rel: string): Buffer {
  return readFileSync(join(ASSETS, rel));
}

/** Comma-separated rows after the header line; blank lines dropped. */
export function csvRows(text: string): string[][] {
  return text
    .split(/\r?\n/)
    .slice(1)
    .filter((l) => l.trim() !== '')
    .map((l) => l.split(','));
}

export interface Mp3Info {
  duration: number;
  sampleRate: number;
  kbps: number;
  mono: boolean;
  frames: number;
}

const BITRATE_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATE_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Duration from the layer III frame headers, walking frame to frame. */
export function mp3Info(buf: Buffer): Mp3Info {
  let pos = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    pos = 10 + size;
  }
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let kbps = 0;
  let mono = true;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) throw new Error(`lost frame sync at byte ${pos}`);
    const version = (buf[pos + 1] >> 3) & 3;
    const layer = (buf[pos + 1] >> 1) & 3;
    if (layer !== 1 || version === 1) throw new Error(`not MPEG layer III at byte ${pos}`);
    const br = (version === 3 ? BITRATE_V1 : BITRATE_V2)[buf[pos + 2] >> 4];
    const sr = RATES[version][(buf[pos + 2] >> 2) & 3];
    if (!br || !sr) throw new Error(`bad frame header at byte ${pos}`);
    const pad = (buf[pos + 2] >> 1) & 1;
    mono &&= buf[pos + 3] >> 6 === 3;
    const len = Math.floor(((version === 3 ? 144000 : 72000) * br) / sr) + pad;
    samples += version === 3 ? 1152 : 576;
    sampleRate = sr;
    kbps = Math.max(kbps, br);
    frames++;
    pos += len;
  }
  return { duration: samples / sampleRate, sampleRate, kbps, mono, frames };
}

export interface TimedRow {
  bar: number;
  beat: number;
  key: number;
  t: number;
  lanes: number[] | null;
  gate: number | null;
}

/** Chart rows with T = bar × (Bar − 1) + bar / (Beat + 1) × Key. */
export function timedChart(text: string, tempo: number, timeSignature = 4): TimedRow[] {
  const barSec = (60 / tempo) * timeSignature;
  return csvRows(text).map((c) => {
    const [bar, beat, key, k1, k2, k3, gate] = c.map((x) => parseInt(x, 10));
    return {
      bar,
      beat,
      key,
      t: barSec * (bar - 1) + (barSec / (beat + 1)) * key,
      lanes: k1 === -1 ? null : [k1, k2, k3],
      gate: gate === -1 ? null : gate,
    };
  });
}
