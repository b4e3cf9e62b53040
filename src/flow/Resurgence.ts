/** The revive offer shown when a run ends in a death. */
export class Resurgence {
  /** Called once: true after a finished revive video, false on a decline or when the countdown ends. */
  Callback: ((revived: boolean) => void) | null = null;

  DoShow(): void {}

  on_resurgence(): void {}

  on_settle(): void {}

  graphicsProgress(): void {}

  Pause(flag: boolean): void {
    void flag;
  }

  on_close(): void {}

  onDisable(): void {}

  destroy(): void {}
}
