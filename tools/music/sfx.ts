// The three interface and play sounds: a soft click, a bright coin chime, a falling death thud.
import { seeded } from '../rng';

export const SFX_RATE = 32000;
const TAU = Math.PI * 2;

function buffer(sec: number): Float32Array {
  return new Float32Array(Math.ceil(sec * SFX_RATE));
}

/** Peak to `peak`: effects are short and clean, no limiting needed. */
function normalize(b: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const x of b) max = Math.max(max, Math.abs(x));
  // A silent buffer is left alone, since peak / 0 is Infinity and 0 times that would fill it with
  // NaN.
  if (max > 0) for (let i = 0; i < b.length; i++) b[i] *= peak / max;
  return b;
}

function fadeEdges(b: Float32Array): Float32Array {
  const n = Math.min(64, b.length);
  // Only the tail is faded, over its last 64 samples (2 ms) down to exactly zero; each sound's own
  // attack ramp covers the start.
  for (let i = 0; i < n; i++) b[b.length - 1 - i] *= i / n;
  return b;
}

export function clickSound(): Float32Array {
  const b = buffer(0.07);
  let ph = 0;
  for (let i = 0; i < b.length; i++) {
    const t = i / SFX_RATE;
    // Phase is summed in cycles because the pitch glides, from 1500 to 900 Hz over 30 ms;
    // multiplying the current frequency by t would bend it wrongly.
    ph += (1500 - 600 * Math.min(1, t / 0.03)) / SFX_RATE;
    const env = Math.min(1, t / 0.0015) * Math.exp(-t / 0.012);
    b[i] = Math.sin(TAU * ph) * env + 0.3 * Math.sin(TAU * ph * 2.01) * env * Math.exp(-t / 0.004);
  }
  return normalize(fadeEdges(b), 0.7);
}

export function coinSound(): Float32Array {
  const b = buffer(0.42);
  const notes: Array<[number, number]> = [
    [0, 1975.5], // B6
    [0.07, 2637], // E7
  ];
  for (const [at, f] of notes) {
    const s0 = Math.round(at * SFX_RATE);
    // Each note runs to the buffer's end and is added in, so the first still rings under the
    // second.
    for (let i = s0; i < b.length; i++) {
      const t = (i - s0) / SFX_RATE;
      const env = Math.min(1, t / 0.002) * Math.exp(-t / (at > 0 ? 0.13 : 0.06));
      const fm = Math.sin(TAU * f * 1.5 * t) * 0.8 * Math.exp(-t / 0.05);
      b[i] += 0.5 * Math.sin(TAU * f * t + fm) * env;
    }
  }
  return normalize(fadeEdges(b), 0.75);
}

export function deathSound(): Float32Array {
  const b = buffer(0.75);
  const r = seeded(666);
  let ph = 0;
  let ph2 = 0;
  let lp = 0;
  for (let i = 0; i < b.length; i++) {
    const t = i / SFX_RATE;
    const f = 40 + 220 * Math.exp(-t / 0.12);
    ph += f / SFX_RATE;
    ph2 += (330 * Math.exp(-t / 0.25) + 60) / SFX_RATE;
    const thud = Math.sin(TAU * ph) * Math.exp(-t / 0.25);
    // One-pole low-pass: lp moves 8% of the way to each new noise sample, dulling the hiss.
    lp += 0.08 * (r() * 2 - 1 - lp);
    const crunch = lp * 3 * Math.exp(-t / 0.09);
    const saw = ((ph2 % 1) * 2 - 1) * 0.25 * Math.exp(-t / 0.3);
    // tanh bounds the summed layers within ±1 before the 2 ms attack.
    b[i] = Math.tanh(1.5 * (thud + crunch + saw)) * Math.min(1, t / 0.002);
  }
  return normalize(fadeEdges(b), 0.85);
}
