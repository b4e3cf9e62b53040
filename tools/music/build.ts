// Makes every song (mp3 and chart), the song catalogue and the sound effects, under assets/.
// Deterministic: running it again writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueCsv } from './catalogue';
import { chartCsv, writeChart } from './chart';
import { designSong } from './design';
import { encodeMp3, encodeWav } from './encode';
import { clickSound, coinSound, deathSound, SFX_RATE } from './sfx';
import { SONGS, type SongPlan } from './songs';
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

export function buildSong(song: SongPlan): SongFiles {
  const design = designSong(song);
  const pcm = renderSong(design);
  return { mp3: encodeMp3(pcm, SAMPLE_RATE, SONG_KBPS), chart: chartCsv(writeChart(design)), pcm };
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
    // Short effects keep their first samples: a few ms of encoder delay is not heard.
    out.set(`${name}.mp3`, encodeMp3(pcm, SFX_RATE, 64, false));
  }
  return out;
}

export function buildMusic(assets = ASSETS, log: (line: string) => void = () => {}): string[] {
  const written: string[] = [];
  const put = (rel: string, body: Buffer | string): void => {
    const p = join(assets, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
    written.push(p);
  };
  for (const song of SONGS) {
    const files = buildSong(song);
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
  const w = buildMusic(ASSETS, (l) => console.log(l));
  console.log(`music: ${w.length} files under assets/ in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
