import { engine, type StorageRead } from '../engine';
import { SDK } from '../Core/SDK';
import { ToJSONText } from '../Core/ToJSONText';

/** A host's key-value storage, as an adapter reaches it: calls that may throw. */
export interface KeyValueCalls {
  /** The stored value; an absent key may read as null, undefined or "". */
  get(key: string): unknown;
  /** False (or a throw) when the write failed. */
  set(key: string, value: string): unknown;
  remove(key: string): void;
}

/** A mini-game runtime's synchronous key-value storage; each call can throw (a full or broken store). */
export interface HostStorageRuntime {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: string): void;
  removeStorageSync(key: string): void;
}

/** The log lines of failed calls; `error` is absent for a write that reported failure without a throw. */
export interface StorageLog {
  read(key: string, error: unknown): string;
  write(key: string, value: string, error?: unknown): string;
  remove(key: string, error: unknown): string;
}

const kStorageLog: StorageLog = {
  read: (key, error) => 'GetStorage failed: ' + key + ' ' + String(error),
  write: (key, _value, error) => 'SetStorage failed: ' + key + (error === undefined ? '' : ' ' + String(error)),
  remove: (key, error) => 'DelStorage failed: ' + key + ' ' + String(error),
};

/** The mini-game runtimes' lines name the runtime call that failed. */
const kRuntimeStorageLog: StorageLog = {
  read: (key, error) => 'getStorageSync调用失败 - ' + key + ' error:' + ToJSONText(error),
  write: (key, value, error) => 'setStorageSync调用失败 - key:' + key + ' value:' + value + ' error:' + ToJSONText(error),
  remove: (key, error) => 'removeStorageSync调用失败 - key:' + key + '  error:' + ToJSONText(error),
};

export interface GuardedStorageOptions {
  /** Keep "" as the runtime's text for an absent key (its readers expect it) instead of absent. */
  keepEmptyText?: boolean;
  log?: StorageLog;
}

/**
 * A host's storage as the save store reaches it: every call is caught and logged. A read is
 * the stored text, an absent key (null, undefined or, unless kept, the empty text, which no save
 * ever is) or a failed read, which the save store must not take for "no save"; a write that
 * fails reports false so that the save stays dirty and is written again; a removal that fails
 * is logged. Without storage every read fails and every write reports false.
 */
export class GuardedStorage {
  private readonly log: StorageLog;

  constructor(
    private readonly calls: KeyValueCalls | null,
    private readonly options: GuardedStorageOptions = {},
  ) {
    this.log = options.log ?? kStorageLog;
  }

  /** Over a mini-game runtime's `getStorageSync`, `setStorageSync`, `removeStorageSync`. */
  static OverRuntime(runtime: HostStorageRuntime, options: Omit<GuardedStorageOptions, 'log'> = {}): GuardedStorage {
    return new GuardedStorage(
      {
        get: (key) => runtime.getStorageSync(key),
        set: (key, value) => runtime.setStorageSync(key, value),
        remove: (key) => runtime.removeStorageSync(key),
      },
      { ...options, log: kRuntimeStorageLog },
    );
  }

  /** Over the engine's local storage, reached at each call. */
  static OverEngine(): GuardedStorage {
    return new GuardedStorage({
      get: (key) => {
        const read = engine().storage.readItem(key);
        if (!read.ok) throw read.error;
        return read.value;
      },
      set: (key, value) => engine().storage.setItem(key, value),
      remove: (key) => engine().storage.removeItem(key),
    });
  }

  Read(key: string): StorageRead {
    if (!this.calls) return { ok: false, error: 'no storage' };
    try {
      const v = this.calls.get(key);
      if (v === null || v === undefined || (v === '' && !this.options.keepEmptyText)) return { ok: true, value: null };
      return { ok: true, value: typeof v === 'string' ? v : ToJSONText(v) };
    } catch (error) {
      SDK.Error(this.log.read(key, error));
      return { ok: false, error };
    }
  }

  /** The stored text; none when absent or the read failed. */
  Get(key: string): string | null {
    const read = this.Read(key);
    return read.ok ? read.value : null;
  }

  Set(key: string, value: string): boolean {
    if (!this.calls) return false;
    try {
      if (this.calls.set(key, value) === false) {
        SDK.Error(this.log.write(key, value));
        return false;
      }
      return true;
    } catch (error) {
      SDK.Error(this.log.write(key, value, error));
      return false;
    }
  }

  /** Removes the key, so that the next read finds nothing. */
  Del(key: string): void {
    if (!this.calls) return;
    try {
      this.calls.remove(key);
    } catch (error) {
      SDK.Error(this.log.remove(key, error));
    }
  }
}
