import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentEngine, Dialog, HttpTable, Image, Loader, type Engine, type HttpAnswer, type Label, type Node } from '../../src/engine';
import { Game } from '../../src/Core/Game';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { Hts } from '../../src/platform/Hts';
import { MoreGame } from '../../src/platform/MoreGame';
import type { PromoBoxItem } from '../../src/platform/PromoBoxItem';
import { ShowPromoPicture } from '../../src/platform/PromoPicture';
import { bootHeadless } from '../support/game';

const kBid = '0a1b2c3d4e5f6a7b8c9d0e1f';
const kIcons = 'https://cdn.promo.quorane.example/icon/';

/** A host adapter whose cross-promotion client has started, with a more-games box. */
class PromoHost extends SDKWrapped {
  GameMorebid = kBid;
  ready = true;
  readonly jumps: [string, string, string][] = [];
  override IsSupportToMiniGameHTS(): boolean {
    return this.ready;
  }
  override navigateToMiniGame(pkgName: string, bid: string, mid: string): void {
    this.jumps.push([pkgName, bid, mid]);
  }
}

let e: Engine;
let table: HttpTable;
let host: PromoHost;
/** Icon addresses the fake icon host was asked for. */
let iconsAsked: string[];

const item = (mid: string, mark = ''): PromoBoxItem => ({ iconUrl: kIcons + mid, txt: 'Game ' + mid, mid, jumpKey: 'app-' + mid, mark });

async function boot(sdk: SDKWrapped | undefined, random = () => 0): Promise<void> {
  table = new HttpTable();
  e = bootHeadless({ http: table, sdk, random });
  Hts.ResetForTests();
  MoreGame.ResetForTests();
  await Promise.all(['res/atlas/main_ui.atlas', 'res/atlas/achievement.atlas'].map((a) => e.loader.loadAsync(a)));
  // The promotion service's icon host: addresses without a picture's ending.
  iconsAsked = [];
  const decode = e.loader.decodeImage.bind(e.loader);
  vi.spyOn(e.loader, 'decodeImage').mockImplementation((url: string) => {
    if (!url.startsWith(kIcons)) return decode(url);
    iconsAsked.push(url);
    return Promise.resolve({ width: 100, height: 100 });
  });
}

function answerBox(answer: HttpAnswer): void {
  table.set('/htApi/ht_api/getBox', answer);
}

/** Lets answers and loads arrive; `idle`: also waits until nothing is loading. */
async function settle(idle = true): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    if (idle) await e.loader.idle();
    e.clock.run(2);
  }
}

const boxRequests = (): string[] => table.requests.filter((r) => r.includes('/getBox'));
const open = (): MoreGame | null => (Dialog.manager.openDialogs.find((d) => d instanceof MoreGame) as MoreGame | undefined) ?? null;
const cells = (d: MoreGame): Node[] => d.List.array.map((_, i) => d.List.getCell(i)!);
const part = <T extends Node>(cell: Node, name: string): T => cell.getChildByName(name) as T;

beforeEach(() => {
  host = new PromoHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  currentEngine()?.destroy();
  Hts.ResetForTests();
  MoreGame.ResetForTests();
  Game.MoreGameList.length = 0;
  vi.restoreAllMocks();
});

