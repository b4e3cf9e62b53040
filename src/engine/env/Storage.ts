/** What a read gave: the text (null when the key is absent), or a failure of the storage itself. */
export type StorageRead = { ok: true; value: string | null } | { ok: false; error: unknown };

/** Text under a key. A write can fail (quota, private mode) and says so. */
export interface Storage {
  /** The text, or null when the key is absent or the read failed. */
  getItem(key: string): string | null;
  /** Like `getItem`, but tells an absent key from a read that failed. */
  readItem(key: string): StorageRead;
  /** False when the write failed. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}
