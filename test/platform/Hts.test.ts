import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentEngine, HttpTable, type Engine, type HttpAnswer, type Storage } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/headless';
import { Hts } from '../../src/platform/Hts';
import type { PromoBoxItem } from '../../src/platform/PromoBoxItem';
import type { PromoInitIcon } from '../../src/platform/PromoInitIcon';
import { FakeMiniGameRuntime } from '../fakes/FakeMiniGameRuntime';
import { bootHeadless } from '../support/game';

const kGid = '5f0c1a2b3c4d5e6f7a8b9c0d';
const kBid = '0a1b2c3d4e5f6a7b8c9d0e1f';
const kBuiltIn = 'https://promo.quorane.example/htApi/ht_api/';

let e: Engine;
let table: HttpTable;
let storage: Storage;
let log: { mock: { calls: unknown[][] } };
const allowed = Hts.kAllowedHosts;

/** A fresh program over the same storage and network: a new engine and a new client. */
function start(opts: { storage?: Storage } = {}): void {
  currentEngine()?.destroy();
  Hts.ResetForTests();
  if (opts.storage) storage = opts.storage;
  e = bootHeadless({ http: table, storage });
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  table = new HttpTable();
  storage = new MemoryStorage();
  start();
});

afterEach(() => {
  currentEngine()?.destroy();
  Hts.ResetForTests();
  Hts.kAllowedHosts = allowed;
  vi.restoreAllMocks();
});

/** Lets the network's answers arrive (they are promises), a few frames at a time. */
async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    e.clock.run(frames);
  }
}

/** The query fields of a request address. */
function fields(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address).searchParams);
}

function requestsTo(action: string): string[] {
  return table.requests.filter((r) => new URL(r).pathname.endsWith('/' + action));
}

async function init(reply: HttpAnswer): Promise<{ error: Error | null; list?: PromoInitIcon[] }[]> {
  table.set('/htApi/ht_api/init', reply);
  const out: { error: Error | null; list?: PromoInitIcon[] }[] = [];
  Hts.instance.init(kGid, null, (error, list) => out.push({ error, list }));
  await settle();
  return out;
}

const okInit = (extra: object = {}): HttpAnswer => ({ body: { re: 0, uid: 'u-77', iconPre: 'https://cdn.promo.quorane.example/icon/', midArr: ['a1', 'b2'], ...extra } });

