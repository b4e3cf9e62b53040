import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../../src/engine/core/Handler';
import type { Engine } from '../../../src/engine/Engine';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { LoaderParser } from '../../../src/engine/loader/LoaderParser';

const outer = mkdtempSync(join(tmpdir(), 'loader-'));
const root = join(outer, 'assets');
mkdirSync(join(root, 'data'), { recursive: true });
writeFileSync(join(root, 'data/ok.json'), '{"name":"示例","list":[1,2,3]}');
writeFileSync(join(root, 'data/list.json'), '[1,2,3]');
writeFileSync(join(root, 'data/bad.json'), '{"name": ');
writeFileSync(join(root, 'data/songs.csv'), 'id,name\n1,晴天\n');
writeFileSync(join(root, 'data/with space.txt'), 'spaced');
writeFileSync(join(outer, 'secret.txt'), 'outside');
afterAll(() => rmSync(outer, { recursive: true, force: true }));

/** A parser for ".hang" files that never answers (a stalled request). */
const hangParser: LoaderParser = { type: 'hang', test: (u) => u.endsWith('.hang'), load: () => new Promise(() => {}) };
/** A parser for ".boom" files that throws inside the call, and one for ".void" that yields nothing. */
const boomParser: LoaderParser = { type: 'boom', test: (u) => u.endsWith('.boom'), load: () => { throw new Error('boom'); } };
const voidParser: LoaderParser = { type: 'void', test: (u) => u.endsWith('.void'), load: async () => undefined };

let e: Engine;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  e = createHeadlessEngine({ assetsRoot: root });
  e.loader.registerParser(hangParser);
  e.loader.registerParser(boomParser);
  e.loader.registerParser(voidParser);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  e.destroy();
  errors.mockRestore();
});

/** Loads one path and records every completion call and whether it came inside load(). */
async function loadOnce(url: string): Promise<{ calls: unknown[]; sync: boolean }> {
  const calls: unknown[] = [];
  let inside = true;
  let sync = false;
  e.loader.load(url, Handler.create(null, (d: unknown) => {
    calls.push(d);
    if (inside) sync = true;
  }));
  inside = false;
  await e.loader.idle();
  await new Promise((r) => setTimeout(r, 20));
  return { calls, sync };
}

