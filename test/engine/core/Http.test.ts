import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Http } from '../../../src/engine/core/Http';
import { HttpTable } from '../../../src/engine/core/HttpTable';
import { createHeadlessEngine } from '../../../src/engine/headless';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/text':
        res.end('北京 hello');
        return;
      case '/json':
        res.setHeader('content-type', 'application/json');
        res.end('{"a":[1,2]}');
        return;
      case '/badjson':
        res.end('{nope');
        return;
      case '/slow':
        setTimeout(() => res.end('late'), 2000).unref();
        return;
      default:
        res.statusCode = 404;
        res.end('missing');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('Http', () => {
  it.each([
    ['/text', 'text', { ok: true, data: '北京 hello' }],
    ['/json', 'json', { ok: true, data: { a: [1, 2] } }],
    ['/badjson', 'json', { ok: false, error: 'bad JSON' }],
    ['/nowhere', 'text', { ok: false, error: 'HTTP 404' }],
  ] as const)('GET %s as %s', async (path, responseType, expected) => {
    expect(await new Http(fetch).get(base + path, { responseType })).toEqual(expected);
  });

  it('times out as a value', async () => {
    const t0 = Date.now();
    expect(await new Http(fetch).get(base + '/slow', { timeoutMs: 100 })).toEqual({ ok: false, error: 'timeout' });
    expect(Date.now() - t0).toBeLessThan(1500);
  });

  it('a refused connection and a bad address come back as values', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const refused = await new Http(fetch).get(`http://127.0.0.1:${port}/`, { timeoutMs: 2000 });
    expect(refused.ok).toBe(false);
    expect((await new Http(fetch).get('not a url')).ok).toBe(false);
  });
});

describe('headless HTTP injected into the engine', () => {
  /** Lets the client's promise chain run (no engine time passes). */
  const turn = () => new Promise((r) => setImmediate(r));

  it('answers from a table: body, JSON value, status, error, unknown path', async () => {
    const e = createHeadlessEngine({
      http: new HttpTable({
        '/cfg.json': { body: { a: 1 } },
        'https://ads.example/rule?v=2': { body: 'exact' },
        '/rule': { body: 'by path' },
        '/down': { status: 503 },
        '/offline': { error: 'offline' },
        '/echo': (url) => ({ body: url }),
      }),
    });
    try {
      const get = (url: string, responseType: 'text' | 'json' = 'text') => e.http.get(url, { responseType });
      expect(
        await Promise.all([
          get('https://cdn.example/cfg.json', 'json'),
          get('https://ads.example/rule?v=2'),
          get('https://other.example/rule?v=9'),
          get('/down'),
          get('/offline'),
          get('/missing'),
          get('/echo?x=1'),
        ]),
      ).toEqual([
        { ok: true, data: { a: 1 } },
        { ok: true, data: 'exact' },
        { ok: true, data: 'by path' },
        { ok: false, error: 'HTTP 503' },
        { ok: false, error: 'offline' },
        { ok: false, error: 'HTTP 404' },
        { ok: true, data: '/echo?x=1' },
      ]);
      expect((e.http as HttpTable).requests).toHaveLength(7);
    } finally {
      e.destroy();
    }
  });

  it('a table\'s delays and time-outs run on the engine clock', async () => {
    const e = createHeadlessEngine({ http: new HttpTable({ '/never': 'never', '/late': { body: 'late', delayMs: 500 } }) });
    try {
      const results: unknown[] = [];
      void e.http.get('/never', { timeoutMs: 1000 }).then((r) => results.push(['never', r]));
      void e.http.get('/late', { timeoutMs: 2000 }).then((r) => results.push(['late', r]));
      void e.http.get('/late', { timeoutMs: 300 }).then((r) => results.push(['too late', r]));
      await turn();
      expect(results).toEqual([]); // no engine time has passed, however long the test takes
      e.clock.advance(400);
      await turn();
      e.clock.advance(200);
      await turn();
      e.clock.advance(500);
      await turn();
      expect(results).toEqual([
        ['too late', { ok: false, error: 'timeout' }],
        ['late', { ok: true, data: 'late' }],
        ['never', { ok: false, error: 'timeout' }],
      ]);
      expect(e.timer.count).toBe(0);
    } finally {
      e.destroy();
    }
  });

  it('a client for a local server times out on the engine clock too', async () => {
    const e = createHeadlessEngine({ http: new Http(fetch) });
    try {
      let result: unknown = null;
      void e.http.get(base + '/slow', { timeoutMs: 100 }).then((r) => (result = r));
      await new Promise((r) => setTimeout(r, 200));
      expect(result).toBeNull(); // real time passed, engine time did not
      e.clock.advance(150);
      while (result === null) await turn();
      expect(result).toEqual({ ok: false, error: 'timeout' });
      expect(await e.http.get(base + '/text')).toEqual({ ok: true, data: '北京 hello' });
    } finally {
      e.destroy();
    }
  });
});
