import { SDK } from '../Core/SDK';
import { ToJSONText } from '../Core/ToJSONText';
import type { MiniGameStorageRuntime } from './MiniGameRuntime';

/** What a read gave: the text (null when nothing is stored), or the runtime's failure. */
export type HostStorageRead = { ok: true; value: string | null } | { ok: false; error: unknown };

function describe(err: unknown): string {
  return err instanceof Error ? err.message : ToJSONText(err);
}

/**
 * A host runtime's synchronous key-value storage with its throws caught: a full or broken
 * storage costs the one operation, logged, never the caller's step. Writes say whether they
 * went through, so that the save store keeps its save dirty after a failed one.
 */
export class HostStorage {
  constructor(private readonly runtime: MiniGameStorageRuntime) {}

  /** The stored text or the failure; "" (what the runtimes give for a key never stored) reads as nothing. */
  Read(key: string): HostStorageRead {
    let v: unknown;
    try {
      v = this.runtime.getStorageSync(key);
    } catch (err) {
      SDK.Error('getStorageSync调用失败 - ' + key + ' error:' + describe(err));
      return { ok: false, error: err };
    }
    if (v === '' || v === null || v === undefined) return { ok: true, value: null };
    if (typeof v === 'string') return { ok: true, value: v };
    // Something else wrote a value of another kind under the key: it is no text of ours.
    SDK.Error('getStorageSync - ' + key + ' holds no text');
    return { ok: true, value: null };
  }

  /** The stored text; none when nothing is stored or the read failed. */
  Get(key: string): string | null {
    const r = this.Read(key);
    return r.ok ? r.value : null;
  }

  /** False when the runtime refused the write. */
  Set(key: string, value: string): boolean {
    try {
      this.runtime.setStorageSync(key, value);
      return true;
    } catch (err) {
      SDK.Error('setStorageSync调用失败 - ' + key + ' error:' + describe(err));
      return false;
    }
  }

  /** False when the runtime refused to remove the key. */
  Remove(key: string): boolean {
    try {
      this.runtime.removeStorageSync(key);
      return true;
    } catch (err) {
      SDK.Error('removeStorageSync调用失败 - ' + key + ' error:' + describe(err));
      return false;
    }
  }
}
