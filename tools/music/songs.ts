// The song book: every song's musical design choices and its catalogue row.

export type ScaleName =
  | 'major'
  | 'minor'
  | 'dorian'
  | 'mixolydian'
  | 'lydian'
  | 'harmonicMinor'
  | 'phrygian';
export type DrumStyle =
  | 'four'
  | 'four16'
  | 'rock'
  | 'break'
  | 'breakB'
  | 'half'
  | 'trap'
  | 'disco'
  | 'garage'
  | 'bossa'
  | 'dembow'
  | 'shuffle'
  | 'funk'
  | 'clave'
  | 'dnb'
  | 'ska'
  | 'boombap'
  | 'stomp'
  | 'electro';
/** How a song ends: a held final hit, a hard stop, a fade into a soft last chord, a roll into the hit. */
export type Ending = 'ring' | 'stop' | 'fade' | 'roll';
export type BassStyle = 'sub' | 'saw' | 'pluck' | 'fm';
export type ChordStyle = 'pad' | 'stab' | 'keys' | 'organ';
export type LeadStyle = 'flute' | 'bell' | 'softsaw' | 'tri' | 'pluck' | 'pulse';
export type UnlockType = 'def' | 'gold' | 'diamond' | 'AD' | 'morrow' | 'addDeskIcon';

export interface SongPlan {
  index: number;
  name: string;
  /** file stem of the mp3 and the chart */
  file: string;
  tempo: number;
  /** MIDI note of the key's root in the bass register (e.g. 45 = A2) */
  root: number;
  scale: ScaleName;
  /** chord degrees per bar (0-based scale degrees), verse and chorus */
  verse: number[];
  chorus: number[];
  drums: DrumStyle;
  ending: Ending;
  bass: BassStyle;
  chords: ChordStyle;
  lead: LeadStyle;
  /** seconds the song should roughly last */
  target: number;
  seed: number;
  difficulty: 1 | 2 | 3 | 4;
  initColor: 1 | 2 | 3 | 4;
  starKey: 1 | 2 | 3 | 4;
  unlock: UnlockType;
  price: number;
  background: number;
  skybox: number;
  isNew: boolean;
  enable: boolean;
}

type Row = Omit<SongPlan, 'index' | 'seed'>;

