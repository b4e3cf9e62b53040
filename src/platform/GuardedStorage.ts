import type { StorageRead } from '../engine';
import { SDK } from '../Core/SDK';

/** A host's key-value storage, as an adapter reaches it: calls that may throw. */
export interface KeyValueCalls {
  /** The stored value; an absent key may read as null, undefined or "". */
  get(key: string): unknown;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * A read that tells an absent key (or the empty text, which no save ever is) from a read that
 * failed, which the save store must not take for "no save".
 */
export function ReadGuarded(store: KeyValueCalls | null, key: string): StorageRead {
  if (!store) return { ok: false, error: 'no storage' };
  try {
    const v = store.get(key);
    if (v === null || v === undefined || v === '') return { ok: true, value: null };
    return { ok: true, value: typeof v === 'string' ? v : String(v) };
  } catch (error) {
    SDK.Error('GetStorage failed: ' + key + ' ' + String(error));
    return { ok: false, error };
  }
}

/** False when the write threw (a full or broken storage), so that the save stays dirty. */
export function WriteGuarded(store: KeyValueCalls | null, key: string, value: string): boolean {
  if (!store) return false;
  try {
    store.set(key, value);
    return true;
  } catch (error) {
    SDK.Error('SetStorage failed: ' + key + ' ' + String(error));
    return false;
  }
}

export function RemoveGuarded(store: KeyValueCalls | null, key: string): void {
  if (!store) return;
  try {
    store.remove(key);
  } catch (error) {
    SDK.Error('DelStorage failed: ' + key + ' ' + String(error));
  }
}
