import { MemoryStorage } from '../../src/engine/headless';

/** An engine storage whose every access throws, as a broken or full web view's can. */
export class ThrowingStorage extends MemoryStorage {
  override getItem(_key: string): never {
    throw new Error('storage read failed');
  }
  override readItem(_key: string): never {
    throw new Error('storage read failed');
  }
  override setItem(_key: string, _value: string): boolean {
    throw new Error('quota');
  }
  override removeItem(_key: string): void {
    throw new Error('storage locked');
  }
}
