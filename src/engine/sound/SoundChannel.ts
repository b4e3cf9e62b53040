import type { Handler } from '../core/Handler';

export type SoundKind = 'music' | 'sound';

/**
 * One playing sound. `play` starts from `startTime`; `pause` holds the position and `resume`
 * goes on from it; `stop` ends it (no completion). When the last loop ends by itself the
 * channel stops at its end and runs `completeHandler`. `loops`: plays in all, 0 for endless.
 */
export abstract class SoundChannel {
  readonly url: string;
  readonly kind: SoundKind;
  /** Seconds into the sound at which `play` starts. */
  startTime = 0;
  loops = 1;
  completeHandler: Handler | null = null;
  /**
   * Whether the manager's automatic pause while the application is hidden applies to this
   * channel (`SoundManager.autoStopMusic`). False: its owner (a run playing its song) pauses
   * and resumes it on the engine's "hide" and "show", and the manager leaves it alone.
   */
  autoPause = true;
  /** The file could not be loaded or decoded: the channel never plays. Set by the backend. */
  failed = false;
  /** Set by the manager: the channel's group volume changed or it ended. */
  onEnded: ((channel: SoundChannel) => void) | null = null;
  protected _volume = 1;
  protected _groupVolume = 1;

  constructor(url: string, kind: SoundKind) {
    this.url = url;
    this.kind = kind;
  }

  /** The channel's own volume, 0..1 (the music or effect volume applies on top). */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this.applyVolume();
  }

  /** The music or effect volume of the manager; set by it. */
  set groupVolume(v: number) {
    this._groupVolume = clamp01(v);
    this.applyVolume();
  }
  get groupVolume(): number {
    return this._groupVolume;
  }

  /** What is heard: the channel's volume times its group's. */
  get effectiveVolume(): number {
    return this._volume * this._groupVolume;
  }

  /** Seconds into the current loop. */
  abstract get position(): number;
  /**
   * How far `position` runs ahead of what is heard, s: the output path's latency (the
   * environment's audio clock counts what it has handed on, not what the speaker plays).
   * 0 where nothing is heard or the environment cannot tell.
   */
  get outputLatency(): number {
    return 0;
  }
  /** Seconds; 0 while unknown. */
  abstract get duration(): number;
  /** Not playing (paused, stopped, ended or never started). */
  abstract get isStopped(): boolean;
  abstract play(): void;
  abstract pause(): void;
  abstract resume(): void;
  abstract stop(): void;
  protected abstract applyVolume(): void;

  /** Called by the backend when the last loop has ended by itself. */
  protected ended(): void {
    const complete = this.completeHandler;
    this.onEnded?.(this);
    complete?.run();
  }
}

function clamp01(v: number): number {
  return typeof v === 'number' && v > 0 ? (v < 1 ? v : 1) : 0;
}
