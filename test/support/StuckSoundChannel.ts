// A music channel that says it plays and never moves: a song that stalls for good, which the
// simulated channel (it always gets its file) cannot be made to do.
import { SoundChannel } from '../../src/engine';

export class StuckSoundChannel extends SoundChannel {
  private playing = false;

  constructor(url = 'Songs/stuck.mp3') {
    super(url, 'music');
  }

  get position(): number {
    return this.startTime;
  }
  get duration(): number {
    return 0;
  }
  get isStopped(): boolean {
    return !this.playing;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  resume(): void {
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
  }
  protected applyVolume(): void {}
}
