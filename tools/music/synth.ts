// A small additive/subtractive synthesiser: drums, bass, chords, arpeggio and lead voices,
// mixed with reverb, a tempo-synced delay and kick-keyed ducking, then limited softly.
import { hashSeed, seeded, type Rand } from '../rng';
import type { NoteEvent, SongDesign } from './design';
import { Biquad } from './Biquad';
import { integratedLufs } from './loudness';
import { Svf } from './Svf';
import type { BassStyle, ChordStyle, LeadStyle, SongPlan } from './songs';

export const SAMPLE_RATE = 32000;

const TAU = Math.PI * 2;
const mtof = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/** polyBLEP residual: takes the aliasing edge off saw and pulse waves. */
function blep(t: number, dt: number): number {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** Attack, decay to sustain, release after the gate closes; t and gate in seconds. */
function adsr(t: number, gate: number, a: number, d: number, s: number, r: number): number {
  const u = t < gate ? t : gate;
  const held = u < a ? u / a : s + (1 - s) * Math.exp(-(u - a) / d);
  return t < gate ? held : held * Math.exp(-(t - gate) / r);
}

export interface Mix {
  drums: Float32Array;
  bass: Float32Array;
  music: Float32Array;
  /** reverb send */
  verb: Float32Array;
  /** delay send */
  echo: Float32Array;
}

type Voice = (out: Float32Array, start: number, e: NoteEvent, gateSec: number, r: Rand, m: Mix) => void;

const sr = SAMPLE_RATE;

function span(out: Float32Array, start: number, sec: number): number {
  return Math.max(0, Math.min(out.length - start, Math.ceil(sec * sr)));
}

// ---- drums ----

/** Each song's own drum kit: the kick's pitch and length, the snare's tone, the hats' colour. */
interface Kit {
  kickHz: number;
  kickDecay: number;
  snareHz: number;
  snareNoiseHz: number;
  hatHz: number;
}

function kitOf(song: SongPlan): Kit {
  const r = seeded(song.seed ^ hashSeed('kit'));
  return {
    kickHz: 52 + 14 * r(),
    kickDecay: 0.09 + 0.08 * r(),
    snareHz: 165 + 70 * r(),
    snareNoiseHz: 1900 + 1800 * r(),
    hatHz: 5500 + 4000 * r(),
  };
}

let kit: Kit = { kickHz: 56, kickDecay: 0.13, snareHz: 185, snareNoiseHz: 2200, hatHz: 7000 };

function kick(m: Mix, start: number, vel: number, r: Rand): void {
  const out = m.drums;
  const n = span(out, start, 0.45);
  let ph = 0;
  const beater = new Svf();
  beater.set(3200, 0.9, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const f = kit.kickHz + 120 * Math.exp(-t / 0.03);
    ph += f / sr;
    const body = Math.sin(TAU * ph) * Math.exp(-t / kit.kickDecay);
    const click = i < 80 ? (r() * 2 - 1) * (1 - i / 80) * 0.25 : 0;
    // The beater's knock carries the kick on small speakers.
    const knock = t < 0.012 ? beater.band(r() * 2 - 1) * Math.exp(-t / 0.004) * 0.9 : 0;
    out[start + i] += vel * (0.62 * Math.tanh(2.2 * body + click) + knock);
  }
}

function snare(m: Mix, start: number, vel: number, r: Rand, clap: boolean): void {
  const n = span(m.drums, start, clap ? 0.3 : 0.25);
  const f = new Svf();
  f.set(clap ? kit.snareNoiseHz * 0.65 : kit.snareNoiseHz, clap ? 1.4 : 0.8, sr);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    let env: number;
    if (clap) {
      // three quick claps, then the tail
      const burst = t < 0.03 ? Math.exp(-((t % 0.01) / 0.003)) : 0;
      env = Math.max(burst, t >= 0.02 ? Math.exp(-(t - 0.02) / 0.07) : 0);
    } else env = Math.exp(-t / 0.07);
    const noise = f.band(r() * 2 - 1) * 2.2;
    ph += (clap ? 0 : kit.snareHz - 30 * Math.min(1, t / 0.05)) / sr;
    const tone = clap ? 0 : Math.sin(TAU * ph) * Math.exp(-t / 0.05) * 0.6;
    const s = vel * (noise * env * 0.55 + tone);
    m.drums[start + i] += s;
    m.verb[start + i] += s * 0.25;
  }
}

