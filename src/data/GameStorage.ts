import { BuildSetting } from '../Core/BuildSetting';
import { EProductType } from '../Core/EProductType';
import { GetSDK } from '../Core/GetSDK';
import { currentEngine, engine, Lifecycle } from '../engine';
import { SaveCheck } from './SaveCheck';
import type { StorageSetting } from './StorageSetting';

const kDayMs = 24 * 60 * 60 * 1000;

function copyOf<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a stored value has the JSON kind of the field's default. */
function fitsKind(v: unknown, d: unknown): boolean {
  if (typeof d === 'number') return SaveCheck.IsNumber(v);
  if (typeof d === 'boolean' || typeof d === 'string') return typeof v === typeof d;
  if (Array.isArray(d)) return Array.isArray(v) && (d.length === 0 || v.every((e) => fitsKind(e, d[0])));
  if (isRecord(d)) return isRecord(v) && Object.keys(d).every((k) => fitsKind(v[k], d[k]));
  return true;
}

/**
 * The save store: the player's profile as one JSON text under one storage key, loaded at the
 * first access to any saved field, written at most once a second when something changed, its
 * daily fields returning to their defaults 24 hours after the last reset. Static members only.
 */
export class GameStorage {
  /** The saved fields, in declaration order. */
  static StroageSetting: StorageSetting[] = [];
  static kStorageName = 'GameSave_' + BuildSetting.kShootName;
  /** Where a save that cannot be read is kept, so that the next write does not lose it. */
  static kBackupName = GameStorage.kStorageName + '_Unreadable';
  static IsInitialize = false;
  static Dirty = false;
  /** Every change written at once; nothing sets it, so writes are batched. */
  static ImmediateMode = false;
  /** When the game first ran on this device (ms). */
  static FirstRunDate: number | undefined = undefined;
  /** When the daily fields were last reset (ms). */
  static DailyRefreshDate: number | undefined = undefined;

  private static Values = new Map<StorageSetting, unknown>();
  /** The engine lifecycle whose "hide" writes the save. */
  private static HookedLifecycle: Lifecycle | null = null;

  /** Routes reads and writes of a declared static field through the store. */
  static DefineProperty(cls: object, name: string): void {
    const setting = GameStorage.StroageSetting.find((s) => s.ClassType === cls && s.FeildName === name);
    if (!setting) return;
    Object.defineProperty(cls, name, {
      configurable: true,
      enumerable: true,
      get: () => {
        GameStorage.PropertyRecieve();
        return GameStorage.Values.get(setting);
      },
      set: (value: unknown) => {
        GameStorage.PropertyChangedPrev();
        GameStorage.Values.set(setting, value);
        GameStorage.PropertyChangedPost();
      },
    });
  }

  /** Before every read of a saved field. */
  static PropertyRecieve(): void {
    GameStorage.EnsureLoaded();
    GameStorage.CheckDailyRefresh();
  }

  /** Before every write of a saved field. */
  static PropertyChangedPrev(): void {
    GameStorage.EnsureLoaded();
    GameStorage.CheckDailyRefresh();
  }

  /** After every write of a saved field; a write marks the save dirty even without a change. */
  static PropertyChangedPost(): void {
    if (GameStorage.ImmediateMode) GameStorage.Save();
    else GameStorage.Dirty = true;
  }

  // Marked first, so that nothing reached while loading can start a second load.
  private static EnsureLoaded(): void {
    if (GameStorage.IsInitialize) return;
    GameStorage.IsInitialize = true;
    GameStorage.Load();
  }

