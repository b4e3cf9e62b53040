import type { SoundChannel, SoundKind } from './SoundChannel';

/** Makes channels for the sound manager: howler in the browser, simulated headless. */
export interface SoundBackend {
  createChannel(url: string, kind: SoundKind): SoundChannel;
  /** Advances simulated channels; a real backend does nothing. */
  update(deltaMs: number): void;
  /** Frees a channel that the manager no longer uses. */
  dispose(channel: SoundChannel): void;
  destroy(): void;
}
