import { SDK } from '../Core/SDK';
import { ToJSONText } from '../Core/ToJSONText';

/** What a read gave: the text (null when nothing is stored), or the storage's own failure. */
type StorageRead = { ok: true; value: string | null } | { ok: false; error: unknown };

/** A mini-game runtime's synchronous key-value storage; each call can throw (a full or broken store). */
export interface HostStorageRuntime {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: string): void;
  removeStorageSync(key: string): void;
}

/** Text of a stored value: the runtime's text as it is ("" for a key it does not hold), none for nothing. */
function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return null;
  return ToJSONText(value);
}

/**
 * The runtime's storage as the save store reaches it: every call is caught and logged. A
 * throwing read is a failed read (told apart from an absent key), a throwing write reports
 * false so that the save stays dirty and is written again, a throwing removal is logged.
 */
export class HostStorage {
  constructor(private readonly runtime: HostStorageRuntime) {}

  Read(key: string): StorageRead {
    try {
      return { ok: true, value: storedText(this.runtime.getStorageSync(key)) };
    } catch (error) {
      SDK.Error('getStorageSync调用失败 - ' + key + ' error:' + ToJSONText(error));
      return { ok: false, error };
    }
  }

  Get(key: string): string | null {
    const read = this.Read(key);
    return read.ok ? read.value : null;
  }

  Set(key: string, value: string): boolean {
    try {
      this.runtime.setStorageSync(key, value);
      return true;
    } catch (error) {
      SDK.Error('setStorageSync调用失败 - key:' + key + ' value:' + value + ' error:' + ToJSONText(error));
      return false;
    }
  }

  Del(key: string): void {
    try {
      this.runtime.removeStorageSync(key);
    } catch (error) {
      SDK.Error('removeStorageSync调用失败 - key:' + key + '  error:' + ToJSONText(error));
    }
  }
}
