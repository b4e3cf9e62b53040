import type { Storage, StorageRead } from '../env/Storage';

/**
 * In-memory storage for headless runs; `failWrites` and `failReads` let a test make every
 * write or every read fail.
 */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const k of Object.keys(initial)) this.map.set(k, String(initial[k]));
  }

  getItem(key: string): string | null {
    const r = this.readItem(key);
    return r.ok ? r.value : null;
  }

  readItem(key: string): StorageRead {
    if (this.failReads) return { ok: false, error: new Error('read failed') };
    return { ok: true, value: this.map.get(String(key)) ?? null };
  }

  setItem(key: string, value: string): boolean {
    if (this.failWrites) return false;
    this.map.set(String(key), String(value));
    return true;
  }

  removeItem(key: string): void {
    this.map.delete(String(key));
  }
}
