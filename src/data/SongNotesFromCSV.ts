import { CSVSongNote } from './CSVSongNote';
import { Sn } from './Sn';
import type { SongNote } from './SongNote';

/**
 * The rows of one chart's text as `SongNote`s, in chart order. Row 0 is the header, whatever it
 * holds; rows without a bar number (empty lines, lines of commas) are skipped.
 */
export function SongNotesFromCSV(text: string | null | undefined): SongNote[] {
  const rows: CSVSongNote[] = [];
  CSVSongNote.LoadCSV(text, rows);
  const notes: SongNote[] = [];
  for (let i = 1; i < rows.length; i++) {
    const r = rows[i];
    if (Number.isNaN(r.Bar)) continue;
    const K = r.K1 !== -1 ? [r.K1, r.K2, r.K3] : null;
    const C = r.C !== -1 ? r.C : null;
    notes.push(Sn(r.Bar, r.Beat, r.Key, K, C));
  }
  return notes;
}
