// Listening by measurement, independent of the tools that make the sound: an mp3 decoder from
// npm, BS.1770 loudness and EBU loudness range, band energy shares and onset patterns.
import { MPEGDecoder } from 'mpg123-decoder';

let decoder: MPEGDecoder | null = null;

/** Decodes an mp3 to mono float samples (the first channel) and its rate. */
export async function decodeMp3(bytes: Uint8Array): Promise<{ pcm: Float32Array; rate: number }> {
  decoder ??= new MPEGDecoder();
  await decoder.ready;
  await decoder.reset();
  const r = decoder.decode(bytes);
  return { pcm: r.channelData[0]!.slice(0, r.samplesDecoded), rate: r.sampleRate };
}

/** Peak in dBFS. */
export function peakDb(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return 20 * Math.log10(p + 1e-12);
}

/** A biquad (RBJ cookbook), run over a whole signal. */
function biquad(x: Float32Array, b0: number, b1: number, b2: number, a1: number, a2: number): Float32Array {
  const y = new Float32Array(x.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i]! + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x[i]!; y2 = y1; y1 = v; y[i] = v;
  }
  return y;
}

function rbj(kind: 'low' | 'high' | 'shelf', f: number, rate: number, q: number, gainDb = 0): [number, number, number, number, number] {
  const w = (2 * Math.PI * f) / rate;
  const c = Math.cos(w), s = Math.sin(w);
  const alpha = s / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  if (kind === 'low') {
    [b0, b1, b2] = [(1 - c) / 2, 1 - c, (1 - c) / 2];
    [a0, a1, a2] = [1 + alpha, -2 * c, 1 - alpha];
  } else if (kind === 'high') {
    [b0, b1, b2] = [(1 + c) / 2, -(1 + c), (1 + c) / 2];
    [a0, a1, a2] = [1 + alpha, -2 * c, 1 - alpha];
  } else {
    const A = Math.pow(10, gainDb / 40);
    const sq = 2 * Math.sqrt(A) * alpha;
    b0 = A * (A + 1 + (A - 1) * c + sq);
    b1 = -2 * A * (A - 1 + (A + 1) * c);
    b2 = A * (A + 1 + (A - 1) * c - sq);
    a0 = A + 1 - (A - 1) * c + sq;
    a1 = 2 * (A - 1 - (A + 1) * c);
    a2 = A + 1 - (A - 1) * c - sq;
  }
  return [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
}

/** Fourth-order Butterworth low- or high-pass (two biquads). */
export function butter4(x: Float32Array, kind: 'low' | 'high', f: number, rate: number): Float32Array {
  const a = biquad(x, ...rbj(kind, f, rate, 0.5411961));
  return biquad(a, ...rbj(kind, f, rate, 1.3065630));
}

function energy(x: Float32Array): number {
  let e = 0;
  for (const v of x) e += v * v;
  return e;
}

/** Shares of the energy below `lowHz` and above `highHz`. */
export function bandShares(x: Float32Array, rate: number, lowHz = 150, highHz = 2000): { low: number; high: number } {
  const all = energy(x);
  return { low: energy(butter4(x, 'low', lowHz, rate)) / all, high: energy(butter4(x, 'high', highHz, rate)) / all };
}

/** K-weighting: the head's high shelf and the low cut of BS.1770. */
function kWeight(x: Float32Array, rate: number): Float32Array {
  return biquad(biquad(x, ...rbj('shelf', 1681.97, rate, 0.7071752, 3.99984)), ...rbj('high', 38.1355, rate, 0.5003270));
}

/** Mean squares of K-weighted blocks `win` s long every `hop` s. */
function blockPowers(x: Float32Array, rate: number, win: number, hop: number): number[] {
  const k = kWeight(x, rate);
  const n = Math.round(win * rate), h = Math.round(hop * rate);
  const sum = new Float64Array(k.length + 1);
  for (let i = 0; i < k.length; i++) sum[i + 1] = sum[i]! + k[i]! * k[i]!;
  const out: number[] = [];
  for (let s = 0; s + n <= k.length; s += h) out.push((sum[s + n]! - sum[s]!) / n);
  return out;
}

const lufs = (p: number): number => -0.691 + 10 * Math.log10(p + 1e-15);

/** Integrated loudness (BS.1770-4, gated), in LUFS. */
export function integratedLoudness(x: Float32Array, rate: number): number {
  const blocks = blockPowers(x, rate, 0.4, 0.1).filter((p) => lufs(p) > -70);
  const mean = (l: number[]): number => l.reduce((a, b) => a + b, 0) / l.length;
  const rel = lufs(mean(blocks)) - 10;
  return lufs(mean(blocks.filter((p) => lufs(p) > rel)));
}

/** Loudness range (EBU Tech 3342): 3 s windows, gated, 10th to 95th percentile, in LU. */
export function loudnessRange(x: Float32Array, rate: number): number {
  const st = blockPowers(x, rate, 3, 0.1).filter((p) => lufs(p) > -70);
  const mean = st.reduce((a, b) => a + b, 0) / st.length;
  const gated = st.map(lufs).filter((l) => l > lufs(mean) - 20).sort((a, b) => a - b);
  const at = (q: number): number => gated[Math.min(gated.length - 1, Math.round(q * (gated.length - 1)))]!;
  return at(0.95) - at(0.1);
}

/** A radix-2 FFT of one fixed size, with its twiddles and bit reversal worked out once. */
class Fft {
  private readonly rev: Uint32Array;
  private readonly cos: Float64Array;
  private readonly sin: Float64Array;
  constructor(readonly n: number) {
    this.rev = new Uint32Array(n);
    const bits = Math.log2(n);
    for (let i = 0; i < n; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.rev[i] = r;
    }
    this.cos = Float64Array.from({ length: n / 2 }, (_, k) => Math.cos((-2 * Math.PI * k) / n));
    this.sin = Float64Array.from({ length: n / 2 }, (_, k) => Math.sin((-2 * Math.PI * k) / n));
  }
  /** Magnitudes of bins 0..n/2-1 of `x` (already windowed). */
  magnitudes(x: Float64Array): Float64Array {
    const n = this.n;
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    for (let i = 0; i < n; i++) re[this.rev[i]!] = x[i]!;
    for (let len = 2; len <= n; len <<= 1) {
      const half = len >> 1;
      const step = n / len;
      for (let i = 0; i < n; i += len) {
        for (let k = 0; k < half; k++) {
          const wr = this.cos[k * step]!, wi = this.sin[k * step]!;
          const a = i + k, b = a + half;
          const tr = re[b]! * wr - im[b]! * wi, ti = re[b]! * wi + im[b]! * wr;
          re[b] = re[a]! - tr; im[b] = im[a]! - ti;
          re[a] = re[a]! + tr; im[a] = im[a]! + ti;
        }
      }
    }
    const out = new Float64Array(n / 2);
    for (let k = 0; k < n / 2; k++) out[k] = Math.hypot(re[k]!, im[k]!);
    return out;
  }
}

/**
 * The song's bar as heard: the strongest onset (spectral flux: the rise of log magnitude
 * from one frame to the next, summed over the bins) within 20 ms of each sixteenth of the
 * bar, summed over the bars between `fromSec` and `toSec`, normalised to zero mean and unit
 * length, so two songs' patterns compare by their correlation.
 */
export function barPattern(x: Float32Array, rate: number, tempo: number, fromSec: number, toSec: number, hop = 128, size = 512): number[] {
  const fft = new Fft(size);
  const win = Float64Array.from({ length: size }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
  const frames = new Map<number, Float64Array>();
  const logMag = (f: number): Float64Array => {
    let m = frames.get(f);
    if (!m) {
      const buf = new Float64Array(size);
      for (let i = 0; i < size; i++) buf[i] = (x[f * hop + i] ?? 0) * win[i]!;
      m = fft.magnitudes(buf).map((v) => Math.log1p(100 * v));
      frames.set(f, m);
    }
    return m;
  };
  const flux = (f: number): number => {
    const a = logMag(f - 1), b = logMag(f);
    let s = 0;
    for (let k = 1; k < size / 2; k++) s += Math.max(0, b[k]! - a[k]!);
    return s;
  };
  const stepSec = 60 / tempo / 4;
  const sums = new Array<number>(16).fill(0);
  const reach = Math.round((0.02 * rate) / hop);
  for (let s = Math.ceil(fromSec / stepSec); s < Math.floor(toSec / stepSec); s++) {
    // The frame centred on the step, and its neighbours 20 ms either side.
    const centre = Math.round((s * stepSec * rate - size / 2) / hop);
    let m = 0;
    for (let f = centre - reach; f <= centre + reach; f++) if (f >= 1) m = Math.max(m, flux(f));
    sums[s % 16] += m;
    if (frames.size > 64) frames.clear();
  }
  const mean = sums.reduce((a, b) => a + b, 0) / 16;
  const c = sums.map((v) => v - mean);
  const len = Math.hypot(...c) || 1;
  return c.map((v) => v / len);
}

export function correlation(a: readonly number[], b: readonly number[]): number {
  return a.reduce((s, v, i) => s + v * b[i]!, 0);
}
