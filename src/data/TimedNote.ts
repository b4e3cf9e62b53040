/** One note in time: seconds from the start of the song, with the row's lanes and gate. */
export interface TimedNote {
  T: number;
  K: number[] | null;
  C: number | null;
}