describe('cross-promotion client: init', () => {
  it('registers a first run with "null" ids, keeps the id it is given and sends it the next run', async () => {
    const first = await init(okInit({ midArr: ['a1', 'b2', 'c3'], vArr: ['1', '2'] }));
    expect(table.requests).toHaveLength(1);
    expect(table.requests[0]!.startsWith(kBuiltIn + 'init?')).toBe(true);
    expect(fields(table.requests[0]!)).toEqual({ gid: kGid, uid: 'null', query: 'null' });
    // Three ids, two versions: no icon gets a version.
    expect(first).toEqual([
      {
        error: null,
        list: ['a1', 'b2', 'c3'].map((mid) => ({ iconUrl: `https://cdn.promo.quorane.example/icon/${mid}.jpg`, mid })),
      },
    ]);
    expect(storage.getItem('uid')).toBe('u-77');

    start();
    await init(okInit());
    expect(fields(table.requests[1]!).uid).toBe('u-77');
  });

  it.each<[string, object, string[]]>([
    ['versions "0" and "3", picture type png', { midArr: ['a1', 'b2'], vArr: ['0', '3'], picType: 'png' }, ['a1.png', 'b2_3.png']],
    ['a version without a leading number', { midArr: ['a1', 'b2'], vArr: [0, 'beta'] }, ['a1.jpg', 'b2_beta.jpg']],
    ['versions that are no list', { midArr: ['a1', 'b2'], vArr: '3,4' }, ['a1.jpg', 'b2.jpg']],
    ['numeric ids', { midArr: [101, 102], vArr: [2, 0] }, ['101_2.jpg', '102.jpg']],
    ['ids that are no texts', { midArr: ['a1', null, { x: 1 }, 'd4'] }, ['a1.jpg', 'd4.jpg']],
    ['no id list', { midArr: undefined }, []],
    ['an id list that is no list', { midArr: 'a1,b2' }, []],
  ])('builds the icons of a reply with %s', async (_name, extra, names) => {
    const [r] = await init(okInit(extra));
    expect(r!.error).toBeNull();
    expect(r!.list!.map((i) => i.iconUrl.replace('https://cdn.promo.quorane.example/icon/', ''))).toEqual(names);
  });

  it('keeps a picture type the service sends and uses it from then on', async () => {
    await init(okInit({ picType: 'png' }));
    expect(storage.getItem('picType')).toBe('png');
    start();
    const [r] = await init(okInit({ midArr: ['z9'] }));
    expect(r!.list).toEqual([{ iconUrl: 'https://cdn.promo.quorane.example/icon/z9.png', mid: 'z9' }]);
  });

  it.each<[string, HttpAnswer, string, string]>([
    ['re as the text "0"', { body: { re: '0', uid: 'u-1' } }, 'err:0', 'jht FAILED!'],
    ['a refusal', { body: { re: 3 } }, 'err:3', 'jht FAILED!'],
    ['a reply that is a list', { body: [{ re: 0 }] }, 'err:undefined', 'jht FAILED!'],
    ['a network error', { error: 'offline' }, 'offline', 'jhtERR'],
    ['a server error', { status: 500, body: 'oops' }, 'HTTP 500', 'jhtERR'],
    ['a reply that is not JSON', { body: 'hello' }, 'bad JSON', 'jhtERR'],
    ['an empty reply', { body: 'null' }, 'no re', 'jhtERR'],
  ])('fails on %s', async (_name, answer, message, line) => {
    const [r] = await init(answer);
    expect(r!.error?.message).toBe(message);
    expect(r!.list).toBeUndefined();
    expect(log.mock.calls.some((c) => String(c[1]).startsWith(line))).toBe(true);
    expect(storage.getItem('uid')).toBeNull();
  });

  it('fails when the service never answers, after the time-out on the engine clock', async () => {
    const out = await init('never');
    expect(out).toEqual([]);
    e.clock.advance(Hts.kRequestTimeoutMs + 100, 100);
    await settle();
    expect(out.map((r) => r.error?.message)).toEqual(['timeout']);
  });

  it('still starts when the storage throws: the id is kept in memory for the run', async () => {
    const rt = new FakeMiniGameRuntime(e);
    rt.storageThrows = new Set(['get', 'set', 'remove']);
    start({ storage: rt.engineStorage() });
    const [r] = await init(okInit());
    expect(r!.error).toBeNull();
    expect(Hts.instance.getUid()).toBe('u-77');
  });
});

