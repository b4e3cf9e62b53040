// The committed songs and sounds as a listener on a phone gets them: decoded by a standard mp3
// decoder and measured.
import { beforeAll, describe, expect, it } from 'vitest';
import { bandShares, barPattern, butter4, correlation, decodeMp3, integratedLoudness, loudnessRange, peakDb } from './audio';
import { csvRows, readAsset } from './songFiles';

interface Song {
  index: number;
  tempo: number;
  pcm: Float32Array;
  rate: number;
}

/**
 * Columns are taken by position, so moving a column in the catalogue means changing 0, 2 and 6
 * here.
 */
const catalogue = csvRows(readAsset('Songs/songs.csv').toString('utf8')).map((c) => ({ index: Number(c[0]), file: c[2]!, tempo: Number(c[6]) }));
const songs: Song[] = [];

// Decoded one after another because `decodeMp3` shares one decoder between calls: overlapping
// calls could both reset it before either decodes. The loop also keeps `songs` in catalogue order.
beforeAll(async () => {
  for (const c of catalogue) {
    const { pcm, rate } = await decodeMp3(new Uint8Array(readAsset(`Songs/${c.file}`)));
    songs.push({ index: c.index, tempo: c.tempo, pcm, rate });
  }
}, 60000);

describe('songs decoded', () => {
  it('never peak above -0.3 dBFS', () => {
    for (const s of songs) expect(peakDb(s.pcm), `level ${s.index}`).toBeLessThanOrEqual(-0.3);
  });

  it('sit within 2.2 LU of each other, between -18 and -15.5 LUFS', () => {
    const l = songs.map((s) => integratedLoudness(s.pcm, s.rate));
    for (const [i, v] of l.entries()) {
      expect(v, `level ${songs[i]!.index}`).toBeGreaterThan(-18);
      expect(v, `level ${songs[i]!.index}`).toBeLessThan(-15.5);
    }
    expect(Math.max(...l) - Math.min(...l)).toBeLessThan(2.2);
  });

  it('carry on a phone speaker: at most 40 % of the energy under 150 Hz, at least 5 % over 2 kHz, little lost through a 300 Hz high-pass', () => {
    for (const s of songs) {
      const { low, high } = bandShares(s.pcm, s.rate);
      expect(low, `level ${s.index}`).toBeLessThanOrEqual(0.4);
      expect(high, `level ${s.index}`).toBeGreaterThanOrEqual(0.05);
      // Both loudnesses are in LUFS, so their difference is the loss in LU: -16 for the whole song
      // and -19 after the high-pass give 3, which passes.
      const lost = integratedLoudness(s.pcm, s.rate) - integratedLoudness(butter4(s.pcm, 'high', 300, s.rate), s.rate);
      expect(lost, `level ${s.index}`).toBeLessThan(4);
    }
  });

  it('move in loudness through the song: a loudness range of 7 LU or more in two thirds of them', () => {
    const ranges = songs.map((s) => loudnessRange(s.pcm, s.rate));
    expect(ranges.filter((r) => r >= 7).length).toBeGreaterThanOrEqual((2 / 3) * songs.length);
  });

  it('each have their own groove: median correlation of the bar onset patterns between songs at most 0.8', () => {
    // The last 4 s of each song are left out of its pattern.
    const patterns = songs.map((s) => barPattern(s.pcm, s.rate, s.tempo, 0, s.pcm.length / s.rate - 4));
    const c: number[] = [];
    // Each pair is taken once. The patterns have zero mean and unit length, so the plain sum of
    // products is already the correlation, with 1 for the same groove.
    for (let i = 0; i < patterns.length; i++) for (let j = i + 1; j < patterns.length; j++) c.push(correlation(patterns[i]!, patterns[j]!));
    c.sort((a, b) => a - b);
    // An even count takes the upper of the two middle values: four songs make 6 pairs, and index 3
    // is the fourth smallest.
    expect(c[Math.floor(c.length / 2)]).toBeLessThanOrEqual(0.8);
  }, 60000);
});

describe('sound effects decoded', () => {
  it.each(['click', 'Coin', 'Death'])('%s.mp3 starts within 5 ms of its wav twin', async (name) => {
    const wav = readAsset(`Sounds/${name}.wav`);
    // Fixed offsets: the rate at 24, the data size at 40, samples from 44. This holds for a wav
    // whose data chunk follows a 16-byte format chunk, with mono 16-bit samples, hence the size
    // halved.
    const rate = wav.readUInt32LE(24);
    const w = new Float32Array(wav.readUInt32LE(40) / 2).map((_, i) => wav.readInt16LE(44 + 2 * i) / 32768);
    const { pcm } = await decodeMp3(new Uint8Array(readAsset(`Sounds/${name}.mp3`)));
    // The lag at which the decoded sound best matches the wav.
    let best = -Infinity;
    let lag = 0;
    const n = Math.min(w.length, Math.round(0.05 * rate));
    // A positive lag means the mp3 starts later than the wav. Reads outside the decoded sound
    // count as silence, so negative lags need no special case. At 44100 Hz, the first 2205 samples
    // are tried at lags of up to 2646 either way.
    for (let l = -Math.round(0.06 * rate); l <= Math.round(0.06 * rate); l++) {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += w[i]! * (pcm[i + l] ?? 0);
      if (sum > best) [best, lag] = [sum, l];
    }
    expect(Math.abs(lag / rate)).toBeLessThanOrEqual(0.005);
    expect(peakDb(pcm)).toBeLessThanOrEqual(-0.3);
  });
});
