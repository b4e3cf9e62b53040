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
  override get currentTime(): number | undefined {
    return this.mChannel?.position;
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
