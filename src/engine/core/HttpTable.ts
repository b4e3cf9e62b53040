import { Http, type FetchFn } from './Http';

/**
 * One answer of a test table: a body (text, or any value, sent as JSON) with a status
 * (default 200); a network error (`error`, its message); or "never" (no answer: the request
 * times out). `delayMs` holds an answer back for that long on the engine clock.
 */
export type HttpAnswer =
  | { status?: number; body?: unknown; delayMs?: number }
  | { error: string; delayMs?: number }
  | 'never';

/**
 * A headless HTTP client answering from a table instead of the network: path → answer.
 * A request is looked up by its whole address, then by its path with the query, then by its
 * path alone; an address that nothing matches answers 404. With the headless engine (its
 * `http` option) delays and time-outs run on the engine clock: `e.clock.advance(ms)` brings
 * them about. `requests` lists the addresses asked, in order.
 */
export class HttpTable extends Http {
  readonly routes = new Map<string, HttpAnswer | ((url: string) => HttpAnswer)>();
  readonly requests: string[] = [];

  constructor(routes: Record<string, HttpAnswer | ((url: string) => HttpAnswer)> = {}) {
    let self: HttpTable | null = null;
    super((url, init) => self!.answer(url, init?.signal ?? null));
    self = this;
    for (const key of Object.keys(routes)) this.routes.set(key, routes[key]!);
  }

  /** Sets (or replaces) the answer for a path or address. */
  set(path: string, answer: HttpAnswer | ((url: string) => HttpAnswer)): this {
    this.routes.set(path, answer);
    return this;
  }

  private lookup(url: string): HttpAnswer {
    let route = this.routes.get(url);
    if (route === undefined) {
      let path = url;
      let search = '';
      try {
        const u = new URL(url, 'http://localhost');
        path = u.pathname;
        search = u.search;
      } catch {
        // not an address: the whole text is the path
      }
      route = this.routes.get(path + search) ?? this.routes.get(path) ?? this.routes.get(path.replace(/^\//, ''));
    }
    if (route === undefined) return { status: 404, body: 'not found' };
    return typeof route === 'function' ? route(url) : route;
  }

  private answer(url: string, signal: AbortSignal | null): ReturnType<FetchFn> {
    this.requests.push(url);
    const a = this.lookup(url);
    return new Promise((resolve, reject) => {
      const aborted = (): void => reject(new Error('aborted'));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted, { once: true });
      if (a === 'never') return;
      const deliver = (): void => {
        signal?.removeEventListener('abort', aborted);
        if ('error' in a) {
          reject(new Error(a.error));
          return;
        }
        const status = a.status ?? 200;
        const body = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
        resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(body) });
      };
      if (a.delayMs !== undefined && a.delayMs > 0) this.after(a.delayMs, deliver);
      else deliver();
    });
  }
}
