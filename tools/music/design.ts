// Turns a song's design choices into note events on a sixteenth-note grid. The audio and the
// chart are both made from these events, so every chart row sits on something you can hear.
import { chance, hashSeed, pick, seeded, type Rand } from '../rng';
import type { DrumStyle, Ending, ScaleName, SongPlan } from './songs';

export const STEPS_PER_BAR = 16;

export type Track = 'kick' | 'snare' | 'clap' | 'hat' | 'ohat' | 'crash' | 'bass' | 'chord' | 'lead' | 'arp';

export interface NoteEvent {
  /** sixteenth-note step from the start of the song */
  step: number;
  track: Track;
  /** MIDI notes (one for bass, lead and arp; several for a chord; none for drums) */
  notes: number[];
  /** length in steps */
  len: number;
  /** 0..1 */
  vel: number;
  /** played this fraction of a step late (swing on the hats); the grid step stays `step` */
  nudge?: number;
}

export type SectionKind = 'intro' | 'verse' | 'chorus' | 'bridge' | 'outro';

export interface Section {
  kind: SectionKind;
  /** first bar, 0-based */
  bar: number;
  bars: number;
}

export interface SongDesign {
  song: SongPlan;
  barSec: number;
  stepSec: number;
  sections: Section[];
  /** bars of music before the final hit */
  bars: number;
  /** the step of the last downbeat (final chord, kick and crash): the finish gate */
  finalStep: number;
  /** seconds of audio */
  length: number;
  events: NoteEvent[];
}

const SCALES: Record<ScaleName, number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
};

/** Pitch of scale degree d (any integer, octaves wrap) above the root. */
export function degreePitch(root: number, scale: ScaleName, d: number): number {
  const s = SCALES[scale];
  const oct = Math.floor(d / 7);
  return root + 12 * oct + s[((d % 7) + 7) % 7];
}

/** Tail after the final hit, by ending: the chord rings, stops short, or dies away. */
export const TAIL_SEC: Record<Ending, number> = { ring: 3.2, stop: 2.4, fade: 3, roll: 3.2 };

// Section plans in four-bar phrases; the one closest to the song's target length is used.
const PLANS: Array<Array<[SectionKind, number]>> = [
  [['intro', 1], ['verse', 1], ['chorus', 1], ['verse', 1], ['chorus', 1], ['bridge', 1], ['chorus', 1], ['outro', 1]],
  [['intro', 1], ['verse', 2], ['chorus', 1], ['verse', 1], ['chorus', 2], ['bridge', 1], ['chorus', 1], ['outro', 1]],
  [['intro', 1], ['verse', 2], ['chorus', 2], ['verse', 2], ['chorus', 2], ['bridge', 1], ['chorus', 2], ['outro', 1]],
  [['intro', 1], ['verse', 2], ['chorus', 2], ['bridge', 1], ['verse', 2], ['chorus', 2], ['bridge', 1], ['chorus', 2], ['outro', 1]],
  [['intro', 2], ['verse', 2], ['chorus', 2], ['bridge', 1], ['verse', 2], ['chorus', 2], ['bridge', 2], ['chorus', 2], ['chorus', 1], ['outro', 1]],
  [['intro', 1], ['chorus', 1], ['verse', 2], ['chorus', 2], ['bridge', 1], ['chorus', 2], ['outro', 1]],
  [['intro', 1], ['verse', 1], ['chorus', 2], ['bridge', 2], ['chorus', 2], ['outro', 2]],
  [['intro', 2], ['verse', 2], ['chorus', 2], ['verse', 1], ['bridge', 1], ['chorus', 3], ['outro', 1]],
];

