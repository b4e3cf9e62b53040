// The home screen's cross-promotion icon over a table that answers as the service does: the
// games of the box in the order received (whatever the random source draws), one every
// 3000 ms of engine time with the wiggle, the tap's jump, the fetch again on the return home,
// a box arriving after the screen has gone, and nothing at all where the icon is off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, type Engine, type HttpAnswer } from '../../src/engine';
import { Game } from '../../src/Core/Game';
import { SDKType } from '../../src/Core/SDKType';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { GameMain } from '../../src/flow/GameMain';
import type { GameMainUI } from '../../src/flow/GameMainUI';
import { Hts } from '../../src/platform/Hts';
import type { PromoBoxItem } from '../../src/platform/PromoBoxItem';
import { bootGame, closeLoginBoard } from '../support/bootGame';
import { bootGameOn, run, useRigTeardown } from '../platform/miniGameHarness';

const kHomeBid = '3d4e5f6a7b8c9d0e1f2a3b4c';
const kIcons = 'https://cdn.promo.quorane.example/icon/';

/** A host whose cross-promotion client has started, with the home screen's box id. */
class PromoHost extends SDKWrapped {
  override GameMainbid = kHomeBid;
  ready = true;
  type = SDKType.DummySDK;
  readonly jumps: [string, string, string][] = [];
  override GetType(): SDKType {
    return this.type;
  }
  override IsSupportToMiniGameHTS(): boolean {
    return this.ready;
  }
  override navigateToMiniGame(pkgName: string, bid: string, mid: string): void {
    this.jumps.push([pkgName, bid, mid]);
  }
}

const item = (mid: string): PromoBoxItem => ({ iconUrl: kIcons + mid, txt: 'Game ' + mid, mid, jumpKey: 'app-' + mid, mark: '' });
const box = (...groups: PromoBoxItem[][]): HttpAnswer => ({ body: { re: 0, list: groups } });

useRigTeardown();
afterEach(() => void (Game.GameMainBox.length = 0));

/** The promotion service's icons have addresses without a picture's ending. */
function iconsDecode(e: Engine): void {
  const decode = e.loader.decodeImage.bind(e.loader);
  vi.spyOn(e.loader, 'decodeImage').mockImplementation((url: string) => (url.startsWith(kIcons) ? Promise.resolve({ width: 100, height: 100 }) : decode(url)));
}

async function boot(host: PromoHost, answer: HttpAnswer | (() => HttpAnswer)): Promise<{ e: Engine; home: GameMainUI; table: HttpTable }> {
  const table = new HttpTable();
  table.set('/htApi/ht_api/getBox', typeof answer === 'function' ? answer : () => answer);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const draws = [0.9, 0.1, 0.6, 0.3];
  let i = 0;
  const { e } = await bootGame({ http: table, sdk: host, random: () => draws[i++ % draws.length]! });
  closeLoginBoard(e);
  iconsDecode(e);
  await run(e, 50);
  return { e, home: GameMain.Instance!.MainUI!, table };
}

const boxRequests = (table: HttpTable): string[] => table.requests.filter((r) => r.includes('/getBox'));

describe('with the home box', () => {
  it('shows the games in the order received, one every 3000 ms with a wiggle, and jumps to the one shown', async () => {
    const host = new PromoHost();
    const { e, home, table } = await boot(host, box([item('a'), item('b')], [item('c')]));
    const v = home.View;
    expect(boxRequests(table)).toHaveLength(1);
    expect(boxRequests(table)[0]).toContain('bid=' + kHomeBid);
    expect(v.image.visible).toBe(true);
    // Fetched again (as on a return home): from the first game, timed from the reply.
    await run(e, 1000);
    home.playToMiniGame(true);
    expect(v.image.visible).toBe(false);
    await run(e, 0);
    expect(v.image.visible).toBe(true);
    const seen: string[] = [v.Name.text];
    let since = 0;
    for (let k = 0; k < 3; k++) {
      await run(e, 2990 - since);
      expect(v.Name.text).toBe(seen.at(-1));
      await run(e, 10);
      seen.push(v.Name.text);
      expect(v.image.rotation).not.toBe(0);
      await run(e, 200);
      expect(v.image.rotation).toBe(0);
      since = 200;
    }
    expect(seen).toEqual(['Game a', 'Game b', 'Game c', 'Game a']);
    expect(v.Togame.interval).toBe(20);
    expect(home.pkgName).toBe('app-a');
    expect(e.stage.tapNode(v.image)).toBe(true);
    expect(host.jumps).toEqual([['app-a', kHomeBid, 'a']]);
  });
});

