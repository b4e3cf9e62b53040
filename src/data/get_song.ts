import { GameDataConfig } from './GameDataConfig';
import type { SongEntry } from './SongEntry';

/** The first song-list entry of a level, or null when the level is not listed. */
export function get_song(levelIndex: number): SongEntry | null {
  return GameDataConfig.Songs.find((s) => s.levelIndex === levelIndex) ?? null;
}