function hat(m: Mix, start: number, vel: number, r: Rand, open: boolean, lenSec: number): void {
  const dec = open ? Math.min(0.25, lenSec) : 0.03;
  const n = span(m.drums, start, dec * 5);
  const f = new Svf();
  f.set(kit.hatHz, 0.9, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const s = f.high(r() * 2 - 1) * Math.exp(-t / dec) * vel * 0.3;
    m.drums[start + i] += s;
    m.verb[start + i] += s * 0.15;
  }
}

function crash(m: Mix, start: number, vel: number, r: Rand): void {
  const n = span(m.drums, start, 2.2);
  const f = new Svf();
  f.set(4500, 0.7, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const env = Math.exp(-t / 0.55) * Math.min(1, t / 0.002);
    const s = f.high(r() * 2 - 1) * env * vel * 0.18;
    m.drums[start + i] += s;
    m.verb[start + i] += s * 0.3;
  }
}

// ---- pitched voices ----

function bassVoice(style: BassStyle): Voice {
  return (out, start, e, gate, r, m) => {
    const f = mtof(e.notes[0]);
    const rel = 0.06;
    const n = span(out, start, gate + rel * 5);
    const flt = new Svf();
    let ph = 0;
    let ph2 = 0;
    for (let i = 0; i < n; i++) {
      const t = i / sr;
      const env = adsr(t, gate, 0.004, style === 'pluck' ? 0.12 : 0.25, style === 'pluck' ? 0.35 : 0.7, rel);
      const dt = f / sr;
      ph += dt;
      if (ph >= 1) ph -= 1;
      let s: number;
      if (style === 'sub') {
        s = Math.tanh(1.4 * (Math.sin(TAU * ph) + 0.25 * Math.sin(2 * TAU * ph)));
      } else if (style === 'fm') {
        ph2 += dt;
        const idx = 0.6 + 1.8 * Math.exp(-t / 0.08);
        s = Math.sin(TAU * ph + idx * Math.sin(TAU * ph2));
      } else {
        if ((i & 15) === 0) flt.set(180 + (style === 'pluck' ? 1600 : 900) * Math.exp(-t / (style === 'pluck' ? 0.06 : 0.15)), 1.1, sr);
        const saw = 2 * ph - 1 - blep(ph, dt);
        s = flt.low(saw) * 1.2 + 0.35 * Math.sin(TAU * ph);
      }
      // Overtones from a little drive let the bass line read where the fundamental is lost.
      const driven = Math.tanh(2.5 * s) * 0.6 + 0.25 * s * Math.abs(s);
      out[start + i] += (0.55 * s + driven) * env * e.vel * (style === 'sub' ? 0.22 : 0.27);
    }
    void r;
    void m;
  };
}