function planSections(song: SongPlan, barSec: number): Section[] {
  // Of the plans that give a sensible length, one of the three nearest the target, by seed:
  // songs of a like tempo still get different forms.
  const fits = PLANS.map((plan) => {
    const bars = plan.reduce((n, [, p]) => n + 4 * p, 0);
    const tail = TAIL_SEC[song.ending];
    return { plan, err: Math.abs((bars + 1) * barSec + tail - song.target), sec: (bars + 1) * barSec + tail };
  })
    .filter((x) => x.sec >= 62 && x.sec <= 115)
    .sort((a, b) => a.err - b.err)
    .slice(0, 3);
  const best = fits.length ? fits[song.seed % fits.length].plan : PLANS[0];
  const out: Section[] = [];
  let bar = 0;
  for (const [kind, phrases] of best) {
    out.push({ kind, bar, bars: 4 * phrases });
    bar += 4 * phrases;
  }
  return out;
}

// One beat of a melody rhythm: which of its four sixteenths start a note.
const CELLS_SPARSE = [[1, 0, 0, 0], [1, 0, 1, 0], [0, 0, 1, 0], [1, 0, 0, 0], [0, 0, 0, 0]];
const CELLS_DENSE = [[1, 0, 1, 0], [1, 0, 1, 1], [1, 1, 1, 0], [0, 0, 1, 0], [1, 0, 0, 1], [1, 0, 1, 0]];

interface Motif {
  /** onsets within two bars, step 0..31, with a scale-step move for each */
  onsets: number[];
  moves: number[];
}

function makeMotif(r: Rand, dense: boolean, slow: boolean): Motif {
  const cells = dense && !slow ? CELLS_DENSE : CELLS_SPARSE;
  const onsets: number[] = [];
  for (let beat = 0; beat < 8; beat++) {
    // The last beat of the motif breathes.
    const cell = beat === 7 ? [0, 0, 0, 0] : beat === 0 ? [1, 0, chance(r, 0.5) ? 1 : 0, 0] : pick(r, cells);
    cell.forEach((on, i) => {
      if (on) onsets.push(beat * 4 + i);
    });
  }
  const moves = onsets.map(() => pick(r, [-2, -1, -1, 1, 1, 2, 3, -3, 0]));
  return { onsets, moves };
}

/** One part's event list with its own random stream. */
interface Composer {
  readonly song: SongPlan;
  readonly events: NoteEvent[];
  rand(): Rand;
  add(step: number, track: Track, notes: number[], len: number, vel: number): void;
}

function composer(song: SongPlan, seedText: string): Composer {
  const r = seeded(song.seed ^ hashSeed(seedText));
  const events: NoteEvent[] = [];
  return {
    song,
    events,
    rand: () => r,
    add: (step, track, notes, len, vel) => {
      events.push({ step, track, notes, len, vel });
    },
  };
}

function chordDegrees(song: SongPlan, kind: SectionKind, barInSection: number): number {
  const prog = kind === 'chorus' ? song.chorus : song.verse;
  return prog[barInSection % prog.length];
}

/** Triad (or seventh) on degree d, voiced near the previous chord. */
/** Chords sit from about E3 to G4, whatever the key's register. */
function chordBase(song: SongPlan): number {
  let b = song.root;
  while (b < 52) b += 12;
  while (b > 63) b -= 12;
  return b;
}

/** The bass plays in the octave from about A#1 to A2. */
export function bassRoot(song: SongPlan): number {
  return song.root >= 46 ? song.root - 12 : song.root;
}

function voiceChord(song: SongPlan, d: number, full: boolean, prev: number[] | null): number[] {
  const base = chordBase(song);
  const triad = [d, d + 2, d + 4].map((x) => degreePitch(base, song.scale, x));
  let notes = triad;
  if (prev) {
    // Of the inversions, the one with the least movement from the last chord.
    let bestCost = Infinity;
    for (let inv = 0; inv < 3; inv++) {
      for (const shift of [-12, 0]) {
        const v = triad.map((n, i) => (i < inv ? n + 12 : n) + shift).sort((a, b) => a - b);
        if (v[0] < base - 5 || v[2] > base + 19) continue;
        const cost = v.reduce((c, n, i) => c + Math.abs(n - prev[i]), 0);
        if (cost < bestCost) {
          bestCost = cost;
          notes = v;
        }
      }
    }
  }
  // Fuller voicings double the chord's root an octave under the lowest note.
  if (!full || notes[0] - 12 < 45) return notes;
  const rootPc = triad[0] % 12;
  let low = notes[0] - 1;
  while (low % 12 !== rootPc) low--;
  return [low, ...notes];
}

