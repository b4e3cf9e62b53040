import { SDKAudio } from '../Core/SDKAudio';
import { ToJSONText } from '../Core/ToJSONText';
import type { HostAudioRuntime, InnerAudioContextLike } from './HostAudioRuntime';
import type { HostAudioTraits } from './HostAudioTraits';

/** Where a song is opened from: web addresses as they are, a song the cache holds from the user-data folder. */
export interface HostAudioSource {
  AudioSource(urlOrLocalPath: string): string;
}

/** A finite number, or nothing (a context without a source may read NaN, or nothing at all). */
function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * A song handle over a host runtime's inner-audio context: every member goes to the
 * context's member of that name. The hosts' handles differ only in data (`HostAudioTraits`):
 * which further members they pass on and how they are handed over. A member the context
 * lacks does nothing, a call the context throws from is logged, and once destroyed the
 * handle leaves the context alone.
 */
export class HostGameAudio extends SDKAudio {
  /** The context; the handle owns it and `destroy` releases it. */
  readonly Context: InnerAudioContextLike;
  readonly traits: HostAudioTraits;
  private mDestroyed = false;

  constructor(context: InnerAudioContextLike, traits: HostAudioTraits) {
    super();
    this.Context = context;
    this.traits = traits;
  }

  get destroyed(): boolean {
    return this.mDestroyed;
  }

  override get duration(): number | undefined {
    return finite(this.read('duration'));
  }
  override get currentTime(): number | undefined {
    return finite(this.read('currentTime'));
  }
  override get src(): string | undefined {
    const v = this.read('src');
    return typeof v === 'string' ? v : undefined;
  }
  override set src(v: string | undefined) {
    this.write('src', v);
  }
  override get volume(): number | undefined {
    return finite(this.read('volume'));
  }
  override set volume(v: number | undefined) {
    if (typeof v === 'number') this.write('volume', v);
  }
  get loop(): boolean | undefined {
    const v = this.read('loop');
    return typeof v === 'boolean' ? v : undefined;
  }
  set loop(v: boolean | undefined) {
    this.write('loop', v);
  }
  get autoplay(): boolean | undefined {
    if (!this.traits.autoplay) return undefined;
    const v = this.read('autoplay');
    return typeof v === 'boolean' ? v : undefined;
  }
  set autoplay(v: boolean | undefined) {
    if (this.traits.autoplay) this.write('autoplay', v);
  }
  override get paused(): boolean | undefined {
    if (!this.traits.paused) return undefined;
    const v = this.read('paused');
    return typeof v === 'boolean' ? v : undefined;
  }

  override play(): void {
    this.call('play');
  }
  override pause(): void {
    this.call('pause');
  }
  override stop(): void {
    this.call('stop');
  }
  override seek(position: number): void {
    this.call('seek', position);
  }
  override onCanplay(callback: (res?: unknown) => void): void {
    this.call('onCanplay', callback);
  }
  override offCanplay(callback: (res?: unknown) => void): void {
    this.call('offCanplay', callback);
  }
  override onStop(callback: () => void): void {
    this.call('onStop', callback);
  }
  override offStop(callback: () => void): void {
    this.call('offStop', callback);
  }
  override onPlay(callback: () => void): void {
    if (this.traits.onPlay) this.call('onPlay', callback);
  }
  override onPause(callback: () => void): void {
    if (this.traits.onPause) this.call('onPause', callback);
  }
  onError(callback: (res: unknown) => void): void {
    if (this.traits.onError) this.call('onError', callback);
  }
  offError(callback: (res: unknown) => void): void {
    if (this.traits.onError) this.call('offError', callback);
  }
  /** WeChat's context updates `currentTime` only while something listens to its time updates. */
  onTimeUpdate(): void {
    if (this.traits.onTimeUpdate) this.call('onTimeUpdate', () => {});
  }
  override destroy(): void {
    if (this.mDestroyed) return;
    this.call('destroy');
    this.mDestroyed = true;
  }

  /** Hook for a host's own set-up of the context; none needs one. */
  BuildTarget(): void {}

  /**
   * Creates a song handle on a host with inner audio and hands it to `onCreate` once: at the
   * context's first can-play (registered before the source is set, so an early one is not
   * missed), or at once where the host's handle is handed over so. The source comes from
   * `source`: a package path stays as it is, only a song the cache holds is opened from the
   * user-data folder.
   */
  static CreateAudio(
    runtime: HostAudioRuntime,
    make: (context: InnerAudioContextLike) => HostGameAudio,
    source: HostAudioSource,
    urlOrLocalPath: string,
    onCreate: ((handle: HostGameAudio) => void) | null | undefined,
  ): void {
    let context: InnerAudioContextLike;
    try {
      context = runtime.createInnerAudioContext();
    } catch (err) {
      console.error('createInnerAudioContext failed', ToJSONText(err));
      return;
    }
    const handle = make(context);
    const traits = handle.traits;
    console.log(traits.contextLabel);
    for (const name in context) console.log('    ' + name);
    handle.BuildTarget();
    handle.loop = false;
    handle.autoplay = false;
    if (traits.handOver === 'created') {
      handle.src = source.AudioSource(urlOrLocalPath);
      onCreate?.(handle);
      return;
    }
    if (traits.onError) handle.onError((res) => console.error('Audio onError' + ToJSONText(res)));
    let handed = false;
    const canplay = (res?: unknown): void => {
      // One hand-over, also where the context cannot take the listener off again.
      if (handed || handle.destroyed) return;
      handed = true;
      const line = 'onCanplay' + (traits.canplayAsJSON ? ToJSONText(res) : String(res));
      if (traits.canplayLog === 'info') console.info(line);
      else console.error(line);
      onCreate?.(handle);
      handle.offCanplay(canplay);
    };
    handle.onCanplay(canplay);
    handle.src = source.AudioSource(urlOrLocalPath);
  }

  private read(name: keyof InnerAudioContextLike): unknown {
    if (this.mDestroyed) return undefined;
    try {
      return this.Context[name];
    } catch {
      return undefined;
    }
  }

  private write(name: 'src' | 'volume' | 'loop' | 'autoplay', value: unknown): void {
    if (this.mDestroyed) return;
    try {
      (this.Context as Record<string, unknown>)[name] = value;
    } catch (err) {
      console.error('audio ' + name + ' failed', ToJSONText(err));
    }
  }

  private call(name: keyof InnerAudioContextLike, ...args: unknown[]): void {
    if (this.mDestroyed) return;
    const fn = this.Context[name] as unknown;
    if (typeof fn !== 'function') return;
    try {
      (fn as (...a: unknown[]) => void).apply(this.Context, args);
    } catch (err) {
      console.error('audio ' + name + ' failed', ToJSONText(err));
    }
  }
}
