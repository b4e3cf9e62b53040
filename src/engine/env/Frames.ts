/** The display's frames: the clock ticks from them where there is a display. */
export interface Frames {
  /** Calls `fn` at the next frame with a time stamp in ms; returns an id for `cancel`. */
  request(fn: (stampMs: number) => void): number;
  cancel(id: number): void;
}
