/** A method bound to its caller, with optional leading arguments. */
export type Callback = (...args: any[]) => unknown;

/**
 * A deferred call: `method.call(caller, ...args, ...data)`. A `once` handler forgets its
 * target after the first run, so a second run is a no-op (completion callbacks must not fire
 * twice even if a producer misbehaves).
 */
export class Handler {
  caller: unknown;
  method: Callback | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown = null, method: Callback | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: unknown, method: Callback, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Re-targets this handler (lets an owner keep one instance instead of allocating). */
  setTo(caller: unknown, method: Callback | null, args: unknown[] | null = null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  run(): unknown {
    const method = this.method;
    if (method === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return args === null ? method.call(caller) : method.apply(caller, args);
  }

  /** Runs with a payload: an array is spread as several arguments, anything else is one. */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (method === null) return undefined;
    const caller = this.caller;
    const args = this.args;
    if (this.once) this.clear();
    return invoke(method, caller, args, data);
  }

  /**
   * Runs like `runWith` but keeps the target even for a `once` handler: widgets call their
   * click, render and select handlers this way, as often as the event happens, however the
   * handler was made.
   */
  runRepeated(data?: unknown): unknown {
    const method = this.method;
    if (method === null) return undefined;
    return invoke(method, this.caller, this.args, data);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}

/** Calls `method` with bound args first, then the payload (spread when it is an array). */
export function invoke(method: Callback, caller: unknown, args: unknown[] | null, data: unknown): unknown {
  if (args === null || args.length === 0) {
    if (data === undefined) return method.call(caller);
    if (Array.isArray(data)) return method.apply(caller, data);
    return method.call(caller, data);
  }
  if (data === undefined) return method.apply(caller, args);
  return method.apply(caller, args.concat(data as unknown[]));
}
