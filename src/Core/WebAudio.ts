import { engine, type SoundChannel } from '../engine';
import { SDKAudio } from './SDKAudio';

/**
 * A song handle over the engine's music channel. It does not own the music as a whole: the
 * engine plays one piece of music at a time, and `destroy` stops whatever plays then.
 */
export class WebAudio extends SDKAudio {
  mChannel: SoundChannel | null;

  /** The channel may be null when the engine could not open the song; the handle is silent then. */
  constructor(channel: SoundChannel | null) {
    super();
    this.mChannel = channel;
    if (channel) {
      channel.pause();
      channel.loops = 1;
    }
  }

  override get volume(): number | undefined {
    return this.mChannel?.volume;
  }
  override set volume(v: number | undefined) {
    if (this.mChannel && typeof v === 'number') this.mChannel.volume = v;
  }
  override get paused(): boolean | undefined {
    return this.mChannel ? this.mChannel.isStopped : true;
  }
  override get duration(): number | undefined {
    return this.mChannel?.duration;
  }
  /**
   * The position heard: while the song plays, the channel's position less the output's
   * latency (the channel counts what it has handed to the output, which the speaker plays
   * that much later); paused or stopped, where it holds.
   */
  override get currentTime(): number | undefined {
    const ch = this.mChannel;
    if (!ch) return undefined;
    const p = ch.position;
    if (ch.isStopped) return p;
    const heard = p - ch.outputLatency;
    return heard > 0 ? heard : 0;
  }
  /** The song could not be opened, loaded or decoded: it will never play. */
  get failed(): boolean {
    return this.mChannel === null || this.mChannel.failed;
  }

  override resume(): void {
    this.mChannel?.resume();
  }
  override play(): void {
    this.mChannel?.play();
  }
  override pause(): void {
    this.mChannel?.pause();
  }
  override stop(): void {
    this.mChannel?.stop();
  }
  /** The position from which the channel plays when next started. */
  override seek(position: number): void {
    if (this.mChannel) this.mChannel.startTime = position;
  }
  override destroy(): void {
    engine().sound.stopMusic();
  }
}
