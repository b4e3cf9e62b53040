import { CheckSongRow } from './CheckSongRow';
import type { CSVSongs } from './CSVSongs';
import type { LevelConfig } from './LevelConfig';
import { ChartName, LevelFromSongRow } from './LevelFromSongRow';
import { UrlCSV } from './UrlCSV';

export const kIndexError = 'songs.csv配置中的Index错误';

/** Level indexes are kept below this: an index is remote input and sizes the level table. */
const kMaxLevelCount = 1000;

/** What the catalogue gives: levels by index, and the row that made each. */
export interface CatalogueLevels {
  /** `levels[i]` is level i; an index without a playable row is a hole, never a shift. */
  levels: LevelConfig[];
  /** The catalogue row of each level, by index. */
  rowOf: Map<number, CSVSongs>;
  /** The rows after the header that may be listed (a playable row with an Index in range). */
  playable: Set<CSVSongs>;
}

/**
 * Builds the levels of the catalogue rows (row 0 is the header). Level i comes from the first
 * playable row whose Index is i; each level stays at its own index even when the column has a
 * gap (or a row was dropped), so records and songs never shift onto each other. Every index
 * from 0 up to the row count, or to the highest Index if that is larger, without a level logs
 * the Index error once.
 */
export function LevelsFromCatalogue(
  songs: readonly CSVSongs[],
  getChartText: (path: string) => string | null | undefined,
): CatalogueLevels {
  const n = Math.max(0, songs.length - 1);
  const rowOf = new Map<number, CSVSongs>();
  const playable = new Set<CSVSongs>();
  for (let k = 1; k < songs.length; k++) {
    const row = songs[k];
    const inRange = Number.isInteger(row.Index) && row.Index >= 0 && row.Index < kMaxLevelCount;
    const fault = inRange ? CheckSongRow(row) : 'Index';
    if (fault) {
      console.error(`songs.csv row ${k} "${row.SongName}" left out: bad ${fault}`);
      continue;
    }
    playable.add(row);
    if (!rowOf.has(row.Index)) rowOf.set(row.Index, row);
  }
  const levels: LevelConfig[] = [];
  const count = Math.max(n, ...[...rowOf.keys()].map((i) => i + 1));
  for (let i = 0; i < count; i++) {
    const row = rowOf.get(i);
    if (!row || !ChartName(row)) {
      console.error(kIndexError);
      rowOf.delete(i);
      continue;
    }
    const text = getChartText(UrlCSV(ChartName(row) + '.csv'));
    // A missing, unreadable or empty chart would give a level with no notes: no track, no end.
    const level = text ? LevelFromSongRow(row, text) : null;
    if (!level || level.Notes.length === 0) {
      console.error(`songs.csv "${row.SongName}" left out: its chart ${ChartName(row)}.csv has no rows`);
      rowOf.delete(i);
      continue;
    }
    levels[i] = level;
  }
  for (const row of playable) if (!rowOf.has(row.Index)) playable.delete(row);
  return { levels, rowOf, playable };
}
