import { engine } from '../engine';
import type { CSVSongs } from './CSVSongs';
import { GameDataConfig } from './GameDataConfig';
import { GameInfo } from './GameInfo';
import { LevelsFromCatalogue } from './LevelsFromCatalogue';
import type { SongEntry } from './SongEntry';

function cachedText(path: string): string | null {
  const res = engine().loader.getRes(path);
  return typeof res === 'string' ? res : null;
}

/**
 * Replaces the song list and the levels from the catalogue rows (header first, rows without a
 * song name already dropped) and the charts in the loader's cache, and unlocks the "def" songs.
 * A song whose level could not be built is not listed, so the list never offers a missing level.
 */
export function InitSongsConfig(songs: readonly CSVSongs[], getChartText: (path: string) => string | null | undefined = cachedText): void {
  const { levels, rowOf, playable } = LevelsFromCatalogue(songs, getChartText);
  const list: SongEntry[] = [];
  for (let k = 1; k < songs.length; k++) {
    const row = songs[k];
    if (!row.Enable || !playable.has(row)) continue;
    list.push({
      levelIndex: row.Index,
      isNew: row.IsNew,
      background: row.Background,
      difficult: row.Difficult,
      unlockType: row.UnlockType,
      unlockPrice: row.UnlockPrice,
    });
  }
  GameDataConfig.Songs = list;
  GameDataConfig.Levels = levels;
  for (const i of [...rowOf.keys()].sort((a, b) => a - b)) {
    if (rowOf.get(i)!.UnlockType === 'def') GameInfo.GlobalUnlockSongFromIndex(i);
  }
}