/**
 * A groove: one bar of kick, snare and hats as sixteenth-step strings ("x" a full hit, "o" a
 * lighter one), the chorus's own kick and hats where it differs, and the swing of the hats
 * (the fraction of a step the off-beat sixteenths come late).
 */
interface Groove {
  kick: string;
  snare: string;
  hat: string;
  kickC?: string;
  hatC?: string;
  /** open hats in the chorus */
  open?: string;
  clap?: boolean;
  swing?: number;
  /** the same for the off-beat eighths, in steps (a shuffle's lilt) */
  swing8?: number;
  /** the bass rhythm locked to the kit: "r" root, "o" octave, "f" fifth, each held to the next */
  bass: string;
  /** the chords' rhythm for stabs, keys and organ */
  comp: string;
}

const GROOVES: Record<DrumStyle, Groove> = {
  four: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: '..x...x...x...x.', open: '..x...x...x...x.', clap: true, bass: 'r.o.r.o.r.o.r.o.', comp: '..x...x...x...x.' },
  four16: { kick: 'x...x...x...x.o.', snare: '....x.......x...', hat: 'xoooxoooxoooxooo', kickC: 'x...x...x..ox.o.', clap: true, bass: '..r...r...r...o.', comp: 'x..x..x...x..x..' },
  rock: { kick: 'x.......x.x.....', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', kickC: 'x.....x.x.x.....', bass: 'r.......r.r...f.', comp: 'x.......x...x...' },
  break: { kick: 'x.x.......xx....', snare: '....x..o.o..x..o', hat: 'x.x.x.x.x.x.x.x.', bass: 'r.r.......rr..o.', comp: 'x..x....x..x..x.' },
  breakB: { kick: 'x......x..x.....', snare: '....x.......x.o.', hat: 'x.oxx.o.x.oxx.o.', kickC: 'x.x....x..x..x..', swing: 0.12, bass: 'r......r..r...f.', comp: '..x.....x.x.....' },
  half: { kick: 'x.........x.....', snare: '........x.......', hat: 'x..x..x.x..x..x.', kickC: 'x..x......x.....', bass: 'r.........r..f..', comp: 'x.......x.......' },
  trap: { kick: 'x......x..x.....', snare: '........x.......', hat: 'xx.xx.xxx.xx.xxx', hatC: 'xxxxxxxxxoxoxxxx', bass: 'r......r..r.....', comp: 'x...............' },
  disco: { kick: 'x...x...x...x...', snare: '....x.......x...', hat: 'xoxoxoxoxoxoxoxo', open: '..x...x...x...x.', clap: true, bass: 'r.o.r.o.r.o.f.o.', comp: '..x...x...x...x.' },
  garage: { kick: 'x......x..x.....', snare: '....x.......x...', hat: '..x.o.x...x.o.xo', kickC: 'x......x..x..o..', swing: 0.28, clap: true, bass: 'r......r..r..o..', comp: '...x..x....x..x.' },
  bossa: { kick: 'x..o....x..o....', snare: '..o..o....o..o..', hat: 'x.xx.xx.x.xx.xx.', kickC: 'x..ox...x..ox...', bass: 'r..f....r..f....', comp: 'x..x..x...x..x..' },
  dembow: { kick: 'x...x...x...x...', snare: '...x..x....x..x.', hat: 'x...x...x...x...', hatC: 'x.x.x.x.x.x.x.x.', bass: 'r..r..r.r..r..r.', comp: '..x...x...x...x.' },
  shuffle: { kick: 'x.....x.x.......', snare: '....x.......x...', hat: 'x.o.x.o.x.o.x.o.', swing8: 0.67, bass: 'r..r..f.r..r..o.', comp: 'x..x..x.x..x..x.' },
  funk: { kick: 'x..x..x...x..x..', snare: '....x..o.o..x...', hat: 'xoxoxoxoxoxoxoxo', swing: 0.1, bass: 'r..ro..r..r.o.rf', comp: '.x..x..x.x..x...' },
  clave: { kick: 'x.......x.......', snare: 'x..x..x...x.x...', hat: '..x...x...x...x.', kickC: 'x..x....x..x....', clap: true, bass: 'r..r..r...r.r...', comp: 'x..x..x...x.x...' },
  dnb: { kick: 'x.........x.....', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', kickC: 'x.........xx....', bass: 'r.........r.....', comp: 'x.....x.........' },
  ska: { kick: 'x.......x.......', snare: '..x...x...x...x.', hat: 'x...x...x...x...', kickC: 'x...x...x...x...', bass: 'r...f...r...o...', comp: '..x...x...x...x.' },
  boombap: { kick: 'x......xx.x.....', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.', swing8: 0.5, bass: 'r......rr.r.....', comp: 'x.......x.x.....' },
  electro: { kick: 'x.....x...x..x..', snare: '....x.......x...', hat: '..xx..x...xx..x.', clap: true, bass: 'r.....r...r..o..', comp: '.x.....x.x.....x' },
  stomp: { kick: 'x.x...x.x.x...x.', snare: '....x.......x...', hat: '..x...x...x...x.', hatC: 'oxoxoxoxoxoxoxox', clap: true, bass: 'r.r...r.r.r...r.', comp: '....x.......x...' },
};

/** Steps of a pattern with how long each is held (to the next hit or the bar's end). */
function hitsHeld(pattern: string): Array<[number, number, string]> {
  const at = [...pattern].map((ch, i) => [i, ch] as const).filter(([, ch]) => ch !== '.');
  return at.map(([i, ch], k) => [i, (k + 1 < at.length ? at[k + 1]![0] : 16) - i, ch]);
}

function hits(pattern: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < 16; i++) if (pattern[i] === 'x' || pattern[i] === 'o') out.push([i, pattern[i] === 'x' ? 1 : 0.65]);
  return out;
}

/** Where each section stands in the song: its kind, and whether it is the first verse or the last chorus. */
interface Place {
  next: SectionKind | null;
  firstVerse: boolean;
  lastChorus: boolean;
}

function drums(c: Composer, s: Section, barSec: number, place: Place): void {
  const r = c.rand();
  const g = GROOVES[c.song.drums];
  const full = s.kind === 'chorus';
  // Some songs start their first verse half-time; every song lifts its last chorus with
  // hats on every sixteenth.
  const halfTime = place.firstVerse && c.song.seed % 3 === 0;
  const lift = place.lastChorus;
  for (let b = 0; b < s.bars; b++) {
    const bar = s.bar + b;
    const at = bar * STEPS_PER_BAR;
    const last = b === s.bars - 1;
    if (s.kind === 'intro' && bar === 0) continue; // the pad swells in alone
    const sparse = s.kind === 'intro' || s.kind === 'outro';
    if (b === 0 && (s.kind === 'chorus' || s.kind === 'verse')) c.add(at, 'crash', [], 16, full ? 0.9 : 0.6);
    if (s.kind === 'bridge') {
      // Breakdown: kick on the downbeat only, then a snare build in the last bar.
      if (b % 2 === 0) c.add(at, 'kick', [], 4, 0.8);
      for (let i = 2; i < 16; i += 4) c.add(at + i, 'hat', [], 1, 0.35);
      if (last) for (let i = 8; i < 16; i += barSec > 2.4 ? 2 : 1) c.add(at + i, 'snare', [], 1, 0.35 + 0.04 * (i - 8));
      continue;
    }
    let kicks = hits(full && g.kickC ? g.kickC : g.kick);
    let snares = hits(g.snare);
    let hats = hits(full && g.hatC ? g.hatC : g.hat);
    if (halfTime) {
      kicks = [[0, 1], [10, 0.8]];
      snares = [[8, 1]];
    }
    if (lift) hats = Array.from({ length: 16 }, (_, i) => [i, i % 2 ? 0.6 : 1] as [number, number]);
    if (sparse) {
      kicks = kicks.filter(([k]) => k % 8 === 0);
      hats = hats.filter(([h]) => h % 4 === 2);
    }
    for (const [k, v] of kicks) c.add(at + k, 'kick', [], 4, (k === 0 ? 1 : 0.85) * (v < 1 ? 0.8 : 1));
    const snareTrack = g.clap ? 'clap' : 'snare';
    if (!(s.kind === 'intro' && b < 2)) for (const [sn, v] of snares) c.add(at + sn, snareTrack, [], 2, 0.9 * v);
    const swing = g.swing ?? 0;
    for (const [h, v] of hats) {
      const open = !!g.open && g.open[h] === 'x' && full;
      const vel = (h % 4 === 0 ? 0.55 : 0.4 + 0.15 * r()) * v;
      c.add(at + h, open ? 'ohat' : 'hat', [], open ? 3 : 1, vel);
      // Swing: the off-beat sixteenths come late, as a drummer plays them.
      if (swing && h % 2 === 1) c.events[c.events.length - 1]!.nudge = swing;
      if (g.swing8 && h % 4 === 2) c.events[c.events.length - 1]!.nudge = g.swing8;
    }
    // A fill into the next section: a snare run into a chorus, one hit otherwise.
    if (last && place.next === 'chorus' && s.kind !== 'intro') {
      for (const [i, v] of [[12, 0.5], [13, 0.4], [14, 0.65], [15, 0.5]] as const) c.add(at + i, 'snare', [], 1, v);
    } else if (last && s.kind !== 'outro' && s.kind !== 'intro') c.add(at + 14, 'snare', [], 1, 0.6);
    // The roll ending: sixteenths rising into the final hit.
    if (last && s.kind === 'outro' && c.song.ending === 'roll') for (let i = 0; i < 16; i++) c.add(at + i, 'snare', [], 1, 0.3 + 0.04 * i);
  }
}

function harmony(c: Composer, s: Section, state: { prev: number[] | null }): void {
  const song = c.song;
  const style = song.chords;
  for (let b = 0; b < s.bars; b++) {
    const bar = s.bar + b;
    const at = bar * STEPS_PER_BAR;
    const d = chordDegrees(song, s.kind, b);
    const notes = voiceChord(song, d, style === 'keys' || style === 'pad', state.prev);
    state.prev = notes.slice(-3);
    const quiet = s.kind === 'intro' || s.kind === 'outro' || s.kind === 'bridge';
    if (style === 'pad' || quiet) {
      c.add(at, 'chord', notes, 16, quiet ? 0.6 : 0.7);
    } else {
      // Stabs, keys and organ play the groove's comping rhythm: short stabs, held keys.
      const comp = hitsHeld(GROOVES[song.drums].comp);
      comp.forEach(([i, len], k) => c.add(at + i, 'chord', notes, style === 'stab' ? 1 : Math.min(len, style === 'keys' ? 6 : 3), k === 0 ? 0.8 : 0.62));
    }
    // Arpeggio over the chorus chords.
    if (s.kind === 'chorus') {
      const top = notes.slice(-3);
      const arp = [...top, top[0] + 12].map((n) => (n + 12 > 86 ? n : n + 12));
      for (let i = 0; i < 16; i += 2) c.add(at + i, 'arp', [arp[(i / 2) % arp.length]], 2, i % 4 === 0 ? 0.5 : 0.35);
    }
  }
}

function bassLine(c: Composer, s: Section): void {
  const song = c.song;
  const r = c.rand();
  for (let b = 0; b < s.bars; b++) {
    const bar = s.bar + b;
    const at = bar * STEPS_PER_BAR;
    const d = chordDegrees(song, s.kind, b);
    const br = bassRoot(song);
    const rootNote = degreePitch(br, song.scale, d) - (degreePitch(br, song.scale, d) - br >= 8 ? 12 : 0);
    const fifth = degreePitch(br, song.scale, d + 4) - (degreePitch(br, song.scale, d + 4) - br >= 10 ? 12 : 0);
    if (s.kind === 'intro' && b < s.bars / 2) continue;
    if (s.kind === 'bridge' || s.kind === 'outro' || s.kind === 'intro') {
      c.add(at, 'bass', [rootNote], 8, 0.7);
      c.add(at + 8, 'bass', [rootNote], 8, 0.55);
      continue;
    }
    // The bass locks to the groove; plucked and saw basses hold short, sub and FM longer.
    const held = song.bass === 'sub' || song.bass === 'fm' ? 6 : 3;
    for (const [i, len, which] of hitsHeld(GROOVES[song.drums].bass)) {
      const n = which === 'r' ? rootNote : which === 'o' ? rootNote + 12 : fifth;
      c.add(at + i, 'bass', [n], Math.min(len, held), i === 0 ? 0.95 : 0.75 + 0.1 * r());
    }
  }
}

function melody(c: Composer, s: Section, motifs: Map<SectionKind, Motif>): void {
  const song = c.song;
  const r = c.rand();
  if (s.kind === 'intro' || s.kind === 'outro') return;
  const motif = motifs.get(s.kind)!;
  // The lead sits around middle C to two octaves above, whatever the key's register.
  let octs = 0;
  while (song.root + 12 * octs < 57) octs++;
  const lo = 7 * octs + (s.kind === 'chorus' ? 2 : 0);
  const hi = lo + 8;
  let deg = lo + 4;
  for (let b = 0; b < s.bars; b++) {
    const bar = s.bar + b;
    const at = bar * STEPS_PER_BAR;
    const d = chordDegrees(song, s.kind, b);
    const half = b % 2; // which bar of the two-bar motif
    const ons = motif.onsets.filter((o) => Math.floor(o / 16) === half).map((o) => o % 16);
    const moves = motif.moves.filter((_, i) => Math.floor(motif.onsets[i] / 16) === half);
    const phraseEnd = b % 4 === 3;
    for (let k = 0; k < ons.length; k++) {
      const step = ons[k];
      if (phraseEnd && step >= 10) break; // phrases end with a held note
      if (s.kind === 'bridge' && step % 4 !== 0) continue;
      const move = moves[k];
      if (step % 4 === 0) {
        // Strong beats land on the nearest chord tone in the motif's direction.
        const tones: number[] = [];
        for (let j = 0; j < 6; j++) for (const t of [d, d + 2, d + 4]) tones.push(t + 7 * j);
        const inRange = tones.filter((t) => t >= lo && t <= hi).sort((x, y) => x - y);
        const want = deg + move;
        const dir = move > 0 ? inRange.filter((t) => t > deg) : move < 0 ? inRange.filter((t) => t < deg) : inRange;
        const pool = dir.length ? dir : inRange;
        deg = pool.reduce((b, t) => (Math.abs(t - want) < Math.abs(b - want) ? t : b), pool[0]);
      } else {
        deg += move === 0 ? 1 : move;
        if (deg < lo) deg = lo + (lo - deg);
        if (deg > hi) deg = hi - (deg - hi);
      }
      const next = k + 1 < ons.length ? ons[k + 1] : 16;
      let len = Math.max(1, next - step);
      if (phraseEnd && k === ons.length - 1) len = Math.max(len, 16 - step);
      const pitch = degreePitch(song.root, song.scale, deg);
      c.add(at + step, 'lead', [pitch], len, (step % 4 === 0 ? 0.9 : 0.72) + 0.08 * r());
      if (phraseEnd && step >= 8) break;
    }
  }
}

export function designSong(song: SongPlan): SongDesign {
  const barSec = (60 / song.tempo) * 4;
  const stepSec = barSec / STEPS_PER_BAR;
  const sections = planSections(song, barSec);
  const bars = sections.reduce((n, s) => n + s.bars, 0);
  const drumC = composer(song, 'drums');
  const harmC = composer(song, 'harmony');
  const bassC = composer(song, 'bass');
  const leadC = composer(song, 'lead');
  const mr = seeded(song.seed ^ hashSeed('motifs'));
  const slow = barSec > 2.9;
  const motifs = new Map<SectionKind, Motif>([
    ['verse', makeMotif(mr, false, slow)],
    ['chorus', makeMotif(mr, true, slow)],
    ['bridge', makeMotif(mr, false, true)],
  ]);
  const harmState = { prev: null as number[] | null };
  const firstVerse = sections.findIndex((x) => x.kind === 'verse');
  const lastChorus = sections.map((x) => x.kind).lastIndexOf('chorus');
  sections.forEach((s, i) => {
    drums(drumC, s, barSec, { next: sections[i + 1]?.kind ?? null, firstVerse: i === firstVerse, lastChorus: i === lastChorus });
    harmony(harmC, s, harmState);
    bassLine(bassC, s);
    melody(leadC, s, motifs);
  });
  // The final hit on the last downbeat: tonic chord, low root and kick; how it ends is the
  // song's own (held with a crash, stopped short, soft after a fade, or after a roll).
  const finalStep = bars * STEPS_PER_BAR;
  const tonic = voiceChord(song, 0, false, harmState.prev);
  const tail = TAIL_SEC[song.ending];
  const ringSteps = Math.ceil(tail / stepSec);
  const soft = song.ending === 'fade';
  const short = song.ending === 'stop';
  drumC.add(finalStep, 'kick', [], 4, soft ? 0.6 : 1);
  if (!soft) drumC.add(finalStep, 'crash', [], short ? 4 : ringSteps, short ? 0.8 : 1);
  harmC.add(finalStep, 'chord', tonic, short ? 3 : ringSteps, soft ? 0.5 : 0.75);
  bassC.add(finalStep, 'bass', [bassRoot(song)], short ? 3 : Math.ceil(1.5 / stepSec), 0.9);
  leadC.add(finalStep, 'lead', [degreePitch(song.root, song.scale, song.root < 45 ? 21 : 14)], short ? 3 : Math.ceil(1.2 / stepSec), soft ? 0.5 : 0.8);
  const events = [...drumC.events, ...harmC.events, ...bassC.events, ...leadC.events].sort(
    (a, b) => a.step - b.step || trackOrder(a.track) - trackOrder(b.track),
  );
  return { song, barSec, stepSec, sections, bars, finalStep, length: finalStep * stepSec + tail, events };
}

const ORDER: Track[] = ['kick', 'snare', 'clap', 'hat', 'ohat', 'crash', 'bass', 'chord', 'arp', 'lead'];
function trackOrder(t: Track): number {
  return ORDER.indexOf(t);
}

/** Tracks whose note starts are clear accents a chart may put a row on. */
export const ACCENT_TRACKS: ReadonlySet<Track> = new Set<Track>(['kick', 'snare', 'clap', 'crash', 'bass', 'lead']);

/** Steps on which an accent starts. */
export function onsetSteps(design: SongDesign): Set<number> {
  const out = new Set<number>();
  for (const e of design.events) if (ACCENT_TRACKS.has(e.track)) out.add(e.step);
  return out;
}
