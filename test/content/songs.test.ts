import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSong, buildSounds } from '../../tools/music/build';
import { designSong, onsetSteps } from '../../tools/music/design';
import { SONGS } from '../../tools/music/songs';
import { SAMPLE_RATE } from '../../tools/music/synth';
import { ASSETS, csvRows, mp3Info, readAsset, timedChart, type TimedRow } from './songFiles';
import { slowestSteering, swayX } from './steering';

const HEADER =
  'Index,SongName,SongFile,Skybox,InitColor,TimeSignature,Tempo,StarBeat,StarKey,IsNew,Background,difficult,unlockType,unlockPrice,SongNoteName,Enable';

interface CatRow {
  index: number;
  name: string;
  file: string;
  skybox: string;
  initColor: number;
  timeSignature: number;
  tempo: number;
  starBeat: number;
  starKey: number;
  isNew: boolean;
  background: string;
  difficult: number;
  unlockType: string;
  unlockPrice: number;
  chart: string;
  enable: boolean;
}

const catalogueText = readAsset('Songs/songs.csv').toString('utf8');
const catalogue: CatRow[] = csvRows(catalogueText).map((c) => ({
  index: Number(c[0]),
  name: c[1],
  file: c[2],
  skybox: c[3],
  initColor: Number(c[4]),
  timeSignature: Number(c[5]),
  tempo: Number(c[6]),
  starBeat: Number(c[7]),
  starKey: Number(c[8]),
  isNew: Number(c[9]) > 0,
  background: c[10],
  difficult: Number(c[11]),
  unlockType: c[12],
  unlockPrice: Number(c[13]),
  chart: c[14],
  enable: Number(c[15]) > 0,
}));

const charts = new Map(catalogue.map((r) => [r.index, timedChart(readAsset(`Songs/${r.chart}.csv`).toString('utf8'), r.tempo, r.timeSignature)]));
const startTime = (r: CatRow): number => ((60 / r.tempo) * r.timeSignature * r.starKey) / r.starBeat;
const isBall = (k: number): boolean => (k >= 1 && k <= 4) || (k >= 11 && k <= 14);
const ballColour = (k: number): number => (k > 10 ? k - 10 : k);

/** The player's colour at each row, following the gates in time order. */
function colours(rows: TimedRow[], init: number): number[] {
  let c = init;
  return rows.map((row) => {
    if (row.gate !== null && row.gate !== 666 && !row.lanes) c = row.gate;
    return c;
  });
}

describe('song catalogue', () => {
  it('has the sixteen columns and a full row for each song', () => {
    expect(catalogueText.split(/\r?\n/)[0]).toBe(HEADER);
    for (const c of csvRows(catalogueText)) expect(c).toHaveLength(16);
    expect(catalogue.length).toBeGreaterThanOrEqual(18);
  });

  it('numbers the levels 0..N-1 without gaps, index 0 first and the one "def" song', () => {
    expect(catalogue.map((r) => r.index).sort((a, b) => a - b)).toEqual(catalogue.map((_, i) => i));
    expect(catalogue[0].index).toBe(0);
    expect(catalogue.filter((r) => r.unlockType === 'def').map((r) => r.index)).toEqual([0]);
  });

  it('covers every unlock type, background, skybox and difficulty, with one disabled row', () => {
    expect(new Set(catalogue.map((r) => r.unlockType))).toEqual(new Set(['def', 'gold', 'diamond', 'AD', 'morrow', 'addDeskIcon']));
    expect(new Set(catalogue.map((r) => r.background))).toEqual(new Set([0, 1, 2, 3, 4].map((i) => `song_${i}`)));
    expect(new Set(catalogue.map((r) => r.skybox))).toEqual(new Set([0, 1, 2, 3, 4].map((i) => `Main/Conventional/Skybox${i}.lh`)));
    expect(new Set(catalogue.map((r) => r.difficult))).toEqual(new Set([1, 2, 3, 4]));
    const disabled = catalogue.filter((r) => !r.enable);
    expect(disabled).toHaveLength(1);
    expect(disabled[0].unlockType).not.toBe('def');
    const news = catalogue.filter((r) => r.isNew).length;
    expect(news).toBeGreaterThan(0);
    expect(news).toBeLessThan(catalogue.length / 2);
  });

  it('lists the levels the daily challenge and the achievements name', () => {
    for (const i of [0, 1, 2, 3, 4, 6]) expect(catalogue.find((r) => r.index === i)?.enable).toBe(true);
  });

  it('gives each song its own name, files and tempo within 72-184 BPM in four-four', () => {
    expect(new Set(catalogue.map((r) => r.name)).size).toBe(catalogue.length);
    expect(new Set(catalogue.map((r) => r.tempo)).size).toBe(catalogue.length);
    const tempos = catalogue.map((r) => r.tempo);
    expect(Math.min(...tempos)).toBeGreaterThanOrEqual(72);
    expect(Math.max(...tempos)).toBeLessThanOrEqual(184);
    expect(Math.max(...tempos) - Math.min(...tempos)).toBeGreaterThan(90);
    for (const r of catalogue) {
      expect(r.file).toMatch(/\.mp3$/);
      expect(existsSync(join(ASSETS, 'Songs', r.file))).toBe(true);
      expect(existsSync(join(ASSETS, 'Songs', `${r.chart}.csv`))).toBe(true);
      expect([r.timeSignature, r.starBeat]).toEqual([4, 8]);
      expect(r.starKey).toBeGreaterThanOrEqual(1);
      expect(r.starKey).toBeLessThanOrEqual(4);
      expect(r.initColor).toBeGreaterThanOrEqual(1);
      expect(r.initColor).toBeLessThanOrEqual(4);
      expect(r.unlockPrice).toBeGreaterThanOrEqual(0);
    }
  });
});