describe('cross-promotion client: the service address', () => {
  it('uses https for the built-in address', () => {
    expect(Hts.instance.htHost).toBe(kBuiltIn);
    expect(Hts.IsAllowedHost(kBuiltIn)).toBe(true);
  });

  it('moves to an allowed address a reply names, after the callback, and keeps it for the next start', async () => {
    const moved = 'https://promo.quorane.example/v2/ht_api/';
    table.set('/htApi/ht_api/init', okInit({ htHost: moved }));
    table.set('/htApi/ht_api/getBox', { body: { re: 0, list: [] } });
    table.set('/v2/ht_api/getBox', { body: { re: 0, list: [] } });
    Hts.instance.init(kGid, null, () => Hts.instance.getBox(kBid, () => {}));
    await settle();
    Hts.instance.getBox(kBid, () => {});
    await settle();
    expect(requestsTo('getBox').map((r) => r.split('getBox')[0])).toEqual([kBuiltIn, moved]);
    expect(storage.getItem('htHost')).toBe(moved);

    start();
    table.set('/v2/ht_api/init', okInit());
    await init(okInit());
    expect(table.requests.at(-1)!.startsWith(moved + 'init?')).toBe(true);
  });

  it('stores nothing for a reply naming the address in use', async () => {
    await init(okInit({ htHost: kBuiltIn }));
    expect(storage.getItem('htHost')).toBeNull();
  });

  it.each([
    'http://promo.quorane.example/htApi/ht_api/',
    'https://evil.example/htApi/ht_api/',
    'https://promo.quorane.example.evil.example/htApi/ht_api/',
    'https://user:pw@promo.quorane.example/htApi/ht_api/',
    'https://promo.quorane.example:8443/htApi/ht_api/',
    'https://promo.quorane.example/htApi/ht_api/?to=evil',
    'javascript:alert(1)',
    '//evil.example/',
  ])('refuses the address %j, from a reply and from storage', async (address) => {
    await init(okInit({ htHost: address }));
    expect(Hts.instance.htHost).toBe(kBuiltIn);
    expect(storage.getItem('htHost')).toBeNull();

    storage.setItem('htHost', address);
    start();
    await init(okInit());
    expect(table.requests.at(-1)!.startsWith(kBuiltIn + 'init?')).toBe(true);
    expect(storage.getItem('htHost')).toBeNull();
  });

  it('takes an address on a host the allow-list setting adds', async () => {
    Hts.kAllowedHosts = [...allowed, 'promo2.quorane.example'];
    await init(okInit({ htHost: 'https://promo2.quorane.example/htApi/ht_api/' }));
    expect(Hts.instance.htHost).toBe('https://promo2.quorane.example/htApi/ht_api/');
  });
});

describe('cross-promotion client: boxes', () => {
  const item = (mid: string, mark = ''): PromoBoxItem => ({ iconUrl: `https://cdn.promo.quorane.example/icon/${mid}.jpg`, txt: 'Game ' + mid, mid, jumpKey: 'wx' + mid, mark });

  async function box(answer: HttpAnswer): Promise<{ error: Error | null; groups?: PromoBoxItem[][] }[]> {
    table.set('/htApi/ht_api/getBox', answer);
    const out: { error: Error | null; groups?: PromoBoxItem[][] }[] = [];
    Hts.instance.getBox(kBid, (error, groups) => out.push({ error, groups }));
    await settle();
    return out;
  }

  it('asks for a box with game, player and box id and hands the groups on in order', async () => {
    await init(okInit());
    const groups = [
      [item('m1', '热门'), item('m2')],
      [item('m3'), item('m4', '新')],
    ];
    const [r] = await box({ body: { re: 0, list: groups } });
    expect(fields(requestsTo('getBox')[0]!)).toEqual({ gid: kGid, uid: 'u-77', bid: kBid });
    expect(r).toEqual({ error: null, groups });
  });

  it.each<[string, unknown, PromoBoxItem[][] | string]>([
    ['an empty box', [], []],
    ['groups and entries of the wrong kind', [[{ mid: 7, txt: 'Seven' }, 'junk', null], 'junk', [[1]]], [[{ iconUrl: '', txt: 'Seven', mid: '7', jumpKey: '', mark: '' }], []]],
    ['no list', undefined, 'bad box'],
    ['a list that is no list', { a: 1 }, 'bad box'],
  ])('reads %s', async (_name, list, expected) => {
    const [r] = await box({ body: { re: 0, list } });
    if (typeof expected === 'string') expect(r!.error?.message).toBe(expected);
    else expect(r).toEqual({ error: null, groups: expected });
  });

  it('drops the reply of a request that was cancelled or whose owner is gone', async () => {
    table.set('/htApi/ht_api/getBox', { body: { re: 0, list: [[item('m1')]] }, delayMs: 100 });
    const calls: string[] = [];
    const owner = { destroyed: false };
    const cancelled = Hts.instance.getBox(kBid, () => calls.push('cancelled'));
    Hts.instance.getBox(kBid, () => calls.push('owned'), owner);
    Hts.instance.getBox(kBid, () => calls.push('kept'), { destroyed: false });
    cancelled.cancel();
    owner.destroyed = true;
    e.clock.advance(200);
    await settle();
    expect(calls).toEqual(['kept']);
  });

  it('answers each of several boxes in flight with its own reply', async () => {
    table.set('/htApi/ht_api/getBox', (url) => ({ body: { re: 0, list: [[item(new URL(url).searchParams.get('bid')!)]] }, delayMs: url.includes('bid=slow') ? 300 : 10 }));
    const got: [string, string][] = [];
    for (const bid of ['slow', 'fast']) Hts.instance.getBox(bid, (_err, groups) => got.push([bid, groups![0]![0]!.mid]));
    e.clock.advance(400);
    await settle();
    expect(got).toEqual([
      ['fast', 'fast'],
      ['slow', 'slow'],
    ]);
  });
});

