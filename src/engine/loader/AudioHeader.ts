const BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = [
  [11025, 12000, 8000], // MPEG 2.5
  [0, 0, 0],
  [22050, 24000, 16000], // MPEG 2
  [44100, 48000, 32000], // MPEG 1
];

interface FrameInfo {
  length: number;
  samples: number;
  sampleRate: number;
}

/** Reads a sound's duration from its headers: mp3 frame headers, or the wav header. */
export class AudioHeader {
  /** Seconds, or 0 when the bytes are neither a readable mp3 nor a wav. */
  static duration(bytes: Uint8Array): number {
    if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return AudioHeader.wavDuration(bytes);
    return AudioHeader.mp3Duration(bytes);
  }

  static wavDuration(bytes: Uint8Array): number {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let pos = 12;
    let byteRate = 0;
    while (pos + 8 <= bytes.length) {
      const id = ascii(bytes, pos, 4);
      const size = view.getUint32(pos + 4, true);
      const body = pos + 8;
      if (id === 'fmt ' && body + 16 <= bytes.length) {
        byteRate = view.getUint32(body + 8, true);
      } else if (id === 'data') {
        if (byteRate <= 0) return 0;
        // A streamed or truncated file declares more data than it holds.
        const available = Math.min(size, bytes.length - body);
        return available / byteRate;
      }
      pos = body + size + (size & 1);
    }
    return 0;
  }

  static mp3Duration(bytes: Uint8Array): number {
    let pos = 0;
    // ID3v2 tags in front of the audio (possibly several).
    while (pos + 10 <= bytes.length && ascii(bytes, pos, 3) === 'ID3') {
      const size = ((bytes[pos + 6]! & 0x7f) << 21) | ((bytes[pos + 7]! & 0x7f) << 14) | ((bytes[pos + 8]! & 0x7f) << 7) | (bytes[pos + 9]! & 0x7f);
      const footer = (bytes[pos + 5]! & 0x10) !== 0 ? 10 : 0;
      pos += 10 + size + footer;
    }
    // The first frame: a header whose successor is also a header (guards against false syncs).
    let first = -1;
    let info: FrameInfo | null = null;
    for (let i = pos; i + 4 <= bytes.length; i++) {
      const f = frameAt(bytes, i);
      if (!f) continue;
      const next = i + f.length;
      if (next + 4 <= bytes.length && !frameAt(bytes, next)) continue;
      first = i;
      info = f;
      break;
    }
    if (first < 0 || !info) return 0;
    const xingFrames = xingFrameCount(bytes, first);
    if (xingFrames > 0) return (xingFrames * info.samples) / info.sampleRate;
    let seconds = 0;
    let i = first;
    while (i + 4 <= bytes.length) {
      const f = frameAt(bytes, i);
      if (!f) break;
      seconds += f.samples / f.sampleRate;
      i += f.length;
    }
    return seconds;
  }
}

function ascii(bytes: Uint8Array, at: number, n: number): string {
  let s = '';
  for (let i = 0; i < n && at + i < bytes.length; i++) s += String.fromCharCode(bytes[at + i]!);
  return s;
}

function frameAt(b: Uint8Array, i: number): FrameInfo | null {
  if (b[i] !== 0xff || (b[i + 1]! & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1]! >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layer = (b[i + 1]! >> 1) & 3; // 1: III, 2: II, 3: I
  const bitrateIndex = (b[i + 2]! >> 4) & 15;
  const rateIndex = (b[i + 2]! >> 2) & 3;
  const padding = (b[i + 2]! >> 1) & 1;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const v1 = version === 3;
  const table = v1
    ? layer === 3 ? BITRATES.v1l1 : layer === 2 ? BITRATES.v1l2 : BITRATES.v1l3
    : layer === 3 ? BITRATES.v2l1 : BITRATES.v2l23;
  const bitrate = table[bitrateIndex]! * 1000;
  let length: number;
  let samples: number;
  if (layer === 3) {
    samples = 384;
    length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
  } else if (layer === 2) {
    samples = 1152;
    length = Math.floor((144 * bitrate) / sampleRate) + padding;
  } else {
    samples = v1 ? 1152 : 576;
    length = Math.floor(((v1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  }
  return length > 4 ? { length, samples, sampleRate } : null;
}

/** Frame count of a Xing/Info (or VBRI) header in the first frame, else 0. */
function xingFrameCount(b: Uint8Array, first: number): number {
  const version = (b[first + 1]! >> 3) & 3;
  const mono = ((b[first + 3]! >> 6) & 3) === 3;
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const x = first + 4 + sideInfo;
  const tag = ascii(b, x, 4);
  if ((tag === 'Xing' || tag === 'Info') && x + 12 <= b.length) {
    const flags = readU32(b, x + 4);
    if (flags & 1) return readU32(b, x + 8);
  }
  const v = first + 36;
  if (ascii(b, v, 4) === 'VBRI' && v + 18 <= b.length) return readU32(b, v + 14);
  return 0;
}

function readU32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
}
