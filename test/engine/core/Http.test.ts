import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Http } from '../../../src/engine/core/Http';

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
    expect(await new Http().get(base + path, { responseType })).toEqual(expected);
  });

  it('times out as a value', async () => {
    const t0 = Date.now();
    expect(await new Http().get(base + '/slow', { timeoutMs: 100 })).toEqual({ ok: false, error: 'timeout' });
    expect(Date.now() - t0).toBeLessThan(1500);
  });

  it('a refused connection and a bad address come back as values', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const refused = await new Http().get(`http://127.0.0.1:${port}/`, { timeoutMs: 2000 });
    expect(refused.ok).toBe(false);
    expect((await new Http().get('not a url')).ok).toBe(false);
  });
});
