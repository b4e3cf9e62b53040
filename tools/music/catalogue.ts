// Writes the song catalogue, one row per song in display order.
import type { SongPlan } from './songs';

export const CATALOGUE_HEADER =
  'Index,SongName,SongFile,Skybox,InitColor,TimeSignature,Tempo,StarBeat,StarKey,IsNew,Background,difficult,unlockType,unlockPrice,SongNoteName,Enable';

export const STAR_BEAT = 8;

export function catalogueCsv(songs: SongPlan[]): string {
  const lines = [CATALOGUE_HEADER];
  for (const s of songs) {
    if (/[,\r\n]/.test(s.name)) throw new Error(`song name may not hold a comma or line break: ${s.name}`);
    lines.push(
      [
        s.index,
        s.name,
        `${s.file}.mp3`,
        `Main/Conventional/Skybox${s.skybox}.lh`,
        s.initColor,
        4,
        s.tempo,
        STAR_BEAT,
        s.starKey,
        s.isNew ? 1 : 0,
        `song_${s.background}`,
        s.difficulty,
        s.unlock,
        s.price,
        s.file,
        s.enable ? 1 : 0,
      ].join(','),
    );
  }
  // No line after the last row: a reader that counts lines counts only songs.
  return lines.join('\n');
}
