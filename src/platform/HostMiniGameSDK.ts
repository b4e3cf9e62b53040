import { SDKWrapped } from '../Core/SDKWrapped';
import { ToJSONText } from '../Core/ToJSONText';
import type { HostSystemInfo } from './HostAdRuntime';
import type { HostAudioRuntime, InnerAudioContextLike } from './HostAudioRuntime';
import type { HostCallError, HostFileRuntime } from './HostFileRuntime';
import { HostCall } from './HostCall';
import type { HostRewardedVideo } from './HostRewardedVideo';
import { HostShareGame } from './HostShare';
import { HostGameAudio } from './HostGameAudio';
import { HostRecorder } from './HostRecorder';
import type { HostRecorderManager } from './HostRecorderManager';
import { HostSongCache } from './HostSongCache';
import { GuardedStorage, type HostStorageRuntime } from './GuardedStorage';
import { HostSongs } from './HostSongs';

/** What every mini-game runtime with a recorder offers the adapter in common. */
export interface HostMiniGameRuntime extends HostAudioRuntime, HostFileRuntime, HostStorageRuntime {
  getSystemInfoSync(): HostSystemInfo;
  /** A share of the game; without a title or picture the runtime uses the game's own. */
  shareAppMessage?(options: { success?: (res?: unknown) => void; fail?: (err: HostCallError) => void }): void;
  reportAnalytics(event: string, data: unknown): void;
}

/**
 * What the adapters of the mini-game hosts that record (Toutiao, Baidu) share: the runtime's
 * guarded storage, the song cache and song handles over its file system and inner audio, the
 * recording of a run over its recorder, the rewarded video (each adapter makes its `Video`),
 * the game share answered with its outcome, and analytics. Without a runtime (the game outside the host) the
 * interface's defaults serve.
 */
export abstract class HostMiniGameSDK<R extends HostMiniGameRuntime> extends SDKWrapped {
  /** The runtime's recorder, taken at `Initialize` where the runtime has one. */
  GameRecorderManager: HostRecorderManager | null = null;
  /** The recording of the current run, over `GameRecorderManager`. */
  Recorder: HostRecorder | null = null;
  /** The rewarded video, over the host's ad. */
  abstract readonly Video: HostRewardedVideo;

  protected readonly mRuntime: R | null;

  constructor(
    runtime: R | null,
    /** Wraps an inner-audio context in the host's song handle. */
    makeHandle: (context: InnerAudioContextLike) => HostGameAudio,
  ) {
    super();
    this.mRuntime = runtime;
    // These runtimes' readers take the empty text for a key never stored, as the runtime gives it.
    if (runtime) this.SaveStorage = GuardedStorage.OverRuntime(runtime, { keepEmptyText: true });
    this.Songs = new HostSongs(runtime, runtime ? new HostSongCache(runtime) : null, makeHandle, { silentWithoutRuntime: true });
  }

  /** Takes the runtime's recorder, once; `seconds` is the longest recording asked for. */
  protected TakeRecorder(getManager: (() => HostRecorderManager | null | undefined) | null, seconds: number): void {
    if (this.Recorder || !getManager) return;
    try {
      this.GameRecorderManager = getManager() ?? null;
    } catch (err) {
      console.error('recorder manager failed', ToJSONText(err));
    }
    if (this.GameRecorderManager) this.Recorder = new HostRecorder(this.GameRecorderManager, seconds);
  }

  override RewardedVideoAdIsReady(): boolean {
    return true;
  }

  override ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, rewardName?: string): void {
    this.Video.Show(callback, rewardName);
  }

  override IsSupportShare(): boolean {
    return true;
  }

  /** A share of the game with the runtime's own title and picture, answered with its outcome. */
  override ShareGame(_fromName: string, callback?: ((shared: boolean) => void) | null, rewardName?: string): void {
    const rt = this.mRuntime;
    const share = typeof rt?.shareAppMessage === 'function' ? rt : null;
    HostShareGame(share && ((success, fail) => share.shareAppMessage!({ success, fail })), callback, rewardName);
  }

  override Track(text: string, data?: unknown): void {
    HostCall('reportAnalytics', () => this.mRuntime?.reportAnalytics(text, data));
  }

  override IsRecord(): boolean {
    return this.Recorder?.IsRecord ?? false;
  }

  override RecordLength(): number {
    return this.Recorder?.RecordLength ?? 0;
  }

  override StartRecord(): void {
    this.Recorder?.Start();
  }

  override StopRecord(): void {
    this.Recorder?.Stop();
  }

  override PauseRecord(): void {
    this.Recorder?.Pause();
  }

  override ResumeRecord(): void {
    this.Recorder?.Resume();
  }

  /** Runs `share` with the current recording's file once it is known (none without a recorder). */
  protected WithRecording(share: (videoPath: string | null) => void): void {
    const recorder = this.Recorder;
    if (recorder) recorder.AfterStop(() => share(recorder.videoPath));
    else share(null);
  }

  /** The window's size, or null when the runtime cannot tell. */
  protected SystemInfo(): HostSystemInfo | null {
    try {
      return this.mRuntime?.getSystemInfoSync() ?? null;
    } catch (err) {
      console.error('getSystemInfoSync failed', ToJSONText(err));
      return null;
    }
  }
}
