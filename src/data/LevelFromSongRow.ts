import type { CSVSongs } from './CSVSongs';
import type { LevelConfig } from './LevelConfig';
import { Song } from './Song';
import { SongNotesFromCSV } from './SongNotesFromCSV';
import { UrlSong } from './UrlSong';

/** The chart's file name of a catalogue row, less the line's first carriage return. */
export function ChartName(row: CSVSongs): string {
  return row.SongNoteName.replace('\r', '');
}

/** The level of one checked catalogue row, from its chart's text. */
export function LevelFromSongRow(row: CSVSongs, chartText: string | null | undefined): LevelConfig {
  const level = Song(
    row.SongName,
    UrlSong(row.SongFile),
    row.Skybox,
    row.InitColor,
    row.TimeSignature,
    row.Tempo,
    row.StarBeat,
    row.StarKey,
    SongNotesFromCSV(chartText),
  );
  // A row with an unreadable Beat or Key has no time and could never be placed on the track.
  if (level.Notes.some((n) => !Number.isFinite(n.T))) {
    const keep = level.Notes.map((n) => Number.isFinite(n.T));
    console.error(`${ChartName(row)}.csv: ${keep.filter((k) => !k).length} row(s) without a valid time skipped`);
    level.Notes = level.Notes.filter((_, i) => keep[i]);
    level.SongNotes = level.SongNotes.filter((_, i) => keep[i]);
  }
  return level;
}