describe('Loader: one item completes asynchronously, exactly once, never throwing', () => {
  it.each([
    ['JSON', 'data/ok.json', { name: '示例', list: [1, 2, 3] }, 0],
    ['a JSON array, as one argument', 'data/list.json', [1, 2, 3], 0],
    ['CSV as text', 'data/songs.csv', 'id,name\n1,晴天\n', 0],
    ['a name with a space', 'data/with space.txt', 'spaced', 0],
    ['a missing file', 'data/none.json', null, 1],
    ['corrupt JSON', 'data/bad.json', null, 1],
    ['an ending nobody parses', 'data/ok.xyz', null, 1],
    ['a path from the site root', '/data/songs.csv', 'id,name\n1,晴天\n', 0],
    ['a path leaving the assets folder', '../secret.txt', null, 1],
    ['an escape hidden by percent-encoding', '..%2Fsecret.txt', null, 1],
    ['an empty path', '', null, 1],
    ['a parser throwing inside the call', 'x/a.boom', null, 1],
    ['a parser yielding nothing', 'x/a.void', null, 1],
  ])('%s', async (_what, url, expected, errorCount) => {
    const { calls, sync } = await loadOnce(url);
    expect(sync).toBe(false);
    expect(calls).toEqual([expected]);
    expect(errors).toHaveBeenCalledTimes(errorCount);
  });

  it('a time-out completes with null once, with one console.error', async () => {
    e.loader.timeoutMs = 30;
    const { calls } = await loadOnce('x/stall.hang');
    expect(calls).toEqual([null]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain('timed out');
  });

  it('a load may set its own time-out; the loader\'s stays the default of the others', async () => {
    e.loader.timeoutMs = 40;
    const results: [string, unknown][] = [];
    const note = (name: string) => Handler.create(null, (d: unknown) => results.push([name, d]));
    const t0 = Date.now();
    e.loader.load('x/short.hang', note('short'), null, null, { timeoutMs: 10 });
    e.loader.load('x/default.hang', note('default'));
    e.loader.load(['x/list1.hang', 'x/list2.hang'], note('list'), null, null, { timeoutMs: 120 });
    e.loader.load('x/never.hang', note('never'), null, null, { timeoutMs: Infinity });
    const own = e.loader.loadAsync('x/async.hang', null, { timeoutMs: 5 });
    expect(await own).toBeNull();
    while (results.length < 3) await new Promise((r) => setTimeout(r, 5));
    expect(results.map(([n]) => n)).toEqual(['short', 'default', 'list']);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
    expect(results.every(([, d]) => d === null || d === false)).toBe(true);
    expect(e.loader.loadingCount).toBe(1); // the one without a time-out is still waiting
    expect(errors).toHaveBeenCalledTimes(5);
  });

  it('the default time-out is 10 s and settable', () => {
    expect(e.loader.timeoutMs).toBe(10000);
    e.loader.timeoutMs = 3000;
    expect(e.loader.timeoutMs).toBe(3000);
  });
});

describe('Loader: cache', () => {
  it('has, get and release by path; a cached item still completes asynchronously', async () => {
    await loadOnce('data/ok.json');
    expect(e.loader.hasRes('data/ok.json')).toBe(true);
    expect(e.loader.has('data/ok.json')).toBe(true);
    expect(e.loader.getRes('data/ok.json')).toEqual({ name: '示例', list: [1, 2, 3] });
    const again = await loadOnce('data/ok.json');
    expect(again).toEqual({ calls: [{ name: '示例', list: [1, 2, 3] }], sync: false });
    e.loader.release('data/ok.json');
    expect(e.loader.hasRes('data/ok.json')).toBe(false);
    expect(e.loader.getRes('data/ok.json')).toBeNull();
    e.loader.clearRes('data/never.json'); // releasing what is not held is harmless
  });

  it('failures are not cached', async () => {
    await loadOnce('data/bad.json');
    expect(e.loader.hasRes('data/bad.json')).toBe(false);
  });

  it('two loads of one path in flight read it once and both complete', async () => {
    const parse = vi.fn((u: string, ctx: Parameters<LoaderParser['load']>[1]) => ctx.fetchText(u));
    e.loader.registerParser({ type: 'counted', test: (u) => u.endsWith('.csv'), load: parse });
    const got: unknown[] = [];
    e.loader.load('data/songs.csv', Handler.create(null, (d: unknown) => got.push(d)));
    e.loader.load('data/songs.csv', Handler.create(null, (d: unknown) => got.push(d)));
    await e.loader.idle();
    expect(parse).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(2);
  });
});

describe('Loader: lists', () => {
  it('completes once with true when all loaded, reporting progress up to 1', async () => {
    const progress: number[] = [];
    const done: unknown[] = [];
    e.loader.load(['data/ok.json', 'data/songs.csv', { url: 'data/with space.txt', type: 'text' }],
      Handler.create(null, (ok: unknown) => done.push(ok)),
      Handler.create(null, (p: number) => progress.push(p), null, false));
    expect(done).toEqual([]);
    await e.loader.idle();
    expect(done).toEqual([true]);
    expect(progress.map((p) => +p.toFixed(3))).toEqual([0.333, 0.667, 1]);
  });

  it('completes with false when an item failed, after every item finished', async () => {
    const done: unknown[] = [];
    e.loader.load(['data/ok.json', 'data/missing.csv'], Handler.create(null, (ok: unknown) => done.push(ok)));
    await e.loader.idle();
    expect(done).toEqual([false]);
    expect(e.loader.hasRes('data/ok.json')).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('an empty list completes asynchronously with true', async () => {
    const done: unknown[] = [];
    e.loader.load([], Handler.create(null, (ok: unknown) => done.push(ok)));
    expect(done).toEqual([]);
    await e.loader.idle();
    expect(done).toEqual([true]);
  });
});

describe('Loader: the real assets', () => {
  it('reads from the repository assets folder by default (not the working directory)', async () => {
    const cwd = process.cwd();
    process.chdir(tmpdir());
    try {
      const h = createHeadlessEngine();
      const data = await h.loader.loadAsync('res/atlas/main_ui.atlas');
      expect(data).not.toBeNull();
      expect(h.loader.getTexture('main_ui/definitely-not-a-frame.png')).toBeNull();
      h.destroy();
    } finally {
      process.chdir(cwd);
    }
  });
});
