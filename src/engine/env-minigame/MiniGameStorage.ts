import type { Storage, StorageRead } from '../env/Storage';
import type { MiniGameRuntime } from './MiniGameRuntime';

/**
 * Storage over the runtime's synchronous storage calls. The runtimes answer "" for a key
 * never written, so an empty or missing value reads as absent; a read that throws is a
 * failure to `readItem` (null to `getItem`), a write that throws is false.
 */
export class MiniGameStorage implements Storage {
  constructor(private readonly rt: Pick<MiniGameRuntime, 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>) {}

  getItem(key: string): string | null {
    const r = this.readItem(key);
    return r.ok ? r.value : null;
  }

  readItem(key: string): StorageRead {
    try {
      const v = this.rt.getStorageSync(key);
      if (v === undefined || v === null || v === '') return { ok: true, value: null };
      return { ok: true, value: typeof v === 'string' ? v : JSON.stringify(v) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.rt.setStorageSync(key, value);
      return true;
    } catch (err) {
      console.error(`Storage: cannot write "${key}"`, err);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.rt.removeStorageSync(key);
    } catch (err) {
      console.error(`Storage: cannot remove "${key}"`, err);
    }
  }
}
