/**
 * A counter bumped by every change that can alter what the display list draws: a node's
 * drawn properties, its children, its graphics, a texture's picture. The renderer compares it
 * with the value it last drew at and skips a frame in which nothing changed. One counter for
 * every stage: a change anywhere only costs a redraw. A node that cannot be seen (off the
 * stage, or under an invisible or transparent ancestor) does not bump it (`Node.noteChange`).
 */
export class DisplayRevision {
  static value = 0;
  /** How many of the latest changes keep their source (`sourceAt`). */
  static readonly KEPT = 64;
  private static readonly sources: (object | null)[] = new Array<object | null>(64).fill(null);

  /**
   * A debugging aid, null unless set: told of every counted change — what changed (a node or
   * a texture) and which of its properties — to find what keeps an idle screen redrawing.
   */
  static trace: ((source: object | null, what: string) => void) | null = null;

  static bump(source: object | null = null, what = ''): void {
    // Wraps within V8's small-integer range, so the counter never becomes a boxed number.
    const v = (DisplayRevision.value + 1) & 0x3fffffff;
    DisplayRevision.value = v;
    DisplayRevision.sources[v & 63] = source;
    if (DisplayRevision.trace !== null) DisplayRevision.trace(source, what);
  }

  /**
   * What changed at revision `revision` (a node, a texture, graphics without a node; null: not
   * told), while it is one of the latest `KEPT`: the renderer redraws only the part of the
   * frame that the changes since its last frame reach.
   */
  static sourceAt(revision: number): object | null {
    return DisplayRevision.sources[revision & 63];
  }
}
