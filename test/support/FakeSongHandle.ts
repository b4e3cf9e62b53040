// A song handle for tests, shaped like the adapters' handles (`SDKAudio`): its song runs on the
// engine clock, and the time it reports can be made coarse, late or stalled, as the hosts'
// audio elements report it, to drive the song clock.
import type { Engine } from '../../src/engine';
import { SDKAudio } from '../../src/Core/SDKAudio';

/**
 * How `currentTime` reports the song's true time: `exact`; `coarse` (rounded down to steps of
 * `coarseStep` s, like a media element's time); `late` (behind by `lateBy` s, never below 0);
 * `stalled` (frozen where it stood when the mode was set through `stall()`).
 */
export type FakeClockMode = 'exact' | 'coarse' | 'late' | 'stalled';

/**
 * A fake `SDKAudio`: while playing, the true time advances with the engine clock and stops at
 * the end (`duration`), where the song ends by itself (`paused` true, `ended` counts). Every
 * operation is recorded in `calls` ("play", "pause", "resume", "stop", "seek 1.5", "destroy").
 * `hold()` / `release()` make the song itself stop advancing while it claims to play (a stream
 * that is buffering), which a stalled report alone does not.
 */
export class FakeSongHandle extends SDKAudio {
  mode: FakeClockMode = 'exact';
  coarseStep = 0.25;
  lateBy = 0.5;
  /** Every operation, in order. */
  calls: string[] = [];
  /** Times the song reached its end by itself. */
  ended = 0;
  private mDuration: number;
  private mPlaying = false;
  private mHeld = false;
  private mDestroyed = false;
  /** True time (s) at `mSince` (engine ms). */
  private mTime = 0;
  private mSince = 0;
  private mVolume = 1;
  private mStalledAt = 0;
  private readonly mCanplay: (() => void)[] = [];

  constructor(
    private readonly e: Engine,
    duration = 120,
  ) {
    super();
    this.mDuration = duration;
  }

  /** The song's own time in seconds, before the mode distorts it. */
  get trueTime(): number {
    if (!this.mPlaying || this.mHeld) return this.mTime;
    const t = this.mTime + (this.e.clock.time - this.mSince) / 1000;
    if (t < this.mDuration) return t;
    // Reached the end: it stops there, as a song played once does.
    this.mTime = this.mDuration;
    this.mPlaying = false;
    this.ended++;
    return this.mTime;
  }

  override get currentTime(): number {
    const t = this.trueTime;
    switch (this.mode) {
      case 'coarse':
        return this.coarseStep > 0 ? Math.floor(t / this.coarseStep + 1e-9) * this.coarseStep : t;
      case 'late':
        return Math.max(0, t - this.lateBy);
      case 'stalled':
        return this.mStalledAt;
      default:
        return t;
    }
  }

  override get duration(): number {
    return this.mDuration;
  }
  set durationForTest(d: number) {
    this.mDuration = d;
  }
  override get Canplay(): unknown {
    return true;
  }
  override get volume(): number {
    return this.mVolume;
  }
  override set volume(v: number | undefined) {
    this.mVolume = v ?? 0;
  }
  override get paused(): boolean {
    void this.trueTime; // notices the end
    return !this.mPlaying;
  }
  get destroyed(): boolean {
    return this.mDestroyed;
  }

  /** Freezes the reported time where it stands now (the song itself plays on). */
  stall(): void {
    this.mStalledAt = this.currentTime;
    this.mode = 'stalled';
  }

  /** The song itself stops advancing while it claims to play. */
  hold(): void {
    if (this.mHeld) return;
    this.mTime = this.trueTime;
    this.mHeld = true;
  }

  /** Ends a `hold`: the song goes on from where it held. */
  release(): void {
    if (!this.mHeld) return;
    this.mHeld = false;
    this.mSince = this.e.clock.time;
  }

  override play(): void {
    this.calls.push('play');
    this.start();
  }
  override resume(): void {
    this.calls.push('resume');
    this.start();
  }
  override pause(): void {
    this.calls.push('pause');
    this.mTime = this.trueTime;
    this.mPlaying = false;
  }
  override stop(): void {
    this.calls.push('stop');
    this.mTime = 0;
    this.mPlaying = false;
  }
  override seek(p: number): void {
    this.calls.push('seek ' + p);
    this.mTime = Math.max(0, Math.min(this.mDuration, Number(p) || 0));
    this.mSince = this.e.clock.time;
  }
  override destroy(): void {
    this.calls.push('destroy');
    this.mPlaying = false;
    this.mDestroyed = true;
  }
  override onCanplay(callback: () => void): void {
    this.mCanplay.push(callback);
  }
  override offCanplay(callback: () => void): void {
    const i = this.mCanplay.indexOf(callback);
    if (i >= 0) this.mCanplay.splice(i, 1);
  }
  /** Calls the can-play callbacks, as a host does once the song is ready. */
  fireCanplay(): void {
    for (const cb of this.mCanplay.slice()) cb();
  }

  private start(): void {
    if (this.mPlaying || this.mDestroyed) return;
    if (this.mTime >= this.mDuration) this.mTime = 0;
    this.mPlaying = true;
    this.mSince = this.e.clock.time;
  }
}