function chordVoice(style: ChordStyle): Voice {
  return (out, start, e, gate, r, m) => {
    const rel = style === 'pad' ? 0.5 : style === 'keys' ? 0.35 : 0.08;
    const n = span(out, start, gate + rel * 4);
    const gain = (e.vel * (style === 'pad' ? 0.34 : 0.28)) / Math.sqrt(e.notes.length);
    for (const note of e.notes) {
      const f = mtof(note);
      const flt = new Svf();
      flt.set(style === 'pad' ? 1100 : 2400, 0.8, sr);
      let p1 = r();
      let p2 = r();
      let pm = 0;
      const det = 1.004;
      for (let i = 0; i < n; i++) {
        const t = i / sr;
        let s: number;
        let env: number;
        if (style === 'pad') {
          env = adsr(t, gate, 0.25, 0.6, 0.8, rel);
          const dt1 = f / sr;
          const dt2 = (f * det) / sr;
          p1 += dt1;
          if (p1 >= 1) p1 -= 1;
          p2 += dt2;
          if (p2 >= 1) p2 -= 1;
          s = flt.low(0.5 * (2 * p1 - 1 - blep(p1, dt1)) + 0.5 * (2 * p2 - 1 - blep(p2, dt2)));
        } else if (style === 'stab') {
          env = adsr(t, gate, 0.003, 0.09, 0.25, rel);
          if ((i & 15) === 0) flt.set(600 + 2600 * Math.exp(-t / 0.05), 1.2, sr);
          const dt1 = f / sr;
          const dt2 = (f * det) / sr;
          p1 += dt1;
          if (p1 >= 1) p1 -= 1;
          p2 += dt2;
          if (p2 >= 1) p2 -= 1;
          s = flt.low(0.5 * (2 * p1 - 1 - blep(p1, dt1)) + 0.5 * (2 * p2 - 1 - blep(p2, dt2))) * 2;
        } else if (style === 'keys') {
          // electric-piano-like FM: a soft tine over a sine body
          env = adsr(t, gate, 0.003, 0.7, 0.3, rel);
          p1 += f / sr;
          if (p1 >= 1) p1 -= 1;
          pm += (f * 7) / sr;
          if (pm >= 1) pm -= 1;
          s = Math.sin(TAU * p1 + 1.1 * Math.exp(-t / 0.25) * Math.sin(TAU * p1)) + 0.12 * Math.sin(TAU * pm) * Math.exp(-t / 0.05);
          s *= 1.2;
        } else {
          env = adsr(t, gate, 0.006, 0.3, 0.85, rel);
          p1 += f / sr;
          if (p1 >= 1) p1 -= 1;
          s = Math.sin(TAU * p1) + 0.5 * Math.sin(2 * TAU * p1) + 0.25 * Math.sin(3 * TAU * p1) + 0.12 * Math.sin(4 * TAU * p1);
          s *= 0.7 * (1 + 0.04 * Math.sin(TAU * 5.8 * t));
        }
        const v = s * env * gain;
        out[start + i] += v;
        m.verb[start + i] += v * (style === 'pad' ? 0.5 : 0.3);
      }
    }
  };
}

function pluckVoice(out: Float32Array, start: number, f: number, gate: number, vel: number, r: Rand, m: Mix, send: number, echo: number): void {
  // Karplus-Strong string
  const len = Math.max(2, Math.round(sr / f));
  const line = new Float32Array(len);
  for (let i = 0; i < len; i++) line[i] = r() * 2 - 1;
  const pre = new Svf();
  pre.set(Math.min(6000, f * 6), 0.7, sr);
  for (let i = 0; i < len; i++) line[i] = pre.low(line[i]);
  const n = span(out, start, Math.min(gate + 0.25, 1.6));
  let idx = 0;
  let last = 0;
  const damp = 0.996;
  for (let i = 0; i < n; i++) {
    const cur = line[idx];
    const nx = 0.5 * (cur + last) * damp;
    last = cur;
    line[idx] = nx;
    idx = (idx + 1) % len;
    const t = i / sr;
    const env = t < gate ? 1 : Math.exp(-(t - gate) / 0.08);
    const v = cur * env * vel * 0.5;
    out[start + i] += v;
    m.verb[start + i] += v * send;
    m.echo[start + i] += v * echo;
  }
}

