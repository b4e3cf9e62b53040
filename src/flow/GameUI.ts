/** The in-game HUD and the result panel of one run. */
export class GameUI {
  Show(): void {}

  OnUpdate(): void {}

  /** The end of the run: `end` true after a success, absent after a death. */
  ShowShare(end?: boolean): void {
    void end;
  }

  /** The result panel; `Resurgence` is true when the revive offer was declined or ran out. */
  ShowBattleEnd(Resurgence = false): void {
    void Resurgence;
  }

  Hide(): void {}

  Destroy(): void {}
}
