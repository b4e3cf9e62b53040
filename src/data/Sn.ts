import type { SongNote } from './SongNote';

/** One chart row as a `SongNote`. */
export function Sn(Bar: number, Beat: number, Key: number, K: number[] | null, C: number | null): SongNote {
  return { Bar, Beat, Key, K, C };
}
