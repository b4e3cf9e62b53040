import { BuildSetting } from '../Core/BuildSetting';
import { EProductType } from '../Core/EProductType';
import { GetSDK } from '../Core/GetSDK';
import { currentEngine, engine, Lifecycle, type StorageRead } from '../engine';
import { SaveCheck } from './SaveCheck';
import type { StorageSetting } from './StorageSetting';

const kDayMs = 24 * 60 * 60 * 1000;

function copyOf<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a stored value has the JSON kind of the field's default (a list's entries are read one by one). */
function fitsKind(v: unknown, d: unknown): boolean {
  if (typeof d === 'number') return SaveCheck.IsNumber(v);
  if (typeof d === 'boolean' || typeof d === 'string') return typeof v === typeof d;
  if (Array.isArray(d)) return Array.isArray(v);
  if (isRecord(d)) return isRecord(v) && Object.keys(d).every((k) => fitsKind(v[k], d[k]));
  return true;
}

/** A stored value for a console line, cut short. */
function shown(v: unknown): string {
  const t = JSON.stringify(v) ?? String(v);
  return t.length > 120 ? t.slice(0, 120) + '…' : t;
}

/** How many copies of stored texts are kept aside; the oldest gives way. */
const kKeptCount = 3;

/** One copy kept aside: when (ms, wall clock), why, and the stored text as it was. */
export interface KeptCopy {
  Time: number;
  Reason: string;
  Text: string;
}

