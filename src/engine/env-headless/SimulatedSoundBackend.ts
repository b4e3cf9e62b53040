import type { Loader } from '../loader/Loader';
import type { SoundBackend } from '../sound/SoundBackend';
import type { SoundChannel, SoundKind } from '../sound/SoundChannel';
import { SimulatedSoundChannel } from './SimulatedSoundChannel';

/** Headless sound: channels that keep time with the engine clock. */
export class SimulatedSoundBackend implements SoundBackend {
  private readonly channels: SimulatedSoundChannel[] = [];
  private readonly loader: Loader | null;

  constructor(loader: Loader | null) {
    this.loader = loader;
  }

  createChannel(url: string, kind: SoundKind): SoundChannel {
    const ch = new SimulatedSoundChannel(url, kind, this.loader);
    this.channels.push(ch);
    return ch;
  }

  update(deltaMs: number): void {
    const list = this.channels;
    // A completion may start or dispose channels; those wait for the next frame.
    const n = list.length;
    for (let i = 0; i < n && i < list.length; i++) list[i]!.advance(deltaMs);
  }

  dispose(channel: SoundChannel): void {
    const i = this.channels.indexOf(channel as SimulatedSoundChannel);
    if (i >= 0) this.channels.splice(i, 1);
  }

  destroy(): void {
    for (const ch of this.channels) ch.stop();
    this.channels.length = 0;
  }

  /** Channels alive (tests). */
  get count(): number {
    return this.channels.length;
  }
}
