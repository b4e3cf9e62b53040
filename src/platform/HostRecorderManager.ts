/** What a recorder's stop event brings: the recorded file. */
export interface HostRecorderStopResult {
  videoPath?: string;
}

/**
 * A mini-game runtime's screen recorder (Toutiao's game recorder, Baidu's video recorder):
 * the calls start, pause, resume and stop it, and each change is reported later by its event.
 */
export interface HostRecorderManager {
  /** `duration`: the longest recording in seconds; the runtime stops by itself there. */
  start(options: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(listener: (res?: unknown) => void): void;
  onStop(listener: (res?: HostRecorderStopResult) => void): void;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  onError(listener: (err?: unknown) => void): void;
}
