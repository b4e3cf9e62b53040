import { AudioClip } from '../loader/AudioClip';
import type { Loader } from '../loader/Loader';
import { SoundChannel, type SoundKind } from '../sound/SoundChannel';

type State = 'idle' | 'playing' | 'paused' | 'stopped';

/**
 * A headless channel: nothing is heard; its position advances with the engine clock while it
 * plays, once its file has loaded (as a real one starts only when it can). The duration comes
 * from the file's headers.
 */
export class SimulatedSoundChannel extends SoundChannel {
  private state: State = 'idle';
  private pos = 0;
  private loopsLeft = 1;
  private clip: AudioClip | null = null;

  constructor(url: string, kind: SoundKind, loader: Loader | null) {
    super(url, kind);
    const cached = loader?.getRes(url);
    if (cached instanceof AudioClip) {
      if (decodable(cached)) this.clip = cached;
      else this.failed = true;
    } else if (loader) {
      loader.load(url, {
        runWith: (data: unknown) => {
          const res = Array.isArray(data) ? data[0] : data;
          if (res instanceof AudioClip && decodable(res)) this.clip = res;
          else this.fail();
        },
      } as never, null, 'sound');
    } else {
      this.failed = true;
    }
  }

  get loaded(): boolean {
    return this.clip !== null;
  }

  get position(): number {
    return this.pos;
  }

  get duration(): number {
    return this.clip?.duration ?? 0;
  }

  get isStopped(): boolean {
    return this.state !== 'playing';
  }

  play(): void {
    if (this.failed) return;
    this.pos = this.startTime > 0 ? this.startTime : 0;
    this.loopsLeft = this.loops;
    this.state = 'playing';
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  resume(): void {
    if (this.state === 'paused') this.state = 'playing';
  }

  stop(): void {
    this.state = 'stopped';
  }

  /** One frame of `deltaMs` of playing time. */
  advance(deltaMs: number): void {
    if (this.state !== 'playing' || this.clip === null) return;
    this.pos += deltaMs / 1000;
    const d = this.clip.duration;
    if (!(d > 0) || this.pos < d) return;
    if (this.loopsLeft === 0 || this.loopsLeft > 1) {
      if (this.loopsLeft > 1) this.loopsLeft--;
      this.pos %= d;
      return;
    }
    this.pos = d;
    this.state = 'stopped';
    this.ended();
  }

  protected applyVolume(): void {
    // Nothing to hear.
  }

  private fail(): void {
    this.failed = true;
    this.state = 'stopped';
    // Let the manager forget a fire-and-forget effect that will never play.
    this.onEnded?.(this);
  }
}

/** Bytes whose headers tell no length are what a real decoder refuses. */
function decodable(clip: AudioClip): boolean {
  return clip.duration > 0;
}