describe.each(catalogue.map((r) => [r.index, r.name, r] as const))('chart of level %i (%s)', (index, _name, row) => {
  const rows = charts.get(index)!;

  it('has well-formed rows and ends with the finish gate as its latest row', () => {
    for (const r of rows) {
      expect(Number.isInteger(r.bar) && r.bar >= 1).toBe(true);
      expect(r.key).toBeGreaterThanOrEqual(0);
      expect(r.key).toBeLessThanOrEqual(r.beat + 1);
      if (r.lanes) for (const k of r.lanes) expect([0, 1, 2, 3, 4, 11, 12, 13, 14, 22]).toContain(k);
      if (r.gate !== null) expect([1, 2, 3, 4, 666]).toContain(r.gate);
      expect(r.lanes !== null && r.gate !== null).toBe(false);
      if (r.lanes) expect(r.lanes.some((k) => k !== 0)).toBe(true);
    }
    const last = rows[rows.length - 1];
    expect(last.gate).toBe(666);
    expect(rows.filter((r) => r.gate === 666)).toHaveLength(1);
    expect(last.bar).toBeGreaterThanOrEqual(2);
    expect(startTime(row)).toBeGreaterThan(0);
    expect(rows[0].t).toBeGreaterThan(startTime(row));
  });

  it('keeps its rows in time order, each at its own time', () => {
    for (let i = 1; i < rows.length; i++) expect(rows[i].t - rows[i - 1].t).toBeGreaterThan(0.1);
  });

  it('never leaves the player without a safe lane', () => {
    const col = colours(rows, row.initColor);
    const gateTimes = rows.filter((r) => r.gate !== null).map((r) => r.t);
    rows.forEach((r, i) => {
      if (!r.lanes) return;
      // A row close to a gate must be safe in the colour before it and after it.
      const near = gateTimes.filter((g) => Math.abs(g - r.t) < 0.4);
      const before = near.length ? colours(rows.slice(0, rows.findIndex((x) => x.t >= near[0])), row.initColor).pop() ?? row.initColor : col[i];
      for (const c of new Set([col[i], before])) {
        const deadly = r.lanes.filter((k) => isBall(k) && ballColour(k) !== c).length;
        expect(deadly, `row at ${r.t.toFixed(3)} s`).toBeLessThan(3);
        // A swaying ball roams the whole road, so it is never of another colour.
        for (const k of r.lanes) if (k > 10 && k < 20) expect(ballColour(k)).toBe(c);
      }
    });
  });

  it('lets a player who keeps to the lanes through without steering faster than the difficulty allows', () => {
    // Lanes are 0.6 apart and a drag moves 0.0055 per pixel: the fastest swipe each level asks for.
    const maxPxPerSec = [0, 250, 400, 800, 1100][row.difficult];
    const speed = maxPxPerSec * 0.0055;
    const col = colours(rows, row.initColor);
    let reach = [true, true, true];
    let prevT = 0;
    rows.forEach((r, i) => {
      if (!r.lanes) return;
      const dt = r.t - prevT;
      const next = [0, 1, 2].map(
        (b) => !(isBall(r.lanes![b]) && ballColour(r.lanes![b]) !== col[i]) && [0, 1, 2].some((a) => reach[a] && Math.abs(a - b) * 0.6 <= speed * dt + 1e-9),
      );
      expect(next.some(Boolean), `row at ${r.t.toFixed(3)} s`).toBe(true);
      reach = next;
      prevT = r.t;
    });
  });

  it('places each swaying ball in the lane it is passing when its row comes', () => {
    const laneX = [0.6, 0, -0.6];
    for (const r of rows) {
      if (!r.lanes) continue;
      r.lanes.forEach((k, lane) => {
        if (k > 10 && k < 20) expect(Math.abs(swayX(r.t) - laneX[lane]), `sway at ${r.t.toFixed(3)} s`).toBeLessThan(0.15);
      });
    }
  });

  it('uses balls of all four colours, swaying balls, coins and colour gates', () => {
    const codes = new Set(rows.flatMap((r) => r.lanes ?? []));
    for (const c of [1, 2, 3, 4, 22]) expect(codes).toContain(c);
    expect([...codes].some((k) => k > 10 && k < 20)).toBe(true);
    const col = colours(rows, row.initColor);
    const gates = rows.map((r, i) => [r, i] as const).filter(([r]) => r.gate !== null && r.gate !== 666);
    expect(gates.length).toBeGreaterThan(0);
    for (const [r, i] of gates) expect(r.gate).not.toBe(i > 0 ? col[i - 1] : row.initColor);
  });

  it('has audio that outlasts the finish gate by 2 s and lasts 60-150 s', () => {
    const info = mp3Info(readAsset(`Songs/${row.file}`));
    const finish = rows[rows.length - 1].t;
    expect(info.duration).toBeGreaterThanOrEqual(finish + 2);
    expect(info.duration).toBeGreaterThanOrEqual(60);
    expect(info.duration).toBeLessThanOrEqual(150);
    expect(info.mono).toBe(true);
    expect([32000, 44100]).toContain(info.sampleRate);
    expect(info.kbps).toBeLessThanOrEqual(64);
  });

  it('puts every row on an accent of the song', () => {
    const song = SONGS.find((s) => s.index === index)!;
    expect(song.tempo).toBe(row.tempo);
    const design = designSong(song);
    const times = [...onsetSteps(design)].map((s) => s * design.stepSec);
    for (const r of rows) expect(Math.min(...times.map((t) => Math.abs(t - r.t))), `row at ${r.t} s`).toBeLessThan(1e-6);
  });
});

