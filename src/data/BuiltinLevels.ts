import { CSVSongs } from './CSVSongs';
import type { LevelConfig } from './LevelConfig';
import { LevelsFromCatalogue } from './LevelsFromCatalogue';

// The packaged catalogue and charts, compiled in: the levels used when the songs are not read
// from the CSV files at start-up.
const files = import.meta.glob<string>('/assets/Songs/*.csv', { query: '?raw', import: 'default', eager: true });

/** The compiled-in levels, by level index; empty when the package holds no catalogue. */
export function BuiltinLevels(): LevelConfig[] {
  const catalogue = files['/assets/Songs/songs.csv'];
  if (typeof catalogue !== 'string') return [];
  const rows: CSVSongs[] = [];
  CSVSongs.LoadCSV(catalogue, rows);
  const songs = rows.filter((r, i) => i === 0 || r.SongName !== '');
  return LevelsFromCatalogue(songs, (path) => files['/assets/Songs/' + path.slice(path.lastIndexOf('/') + 1)]).levels;
}