describe('timers and late boxes', () => {
  it('a box of one game shows it again every 3000 ms, with one pending switch whatever the fetches', async () => {
    const { e, home } = await boot(new PromoHost(), box([item('solo')]));
    const v = home.View;
    await run(e, 0);
    const pending = e.timer.count;
    home.BackToHome();
    home.BackToHome();
    await run(e, 0);
    expect(e.timer.count).toBe(pending);
    const first = home.AnimIconTimeout;
    await run(e, 3000);
    expect(home.AnimIconTimeout).not.toBe(first);
    expect(v.Name.text).toBe('Game solo');
    expect(v.image.rotation).not.toBe(0);
  });

  it('a box that arrives after the screen has gone fills nothing and starts no switch', async () => {
    let answers = 0;
    const { e, home } = await boot(new PromoHost(), () => (answers++ === 0 ? box([item('a')]) : { body: { re: 0, list: [[item('late')]] }, delayMs: 500 }));
    const v = home.View;
    home.playToMiniGame(true);
    await run(e, 100);
    home.mPromo.Destroy();
    await run(e, 4000);
    expect(Game.GameMainBox.map((p) => p.mid)).toEqual(['a']);
    expect(v.image.visible).toBe(false);
    expect(home.AnimIconTimeout).toBeNull();
  });

  it('a failed fetch leaves the icon hidden and starts no switch', async () => {
    const { e, home } = await boot(new PromoHost(), { body: { re: 3 } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(e, 4000);
    expect(home.View.image.visible).toBe(false);
    expect(home.AnimIconTimeout).toBeNull();
  });
});

describe('off', () => {
  it.each([
    ['the client has not started', (h: PromoHost) => void (h.ready = false)],
    ['no home box id', (h: PromoHost) => void (h.GameMainbid = '')],
    ['Toutiao', (h: PromoHost) => void (h.type = SDKType.ToutiaoSDK)],
  ])('%s: no request, no icon, no switch', async (_, set) => {
    const host = new PromoHost();
    set(host);
    const { e, home, table } = await boot(host, box([item('a')]));
    home.BackToHome();
    await run(e, 4000);
    expect(boxRequests(table)).toEqual([]);
    expect(home.View.image.visible).toBe(false);
    expect(home.AnimIconTimeout).toBeNull();
  });

  it('on the fallback adapter', async () => {
    const table = new HttpTable();
    const { e } = await bootGame({ http: table });
    const home = GameMain.Instance!.MainUI!;
    home.BackToHome();
    await run(e, 4000);
    expect(boxRequests(table)).toEqual([]);
    expect(home.View.image.visible).toBe(false);
    expect(home.AnimIconTimeout).toBeNull();
  });
});

describe('on WeChat', () => {
  it('is first shown after a return home once the client has started, and a tap opens the mini program', async () => {
    const { e, rt, game, table } = await bootGameOn('wx', (_rt, t) => {
      t.set('/htApi/ht_api/init', { body: { re: 0, uid: 'u-1', iconPre: kIcons, midArr: [] }, delayMs: 5000 });
      t.set('/htApi/ht_api/getBox', box([item('w1'), item('w2')]));
    });
    closeLoginBoard(e);
    iconsDecode(e);
    const home = game.MainUI!;
    expect(home.View.image.visible).toBe(false);
    await run(e, 6000, 50);
    expect(boxRequests(table)).toEqual([]);
    home.BackToHome();
    await run(e, 50);
    expect(home.View.image.visible).toBe(true);
    expect(home.View.Name.text).toBe('Game w1');
    expect(e.stage.tapNode(home.View.image)).toBe(true);
    await run(e, 50);
    expect(rt.calls.filter((c) => c.startsWith('navigateToMiniProgram'))).toEqual(['navigateToMiniProgram app-w1']);
  });
});