function leadVoice(style: LeadStyle): Voice {
  return (out, start, e, gate, r, m) => {
    const f = mtof(e.notes[0]);
    if (style === 'pluck') {
      pluckVoice(out, start, f, gate, e.vel * 2.3, r, m, 0.3, 0.35);
      return;
    }
    const rel = style === 'bell' ? 0.3 : 0.12;
    const n = span(out, start, gate + rel * 5);
    const flt = new Svf();
    const breath = new Svf();
    breath.set(f * 2, 2, sr);
    let p1 = 0;
    let p2 = 0.37;
    let pm = 0;
    for (let i = 0; i < n; i++) {
      const t = i / sr;
      const vib = 1 + (t > 0.18 ? 0.005 * Math.sin(TAU * 5.4 * t) : 0);
      const dt = (f * vib) / sr;
      let s: number;
      let env: number;
      switch (style) {
        case 'flute':
          env = adsr(t, gate, 0.035, 0.3, 0.8, rel);
          p1 += dt;
          if (p1 >= 1) p1 -= 1;
          s = Math.sin(TAU * p1) + 0.18 * Math.sin(2 * TAU * p1) + breath.band(r() * 2 - 1) * 0.35;
          break;
        case 'bell':
          env = adsr(t, gate, 0.002, 0.45, 0.25, rel);
          p1 += dt;
          if (p1 >= 1) p1 -= 1;
          pm += dt * 3;
          if (pm >= 1) pm -= 1;
          s = Math.sin(TAU * p1 + 1.6 * Math.exp(-t / 0.18) * Math.sin(TAU * pm));
          break;
        case 'tri':
          env = adsr(t, gate, 0.01, 0.25, 0.7, rel);
          p1 += dt;
          if (p1 >= 1) p1 -= 1;
          s = 1.6 * (p1 < 0.5 ? 4 * p1 - 1 : 3 - 4 * p1) * 0.7 + 0.25 * Math.sin(TAU * p1);
          break;
        case 'pulse': {
          env = adsr(t, gate, 0.008, 0.2, 0.65, rel);
          p1 += dt;
          if (p1 >= 1) p1 -= 1;
          const w = 0.3 + 0.12 * Math.sin(TAU * 0.7 * t);
          let p = p1 + (1 - w);
          if (p >= 1) p -= 1;
          const pulse = 2 * p1 - 1 - blep(p1, dt) - (2 * p - 1 - blep(p, dt));
          if ((i & 15) === 0) flt.set(900 + 1300 * Math.exp(-t / 0.12), 0.9, sr);
          s = flt.low(pulse) * 0.9;
          break;
        }
        case 'softsaw':
        default: {
          env = adsr(t, gate, 0.012, 0.25, 0.7, rel);
          p1 += dt;
          if (p1 >= 1) p1 -= 1;
          const dt2 = dt * 1.006;
          p2 += dt2;
          if (p2 >= 1) p2 -= 1;
          if ((i & 15) === 0) flt.set(1100 + 1600 * Math.exp(-t / 0.15), 0.8, sr);
          s = flt.low(0.5 * (2 * p1 - 1 - blep(p1, dt)) + 0.5 * (2 * p2 - 1 - blep(p2, dt2))) * 1.7;
          break;
        }
      }
      const v = s * env * e.vel * 0.2;
      out[start + i] += v;
      m.verb[start + i] += v * 0.3;
      m.echo[start + i] += v * 0.3;
    }
  };
}

// ---- effects and master ----

function reverb(input: Float32Array): Float32Array {
  const scale = sr / 44100;
  const combs = [1116, 1188, 1277, 1356].map((l) => ({ buf: new Float32Array(Math.round(l * scale)), i: 0, z: 0 }));
  const alls = [556, 441].map((l) => ({ buf: new Float32Array(Math.round(l * scale)), i: 0 }));
  const fb = 0.8;
  const damp = 0.35;
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n++) {
    const x = input[n] * 0.25;
    let y = 0;
    for (const c of combs) {
      const o = c.buf[c.i];
      c.z = o * (1 - damp) + c.z * damp;
      c.buf[c.i] = x + c.z * fb;
      c.i = c.i + 1 === c.buf.length ? 0 : c.i + 1;
      y += o;
    }
    for (const a of alls) {
      const o = a.buf[a.i];
      const v = y + o * 0.5;
      a.buf[a.i] = v;
      a.i = a.i + 1 === a.buf.length ? 0 : a.i + 1;
      y = o - v * 0.5;
    }
    out[n] = y;
  }
  return out;
}

function delay(input: Float32Array, sec: number, feedback: number): Float32Array {
  const len = Math.max(1, Math.round(sec * sr));
  const buf = new Float32Array(len);
  const out = new Float32Array(input.length);
  let i = 0;
  let z = 0;
  for (let n = 0; n < input.length; n++) {
    const o = buf[i];
    z = z + 0.4 * (o - z); // darker repeats
    buf[i] = input[n] + z * feedback;
    i = i + 1 === len ? 0 : i + 1;
    out[n] = z;
  }
  return out;
}

/** Soft knee above `knee`, never reaching 1. */
export function softLimit(x: number, knee = 0.6): number {
  const a = Math.abs(x);
  if (a <= knee) return x;
  const y = knee + (1 - knee) * Math.tanh((a - knee) / (1 - knee));
  return x < 0 ? -y : y;
}

/** The level every song is brought to, in LUFS, and the limiter's ceiling. */
export const TARGET_LUFS = -16.4;
const CEILING = 0.8;

