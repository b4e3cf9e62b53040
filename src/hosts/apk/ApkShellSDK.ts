import { engine } from '../../engine';
import { FollowRunOnHideAndShow, kPackagedSongs } from '../../Core/MusicChannelSong';
import { SDK } from '../../Core/SDK';
import { SDKWrapped } from '../../Core/SDKWrapped';
import { GuardedStorage } from '../../platform/GuardedStorage';
import { kBridgeClassName, nativeClassBridge, type AndroidBridge, type NativeClassBridge } from './AndroidBridge';

/**
 * What the two Android shell adapters share: the bridge to the shell, made once at `Initialize`
 * inside the shell's native runtime and absent anywhere else; vibration over it; storage, song
 * audio and downloads in the engine; no sharing and no recorder. Without a bridge every bridge
 * operation does nothing and fails no caller.
 */
export class ApkShellSDK extends SDKWrapped {
  /** The shell's bridge object; null until `Initialize`, and outside the shell for good. */
  SDKManager: AndroidBridge | null = null;
  private readonly mRuntime: NativeClassBridge | null;
  private mInitialized = false;

  /** `runtime`: the shell's native class bridge; by default the one on the page, if any. */
  constructor(runtime: NativeClassBridge | null = nativeClassBridge()) {
    super();
    this.mRuntime = runtime;
    this.SaveStorage = GuardedStorage.OverEngine();
    this.Songs = kPackagedSongs;
  }

  override InitializeAdapter(): void {
    // The run's song opts out of the engine's automatic music stop (the run pauses it itself,
    // keeping its song clock in step), so the run has to hear of the background.
    FollowRunOnHideAndShow(this);
  }

  override Initialize(): void {
    if (this.mInitialized) return;
    this.mInitialized = true;
    engine().sound.autoStopMusic = true;
    if (!this.mRuntime) return;
    console.log('----->SDKManager Login');
    try {
      this.SDKManager = this.mRuntime.createClass(kBridgeClassName) ?? null;
    } catch (err) {
      SDK.Error('no bridge to ' + kBridgeClassName + ': ' + String(err));
      this.SDKManager = null;
    }
  }

  /** A bridge call without answer; false when there is no bridge or the call failed. */
  protected Send(method: string, arg: string = method): boolean {
    const bridge = this.SDKManager;
    if (!bridge) return false;
    try {
      bridge.call(method, arg);
      return true;
    } catch (err) {
      SDK.Error('bridge ' + method + ': ' + String(err));
      return false;
    }
  }

  /** A bridge call with answer; false when there is no bridge or the call failed. */
  protected Ask(method: string, arg: string, onAnswer: (answer: string) => void): boolean {
    const bridge = this.SDKManager;
    if (!bridge) return false;
    try {
      bridge.callWithBack(onAnswer, method, arg);
      return true;
    } catch (err) {
      SDK.Error('bridge ' + method + ': ' + String(err));
      return false;
    }
  }

  override IsSupportShare(): boolean {
    return false;
  }

  override VibrateShort(): void {
    this.Send('vib');
  }

  override IsSupportRecord(): boolean {
    return false;
  }

}
