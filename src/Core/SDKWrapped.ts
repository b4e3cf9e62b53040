import { engine, type StorageRead, type TextureSource } from '../engine';
import type { OpenDataMessage } from './OpenDataMessage';
import { SDK } from './SDK';
import { SDKAudio } from './SDKAudio';
import { SDKType } from './SDKType';
import { ToJSONText } from './ToJSONText';

/**
 * The host-adapter interface, and a complete adapter for a host that offers nothing: no ads,
 * rewards and shares granted at once, storage in the engine's local storage, no recorder, a
 * silent song handle. Each host adapter derives from it and overrides what its host offers.
 */
/** An adapter's own save storage: guarded calls that never throw (see `GuardedStorage`). */
export interface AdapterStorage {
  Read(key: string): StorageRead;
  Set(key: string, value: string): boolean;
  Del(key: string): void;
}

/** Where an adapter's songs come from: their download, their local path and their handle. */
export interface AdapterSongs {
  DownloadFile(url: string, localPath: string, onProgress?: ((percent: number) => void) | null, onCompleted?: ((error: unknown) => void) | null): void;
  GetUserFile(localPath: string): string;
  CreateAudio(urlOrLocalPath: string, onCreate: (handle: SDKAudio) => void): void;
}

export class SDKWrapped {
  /** The cross-promotion service is ready. */
  IsToMiniGameHTS = false;
  /** This game's id at the cross-promotion service. */
  gid = '';
  GameMainbid = '';
  GameMainListbid = '';
  Knapsackbid = '';
  /** Where the save is kept when not plainly in the engine's storage; set by the adapter. */
  protected SaveStorage: AdapterStorage | null = null;
  /** Where the songs come from, set by the adapter; none: nothing is fetched and the handle is silent. */
  protected Songs: AdapterSongs | null = null;

  GetType(): SDKType {
    return SDKType.DummySDK;
  }

  AutoMainSize(): boolean {
    return true;
  }

  /** First call on the adapter, before the engine's stage is set up. */
  InitializeAdapter(): void {}

  /** Once the ad-policy request has ended, answered or failed. */
  Initialize(): void {}

  /** Every frame, after the toast's update. */
  Update(): void {}

  Login(): void {}

  /** `delay` in ms from now holds back a loaded banner; none shows it at once. */
  ShowBannerAd(_fromName: string | null, _delay?: number | null): void {}

  HideBannerAd(): void {}

  RewardedVideoAdIsReady(): boolean {
    return true;
  }

  /** The callback gets true only for a video watched to the end; callers grant only then. */
  ShowRewardedVideoAd(_fromName: string, callback?: ((granted: boolean) => void) | null, _rewardName?: string): void {
    callback?.(true);
  }

  /** `bottom`: the bottom offset of the screen's lowest button, in stage pixels. */
  ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {}

  IsSupportShare(): boolean {
    return false;
  }

  ShareGame(_fromName: string, callback?: ((shared: boolean) => void) | null, _rewardName?: string): void {
    callback?.(true);
  }

  Track(text: string, data?: unknown): void {
    SDK.Log('Track ' + text + '[' + ToJSONText(data) + ']');
  }

  VibrateLong(): void {
    SDK.Log('VibrateLong...');
  }

  VibrateShort(): void {
    SDK.Log('VibrateShort...');
  }

  /** The stored text, or null when the key is absent or the read failed. */
  GetStorage(key: string): string | null {
    const r = this.ReadStorage(key);
    return r.ok ? r.value : null;
  }

  /** The stored text (null when absent), or a failed read: the save store must tell the two apart. */
  ReadStorage(key: string): StorageRead {
    if (this.SaveStorage) return this.SaveStorage.Read(key);
    return engine().storage.readItem(key);
  }

  /** Gives false when the write failed, so that the save store can keep its save dirty. */
  SetStorage(key: string, value: string): boolean {
    if (this.SaveStorage) return this.SaveStorage.Set(key, value);
    const ok = engine().storage.setItem(key, value);
    if (!ok) SDK.Error('SetStorage failed: ' + key);
    return ok;
  }

  DelStorage(key: string): void {
    if (this.SaveStorage) this.SaveStorage.Del(key);
    else engine().storage.removeItem(key);
  }

  IsSupportRecord(): boolean {
    return false;
  }

  IsRecord(): boolean {
    return false;
  }

  /** Milliseconds recorded so far, paused time excluded. */
  RecordLength(): number {
    return 0;
  }

  StartRecord(): void {}
  StopRecord(): void {}
  PauseRecord(): void {}
  ResumeRecord(): void {}

  ShareRecord(_fromName: string, callback?: ((shared: boolean) => void) | null, _rewardName?: string): void {
    callback?.(true);
  }

  /**
   * Fetches a song into the host's user-data area. Progress reports 0..100; the completion comes
   * once, with null on success and an error value on failure.
   */
  DownloadFile(
    url: string,
    localPath: string,
    onProgress?: ((percent: number) => void) | null,
    onCompleted?: ((error: unknown) => void) | null,
  ): void {
    this.Songs?.DownloadFile(url, localPath, onProgress, onCompleted);
  }

  GetUserFile(localPath: string): string {
    return this.Songs ? this.Songs.GetUserFile(localPath) : localPath;
  }

  /** Hands over the song's handle, not playing, at once or later. */
  CreateAudio(urlOrLocalPath: string, onCreate: (handle: SDKAudio) => void): void {
    if (this.Songs) this.Songs.CreateAudio(urlOrLocalPath, onCreate);
    else onCreate(new SDKAudio());
  }

  /** Height of the bottom banner in stage pixels. */
  GetBannerAdHigh(): number {
    return 90;
  }

  /** The promo slot id of that name; empty or none turns the slot off. */
  Getbid(slotName: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this, slotName)) return undefined;
    const v = (this as unknown as Record<string, unknown>)[slotName];
    return typeof v === 'string' ? v : undefined;
  }

  IsSupportToMiniGame(): boolean {
    return false;
  }

  IsSupportToMiniGameHTS(): boolean {
    return false;
  }

  navigateToMiniGame(_pkgName: string, _bid: string, _mid: string): void {}

  loadSubpackage(onCompleted: () => void): void {
    onCompleted();
  }

  /** Only hosts with desktop shortcuts call back. */
  AddIcon(_callback: (added: boolean) => void): void {}

  /** A message to the host's open-data context (the friend rankings); false where there is none. */
  PostOpenDataMessage(_message: OpenDataMessage): boolean {
    return false;
  }

  /** Sizes the canvas the open-data context draws into, in its pixels; false where there is none. */
  SetSharedCanvasSize(_width: number, _height: number): boolean {
    return false;
  }

  /** The canvas the open-data context draws into, for the game to show; none where there is none. */
  GetSharedCanvas(): TextureSource | null {
    return null;
  }

  /** Hands the open-data context an atlas it draws with (its frame map and picture); false where there is none. */
  SendAtlasToOpenData(_url: string, _frames: unknown): boolean {
    return false;
  }
}
