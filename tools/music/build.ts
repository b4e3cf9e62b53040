// Makes every song (mp3 and chart), the song catalogue and the sound effects, under assets/.
// Deterministic: running it again writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueCsv } from './catalogue';
import { chartCsv, writeChart } from './chart';
import { designSong } from './design';
import { encodeMp3, encodeWav, withGaplessInfo } from './encode';
import { clickSound, coinSound, deathSound, SFX_RATE } from './sfx';
import { SONGS, type SongPlan } from './songs';
import { decodeSamples, peakOf } from './decode';
import { renderSong, SAMPLE_RATE } from './synth';

const here = dirname(fileURLToPath(import.meta.url));
const ASSETS = resolve(here, '../../assets');

/** Bit rate of the songs: mono at 32 kHz keeps the whole set small. */
export const SONG_KBPS = 48;

export interface SongFiles {
  mp3: Buffer;
  chart: string;
  pcm: Float32Array;
}

/** The highest peak a decoded song may reach: headroom under full scale for any decoder. */
export const DECODED_PEAK = Math.pow(10, -0.5 / 20);

export async function buildSong(song: SongPlan): Promise<SongFiles> {
  const design = designSong(song);
  const pcm = renderSong(design);
  let mp3 = encodeMp3(pcm, SAMPLE_RATE, SONG_KBPS);
  // The encoder overshoots the peaks it is given, most on noisy hits (snares, claps). A trial
  // decode shows where: the song is turned down there alone, over a few milliseconds, and
  // encoded again, so the rest keeps its loudness.
  for (let tries = 0; tries < 6; tries++) {
    const decoded = await decodeSamples(mp3);
    if (peakOf(decoded) <= DECODED_PEAK) break;
    holdPeaks(pcm, decoded, DECODED_PEAK * (tries < 3 ? 0.96 : 0.9));
    mp3 = encodeMp3(pcm, SAMPLE_RATE, SONG_KBPS);
  }
  return { mp3, chart: chartCsv(writeChart(design)), pcm };
}

/**
 * Turns `pcm` down around every sample whose decoded twin (sample for sample: the encoder's
 * delay is trimmed before encoding) goes over `limit`: the gain needed there, held for 2 ms
 * either side and eased in and out over 4 ms.
 */
function holdPeaks(pcm: Float32Array, decoded: Float32Array, limit: number): void {
  const n = Math.min(pcm.length, decoded.length);
  const need = new Float32Array(n).fill(1);
  const hold = Math.round(0.002 * SAMPLE_RATE);
  const ease = Math.round(0.004 * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(decoded[i]!);
    if (a <= limit) continue;
    const g = limit / a;
    for (let k = Math.max(0, i - hold - ease); k < Math.min(n, i + hold + ease); k++) {
      const d = Math.abs(k - i);
      const w = d <= hold ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (d - hold)) / ease);
      const v = 1 - (1 - g) * w;
      if (v < need[k]!) need[k] = v;
    }
  }
  for (let i = 0; i < n; i++) pcm[i] *= need[i]!;
}

export function buildSounds(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const sounds: Array<[string, Float32Array]> = [
    ['click', clickSound()],
    ['Coin', coinSound()],
    ['Death', deathSound()],
  ];
  for (const [name, pcm] of sounds) {
    out.set(`${name}.wav`, encodeWav(pcm, SFX_RATE));
    // Effects keep their first samples (the attack); the tag tells the decoder what to drop,
    // so the hit sound lands with the hit.
    out.set(`${name}.mp3`, withGaplessInfo(encodeMp3(pcm, SFX_RATE, 64, false), pcm.length));
  }
  return out;
}

export async function buildMusic(assets = ASSETS, log: (line: string) => void = () => {}): Promise<string[]> {
  const written: string[] = [];
  const put = (rel: string, body: Buffer | string): void => {
    const p = join(assets, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
    written.push(p);
  };
  for (const song of SONGS) {
    const files = await buildSong(song);
    put(`Songs/${song.file}.mp3`, files.mp3);
    put(`Songs/${song.file}.csv`, files.chart);
    log(`${song.index} ${song.name}: ${(files.pcm.length / SAMPLE_RATE).toFixed(1)} s, ${(files.mp3.length / 1024).toFixed(0)} KB`);
  }
  put('Songs/songs.csv', catalogueCsv(SONGS));
  for (const [name, body] of buildSounds()) put(`Sounds/${name}`, body);
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  void buildMusic(ASSETS, (l) => console.log(l)).then((w) => {
    console.log(`music: ${w.length} files under assets/ in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  });
}
