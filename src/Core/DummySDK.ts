import { engine } from '../engine';
import { SDKType } from './SDKType';
import { SDKWrapped } from './SDKWrapped';
import { FollowRunOnHideAndShow, kLoaderSongs } from './MusicChannelSong';

/**
 * The adapter for running on the engine and the web view alone: storage in the engine's local
 * storage, the song on the engine's music channel, rewards and shares granted at once, and a
 * recorder simulated on the wall clock (declared unsupported, so the game never starts it).
 * The engine's "hide" and "show" (the page's visibility) reach the current run's `Hide` and
 * `Show`, which pause and resume its song; the song's channel is the run's to pause, so the
 * engine's automatic music pause leaves it alone.
 */
export class DummySDK extends SDKWrapped {
  /** Songs (".mp3" addresses) through the engine's loader, anything else failing later; played on the music channel. */
  protected override Songs = kLoaderSongs;
  mIsRecord = false;
  /** Start of the current stretch of recording; 0 while not recording. */
  mRecordStartTime = 0;
  /** Length of the finished stretches since the last start. */
  mRecordLength = 0;
  mAdCompleted: ((finished: boolean) => void) | null = null;

  override GetType(): SDKType {
    return SDKType.DummySDK;
  }

  override InitializeAdapter(): void {
    FollowRunOnHideAndShow(this);
  }

  override Track(_text: string, _data?: unknown): void {}

  override VibrateLong(): void {
    DummySDK.vibrate(400);
  }

  override VibrateShort(): void {
    DummySDK.vibrate(20);
  }

  private static vibrate(ms: number): void {
    engine().vibration.vibrate(ms);
  }

  override IsSupportShare(): boolean {
    return true;
  }

  override IsRecord(): boolean {
    return this.mIsRecord;
  }

  override RecordLength(): number {
    return this.mRecordLength + (this.mIsRecord ? engine().now() - this.mRecordStartTime : 0);
  }

  override StartRecord(): void {
    this.mRecordStartTime = engine().now();
    this.mRecordLength = 0;
    this.mIsRecord = true;
  }

  override StopRecord(): void {
    if (this.mIsRecord || this.mRecordStartTime !== 0) this.mRecordLength += engine().now() - this.mRecordStartTime;
    this.mIsRecord = false;
    this.mRecordStartTime = 0;
  }

  override PauseRecord(): void {
    if (this.mIsRecord) this.StopRecord();
  }

  override ResumeRecord(): void {
    if (!this.mIsRecord && this.mRecordStartTime === 0) {
      this.mRecordStartTime = engine().now();
      this.mIsRecord = true;
    }
  }

  /** Passes an ad's outcome on; nothing calls it. */
  OnAdCompleted(finished: boolean): void {
    this.mAdCompleted?.(finished);
  }
}