/**
 * Brings the mix to a common loudness (BS.1770, so songs sound equally loud whatever their
 * balance) through a soft limiter whose ceiling holds every peak; the gain is found again
 * after limiting, which takes some loudness off the loudest songs.
 */
export function master(buf: Float32Array, lufs = TARGET_LUFS): Float32Array {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  if (max === 0) return buf;
  let g = Math.pow(10, (lufs - integratedLufs(buf, sr)) / 20);
  const out = new Float32Array(buf.length);
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < buf.length; i++) out[i] = CEILING * softLimit((buf[i] * g) / CEILING, 0.6);
    g *= Math.pow(10, (lufs - integratedLufs(out, sr)) / 20);
  }
  return out;
}

/** Shares of the energy under 150 Hz and over 2 kHz (fourth-order splits). */
function bandShares(x: Float32Array): { low: number; high: number } {
  const lp = [new Biquad('lowpass', 150, sr, 0.5412), new Biquad('lowpass', 150, sr, 1.3066)];
  const hp = [new Biquad('highpass', 2000, sr, 0.5412), new Biquad('highpass', 2000, sr, 1.3066)];
  let all = 0;
  let low = 0;
  let high = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i]!;
    const l = lp[1]!.run(lp[0]!.run(v));
    const h = hp[1]!.run(hp[0]!.run(v));
    all += v * v;
    low += l * l;
    high += h * h;
  }
  return { low: low / all, high: high / all };
}

/**
 * Tone for phone speakers, measured per song: the low end brought to about a third of the
 * energy and the band over 2 kHz to about a tenth, with shelves of at most ±6 dB.
 */
function phoneTone(x: Float32Array): void {
  for (let pass = 0; pass < 2; pass++) {
    const { low, high } = bandShares(x);
    const lowDb = Math.max(-6, Math.min(0, 10 * Math.log10(((0.32 / low) * (1 - low)) / (1 - 0.32))));
    const highDb = Math.max(-6, Math.min(6, 10 * Math.log10(((0.1 / high) * (1 - high)) / (1 - 0.1))));
    const ls = new Biquad('lowshelf', 150, sr, 0.7, lowDb);
    const hs = new Biquad('highshelf', 2000, sr, 0.7, highDb);
    for (let i = 0; i < x.length; i++) x[i] = hs.run(ls.run(x[i]!));
  }
}

/**
 * How loud each part of the song is: verses under choruses, a breakdown that drops and builds
 * back in its last bar, the last chorus lifted, intro and outro low (an outro that fades
 * goes lower still). Gains per bar, eased over a few milliseconds at the changes.
 */
function sectionGains(design: SongDesign, total: number): Float32Array {
  const perBar: number[] = [];
  const kinds = design.sections.map((x) => x.kind);
  const firstVerse = kinds.indexOf('verse');
  const lastChorus = kinds.lastIndexOf('chorus');
  design.sections.forEach((sec, i) => {
    for (let b = 0; b < sec.bars; b++) {
      let g: number;
      if (sec.kind === 'intro') g = 0.6;
      else if (sec.kind === 'verse') g = i === firstVerse ? 0.64 : 0.7;
      else if (sec.kind === 'chorus') g = i === lastChorus ? 1.06 : 0.95;
      else if (sec.kind === 'bridge') g = 0.48;
      else g = design.song.ending === 'fade' ? 0.5 - (0.3 * b) / Math.max(1, sec.bars - 1) : 0.55;
      perBar.push(g);
    }
  });
  const out = new Float32Array(total);
  const barLen = design.barSec * sr;
  const ease = Math.round(0.008 * sr);
  let cur = perBar[0] ?? 1;
  const end = design.song.ending === 'fade' ? 0.15 : 1;
  for (let i = 0; i < total; i++) {
    const bar = Math.floor(i / barLen);
    let want = bar < perBar.length ? perBar[bar]! : end;
    // The breakdown's last bar rises through the bar into the chorus.
    const sec = design.sections.find((x) => bar >= x.bar && bar < x.bar + x.bars);
    if (sec?.kind === 'bridge' && bar === sec.bar + sec.bars - 1) want = 0.48 + 0.45 * ((i - bar * barLen) / barLen);
    cur += (want - cur) / ease;
    out[i] = cur;
  }
  return out;
}