  /** Reads the save into all saved fields. */
  static Load(): void {
    GameStorage.InstallHideHook();
    const sdk = GetSDK();
    const key = GameStorage.kStorageName;
    const text = sdk.GetStorage(key);
    if (text === null || text === undefined || text === '') {
      GameStorage.ApplyDefaultValue(false);
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (!isRecord(data)) {
      console.error('GameSave "' + key + '" JSON.parse error');
      // The defaults are written over it at the next tick: keep the text where it can be found.
      if (!GameStorage.Write(GameStorage.kBackupName, text)) console.error('GameSave: the unreadable save could not be kept');
      GameStorage.ApplyDefaultValue(false);
      return;
    }
    if (BuildSetting.kProductType === EProductType.Public && data.Version !== BuildSetting.kVersion) {
      sdk.DelStorage(key);
      GameStorage.ApplyDefaultValue(false);
      console.log('Public 自己删除非该版本存档文件 ');
      return;
    }
    for (const s of GameStorage.StroageSetting) {
      const v = data[s.FeildName];
      if (v === null || v === undefined) {
        GameStorage.Values.set(s, copyOf(s.DefaultValue));
      } else if (fitsKind(v, s.DefaultValue) && (!s.Check || s.Check(v))) {
        GameStorage.Values.set(s, v);
      } else {
        // The save is outside input: a value of another kind would spread (text gold, NaN).
        console.error('GameSave: "' + s.FeildName + '" has an unusable value, default used: ' + JSON.stringify(v));
        GameStorage.Values.set(s, copyOf(s.DefaultValue));
      }
    }
    GameStorage.FirstRunDate = SaveCheck.IsNumber(data.FirstRunDate) ? data.FirstRunDate : undefined;
    GameStorage.DailyRefreshDate = SaveCheck.IsNumber(data.DailyRefreshDate) ? data.DailyRefreshDate : undefined;
  }

  /** Writes all saved fields now; a failed write leaves the save dirty for the next tick. */
  static Save(): void {
    GameStorage.EnsureLoaded();
    GameStorage.CheckDailyRefresh();
    const data: Record<string, unknown> = {
      FirstRunDate: GameStorage.FirstRunDate,
      Version: BuildSetting.kVersion,
      DailyRefreshDate: GameStorage.DailyRefreshDate,
    };
    for (const s of GameStorage.StroageSetting) data[s.FeildName] = GameStorage.Values.get(s);
    if (GameStorage.Write(GameStorage.kStorageName, JSON.stringify(data))) {
      GameStorage.Dirty = false;
    } else {
      console.error('GameSave "' + GameStorage.kStorageName + '" write failed; retried at the next tick');
      GameStorage.Dirty = true;
    }
  }

  /** Writes through the adapter; false when it reports a failure (false, or a throw). */
  private static Write(key: string, text: string): boolean {
    try {
      return GetSDK().SetStorage(key, text) !== false;
    } catch (e) {
      console.error('SetStorage', e);
      return false;
    }
  }

  /** The one-second loop: writes when dirty. */
  static LastUpdate(): void {
    if (GameStorage.ImmediateMode) return;
    if (GameStorage.Dirty) GameStorage.Save();
  }

  /** Deletes the stored save; the values in memory stay until the next `Load`. */
  static ClearStorage(): void {
    GetSDK().DelStorage(GameStorage.kStorageName);
  }

  static SetDirty(): void {
    GameStorage.Dirty = true;
  }

  /** Gives the fields (only the daily ones when asked) a fresh copy of their defaults. */
  static ApplyDefaultValue(dailyOnly: boolean): void {
    for (const s of GameStorage.StroageSetting) {
      if (dailyOnly && !s.DailyRefresh) continue;
      GameStorage.Values.set(s, copyOf(s.DefaultValue));
    }
    GameStorage.DailyRefreshDate = engine().now();
    GameStorage.Dirty = true;
  }

  /** Starts the dates on first use and resets the daily fields once 24 hours have passed. */
  static CheckDailyRefresh(): void {
    const now = engine().now();
    if (!GameStorage.FirstRunDate) {
      GameStorage.FirstRunDate = now;
      GameStorage.DailyRefreshDate = now;
    }
    // Without a usable stamp, or with one ahead of a clock set back, the period would never end.
    if (!SaveCheck.IsNumber(GameStorage.DailyRefreshDate) || GameStorage.DailyRefreshDate > now) {
      GameStorage.DailyRefreshDate = now;
      GameStorage.Dirty = true;
    }
    if (now - (GameStorage.DailyRefreshDate as number) >= kDayMs) {
      GameStorage.ApplyDefaultValue(true);
      GameStorage.PropertyChangedPost();
    }
  }

  /** Writes a dirty save when the game is hidden or closed: the loop may not tick again. */
  static OnPageHidden(): void {
    if (GameStorage.IsInitialize && GameStorage.Dirty) GameStorage.Save();
  }

  // The engine raises "hide" for a hidden or closed page (and a host going to the background).
  private static InstallHideHook(): void {
    const lifecycle = currentEngine()?.lifecycle ?? null;
    if (!lifecycle || GameStorage.HookedLifecycle === lifecycle) return;
    GameStorage.HookedLifecycle?.off(Lifecycle.HIDE, GameStorage, GameStorage.OnPageHidden);
    lifecycle.on(Lifecycle.HIDE, GameStorage, GameStorage.OnPageHidden);
    GameStorage.HookedLifecycle = lifecycle;
  }

  /** Tests only: back to the state of a program start, the declarations kept. */
  static ResetForTests(): void {
    GameStorage.HookedLifecycle?.off(Lifecycle.HIDE, GameStorage, GameStorage.OnPageHidden);
    GameStorage.HookedLifecycle = null;
    GameStorage.IsInitialize = false;
    GameStorage.Dirty = false;
    GameStorage.ImmediateMode = false;
    GameStorage.FirstRunDate = undefined;
    GameStorage.DailyRefreshDate = undefined;
    GameStorage.Values.clear();
  }
}