describe('songs as a set', () => {
  it('stays under 11 MB together', () => {
    const total = catalogue.reduce((n, r) => n + statSync(join(ASSETS, 'Songs', r.file)).size, 0);
    expect(total).toBeLessThan(11 * 1024 * 1024);
  });

  it('gets denser and quicker to change lanes as difficulty rises', () => {
    const byDiff = new Map<number, Array<{ density: number; moves: number }>>();
    for (const r of catalogue) {
      const rows = charts.get(r.index)!.filter((x) => x.lanes);
      const span = rows[rows.length - 1].t - rows[0].t;
      // the lane of the ball to follow: the one of the player's colour, else a coin
      let moves = 0;
      let lane = -1;
      for (const x of rows) {
        const l = x.lanes!.findIndex((k) => k >= 1 && k <= 4);
        if (l >= 0 && lane >= 0 && l !== lane) moves++;
        if (l >= 0) lane = l;
      }
      const list = byDiff.get(r.difficult) ?? [];
      list.push({ density: rows.length / span, moves: moves / span });
      byDiff.set(r.difficult, list);
    }
    const mean = (d: number, k: 'density' | 'moves'): number => byDiff.get(d)!.reduce((a, x) => a + x[k], 0) / byDiff.get(d)!.length;
    for (const d of [2, 3, 4]) {
      expect(mean(d, 'density')).toBeGreaterThan(mean(d - 1, 'density'));
      expect(mean(d, 'moves')).toBeGreaterThan(mean(d - 1, 'moves'));
    }
  });
});

