import type { Handler } from '../engine';

/**
 * A free list driven by three handlers: alloc makes a new element, destroy ends one, free (may
 * be absent) prepares one being handed back. Elements in use are not tracked.
 */
export class TObjectPoolWithHandler<T> {
  /** Elements handed back and not taken again, used as a stack. */
  mPoolMap: T[] = [];
  mAllocFunc: Handler;
  mDestroyFunc: Handler;
  mFreeFunc: Handler | null;

  constructor(allocFunc: Handler, destroyFunc: Handler, freeFunc: Handler | null = null) {
    this.mAllocFunc = allocFunc;
    this.mDestroyFunc = destroyFunc;
    this.mFreeFunc = freeFunc;
  }

  /** The last element handed back, else a new one. */
  Alloc(): T {
    if (this.mPoolMap.length > 0) return this.mPoolMap.pop()!;
    return this.mAllocFunc.run() as T;
  }

  Free(element: T): void {
    // One argument, without a list made per call: only an element that is itself an array
    // (which `runWith` would spread) is wrapped.
    this.mFreeFunc?.runWith(Array.isArray(element) ? [element] : element);
    this.mPoolMap.push(element);
  }

  /** Destroys every free element in list order; the pool can still be used afterwards. */
  Destroy(): void {
    const list = this.mPoolMap;
    for (let i = 0; i < list.length; i++) this.mDestroyFunc.runWith([list[i]]);
    list.length = 0;
  }
}
