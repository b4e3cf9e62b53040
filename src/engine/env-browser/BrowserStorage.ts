import type { Storage, StorageRead } from '../env/Storage';

/**
 * Storage over the page's localStorage. A failing read is null to `getItem` and a failure to
 * `readItem` (so is a page without localStorage); a failing write is false.
 */
export class BrowserStorage implements Storage {
  private readonly backing: globalThis.Storage | null;

  constructor(backing?: globalThis.Storage | null) {
    if (backing !== undefined) {
      this.backing = backing;
    } else {
      let s: globalThis.Storage | null = null;
      try {
        // Reading localStorage itself throws in some locked-down web views.
        s = typeof localStorage !== 'undefined' ? localStorage : null;
      } catch {
        s = null;
      }
      this.backing = s;
    }
  }

  getItem(key: string): string | null {
    const r = this.readItem(key);
    return r.ok ? r.value : null;
  }

  readItem(key: string): StorageRead {
    if (!this.backing) return { ok: false, error: new Error('no localStorage') };
    try {
      return { ok: true, value: this.backing.getItem(key) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  setItem(key: string, value: string): boolean {
    if (!this.backing) return false;
    try {
      this.backing.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backing?.removeItem(key);
    } catch {
      // Nothing to undo: the key stays as it was.
    }
  }
}
