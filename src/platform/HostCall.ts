import { SDK } from '../Core/SDK';
import { ToJSONText } from '../Core/ToJSONText';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * One call into a host runtime whose failure must not reach the game: a throw, or a promise it
 * returns that rejects, is logged with `what` and passed to `onFailed`. False when it threw.
 */
export function HostCall(what: string, call: () => unknown, onFailed?: (err: unknown) => void): boolean {
  const failed = (err: unknown): void => {
    SDK.Error(what + ': ' + ToJSONText(err));
    onFailed?.(err);
  };
  let result: unknown;
  try {
    result = call();
  } catch (err) {
    failed(err);
    return false;
  }
  if (isThenable(result)) result.then(undefined, failed);
  return true;
}

/** A call to the runtime that may answer with a promise, throw, or answer nothing: always a promise. */
export function HostPromise(call: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * What a host call returned, for the calls that answer with a promise on some runtime
 * versions and with nothing on others. A promise's outcome goes to `ok` or `fail` (so that a
 * rejection is never left unhandled); anything else counts as done at once and runs `ok`.
 * True when the call answered with a promise.
 */
export function OnHostResult(result: unknown, ok?: (() => void) | null, fail?: ((err: unknown) => void) | null): boolean {
  if (isThenable(result)) {
    result.then(
      () => ok?.(),
      (err: unknown) => fail?.(err),
    );
    return true;
  }
  ok?.();
  return false;
}