describe('cross-promotion client: jumps', () => {
  let rt: FakeMiniGameRuntime;
  let wall: number;
  const failed: unknown[] = [];

  beforeEach(() => {
    wall = Date.UTC(2026, 2, 10, 4, 0);
    e = bootHeadless({ http: table, storage, now: () => wall });
    rt = new FakeMiniGameRuntime(e);
    failed.length = 0;
    table.set('/htApi/ht_api/navTo', { body: { re: 0 } });
  });

  const open = (key: string, done: (ok: boolean, detail?: unknown) => void): void =>
    rt.navigateToMiniProgram({ appId: key, success: (r) => done(true, r), fail: (r) => done(false, r) });

  const jump = (bid = kBid, mid = 'm1'): boolean => Hts.instance.jump(kGid, 'wxapp1', bid, mid, open, (d) => failed.push(d));

  it('ignores jumps within 3000 ms of the last accepted one, by the engine clock', async () => {
    expect(jump()).toBe(true);
    e.clock.advance(1000);
    wall += 3600_000; // the wall clock jumping ahead changes nothing
    expect(jump()).toBe(false);
    e.clock.advance(1990);
    expect(jump()).toBe(false);
    e.clock.advance(20);
    wall -= 7200_000; // nor does it going back
    expect(jump()).toBe(true);
    await settle();
    expect(rt.calls.filter((c) => c.startsWith('navigateToMiniProgram'))).toEqual(['navigateToMiniProgram wxapp1', 'navigateToMiniProgram wxapp1']);
  });

  it.each<['ok' | 'fail', string, number]>([
    ['ok', '0', 0],
    ['fail', '1', 1],
  ])('reports a jump that ends %s with navTo (fail=%s)', async (answer, fail, failures) => {
    rt.navigateAnswer = answer;
    jump();
    await settle();
    const reports = requestsTo('navTo');
    expect(reports).toHaveLength(1);
    expect(fields(reports[0]!)).toEqual({ gid: kGid, uid: 'null', bid: kBid, mid: 'm1', fail });
    expect(failed).toHaveLength(failures);
  });

  it.each([
    ['', 'm1'],
    [kBid, ''],
  ])('reports nothing without a box id or an item id (%j, %j)', async (bid, mid) => {
    rt.navigateAnswer = 'fail';
    jump(bid, mid);
    await settle();
    expect(requestsTo('navTo')).toEqual([]);
    expect(failed).toHaveLength(1);
  });

  it('starts the cooldown also when the host cannot try, and reports a host answering twice once', async () => {
    expect(Hts.instance.jump(kGid, 'wxapp1', kBid, 'm1', () => {})).toBe(true);
    expect(jump()).toBe(false);
    e.clock.advance(3100);
    Hts.instance.jump(kGid, 'wxapp1', kBid, 'm1', (_key, done) => {
      done(false);
      done(true);
      done(false);
    });
    await settle();
    expect(requestsTo('navTo').map((r) => fields(r).fail)).toEqual(['1']);
  });
});
