import type { Storage } from '../env/Storage';

/** Storage over the page's localStorage; any failure of it reads as absent or as a failed write. */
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
    try {
      return this.backing?.getItem(key) ?? null;
    } catch {
      return null;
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
