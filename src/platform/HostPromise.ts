/**
 * What a host call returned, for the calls that answer with a promise on some runtime
 * versions and with nothing on others. A promise's outcome goes to `ok` or `fail` (so that a
 * rejection is never left unhandled); anything else counts as done at once and runs `ok`.
 * True when the call answered with a promise.
 */
export function OnHostResult(result: unknown, ok?: (() => void) | null, fail?: ((err: unknown) => void) | null): boolean {
  if (result !== null && typeof result === 'object' && typeof (result as { then?: unknown }).then === 'function') {
    (result as PromiseLike<unknown>).then(
      () => ok?.(),
      (err: unknown) => fail?.(err),
    );
    return true;
  }
  ok?.();
  return false;
}
