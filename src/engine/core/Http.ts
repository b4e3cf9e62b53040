import type { Timer } from './Timer';

export type HttpResponseType = 'text' | 'json';

export interface HttpOptions {
  responseType?: HttpResponseType;
  timeoutMs?: number;
}

export type HttpResult = { ok: true; data: unknown } | { ok: false; error: string };

/** What the client needs of the environment's fetch (tests may give their own). */
export type FetchFn = (input: string, init?: { signal?: AbortSignal }) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/**
 * HTTP GET over the fetch it is given (the environment's; none: every request answers "no
 * network"), with a time-out. Never rejects: failures come back as `{ ok: false }`.
 * Time-outs run in real time, or on the engine clock once `useTimer` gave it the engine's
 * timer (what the headless engine does with a client a test injects).
 */
export class Http {
  /** Time-out when a request names none. */
  timeoutMs = 10000;
  private readonly fetchFn: FetchFn | null;
  private timer: Timer | null = null;

  constructor(fetchFn: FetchFn | null = null) {
    this.fetchFn = fetchFn;
  }

  /** Runs the time-outs (and a test table's delays) on this timer; null: real time again. */
  useTimer(timer: Timer | null): void {
    this.timer = timer;
  }

  /** Calls `fn` after `ms`, on the engine's timer when given one; returns the cancel. */
  protected after(ms: number, fn: () => void): () => void {
    const timer = this.timer;
    if (timer) {
      // A caller of its own per call: timers of one caller and function replace each other.
      const owner = { fire: fn };
      timer.once(ms, owner, owner.fire);
      return () => timer.clear(owner, owner.fire);
    }
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  }

  async get(url: string, opts: HttpOptions = {}): Promise<HttpResult> {
    const fetchFn = this.fetchFn;
    if (!fetchFn) return { ok: false, error: 'no network' };
    if (typeof url !== 'string' || url === '') return { ok: false, error: 'bad url' };
    const timeoutMs = opts.timeoutMs !== undefined && opts.timeoutMs > 0 ? opts.timeoutMs : this.timeoutMs;
    const abort = new AbortController();
    let timedOut = false;
    const cancel = this.after(timeoutMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const res = await fetchFn(url, { signal: abort.signal });
      const text = await res.text();
      if (timedOut) return { ok: false, error: 'timeout' };
      if (!res.ok) return { ok: false, error: 'HTTP ' + res.status };
      if (opts.responseType === 'json') {
        try {
          return { ok: true, data: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, error: 'bad JSON' };
        }
      }
      return { ok: true, data: text };
    } catch (err) {
      if (timedOut) return { ok: false, error: 'timeout' };
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    } finally {
      cancel();
    }
  }
}