/** The song's mix; `raw` leaves out the final limiter and level (for level checks). */
export function renderSong(design: SongDesign, raw = false): Float32Array {
  const song = design.song;
  kit = kitOf(song);
  const total = Math.ceil(design.length * sr);
  const m: Mix = {
    drums: new Float32Array(total),
    bass: new Float32Array(total),
    music: new Float32Array(total),
    verb: new Float32Array(total),
    echo: new Float32Array(total),
  };
  const bass = bassVoice(song.bass);
  const chord = chordVoice(song.chords);
  const lead = leadVoice(song.lead);
  const r = seeded(song.seed ^ hashSeed('voices'));
  const kickSteps: number[] = [];
  for (const e of design.events) {
    const start = Math.round((e.step + (e.nudge ?? 0)) * design.stepSec * sr);
    if (start >= total) continue;
    const gate = e.len * design.stepSec;
    switch (e.track) {
      case 'kick':
        kick(m, start, e.vel, r);
        kickSteps.push(start);
        break;
      case 'snare':
        snare(m, start, e.vel, r, false);
        break;
      case 'clap':
        snare(m, start, e.vel, r, true);
        break;
      case 'hat':
        hat(m, start, e.vel, r, false, gate);
        break;
      case 'ohat':
        hat(m, start, e.vel, r, true, gate);
        break;
      case 'crash':
        crash(m, start, e.vel, r);
        break;
      case 'bass':
        bass(m.bass, start, e, gate * 0.92, r, m);
        break;
      case 'chord':
        chord(m.music, start, e, gate * 0.95, r, m);
        break;
      case 'arp':
        pluckVoice(m.music, start, mtof(e.notes[0]), gate * 0.8, e.vel * 1.2, r, m, 0.4, 0.2);
        break;
      case 'lead':
        lead(m.music, start, e, gate * 0.9, r, m);
        break;
    }
  }
  // Kick-keyed ducking gives bass and chords room and the groove its pump.
  const duck = new Float32Array(total).fill(1);
  const tau = 0.11 * sr;
  for (const k of kickSteps) {
    const n = Math.min(total - k, Math.ceil(tau * 5));
    for (let i = 0; i < n; i++) {
      const a = i < 64 ? i / 64 : 1;
      const g = 1 - 0.45 * a * Math.exp(-i / tau);
      if (g < duck[k + i]) duck[k + i] = g;
    }
  }
  const gains = sectionGains(design, total);
  for (const stem of [m.drums, m.bass, m.music, m.verb, m.echo]) for (let i = 0; i < total; i++) stem[i] *= gains[i];
  const verb = reverb(m.verb);
  const echo = delay(m.echo, design.stepSec * 3, 0.35);
  const out = new Float32Array(total);
  // Fade: the outro eases down, the final chord dies away to silence.
  const outro = design.sections[design.sections.length - 1];
  const fadeFrom = outro.bar * design.barSec * sr;
  const finalAt = design.finalStep * design.stepSec * sr;
  // Tone for phone speakers: rumble out, the low end lighter, presence at 2-5 kHz and air.
  const eq = [
    new Biquad('highpass', 40, sr, 0.7),
    new Biquad('lowshelf', 140, sr, 0.7, -5),
    new Biquad('peak', 3000, sr, 0.8, 3),
    new Biquad('highshelf', 6500, sr, 0.7, 1),
  ];
  const stop = song.ending === 'stop';
  for (let i = 0; i < total; i++) {
    let x = m.drums[i] * 0.9 + duck[i] * (m.bass[i] + m.music[i]) + verb[i] * 0.9 + echo[i] * 0.6;
    for (const f of eq) x = f.run(x);
    let g = 1;
    if (i > fadeFrom) g = 1 - 0.3 * Math.min(1, (i - fadeFrom) / Math.max(1, finalAt - fadeFrom));
    if (i > finalAt) {
      const u = (i - finalAt) / (total - finalAt);
      // A hard stop is cut after the hit; the others die away through the tail.
      g *= stop ? Math.exp(-(i - finalAt) / (0.12 * sr)) : Math.cos((Math.PI / 2) * u) ** 2;
    }
    out[i] = x * g;
  }
  phoneTone(out);
  return raw ? out : master(out);
}
