import { Howl, Howler } from 'howler';
import { AudioClip } from '../loader/AudioClip';
import type { Loader } from '../loader/Loader';
import { extensionOf } from '../loader/LoaderParser';
import { HowlerSoundChannel } from './HowlerSoundChannel';
import { OutputLatency } from './OutputLatency';
import type { SoundBackend } from '../sound/SoundBackend';
import type { SoundChannel, SoundKind } from '../sound/SoundChannel';

/** Browser sound over howler (Web Audio, which howler unlocks on the first touch). */
export class HowlerSoundBackend implements SoundBackend {
  /** Effects share one Howl per file. */
  private readonly effectHowls = new Map<string, Howl>();
  private readonly resolve: (url: string) => string;
  private readonly loader: Loader | null;
  /** Howler's one audio context's output latency, for every channel. */
  private readonly latency = new OutputLatency(() => Howler.ctx ?? null);
  private readonly latencyOf = (): number => this.latency.seconds;

  constructor(resolve: (url: string) => string = (u) => u, loader: Loader | null = null) {
    this.resolve = resolve;
    this.loader = loader;
  }

  createChannel(url: string, kind: SoundKind): SoundChannel {
    let howl: Howl;
    if (kind === 'music') {
      howl = this.makeHowl(url);
    } else {
      howl = this.effectHowls.get(url) ?? this.makeHowl(url);
      this.effectHowls.set(url, howl);
    }
    const ch = new HowlerSoundChannel(url, kind, howl, this.latencyOf);
    const clip = this.loader?.getRes(url);
    if (clip instanceof AudioClip) ch.knownDuration = clip.duration;
    return ch;
  }

  update(): void {
    // Howler keeps its own time.
  }

  dispose(channel: SoundChannel): void {
    if (channel instanceof HowlerSoundChannel) channel.release(channel.kind === 'music');
  }

  destroy(): void {
    for (const h of this.effectHowls.values()) h.unload();
    this.effectHowls.clear();
  }

  private makeHowl(url: string): Howl {
    const ext = extensionOf(url) || 'mp3';
    const howl: Howl = new Howl({
      src: [this.resolve(url)],
      format: [ext],
      html5: false,
      preload: true,
      onloaderror: (_id, err) => {
        console.error('Sound: cannot load "' + url + '"', err);
        // The next play of this effect tries the file again.
        if (this.effectHowls.get(url) === howl) this.effectHowls.delete(url);
      },
    });
    return howl;
  }
}
