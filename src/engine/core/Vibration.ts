/** The device's vibration, as the environment offers it (none headless). */
export class Vibration {
  private readonly fn: ((ms: number) => boolean) | null;

  constructor(fn: ((ms: number) => boolean) | null) {
    this.fn = fn;
  }

  /** Whether the device can vibrate at all. */
  get supported(): boolean {
    return this.fn !== null;
  }

  /** Vibrates for `ms`; false where the device cannot or refused. */
  vibrate(ms: number): boolean {
    if (!this.fn || !(ms > 0)) return false;
    try {
      return this.fn(ms) !== false;
    } catch {
      // A refused vibration is no failure of the caller's.
      return false;
    }
  }
}
