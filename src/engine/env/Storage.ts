/** Text under a key. A write can fail (quota, private mode) and says so. */
export interface Storage {
  getItem(key: string): string | null;
  /** False when the write failed. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}
