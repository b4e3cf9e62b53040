/**
 * A counter bumped by every change that can alter what the display list draws: a node's
 * drawn properties, its children, its graphics, a texture's picture. The renderer compares it
 * with the value it last drew at and skips a frame in which nothing changed. One counter for
 * every stage: a change anywhere only costs a redraw.
 */
export class DisplayRevision {
  static value = 0;

  static bump(): void {
    // Wraps within V8's small-integer range, so the counter never becomes a boxed number.
    DisplayRevision.value = (DisplayRevision.value + 1) & 0x3fffffff;
  }
}
