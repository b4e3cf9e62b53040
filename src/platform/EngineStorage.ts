import { engine, type StorageRead } from '../engine';
import { SDK } from '../Core/SDK';

/**
 * The engine's local storage as the adapters that keep their save there use it: a storage
 * that throws costs the one call, logged, and never reaches the save store as an exception.
 */

/** The stored text (null when absent), or a failed read. */
export function ReadEngineStorage(key: string): StorageRead {
  try {
    return engine().storage.readItem(key);
  } catch (error) {
    SDK.Error('GetStorage failed: ' + key + ' ' + String(error));
    return { ok: false, error };
  }
}

/** False when the write failed or threw, so that the save store keeps its save dirty. */
export function WriteEngineStorage(key: string, value: string): boolean {
  let ok = false;
  try {
    ok = engine().storage.setItem(key, value) !== false;
  } catch (err) {
    SDK.Error('SetStorage failed: ' + key + ' ' + String(err));
    return false;
  }
  if (!ok) SDK.Error('SetStorage failed: ' + key);
  return ok;
}

/** Removes the key, so that the next read finds nothing. */
export function RemoveEngineStorage(key: string): void {
  try {
    engine().storage.removeItem(key);
  } catch (err) {
    SDK.Error('DelStorage failed: ' + key + ' ' + String(err));
  }
}
