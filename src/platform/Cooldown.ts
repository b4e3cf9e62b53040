import { engine } from '../engine';

/**
 * A cooldown on the engine's clock: once a start is accepted, further starts are refused until
 * `ms` have passed. The engine's clock only moves forward, where the wall clock may be set
 * back or jump ahead.
 */
export class Cooldown {
  /** Engine-clock time (ms) at which the cooldown ends. */
  endsAt = -Infinity;

  constructor(readonly ms: number) {}

  /** True, and the cooldown starts again, when none is running; false while one is. */
  tryStart(): boolean {
    const now = engine().clock.time;
    if (now < this.endsAt) return false;
    this.endsAt = now + this.ms;
    return true;
  }

  get running(): boolean {
    return engine().clock.time < this.endsAt;
  }
}
