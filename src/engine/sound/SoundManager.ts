import type { Handler } from '../core/Handler';
import type { SoundBackend } from './SoundBackend';
import type { SoundChannel } from './SoundChannel';

/**
 * One music channel and fire-and-forget effects, each with its group volume. With
 * `autoStopMusic` the music pauses while the application is hidden (the engine's "hide") and
 * goes on when it shows again, unless the game had paused it or owns the channel's pause
 * (`channel.autoPause = false`, a run's song).
 */
export class SoundManager {
  autoStopMusic = true;
  private _musicChannel: SoundChannel | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private readonly effects: SoundChannel[] = [];
  private pausedByHiding = false;
  private readonly backend: SoundBackend;

  constructor(backend: SoundBackend) {
    this.backend = backend;
  }

  get musicChannel(): SoundChannel | null {
    return this._musicChannel;
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    if (this._musicChannel) this._musicChannel.groupVolume = this._musicVolume;
  }

  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clamp01(v);
    for (const ch of this.effects) ch.groupVolume = this._soundVolume;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = v;
  }

  setSoundVolume(v: number): void {
    this.soundVolume = v;
  }

  /** Starts `url` on the music channel (stopping what played there); null for no path. */
  playMusic(url: string, loops = 1, complete?: Handler | null, startTime = 0): SoundChannel | null {
    if (typeof url !== 'string' || url === '') return null;
    this.stopMusic();
    const ch = this.backend.createChannel(url, 'music');
    ch.loops = loops >= 0 ? Math.floor(loops) : 1;
    ch.completeHandler = complete ?? null;
    ch.startTime = startTime > 0 ? startTime : 0;
    ch.groupVolume = this._musicVolume;
    this._musicChannel = ch;
    this.pausedByHiding = false;
    ch.play();
    return ch;
  }

  /** Plays an effect once (or `loops` times); nobody needs to keep the channel. */
  playSound(url: string, loops = 1, complete?: Handler | null): SoundChannel | null {
    if (typeof url !== 'string' || url === '') return null;
    const ch = this.backend.createChannel(url, 'sound');
    ch.loops = loops >= 0 ? Math.floor(loops) : 1;
    ch.completeHandler = complete ?? null;
    ch.groupVolume = this._soundVolume;
    ch.onEnded = (c) => this.dropEffect(c);
    this.effects.push(ch);
    ch.play();
    return ch;
  }

  stopMusic(): void {
    const ch = this._musicChannel;
    if (!ch) return;
    this._musicChannel = null;
    this.pausedByHiding = false;
    ch.stop();
    this.backend.dispose(ch);
  }

  stopAllSound(): void {
    for (const ch of this.effects.splice(0)) {
      ch.stop();
      this.backend.dispose(ch);
    }
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllSound();
  }

  /** The application was hidden or shown again (the engine calls it on its lifecycle). */
  setHidden(hidden: boolean): void {
    const ch = this._musicChannel;
    if (hidden) {
      if (this.autoStopMusic && ch && ch.autoPause && !ch.isStopped) {
        ch.pause();
        this.pausedByHiding = true;
      }
    } else if (this.pausedByHiding) {
      this.pausedByHiding = false;
      ch?.resume();
    }
  }

  /** Effects playing now (tests). */
  get soundCount(): number {
    return this.effects.length;
  }

  update(deltaMs: number): void {
    this.backend.update(deltaMs);
  }

  destroy(): void {
    this.stopAll();
    this.backend.destroy();
  }

  private dropEffect(ch: SoundChannel): void {
    const i = this.effects.indexOf(ch);
    if (i >= 0) this.effects.splice(i, 1);
    this.backend.dispose(ch);
  }
}

function clamp01(v: number): number {
  return typeof v === 'number' && v > 0 ? (v < 1 ? v : 1) : 0;
}
