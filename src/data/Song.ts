import type { LevelConfig } from './LevelConfig';
import type { SongNote } from './SongNote';
import type { TimedNote } from './TimedNote';

/**
 * Turns a chart into a playable level. A bar lasts 60 / tempo × time signature seconds, and a
 * row lies bar × (Bar − 1) + bar / (Beat + 1) × Key into the song: the bar is divided by
 * Beat + 1, so the charts are written for that grid (Key Beat + 1 is the next bar's start).
 */
export function Song(
  name: string,
  path: string,
  skybox: string,
  initColor: number,
  timeSignature: number,
  tempo: number,
  starBeat: number,
  starKey: number,
  songNotes: SongNote[],
): LevelConfig {
  const barTime = (60 / tempo) * timeSignature;
  const notes: TimedNote[] = songNotes.map((n) => ({
    T: barTime * (n.Bar - 1) + (barTime / (n.Beat + 1)) * n.Key,
    K: n.K,
    C: n.C,
  }));
  return {
    MusicName: name,
    MusicPath: path,
    Skybox: skybox,
    InitColor: initColor,
    Notes: notes,
    TimeSignature: timeSignature,
    Tempo: tempo,
    SongNotes: songNotes,
    StartTime: (barTime / starBeat) * starKey,
  };
}
