/**
 * A counter bumped by every change that can alter what the display list draws: a node's
 * drawn properties, its children, its graphics, a texture's picture. The renderer compares it
 * with the value it last drew at and skips a frame in which nothing changed. One counter for
 * every stage: a change anywhere only costs a redraw. A node that cannot be seen (off the
 * stage, or under an invisible or transparent ancestor) does not bump it (`Node.noteChange`).
 */
export class DisplayRevision {
  static value = 0;

  /**
   * A debugging aid, null unless set: told of every counted change — what changed (a node or
   * a texture) and which of its properties — to find what keeps an idle screen redrawing.
   */
  static trace: ((source: object | null, what: string) => void) | null = null;

  static bump(source: object | null = null, what = ''): void {
    // Wraps within V8's small-integer range, so the counter never becomes a boxed number.
    DisplayRevision.value = (DisplayRevision.value + 1) & 0x3fffffff;
    if (DisplayRevision.trace !== null) DisplayRevision.trace(source, what);
  }
}
