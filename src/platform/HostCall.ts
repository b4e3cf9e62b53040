import { SDK } from '../Core/SDK';
import { ToJSONText } from '../Core/ToJSONText';

/**
 * One call into a host runtime whose failure must not reach the game: a throw, or a promise it
 * returns that rejects, is logged with `what` and passed to `onFailed`.
 */
export function HostCall(what: string, call: () => unknown, onFailed?: (err: unknown) => void): void {
  const failed = (err: unknown): void => {
    SDK.Error(what + ': ' + ToJSONText(err));
    onFailed?.(err);
  };
  let result: unknown;
  try {
    result = call();
  } catch (err) {
    failed(err);
    return;
  }
  if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, failed);
}
