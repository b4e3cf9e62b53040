/** What the host adapters call on the current run when the host goes to the background and back. */
export interface CurrentRun {
  Hide(): void;
  Show(): void;
}

/**
 * The flow controller once it is made (`Game`'s constructor sets it): the host adapters reach
 * the current run through its `getGameLevel`. Kept in a module of its own, which imports
 * nothing, because an adapter importing the flow controller would close an import cycle.
 */
export class CurrentGame {
  static Instance: object | null = null;

  /** The current run, when there is one. */
  static Run(): CurrentRun | null {
    const game = CurrentGame.Instance as { getGameLevel?: () => CurrentRun | null } | null;
    return game?.getGameLevel?.() ?? null;
  }
}
