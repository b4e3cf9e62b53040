import type { Frames } from '../env/Frames';

/**
 * The one engine clock: every frame it advances and then ticks the engine (timers, tweens,
 * stage, render). Tests step it by hand; where there is a display, its frames drive it.
 */
export class Clock {
  /** Ms since start. */
  time = 0;
  /** Ms of the last frame. */
  delta = 0;
  /** Frames so far. */
  frame = 0;
  /** Run after each advance; the engine sets it. */
  onTick: ((deltaMs: number) => void) | null = null;

  private frameId = 0;
  private running = false;
  private lastStamp = -1;
  private source: Frames | null = null;

  /** One frame of `ms`. */
  step(ms = 1000 / 60): void {
    const d = ms > 0 && Number.isFinite(ms) ? ms : 0;
    this.time += d;
    this.delta = d;
    this.frame++;
    this.onTick?.(d);
  }

  /** `frames` frames of `ms` each. */
  run(frames: number, ms = 1000 / 60): void {
    for (let i = 0; i < frames; i++) this.step(ms);
  }

  /** Advances `totalMs` in frames of at most `frameMs`. */
  advance(totalMs: number, frameMs = 1000 / 60): void {
    let left = totalMs;
    while (left > 1e-9) {
      const d = Math.min(frameMs, left);
      this.step(d);
      left -= d;
    }
  }

  /** Ticks from the display's frames until `stop`. */
  startFrames(frames: Frames): void {
    if (this.running) return;
    this.running = true;
    this.source = frames;
    this.lastStamp = -1;
    const frame = (stamp: number): void => {
      if (!this.running) return;
      // Ask for the next frame first, so a throwing frame does not stop the loop.
      this.frameId = frames.request(frame);
      const d = this.lastStamp < 0 ? 0 : Math.max(0, stamp - this.lastStamp);
      this.lastStamp = stamp;
      this.step(d);
    };
    this.frameId = frames.request(frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.source?.cancel(this.frameId);
  }
}
