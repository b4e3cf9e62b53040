/** One chart row: where in the song it lies and what it puts on the lanes and across the road. */
export interface SongNote {
  /** Bar number, counted from 1. */
  Bar: number;
  /** Into how many parts the row divides its bar (see `Song` for the timing rule). */
  Beat: number;
  /** Which part: the note lies Key parts into the bar. */
  Key: number;
  /** Lane codes (left, middle, right), or null when the row has none. */
  K: number[] | null;
  /** Gate code, or null when the row has no gate. */
  C: number | null;
}
