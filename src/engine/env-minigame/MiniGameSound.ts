import { AudioClip } from '../loader/AudioClip';
import type { Loader } from '../loader/Loader';
import type { SoundBackend } from '../sound/SoundBackend';
import { SoundChannel, type SoundKind } from '../sound/SoundChannel';
import type { MiniGameInnerAudio, MiniGameRuntime } from './MiniGameRuntime';

/** One sound over an inner audio context of the runtime. */
export class InnerAudioChannel extends SoundChannel {
  knownDuration = 0;
  private stopped = true;
  private loopsLeft = 0;

  constructor(
    url: string,
    kind: SoundKind,
    readonly audio: MiniGameInnerAudio,
  ) {
    super(url, kind);
    audio.onEnded(() => this.onAudioEnded());
    audio.onError((err) => {
      this.failed = true;
      this.stopped = true;
      console.error(`Sound: cannot play "${url}"`, err?.errMsg ?? err);
    });
  }

  get position(): number {
    return this.audio.currentTime || 0;
  }

  get duration(): number {
    return this.audio.duration > 0 ? this.audio.duration : this.knownDuration;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  play(): void {
    if (this.failed) return;
    this.loopsLeft = this.loops > 0 ? this.loops : 0;
    this.audio.loop = this.loops === 0;
    this.applyVolume();
    this.stopped = false;
    this.audio.play();
    if (this.startTime > 0) this.audio.seek(this.startTime);
  }

  pause(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.audio.pause();
  }

  resume(): void {
    if (!this.stopped || this.failed) return;
    this.stopped = false;
    this.audio.play();
  }

  stop(): void {
    this.stopped = true;
    this.audio.stop();
  }

  protected applyVolume(): void {
    this.audio.volume = this.effectiveVolume;
  }

  private onAudioEnded(): void {
    if (this.stopped || this.audio.loop) return;
    if (this.loopsLeft > 1) {
      this.loopsLeft--;
      this.audio.seek(0);
      this.audio.play();
      return;
    }
    this.stopped = true;
    this.ended();
  }
}

/**
 * Sound over the runtime's inner audio: the click sound and the home music (a run's song
 * has its own handle over inner audio in the host adapter). An effect's context is kept when
 * the manager lets it go and taken again by the next play of that file, so a tapped button
 * does not make a new context each time.
 */
export class InnerAudioBackend implements SoundBackend {
  private readonly idle = new Map<string, InnerAudioChannel[]>();
  private readonly all = new Set<InnerAudioChannel>();

  constructor(
    private readonly rt: Pick<MiniGameRuntime, 'createInnerAudioContext'>,
    private readonly resolve: (url: string) => string,
    private readonly loader: Loader | null = null,
  ) {}

  createChannel(url: string, kind: SoundKind): SoundChannel {
    if (kind === 'sound') {
      const kept = this.idle.get(url)?.pop();
      if (kept) {
        kept.onEnded = null;
        kept.completeHandler = null;
        kept.startTime = 0;
        return kept;
      }
    }
    const audio = this.rt.createInnerAudioContext();
    audio.autoplay = false;
    audio.src = this.resolve(url);
    const ch = new InnerAudioChannel(url, kind, audio);
    const clip = this.loader?.getRes(url);
    if (clip instanceof AudioClip) ch.knownDuration = clip.duration;
    this.all.add(ch);
    return ch;
  }

  update(): void {
    // The runtime keeps its own time.
  }

  dispose(channel: SoundChannel): void {
    if (!(channel instanceof InnerAudioChannel) || !this.all.has(channel)) return;
    channel.stop();
    if (channel.kind === 'sound' && !channel.failed) {
      const list = this.idle.get(channel.url) ?? [];
      if (!list.includes(channel)) list.push(channel);
      this.idle.set(channel.url, list);
      return;
    }
    this.all.delete(channel);
    channel.audio.destroy();
  }

  destroy(): void {
    for (const ch of this.all) ch.audio.destroy();
    this.all.clear();
    this.idle.clear();
  }
}
