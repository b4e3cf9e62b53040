import { engine } from '../engine';
import { ToJSONText } from '../Core/ToJSONText';
import type { HostRecorderManager, HostRecorderStopResult } from './HostRecorderManager';

/**
 * The screen recording of a run over a runtime's recorder. The state follows the recorder's
 * events, not the calls: a stretch counts from its start or resume event to its pause or stop
 * event, measured on the engine clock, so paused time is left out and the wall clock's jumps
 * do not count. The file of a recording is known once its stop event has come; a share asked
 * for between the stop call and that event waits for it (`AfterStop`), so it never shares the
 * file of an earlier recording.
 */
export class HostRecorder {
  /** How long a share waits for the stop event before it goes on without a file. */
  static readonly kStopWaitMs = 3000;

  /** A stretch of recording is running. */
  mIsRecord = false;
  /** Engine-clock time (ms) at which the running stretch began. */
  mRecordStartTime = 0;
  /** Ms recorded in the finished stretches of the current recording. */
  mRecordLength = 0;
  /** The file of the current recording, once its stop event has come. */
  videoPath: string | null = null;

  /** A recording has started and not yet stopped or failed. */
  private mActive = false;
  /** A stop was asked for during a recording and its event has not come yet. */
  private mStopping = false;
  private mWaiting: (() => void)[] = [];

  constructor(
    readonly manager: HostRecorderManager,
    /** Longest recording, in seconds, passed to the recorder's start. */
    readonly durationSeconds: number,
  ) {
    this.listen(() => manager.onStart((res) => this.OnStart(res)));
    this.listen(() => manager.onResume(() => this.OnResume()));
    this.listen(() => manager.onPause(() => this.OnPause()));
    this.listen(() => manager.onStop((res) => this.OnStop(res)));
    this.listen(() => manager.onError((err) => this.OnError(err)));
  }

  get IsRecord(): boolean {
    return this.mIsRecord;
  }

  /** Ms recorded so far, paused time excluded. */
  get RecordLength(): number {
    return this.mRecordLength + (this.mIsRecord ? engine().clock.time - this.mRecordStartTime : 0);
  }

  Start(): void {
    this.call('start', () => this.manager.start({ duration: this.durationSeconds }));
  }

  Stop(): void {
    if (this.mActive) this.mStopping = true;
    if (!this.call('stop', () => this.manager.stop())) this.mStopping = false;
  }

  Pause(): void {
    this.call('pause', () => this.manager.pause());
  }

  Resume(): void {
    this.call('resume', () => this.manager.resume());
  }

  /**
   * Runs `then` once the recording's file is known: at once unless a stop is on its way, else
   * at its stop or error event, or after `kStopWaitMs` if neither comes.
   */
  AfterStop(then: () => void): void {
    if (!this.mStopping) {
      then();
      return;
    }
    this.mWaiting.push(then);
    engine().timer.once(HostRecorder.kStopWaitMs, this, this.FlushWaiting);
  }

  OnStart(res?: unknown): void {
    console.error('录屏开始', ToJSONText(res));
    this.mRecordStartTime = engine().clock.time;
    this.mRecordLength = 0;
    this.mIsRecord = true;
    this.mActive = true;
    // The file of an earlier recording is not this one's.
    this.videoPath = null;
  }

  OnResume(): void {
    console.error('继续录屏');
    this.mRecordStartTime = engine().clock.time;
    this.mIsRecord = true;
  }

  OnPause(): void {
    console.error('录屏暂停');
    this.EndStretch();
  }

  OnStop(res?: HostRecorderStopResult): void {
    console.error('录屏结束');
    this.EndStretch();
    const path = res?.videoPath;
    this.videoPath = typeof path === 'string' && path !== '' ? path : null;
    this.Finished();
  }

  OnError(err?: unknown): void {
    console.error('录屏错误', ToJSONText(err));
    this.mIsRecord = false;
    this.videoPath = null;
    this.mRecordStartTime = 0;
    this.mRecordLength = 0;
    this.Finished();
  }

  private EndStretch(): void {
    if (this.mIsRecord) this.mRecordLength += engine().clock.time - this.mRecordStartTime;
    this.mIsRecord = false;
  }

  private Finished(): void {
    this.mActive = false;
    this.mStopping = false;
    this.FlushWaiting();
  }

  private FlushWaiting(): void {
    this.mStopping = false;
    engine().timer.clear(this, this.FlushWaiting);
    const waiting = this.mWaiting;
    this.mWaiting = [];
    for (const then of waiting) then();
  }

  private listen(register: () => void): void {
    try {
      register();
    } catch (err) {
      console.error('recorder listener failed', ToJSONText(err));
    }
  }

  /** A recorder call that throws changes nothing (its event never comes): false. */
  private call(name: string, run: () => void): boolean {
    try {
      run();
      return true;
    } catch (err) {
      console.error('recorder ' + name + ' failed', ToJSONText(err));
      return false;
    }
  }
}
