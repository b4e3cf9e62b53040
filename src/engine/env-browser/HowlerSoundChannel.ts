import type { Howl } from 'howler';
import { SoundChannel, type SoundKind } from '../sound/SoundChannel';

/**
 * A channel over one howler sound id. Music owns its Howl (one at a time); effects share a
 * Howl per file and each play is its own id.
 */
export class HowlerSoundChannel extends SoundChannel {
  private readonly howl: Howl;
  private id: number | null = null;
  private playing = false;
  private paused = false;
  private loopsLeft = 1;
  /** Duration known before howler has decoded (from the loader's copy of the file). */
  knownDuration = 0;
  /** Where it paused, stopped or ended: howler rewinds a stopped sound, the game must not see that. */
  private held: number | null = null;

  private readonly latency: () => number;

  /** `latency`: the output latency of howler's audio context, s (none given: 0). */
  constructor(url: string, kind: SoundKind, howl: Howl, latency: () => number = () => 0) {
    super(url, kind);
    this.howl = howl;
    this.latency = latency;
    howl.on('end', this.onEnd);
    howl.on('loaderror', this.onFail);
    howl.on('playerror', this.onFail);
  }

  get position(): number {
    if (this.held !== null) return this.held;
    if (this.id === null) return this.startTime;
    const p = this.howl.seek(this.id);
    return typeof p === 'number' ? p : 0;
  }

  override get outputLatency(): number {
    return this.latency();
  }

  get duration(): number {
    const d = this.howl.duration();
    return d > 0 ? d : this.knownDuration;
  }

  get isStopped(): boolean {
    return !this.playing;
  }

  play(): void {
    if (this.failed) return;
    this.loopsLeft = this.loops;
    if (this.id !== null) this.howl.stop(this.id);
    this.howl.loop(this.loops === 0, this.id ?? undefined);
    this.id = this.howl.play(this.id ?? undefined);
    this.howl.loop(this.loops === 0, this.id);
    if (this.startTime > 0) this.howl.seek(this.startTime, this.id);
    this.applyVolume();
    this.playing = true;
    this.paused = false;
    this.held = null;
  }

  pause(): void {
    if (!this.playing || this.id === null) return;
    this.held = this.position;
    this.howl.pause(this.id);
    this.playing = false;
    this.paused = true;
  }

  resume(): void {
    if (!this.paused || this.id === null) return;
    this.held = null;
    this.howl.play(this.id);
    this.playing = true;
    this.paused = false;
  }

  stop(): void {
    if (this.playing || this.paused) this.held = this.position;
    if (this.id !== null) this.howl.stop(this.id);
    this.playing = false;
    this.paused = false;
  }

  /** Frees what this channel holds of howler. */
  release(ownsHowl: boolean): void {
    this.howl.off('end', this.onEnd);
    this.howl.off('loaderror', this.onFail);
    this.howl.off('playerror', this.onFail);
    if (ownsHowl) this.howl.unload();
    else if (this.id !== null) this.howl.stop(this.id);
    this.id = null;
    this.playing = false;
  }

  protected applyVolume(): void {
    if (this.id !== null) this.howl.volume(this.effectiveVolume, this.id);
    else if (this.kind === 'music') this.howl.volume(this.effectiveVolume);
  }

  /** A file that cannot be loaded or played: silent for good, and a dropped effect. */
  private readonly onFail = (): void => {
    if (this.failed) return;
    this.failed = true;
    this.playing = false;
    this.paused = false;
    this.held = 0;
    this.onEnded?.(this);
  };

  private readonly onEnd = (id: number): void => {
    if (id !== this.id || this.loops === 0) return;
    if (this.loopsLeft > 1) {
      this.loopsLeft--;
      this.howl.play(this.id);
      return;
    }
    this.playing = false;
    this.held = this.duration;
    this.ended();
  };
}
