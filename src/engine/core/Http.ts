export type HttpResponseType = 'text' | 'json';

export interface HttpOptions {
  responseType?: HttpResponseType;
  timeoutMs?: number;
}

export type HttpResult = { ok: true; data: unknown } | { ok: false; error: string };

type FetchFn = (input: string, init?: { signal?: AbortSignal }) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** HTTP GET over fetch with a time-out. Never rejects: failures come back as `{ ok: false }`. */
export class Http {
  /** Time-out when a request names none. */
  timeoutMs = 10000;
  private readonly fetchFn: FetchFn | null;

  constructor(fetchFn?: FetchFn | null) {
    this.fetchFn = fetchFn ?? (typeof fetch === 'function' ? (fetch.bind(globalThis) as unknown as FetchFn) : null);
  }

  async get(url: string, opts: HttpOptions = {}): Promise<HttpResult> {
    const fetchFn = this.fetchFn;
    if (!fetchFn) return { ok: false, error: 'no network' };
    if (typeof url !== 'string' || url === '') return { ok: false, error: 'bad url' };
    const timeoutMs = opts.timeoutMs !== undefined && opts.timeoutMs > 0 ? opts.timeoutMs : this.timeoutMs;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const res = await fetchFn(url, { signal: abort.signal });
      const text = await res.text();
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
      clearTimeout(timer);
    }
  }
}
