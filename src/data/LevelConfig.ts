import type { SongNote } from './SongNote';
import type { TimedNote } from './TimedNote';

/** One playable song, made by `Song`. */
export interface LevelConfig {
  /** Display name (catalogue column SongName). */
  MusicName: string;
  /** Where the audio is: `UrlSong` of the catalogue's SongFile. */
  MusicPath: string;
  /** Skybox prefab path. */
  Skybox: string;
  /** The player's colour at the start of a run, 1–4. */
  InitColor: number;
  /** One per chart row, in chart order. */
  Notes: TimedNote[];
  /** Beats per bar. */
  TimeSignature: number;
  /** Beats per minute. */
  Tempo: number;
  SongNotes: SongNote[];
  /** Song position, in seconds, at which the ball stands at the start of the track. */
  StartTime: number;
}