describe('more-games dialog', () => {
  it('stays off on the fallback adapter: nothing is shown and nothing asked', async () => {
    await boot(undefined);
    MoreGame.show();
    await settle();
    expect(open()).toBeNull();
    expect(boxRequests()).toEqual([]);
    expect(MoreGame._MoreGame).toBeNull();
  });

  it.each<[string, (h: PromoHost) => void]>([
    ['without a box id', (h) => (h.GameMorebid = '')],
    ['before the client has started', (h) => (h.ready = false)],
  ])('closes unseen %s, and tries again at the next show', async (_name, arrange) => {
    arrange(host);
    await boot(host);
    MoreGame.show();
    await settle();
    expect(open()).toBeNull();
    expect(boxRequests()).toEqual([]);

    host.GameMorebid = kBid;
    host.ready = true;
    answerBox({ body: { re: 0, list: [[item('m1')]] } });
    MoreGame.show();
    await settle();
    expect(open()).not.toBeNull();
  });

  it('asks once for two shows, then pops up the box shuffled, each tap jumping to its game', async () => {
    await boot(host);
    answerBox({ body: { re: 0, list: [[item('m1'), item('m2'), item('m3')]] }, delayMs: 200 });
    MoreGame.show();
    MoreGame.show();
    await settle();
    expect(open()).toBeNull(); // not seen until the box has arrived
    e.clock.advance(300);
    await settle();
    expect(boxRequests()).toHaveLength(1);
    expect(new URL(boxRequests()[0]!).searchParams.get('bid')).toBe(kBid);
    const d = open()!;
    expect(d.isModal).toBe(true);
    // Every draw 0: the shuffle moves each entry to the front in turn.
    expect(Game.MoreGameList.map((p) => p.mid)).toEqual(['m2', 'm3', 'm1']);
    expect(cells(d).map((c) => part<Label>(c, 'name').text)).toEqual(['Game m2', 'Game m3', 'Game m1']);

    for (const [i, mid] of ['m2', 'm3', 'm1'].entries()) {
      expect(e.stage.tapNode(part(cells(d)[i]!, 'image'))).toBe(true);
      expect(host.jumps.at(-1)).toEqual(['app-' + mid, kBid, mid]);
    }
    expect(host.jumps).toHaveLength(3);
    expect(open()).toBe(d);
  });

  it('loads the icons as pictures, though their addresses have no picture ending', async () => {
    await boot(host);
    const load = vi.spyOn(e.loader, 'load');
    answerBox({ body: { re: 0, list: [[item('m1')], [item('m2')]] } });
    MoreGame.show();
    await settle();
    const d = open()!;
    expect(load.mock.calls.filter((c) => String(c[0]).startsWith(kIcons)).map((c) => [c[0], c[3]])).toEqual([
      [kIcons + 'm2', Loader.IMAGE],
      [kIcons + 'm1', Loader.IMAGE],
    ]);
    expect(iconsAsked.sort()).toEqual([kIcons + 'm1', kIcons + 'm2']);
    expect(cells(d).map((c) => part<Image>(c, 'image').source?.url)).toEqual([kIcons + 'm2', kIcons + 'm1']);
  });

  it.each([
    ['热门', 'mark2.png'],
    ['新', 'mark1.png'],
    ['', null],
  ])('shows the mark %j with the badge %j', async (mark, skin) => {
    await boot(host);
    answerBox({ body: { re: 0, list: [[item('m1', mark)]] } });
    MoreGame.show();
    await settle();
    const badge = part<Image>(cells(open()!)[0]!, 'markimg');
    expect(badge.visible).toBe(skin !== null);
    if (skin) {
      expect(badge.skin).toBe(skin);
      expect(part<Label>(badge, 'mark').text).toBe(mark);
    }
  });

  it('closes on its "X", and the next show fetches the box again', async () => {
    await boot(host);
    answerBox({ body: { re: 0, list: [] } });
    MoreGame.show();
    await settle();
    const d = open()!;
    expect(d.List.array).toEqual([]); // an empty box pops up an empty list
    expect(e.stage.tapNode(d.clo)).toBe(true);
    expect(open()).toBeNull();
    expect(d.destroyed).toBe(true);
    expect(MoreGame._MoreGame).toBeNull();
    MoreGame.show();
    await settle();
    expect(boxRequests()).toHaveLength(2);
    expect(open()).not.toBeNull();
  });

  it.each<[string, HttpAnswer]>([
    ['a refused box', { body: { re: 2 } }],
    ['a malformed box', { body: { re: 0, list: 'm1,m2' } }],
    ['a network error', { error: 'offline' }],
  ])('logs %s and closes unseen', async (_name, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await boot(host);
    answerBox(answer);
    MoreGame.show();
    await settle();
    expect(open()).toBeNull();
    expect(MoreGame._MoreGame).toBeNull();
    expect(error.mock.calls.some((c) => c[0] === 'GameMainList getBox err')).toBe(true);
  });

  it('fills nothing and pops up nothing for a box that arrives after the dialog closed', async () => {
    await boot(host);
    Game.MoreGameList.push({ skin: 'old', text: 'old', mid: 'old', jumpKey: 'old', mark: '' });
    answerBox({ body: { re: 0, list: [[item('m1')]] }, delayMs: 200 });
    MoreGame.show();
    await settle();
    const fetching = MoreGame._MoreGame!;
    fetching.closeSelf();
    e.clock.advance(300);
    await settle();
    expect(open()).toBeNull();
    expect(fetching.destroyed).toBe(true);
    expect(Game.MoreGameList.map((p) => p.mid)).toEqual(['old']);
  });
});

describe('promotion pictures', () => {
  it('shows the icon last asked for, whichever arrives first', async () => {
    await boot(host);
    const pending = new Map<string, () => void>();
    vi.mocked(e.loader.decodeImage).mockImplementation((url: string) => new Promise((resolve) => pending.set(url, () => resolve({ width: 100, height: 100 }))));
    const img = new Image();
    ShowPromoPicture(img, kIcons + 'a');
    ShowPromoPicture(img, kIcons + 'b');
    await settle(false);
    pending.get(kIcons + 'b')!();
    await settle(false);
    expect(img.source?.url).toBe(kIcons + 'b');
    pending.get(kIcons + 'a')!();
    await settle();
    expect(img.source?.url).toBe(kIcons + 'b');
  });
});
