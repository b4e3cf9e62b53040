/**
 * The answer to one host request: the first `answer` reaches the caller's callback, any later
 * one is dropped (a host that calls back twice must not grant twice). A request made without a
 * callback is answered into nothing.
 */
export class AnswerOnce<T> {
  private callback: ((value: T) => void) | null;
  private done = false;

  constructor(callback?: ((value: T) => void) | null) {
    this.callback = typeof callback === 'function' ? callback : null;
  }

  get answered(): boolean {
    return this.done;
  }

  /** False when the request had been answered already. */
  answer(value: T): boolean {
    if (this.done) return false;
    this.done = true;
    const cb = this.callback;
    this.callback = null;
    cb?.(value);
    return true;
  }
}