function asKeptCopy(text: string | null): KeptCopy | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (isRecord(v) && typeof v.Text === 'string') {
      return { Time: SaveCheck.IsNumber(v.Time) ? v.Time : -Infinity, Reason: typeof v.Reason === 'string' ? v.Reason : '', Text: v.Text };
    }
  } catch {
    // Not a copy of ours: its slot may be used.
  }
  return null;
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
  /**
   * Where the stored text is kept, as it was, before the store drops anything of it or wipes
   * it: a bounded set of keys, each holding one `KeptCopy`, the oldest replaced by the next.
   */
  static kKeptNames: readonly string[] = Array.from({ length: kKeptCount }, (_, i) => GameStorage.kStorageName + '_Kept' + i);
  static IsInitialize = false;
  /**
   * The stored save could not be read (the storage failed, which is not the same as an empty
   * store): the game plays on in memory, the read is tried again at every save tick, and
   * nothing is written over the stored save until a read has succeeded.
   */
  static ReadFailed = false;
  static Dirty = false;
  /** Every change written at once; nothing sets it, so writes are batched. */
  static ImmediateMode = false;
  /** When the game first ran on this device (ms). */
  static FirstRunDate: number | undefined = undefined;
  /** When the daily fields were last reset (ms). */
  static DailyRefreshDate: number | undefined = undefined;

  private static Values = new Map<StorageSetting, unknown>();
  /** The fields whose stored value the last load found present but unusable. */
  private static Dropped = new Set<string>();
  /** Run once when a read succeeds after failing. */
  private static AfterRead: (() => void)[] = [];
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

  /**
   * Reads the save into all saved fields. A read that fails gives the defaults in memory (kept
   * while the failure lasts) and leaves the stored save alone until a read succeeds.
   */
  static Load(): void {
    GameStorage.InstallHideHook();
    if (GameStorage.ReadFailed) {
      GameStorage.RetryRead();
      return;
    }
    const key = GameStorage.kStorageName;
    const read = GameStorage.Read(key);
    if (!read.ok) {
      console.error('GameSave "' + key + '" could not be read; playing on in memory, read again at the next tick', read.error);
      GameStorage.ReadFailed = true;
      GameStorage.Dropped.clear();
      GameStorage.ApplyDefaultValue(false);
      return;
    }
    GameStorage.LoadText(read.value, false);
  }

  /** Whether the last load found this field stored with a value it could not use. */
  static IsDropped(name: string): boolean {
    return GameStorage.Dropped.has(name);
  }

  /** Runs `fn` once a read of the stored save succeeds: now, unless reads are failing. */
  static WhenRead(fn: () => void): void {
    if (GameStorage.ReadFailed) GameStorage.AfterRead.push(fn);
    else fn();
  }

  /**
   * Loads a stored text. `late`: the read succeeded after failing, so the fields hold what was
   * played in memory meanwhile. A stored save then wins over that progress, which is lost: it
   * was made on a stand-in profile, and the stored one is the player's own. Where the store
   * holds no usable save, the progress in memory stays and is written at the next tick.
   */
  private static LoadText(text: string | null, late: boolean): void {
    const key = GameStorage.kStorageName;
    GameStorage.Dropped.clear();
    const noSave = () => {
      if (late) GameStorage.Dirty = true;
      else GameStorage.ApplyDefaultValue(false);
    };
    if (text === null || text === undefined || text === '') {
      noSave();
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
      GameStorage.KeepAside(text, 'not readable as a save');
      noSave();
      return;
    }
    if (BuildSetting.kProductType === EProductType.Public && data.Version !== BuildSetting.kVersion) {
      GameStorage.KeepAside(text, 'written by app version ' + shown(data.Version));
      GetSDK().DelStorage(key);
      noSave();
      console.log('Public 自己删除非该版本存档文件 ');
      return;
    }
    if (late) console.log('GameSave "' + key + '" read at last: it replaces what was played while it could not be read');
    const problems: string[] = [];
    for (const s of GameStorage.StroageSetting) {
      const v = data[s.FeildName];
      if (v === null || v === undefined) {
        GameStorage.Values.set(s, copyOf(s.DefaultValue));
        continue;
      }
      const notes: string[] = [];
      const got = GameStorage.ReadValue(s, v, (p) => notes.push(p));
      if (got === undefined) {
        // The save is outside input: a value of another kind would spread (text gold, NaN).
        GameStorage.Values.set(s, copyOf(s.DefaultValue));
        notes.push('unusable value ' + shown(v) + ', default used');
      } else {
        GameStorage.Values.set(s, got);
      }
      if (notes.length === 0) continue;
      GameStorage.Dropped.add(s.FeildName);
      for (const n of notes) problems.push('"' + s.FeildName + '": ' + n);
    }
    GameStorage.FirstRunDate = GameStorage.ReadDate(data, 'FirstRunDate', problems);
    GameStorage.DailyRefreshDate = GameStorage.ReadDate(data, 'DailyRefreshDate', problems);
    GameStorage.Dirty = false;
    if (problems.length === 0) return;
    for (const p of problems) console.error('GameSave: ' + p);
    GameStorage.KeepAside(text, 'left out or mended: ' + [...GameStorage.Dropped].join(', '));
    // Written back mended, so that the next start does not meet the same faults.
    GameStorage.Dirty = true;
  }

  /** A stored value that has the default's kind and passes the field's rule, a list read entry by entry; undefined when unusable. */
  private static ReadValue(s: StorageSetting, v: unknown, note: (problem: string) => void): unknown {
    const d = s.DefaultValue;
    if (!fitsKind(v, d) || (s.Check && !s.Check(v))) return undefined;
    if (!Array.isArray(v)) return v;
    const entry = s.Entry ?? (Array.isArray(d) && d.length > 0 ? (e: unknown) => (fitsKind(e, d[0]) ? e : undefined) : null);
    if (!entry) return v;
    const kept: unknown[] = [];
    v.forEach((e, i) => {
      const got = entry(e, (p) => note('entry ' + i + ': ' + p));
      if (got === undefined) note('entry ' + i + ' left out: ' + shown(e));
      else kept.push(got);
    });
    return kept;
  }

  private static ReadDate(data: Record<string, unknown>, name: string, problems: string[]): number | undefined {
    const v = data[name];
    if (SaveCheck.IsCount(v)) return v;
    if (v !== null && v !== undefined) {
      problems.push('"' + name + '": unusable date ' + shown(v) + ', set anew');
      GameStorage.Dropped.add(name);
    }
    return undefined;
  }

  /** Tries the read again after a failure; true once it has succeeded. */
  private static RetryRead(): boolean {
    const read = GameStorage.Read(GameStorage.kStorageName);
    if (!read.ok) return false;
    GameStorage.ReadFailed = false;
    GameStorage.LoadText(read.value, true);
    for (const fn of GameStorage.AfterRead.splice(0)) fn();
    return true;
  }

  /**
   * Keeps a copy of a stored text before anything of it is dropped or wiped, in the first free
   * kept key, else in the one holding the oldest copy. A text already kept is not kept twice,
   * so a save that keeps failing the same way does not push the other copies out.
   */
  private static KeepAside(text: string, reason: string): void {
    let slot = -1;
    let oldest = Infinity;
    for (let i = 0; i < GameStorage.kKeptNames.length; i++) {
      const read = GameStorage.Read(GameStorage.kKeptNames[i]);
      // What cannot be read is not written over.
      if (!read.ok) continue;
      const kept = asKeptCopy(read.value);
      if (kept?.Text === text) return;
      const time = kept ? kept.Time : -Infinity;
      if (time < oldest) {
        slot = i;
        oldest = time;
      }
    }
    const copy: KeptCopy = { Time: engine().now(), Reason: reason, Text: text };
    if (slot < 0 || !GameStorage.Write(GameStorage.kKeptNames[slot], JSON.stringify(copy))) {
      console.error('GameSave: the stored text could not be kept aside');
    }
  }

  /** The kept copies, newest first. */
  static KeptCopies(): KeptCopy[] {
    const copies: KeptCopy[] = [];
    for (const name of GameStorage.kKeptNames) {
      const read = GameStorage.Read(name);
      const kept = read.ok ? asKeptCopy(read.value) : null;
      if (kept) copies.push(kept);
    }
    return copies.sort((a, b) => b.Time - a.Time);
  }

  /** Writes all saved fields now; a failed write leaves the save dirty for the next tick. */
  static Save(): void {
    GameStorage.EnsureLoaded();
    // Never over a stored save that could not be read: the profile in memory is a stand-in.
    if (GameStorage.ReadFailed && !GameStorage.RetryRead()) {
      GameStorage.Dirty = true;
      return;
    }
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

  /** Reads through the adapter; a throw is a failed read. */
  private static Read(key: string): StorageRead {
    try {
      return GetSDK().ReadStorage(key);
    } catch (error) {
      return { ok: false, error };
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

  /** The one-second loop: after a failed read, reads again; writes when dirty. */
  static LastUpdate(): void {
    if (GameStorage.ReadFailed && !GameStorage.RetryRead()) return;
    if (GameStorage.ImmediateMode) return;
    if (GameStorage.Dirty) GameStorage.Save();
  }

  /**
   * Deletes the stored save, a copy of it kept aside first; the values in memory stay until
   * the next `Load`. Nothing is deleted when the stored save cannot be read: the store then
   * plays on in memory, as after a failed load, until a read succeeds.
   */
  static ClearStorage(): void {
    const key = GameStorage.kStorageName;
    const read = GameStorage.Read(key);
    if (!read.ok) {
      // Without a copy nothing is deleted; the store waits for a read as after a failed load.
      console.error('GameSave "' + key + '" could not be read, so it is not deleted', read.error);
      GameStorage.ReadFailed = true;
      return;
    }
    if (read.value) GameStorage.KeepAside(read.value, 'cleared');
    GetSDK().DelStorage(key);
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
    GameStorage.ReadFailed = false;
    GameStorage.Dropped.clear();
    GameStorage.AfterRead = [];
    GameStorage.Dirty = false;
    GameStorage.ImmediateMode = false;
    GameStorage.FirstRunDate = undefined;
    GameStorage.DailyRefreshDate = undefined;
    GameStorage.Values.clear();
  }
}