// Rows in display order; the index is each song's level index.
const BOOK: Array<[number, Row]> = [
  [0, { name: 'Morning Lane', file: 'morning_lane', tempo: 100, root: 48, scale: 'major', verse: [0, 5, 3, 4], chorus: [3, 4, 0, 5], drums: 'rock', ending: 'ring', bass: 'pluck', chords: 'keys', lead: 'bell', target: 84, difficulty: 1, initColor: 1, starKey: 2, unlock: 'def', price: 0, background: 0, skybox: 0, isNew: false, enable: true }],
  [1, { name: '晨光小径', file: 'chenguang_xiaojing', tempo: 112, root: 50, scale: 'mixolydian', verse: [0, 6, 3, 0], chorus: [3, 0, 6, 4], drums: 'garage', ending: 'stop', bass: 'saw', chords: 'stab', lead: 'flute', target: 80, difficulty: 1, initColor: 2, starKey: 1, unlock: 'gold', price: 100, background: 1, skybox: 1, isNew: true, enable: true }],
  [2, { name: 'Paper Lanterns', file: 'paper_lanterns', tempo: 88, root: 45, scale: 'minor', verse: [0, 5, 2, 6], chorus: [5, 6, 0, 0], drums: 'trap', ending: 'fade', bass: 'sub', chords: 'pad', lead: 'pluck', target: 88, difficulty: 2, initColor: 3, starKey: 3, unlock: 'morrow', price: 100, background: 2, skybox: 2, isNew: false, enable: true }],
  [3, { name: 'Glass Harbor', file: 'glass_harbor', tempo: 124, root: 43, scale: 'dorian', verse: [0, 3, 0, 4], chorus: [2, 3, 4, 0], drums: 'four', ending: 'roll', bass: 'fm', chords: 'pad', lead: 'softsaw', target: 82, difficulty: 2, initColor: 4, starKey: 4, unlock: 'gold', price: 150, background: 3, skybox: 3, isNew: false, enable: true }],
  [5, { name: '星河漫步', file: 'xinghe_manbu', tempo: 78, root: 47, scale: 'lydian', verse: [0, 1, 5, 4], chorus: [3, 4, 5, 1], drums: 'bossa', ending: 'fade', bass: 'sub', chords: 'keys', lead: 'flute', target: 90, difficulty: 1, initColor: 1, starKey: 1, unlock: 'AD', price: 100, background: 4, skybox: 4, isNew: true, enable: true }],
  [4, { name: 'Copper Tide', file: 'copper_tide', tempo: 136, root: 40, scale: 'minor', verse: [0, 6, 5, 6], chorus: [5, 2, 6, 0], drums: 'break', ending: 'stop', bass: 'saw', chords: 'stab', lead: 'pulse', target: 80, difficulty: 3, initColor: 2, starKey: 2, unlock: 'gold', price: 200, background: 0, skybox: 1, isNew: false, enable: true }],
  [6, { name: 'Velvet Circuit', file: 'velvet_circuit', tempo: 118, root: 46, scale: 'dorian', verse: [0, 3, 6, 3], chorus: [0, 6, 5, 4], drums: 'disco', ending: 'ring', bass: 'pluck', chords: 'organ', lead: 'tri', target: 84, difficulty: 2, initColor: 3, starKey: 3, unlock: 'gold', price: 100, background: 1, skybox: 2, isNew: false, enable: true }],
  [7, { name: '夏夜汽水', file: 'xiaye_qishui', tempo: 128, root: 49, scale: 'major', verse: [0, 4, 5, 3], chorus: [3, 0, 4, 5], drums: 'dembow', ending: 'stop', bass: 'pluck', chords: 'stab', lead: 'bell', target: 78, difficulty: 2, initColor: 4, starKey: 1, unlock: 'diamond', price: 20, background: 2, skybox: 3, isNew: true, enable: true }],
  [8, { name: 'Cloud Ferry', file: 'cloud_ferry', tempo: 72, root: 41, scale: 'major', verse: [0, 3, 5, 4], chorus: [5, 3, 0, 4], drums: 'shuffle', ending: 'fade', bass: 'fm', chords: 'pad', lead: 'tri', target: 100, difficulty: 1, initColor: 2, starKey: 4, unlock: 'AD', price: 100, background: 3, skybox: 4, isNew: false, enable: true }],
  [9, { name: 'Amber Run', file: 'amber_run', tempo: 150, root: 44, scale: 'harmonicMinor', verse: [0, 5, 3, 4], chorus: [0, 3, 4, 4], drums: 'funk', ending: 'roll', bass: 'saw', chords: 'stab', lead: 'pluck', target: 76, difficulty: 3, initColor: 1, starKey: 2, unlock: 'gold', price: 200, background: 4, skybox: 0, isNew: false, enable: true }],
  [10, { name: 'Polar Bloom', file: 'polar_bloom', tempo: 95.5, root: 42, scale: 'minor', verse: [0, 2, 6, 5], chorus: [5, 6, 2, 0], drums: 'half', ending: 'ring', bass: 'sub', chords: 'keys', lead: 'softsaw', target: 86, difficulty: 2, initColor: 3, starKey: 3, unlock: 'morrow', price: 100, background: 0, skybox: 2, isNew: false, enable: true }],
  [11, { name: '风筝线', file: 'fengzheng_xian', tempo: 106, root: 48, scale: 'mixolydian', verse: [0, 3, 6, 0], chorus: [3, 6, 0, 4], drums: 'clave', ending: 'stop', bass: 'saw', chords: 'organ', lead: 'flute', target: 82, difficulty: 2, initColor: 4, starKey: 2, unlock: 'addDeskIcon', price: 100, background: 1, skybox: 3, isNew: false, enable: true }],
  [12, { name: 'Midnight Arcade', file: 'midnight_arcade', tempo: 144, root: 45, scale: 'phrygian', verse: [0, 1, 0, 6], chorus: [5, 6, 1, 0], drums: 'four16', ending: 'roll', bass: 'fm', chords: 'stab', lead: 'pulse', target: 78, difficulty: 3, initColor: 1, starKey: 1, unlock: 'AD', price: 100, background: 2, skybox: 4, isNew: false, enable: true }],
  [13, { name: 'Lemon Comet', file: 'lemon_comet', tempo: 160, root: 50, scale: 'major', verse: [0, 4, 5, 4], chorus: [3, 4, 5, 0], drums: 'ska', ending: 'stop', bass: 'pluck', chords: 'keys', lead: 'bell', target: 74, difficulty: 3, initColor: 2, starKey: 4, unlock: 'gold', price: 200, background: 3, skybox: 0, isNew: false, enable: true }],
  [14, { name: 'Tidal Clockwork', file: 'tidal_clockwork', tempo: 132.25, root: 43, scale: 'minor', verse: [0, 5, 6, 4], chorus: [2, 6, 5, 4], drums: 'breakB', ending: 'fade', bass: 'sub', chords: 'pad', lead: 'pluck', target: 80, difficulty: 3, initColor: 3, starKey: 3, unlock: 'diamond', price: 30, background: 4, skybox: 1, isNew: false, enable: true }],
  [15, { name: 'Saffron Skies', file: 'saffron_skies', tempo: 172, root: 46, scale: 'dorian', verse: [0, 3, 0, 6], chorus: [2, 3, 6, 0], drums: 'stomp', ending: 'roll', bass: 'saw', chords: 'stab', lead: 'softsaw', target: 72, difficulty: 4, initColor: 4, starKey: 2, unlock: 'gold', price: 300, background: 0, skybox: 3, isNew: false, enable: true }],
  [16, { name: '极光列车', file: 'jiguang_lieche', tempo: 184, root: 41, scale: 'minor', verse: [0, 6, 5, 4], chorus: [5, 3, 6, 0], drums: 'dnb', ending: 'ring', bass: 'fm', chords: 'stab', lead: 'tri', target: 72, difficulty: 4, initColor: 1, starKey: 1, unlock: 'AD', price: 100, background: 1, skybox: 4, isNew: true, enable: true }],
  [17, { name: 'Harbor Lights Reprise', file: 'harbor_lights_reprise', tempo: 84, root: 44, scale: 'dorian', verse: [0, 3, 4, 3], chorus: [6, 3, 0, 0], drums: 'boombap', ending: 'fade', bass: 'pluck', chords: 'organ', lead: 'bell', target: 90, difficulty: 1, initColor: 2, starKey: 2, unlock: 'gold', price: 100, background: 2, skybox: 0, isNew: false, enable: false }],
  [18, { name: 'Static Garden', file: 'static_garden', tempo: 164.5, root: 47, scale: 'harmonicMinor', verse: [0, 3, 4, 0], chorus: [5, 3, 4, 4], drums: 'electro', ending: 'stop', bass: 'saw', chords: 'pad', lead: 'pulse', target: 74, difficulty: 4, initColor: 3, starKey: 3, unlock: 'morrow', price: 100, background: 3, skybox: 1, isNew: false, enable: true }],
];

export const SONGS: SongPlan[] = BOOK.map(([index, row]) => ({ ...row, index, seed: 7919 * (index + 1) + 1013 }));

export function songByIndex(index: number): SongPlan {
  const s = SONGS.find((x) => x.index === index);
  if (!s) throw new Error(`no song with index ${index}`);
  return s;
}