describe('steering by difficulty', () => {
  // The longest time per lane change that still gets a full combo, for a player who keeps to
  // the lanes: every song of a difficulty must ask for steering at least as quick as the
  // easiest song of the difficulty below, and a full combo must be possible at all.
  const slowest = catalogue.map((r) => ({ index: r.index, d: r.difficult, sec: slowestSteering(charts.get(r.index)!, r.initColor) }));

  it('lets every chart be cleared with a full combo', () => {
    for (const s of slowest) expect(s.sec, `level ${s.index}`).toBeGreaterThan(0.09);
  });

  it.each([1, 2, 3])('keeps difficulty %i apart from the next one', (d) => {
    const easiestNext = Math.max(...slowest.filter((s) => s.d === d + 1).map((s) => s.sec));
    for (const s of slowest.filter((x) => x.d === d)) expect(s.sec, `level ${s.index}`).toBeGreaterThanOrEqual(easiestNext);
  });
});

describe('rebuilding a song', () => {
  // The shortest song keeps this quick.
  const song = [...SONGS].sort((a, b) => designSong(a).length - designSong(b).length)[0];
  let built: Awaited<ReturnType<typeof buildSong>>;
  beforeAll(async () => {
    built = await buildSong(song);
  }, 120000);

  it('gives the committed mp3 and chart byte for byte', () => {
    expect(built.chart).toBe(readAsset(`Songs/${song.file}.csv`).toString('utf8'));
    expect(Buffer.compare(built.mp3, readAsset(`Songs/${song.file}.mp3`))).toBe(0);
  });

  it('does not clip and has an energy rise at the chart rows', () => {
    const pcm = built.pcm;
    let peak = 0;
    for (const x of pcm) peak = Math.max(peak, Math.abs(x));
    expect(peak).toBeLessThan(0.95);
    // Transient energy (first difference) just after each row against just before it.
    const w = Math.round(0.02 * SAMPLE_RATE);
    const flux = (a: number, b: number): number => {
      let e = 0;
      for (let i = Math.max(1, a); i < Math.min(pcm.length, b); i++) e += (pcm[i] - pcm[i - 1]) ** 2;
      return e;
    };
    const rows = charts.get(song.index)!;
    const ratios = rows.map((r) => {
      const at = Math.round(r.t * SAMPLE_RATE);
      return flux(at, at + w) / (flux(at - w, at) + 1e-9);
    });
    const rising = ratios.filter((x) => x > 1.5).length / ratios.length;
    expect(rising).toBeGreaterThan(0.9);
    // ... which times half a step late do not show.
    const offRatios = rows.map((r) => {
      const at = Math.round((r.t + designSong(song).stepSec / 2) * SAMPLE_RATE);
      return flux(at, at + w) / (flux(at - w, at) + 1e-9);
    });
    expect(offRatios.filter((x) => x > 1.5).length / offRatios.length).toBeLessThan(rising / 2);
  });
});

describe('sound effects', () => {
  it.each(['click', 'Coin', 'Death'])('%s is a short, clean mono sound as .wav and .mp3, made by the tool', (name) => {
    const wav = readAsset(`Sounds/${name}.wav`);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    const rate = wav.readUInt32LE(24);
    const samples = wav.readUInt32LE(40) / 2;
    expect(samples / rate).toBeLessThan(1);
    let peak = 0;
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + 2 * i)));
    expect(peak).toBeLessThan(32000);
    expect(peak).toBeGreaterThan(16000);
    const mp3 = mp3Info(readAsset(`Sounds/${name}.mp3`));
    expect(mp3.duration).toBeLessThan(1.2);
    const fresh = buildSounds();
    expect(Buffer.compare(fresh.get(`${name}.wav`)!, wav)).toBe(0);
    expect(Buffer.compare(fresh.get(`${name}.mp3`)!, readAsset(`Sounds/${name}.mp3`))).toBe(0);
  });

  it('are distinct', () => {
    const lens = ['click', 'Coin', 'Death'].map((n) => readAsset(`Sounds/${n}.wav`).length);
    expect(new Set(lens).size).toBe(3);
  });
});
