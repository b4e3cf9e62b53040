import type { Storage } from '../env/Storage';

/** In-memory storage for headless runs; `failWrites` lets a test make every write fail. */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const k of Object.keys(initial)) this.map.set(k, String(initial[k]));
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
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
