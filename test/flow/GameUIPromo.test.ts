// The result panel's cross-promotion widgets, filled from the cross-promotion client over a
// table that answers as the service does: the gliding columns, the grid behind the more-games
// button, the switching icons, the cells' badges, the jumps, and nothing at all on the
// fallback adapter or for a box that arrives after the panel closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTable, Point, type Engine, type HttpAnswer, type Image, type Label, type List, type Node } from '../../src/engine';
import { Game } from '../../src/Core/Game';
import { GameConfig } from '../../src/Core/GameConfig';
import { GameEvent } from '../../src/Core/GameEvent';
import { EventNames } from '../../src/Core/EventNames';
import { SDKWrapped } from '../../src/Core/SDKWrapped';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameUI } from '../../src/flow/GameUI';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { GameLevelInfo } from '../../src/gameplay/GameLevelInfo';
import { ApkSDKoppo } from '../../src/hosts/apk/ApkSDKoppo';
import { Hts } from '../../src/platform/Hts';
import type { PromoBoxItem } from '../../src/platform/PromoBoxItem';
import { FakeNativeClasses } from '../fakes/AndroidBridge';
import { useGameTest } from '../support/bootGame';
import { bootHeadless, runUntil } from '../support/game';

const kListBid = '0a1b2c3d4e5f6a7b8c9d0e1f';
const kColumnsBid = '1b2c3d4e5f6a7b8c9d0e1f2a';
const kIconsBid = '2c3d4e5f6a7b8c9d0e1f2a3b';
const kIcons = 'https://cdn.promo.quorane.example/icon/';

/** A host whose cross-promotion client has started, with the result screen's box ids. */
class PromoHost extends SDKWrapped {
  GameListbid = kListBid;
  GameList1bid = kColumnsBid;
  GameList2bid = kColumnsBid;
  Gamebid = kIconsBid;
  ready = true;
  readonly jumps: [string, string, string][] = [];
  override IsSupportToMiniGameHTS(): boolean {
    return this.ready;
  }
  override GetBannerAdHigh(): number {
    return 90;
  }
  override navigateToMiniGame(pkgName: string, bid: string, mid: string): void {
    this.jumps.push([pkgName, bid, mid]);
  }
}

const g = useGameTest();
let table: HttpTable;
/** The boxes the fake service answers with, by box id. */
let boxes: Map<string, HttpAnswer>;

const item = (mid: string, mark = ''): PromoBoxItem => ({ iconUrl: kIcons + mid, txt: 'Game ' + mid, mid, jumpKey: 'app-' + mid, mark });
const box = (...groups: PromoBoxItem[][]): HttpAnswer => ({ body: { re: 0, list: groups } });

/** Draws from a fixed round of numbers, so that shuffles are known and differ from one another. */
function drawsFrom(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

async function boot(sdk: SDKWrapped | undefined, opts: { random?: () => number; height?: number } = {}): Promise<Engine> {
  table = new HttpTable();
  boxes = new Map();
  table.set('/htApi/ht_api/getBox', (url) => boxes.get(new URL(url).searchParams.get('bid') ?? '') ?? { body: { re: 3 } });
  const e = bootHeadless({ http: table, sdk, random: opts.random ?? drawsFrom([0.1, 0.7, 0.4, 0.9, 0.2]), width: 640, height: opts.height ?? 1136 });
  Hts.ResetForTests();
  GameConfig.init();
  GameEvent.CreateInstance();
  await Promise.all(['res/atlas/main_ui.atlas', 'res/atlas/game_ui.atlas', 'res/atlas/ui.atlas'].map((a) => e.loader.loadAsync(a)));
  // The promotion service's icon host: addresses without a picture's ending.
  const decode = e.loader.decodeImage.bind(e.loader);
  vi.spyOn(e.loader, 'decodeImage').mockImplementation((url: string) => (url.startsWith(kIcons) ? Promise.resolve({ width: 100, height: 100 }) : decode(url)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return e;
}

/** A result screen over a stand-in run of level 0, on the stage. */
function resultScreen(): GameUI {
  const level = new GameLevel();
  level.mLevelIndex = 0;
  level.mLevelCfg = GameDataConfig.Levels[0];
  level.mLevelInfo = new GameLevelInfo(null, GameDataConfig.Levels[0]);
  // The home list makes every song's record: the next song's offer shows.
  for (const s of GameDataConfig.Songs) GameInfo.GetLevelDataInfo(s.levelIndex);
  return new GameUI(level);
}

/** Lets the service's answers and the icons' loads arrive, a few frames at a time. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    await g.e.loader.idle();
    g.e.clock.run(2);
  }
}

const boxRequests = (): string[] => table.requests.filter((r) => r.includes('/getBox'));
const part = <T extends Node>(cell: Node, name: string): T => cell.getChildByName(name) as T;
const shownNames = (list: List): string[] => list.array.map((_, i) => list.getCell(i)).filter((c): c is Node => !!c && c.visible).map((c) => part<Label>(c, 'name').text);

beforeEach(() => {
  for (const l of [Game.GameListBox, Game.GameList1Box, Game.GameList2Box, Game.GameImage1, Game.GameImage2]) l.length = 0;
});
afterEach(() => Hts.ResetForTests());

describe('on the fallback adapter', () => {
  it('nothing shows and nothing is asked; the result panel works as without them', async () => {
    await boot(undefined);
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect(boxRequests()).toEqual([]);
    expect([v.List1, v.txtList1, v.List2, v.txtList2, v.more, v.bj, v.image1, v.image2].map((n) => n.visible)).toEqual(Array(8).fill(false));
    expect(v.imgBattleEnd.visible).toBe(true);
    g.e.clock.advance(5000);
    expect(ui.mPromo!.setInterval1).toBeNull();
    expect(ui.mPromo!.AnimIconTimeout).toBeNull();
  });

  it.each<[string, (h: PromoHost) => void]>([
    ['a host whose client has not started', (h) => (h.ready = false)],
    ['a host without box ids', (h) => Object.assign(h, { GameListbid: '', GameList1bid: '', GameList2bid: '', Gamebid: '' })],
  ])('and on %s', async (_name, arrange) => {
    const host = new PromoHost();
    arrange(host);
    await boot(host);
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect(boxRequests()).toEqual([]);
    expect([v.List1, v.List2, v.more, v.image1, v.image2].some((n) => n.visible)).toBe(false);
  });
});

describe('the columns', () => {
  it('show the same box, each in its own shuffled order, and a click jumps with the column slot', async () => {
    const host = new PromoHost();
    await boot(host);
    boxes.set(kColumnsBid, box([item('a'), item('b')], [item('c'), item('d')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    expect(v.List1.visible).toBe(false);
    await settle();
    expect(boxRequests().filter((r) => r.includes(kColumnsBid))).toHaveLength(2);
    const left = Game.GameList1Box.map((p) => p.mid);
    const right = Game.GameList2Box.map((p) => p.mid);
    expect([...left].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect([...right].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(left).not.toEqual(right);
    expect([v.List1.visible, v.txtList1.visible, v.List2.visible, v.txtList2.visible]).toEqual([true, true, true, true]);
    expect(v.List1.array).toBe(Game.GameList1Box);
    // Two cells of 140 show in the 285-high column.
    expect(shownNames(v.List1).slice(0, 2)).toEqual(left.slice(0, 2).map((m) => 'Game ' + m));
    expect(part<Image>(v.List1.getCell(0)!, 'image').source?.url).toBe(kIcons + left[0]);

    g.e.stage.tapNode(part(v.List2.getCell(1)!, 'image'));
    expect(host.jumps).toEqual([['app-' + right[1], kColumnsBid, right[1]]]);
  });

  it.each([60, 30, 20])('glide 100 px a second at %i frames a second, to the end and back', async (fps) => {
    await boot(new PromoHost());
    boxes.set(kColumnsBid, box([item('a'), item('b'), item('c'), item('d')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const bar = ui.mViewUI!.List1.scrollBar!;
    // Four cells of 140, 5 apart, in 285: 290 to glide.
    expect(bar.max).toBe(290);
    const start = bar.value;
    g.e.clock.advance(1000, 1000 / fps);
    expect(bar.value - start).toBeGreaterThan(97);
    expect(bar.value - start).toBeLessThan(103);
    g.e.clock.advance(2500, 1000 / fps);
    expect(ui.mPromo!.direction1).toBe(-1);
    const back = bar.value;
    g.e.clock.advance(1000, 1000 / fps);
    expect(back - bar.value).toBeGreaterThan(95);
    expect(back - bar.value).toBeLessThan(103);
  });

  it('a column whose cells all fit stays put', async () => {
    await boot(new PromoHost());
    boxes.set(kColumnsBid, box([item('a'), item('b')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const bar = ui.mViewUI!.List1.scrollBar!;
    g.e.clock.advance(3000);
    expect(bar.value).toBe(0);
    expect(ui.mViewUI!.List1.visible).toBe(true);
  });

  it.each<[string, HttpAnswer]>([
    ['a refused box', { body: { re: 2 } }],
    ['a malformed box', { body: { re: 0, list: 'a,b' } }],
    ['a network error', { error: 'offline' }],
  ])('%s is logged and leaves the column hidden', async (_name, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await boot(new PromoHost());
    boxes.set(kColumnsBid, answer);
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    expect(ui.mViewUI!.List1.visible).toBe(false);
    expect(ui.mViewUI!.txtList1.visible).toBe(false);
    expect(ui.mPromo!.setInterval1).toBeNull();
    expect(error.mock.calls.some((c) => c[0] === 'GameUI GameList1bid getBox err')).toBe(true);
  });

  it.each([
    ['热门', 'mark2.png'],
    ['新', 'mark1.png'],
    ['', null],
  ])('a cell with the mark %j shows the badge %j', async (mark, skin) => {
    await boot(new PromoHost());
    boxes.set(kColumnsBid, box([item('a', mark)]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const badge = part<Image>(ui.mViewUI!.List1.getCell(0)!, 'markimg');
    expect(badge.visible).toBe(skin !== null);
    if (skin) {
      expect(badge.skin).toBe(skin);
      expect(part<Label>(badge, 'mark').text).toBe(mark);
    }
  });
});

describe('the grid', () => {
  it('opens from the more-games button with its box, toggles, closes on "X", and fetches at every opening', async () => {
    const host = new PromoHost();
    await boot(host);
    boxes.set(kListBid, box([item('g1', '热门'), item('g2')], [item('g3')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect(v.more.visible).toBe(true);
    expect(v.bj.visible).toBe(false);
    expect(g.e.stage.tapNode(v.more)).toBe(true);
    await settle();
    expect(v.bj.visible).toBe(true);
    expect(v.List.array).toBe(Game.GameListBox);
    expect([...Game.GameListBox.map((p) => p.mid)].sort()).toEqual(['g1', 'g2', 'g3']);
    const first = Game.GameListBox[0]!;
    expect(g.e.stage.tapNode(part(v.List.getCell(0)!, 'image'))).toBe(true);
    expect(host.jumps).toEqual([[first.jumpKey, kListBid, first.mid]]);

    // The grid covers the result: nothing beneath it takes a tap.
    expect(g.e.stage.tapNode(v.btn_reStart)).toBe(false);

    expect(g.e.stage.tapNode(v.more)).toBe(true);
    expect(v.bj.visible).toBe(false);
    g.e.stage.tapNode(v.more);
    await settle();
    expect(v.bj.visible).toBe(true);
    expect(g.e.stage.tapNode(v.clo)).toBe(true);
    expect(v.bj.visible).toBe(false);
    expect(boxRequests().filter((r) => r.includes(kListBid))).toHaveLength(2);
  });

  it('holds nine games a page, three by three', async () => {
    await boot(new PromoHost());
    boxes.set(kListBid, box(Array.from({ length: 12 }, (_, i) => item('g' + i))));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    g.e.stage.tapNode(v.more);
    await settle();
    const cells = v.List.cellList.filter((c) => c.visible);
    expect(cells).toHaveLength(9);
    expect(new Set(cells.map((c) => c.x))).toEqual(new Set([0, 165, 330]));
    expect(new Set(cells.map((c) => c.y))).toEqual(new Set([0, 190, 380]));
  });

  it("on the Android shell without ads the more-games button opens the shell's own page", async () => {
    const shell = new FakeNativeClasses();
    const sdk = new ApkSDKoppo(shell);
    await boot(sdk);
    sdk.Initialize();
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect(v.more.visible).toBe(true);
    expect(g.e.stage.tapNode(v.more)).toBe(true);
    await settle();
    expect(shell.bridge!.lines).toEqual(['more more']);
    expect(v.bj.visible).toBe(false);
    expect(boxRequests()).toEqual([]);
  });

  it('is off without its box id, and so is the more-games button', async () => {
    const host = new PromoHost();
    host.GameListbid = '';
    await boot(host);
    const ui = resultScreen();
    ui.ShowBattleEnd();
    expect(ui.mViewUI!.more.visible).toBe(false);
  });
});

describe('the icons', () => {
  it('show entry 0, 1, 2, 0 of their own shuffled lists, one step every 3 s, and a tap jumps to the game shown', async () => {
    const host = new PromoHost();
    await boot(host);
    boxes.set(kIconsBid, box([item('i1'), item('i2')], [item('i3')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    const v = ui.mViewUI!;
    expect(v.image1.visible).toBe(false);
    await settle();
    const left = Game.GameImage1.map((p) => p.mid);
    const right = Game.GameImage2.map((p) => p.mid);
    expect([...left].sort()).toEqual(['i1', 'i2', 'i3']);
    expect([...right].sort()).toEqual(['i1', 'i2', 'i3']);
    expect(left).not.toEqual(right);
    expect([v.image1.visible, v.image2.visible]).toEqual([true, true]);

    const seen1: string[] = [];
    const seen2: string[] = [];
    for (let step = 0; step < 4; step++) {
      await settle();
      seen1.push(v.Name1.text);
      seen2.push(v.Name2.text);
      expect(v.image1.source?.url).toBe(kIcons + ui.mPromo!.mid1);
      g.e.stage.tapNode(v.image2);
      expect(host.jumps.at(-1)).toEqual(['app-' + ui.mPromo!.mid2, kIconsBid, ui.mPromo!.mid2]);
      g.e.clock.advance(3000);
    }
    expect(seen1).toEqual([0, 1, 2, 0].map((i) => 'Game ' + left[i]));
    expect(seen2).toEqual([0, 1, 2, 0].map((i) => 'Game ' + right[i]));
  });

  it('wobble once at each switch: 6° to −6° and back to 0 in 180 ms', async () => {
    await boot(new PromoHost());
    boxes.set(kIconsBid, box([item('i1'), item('i2')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    g.e.clock.advance(300);
    expect(v.image1.rotation).toBe(0);
    const armed = ui.mPromo!.AnimIconTimeout;
    expect(runUntil(g.e, () => ui.mPromo!.AnimIconTimeout !== armed, 4000, 10)).toBe(true);
    expect(v.image1.rotation).toBeGreaterThan(3);
    // Frame 6 of 20 ms: −6°.
    g.e.clock.advance(110, 10);
    expect(v.image1.rotation).toBeLessThan(-4);
    expect(v.image2.rotation).toBe(v.image1.rotation);
    g.e.clock.advance(100, 10);
    expect([v.image1.rotation, v.image2.rotation]).toEqual([0, 0]);
  });

  it('with an empty box show without a picture or a tap, and never switch', async () => {
    const host = new PromoHost();
    await boot(host);
    boxes.set(kIconsBid, box());
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect([v.image1.visible, v.image2.visible]).toEqual([true, true]);
    expect(v.image1.source).toBeNull();
    g.e.stage.tapNode(v.image1);
    expect(host.jumps).toEqual([]);
    expect(ui.mPromo!.AnimIconTimeout).toBeNull();
  });

  it('stand level with the double-gold button and follow it when the banner moves it', async () => {
    await boot(new PromoHost());
    boxes.set(kIconsBid, box([item('i1')]));
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    const middle = (n: Node): number => n.localToGlobal(new Point(0, n.height / 2), true).y;
    expect(middle(v.image1)).toBeCloseTo(middle(v.btn_doubleGold), 0);
    v.btn_doubleGold.bottom = 130;
    GameEvent.Instance!.event(EventNames.kBannerAdShowed, true);
    expect(middle(v.image2)).toBeCloseTo(middle(v.btn_doubleGold), 0);
    // Placed by its top instead (as on OPPO), the button still sets the icons' height.
    v.btn_doubleGold.bottom = NaN;
    v.btn_doubleGold.y = 800;
    GameEvent.Instance!.event(EventNames.kBannerAdShowed, true);
    expect(Number.isFinite(middle(v.image1))).toBe(true);
    expect(middle(v.image1)).toBeCloseTo(middle(v.btn_doubleGold), 0);
  });
});

describe('after the panel closed', () => {
  it('a box that arrives fills no view and starts no timer', async () => {
    await boot(new PromoHost());
    for (const bid of [kColumnsBid, kIconsBid, kListBid]) boxes.set(bid, { ...(box([item('late')]) as object), delayMs: 300 });
    Game.GameList1Box.push({ skin: 'old', text: 'old', mid: 'old', jumpKey: 'old', mark: '' });
    const ui = resultScreen();
    const promo = ui.mPromo!;
    const timers = g.e.timer.count;
    ui.ShowBattleEnd();
    ui.Destroy();
    g.e.clock.advance(400);
    await settle();
    g.e.clock.advance(4000);
    expect(Game.GameList1Box.map((p) => p.mid)).toEqual(['old']);
    expect(Game.GameImage1).toEqual([]);
    expect([promo.setInterval1, promo.setInterval2, promo.AnimIconTimeout]).toEqual([null, null, null]);
    expect(g.e.timer.count).toBeLessThanOrEqual(timers);
  });

  it('Destroy stops the glides and the switching', async () => {
    await boot(new PromoHost());
    boxes.set(kColumnsBid, box([item('a'), item('b'), item('c'), item('d')]));
    boxes.set(kIconsBid, box([item('i1'), item('i2')]));
    const ui = resultScreen();
    const promo = ui.mPromo!;
    ui.ShowBattleEnd();
    await settle();
    expect(promo.setInterval1).not.toBeNull();
    expect(promo.AnimIconTimeout).not.toBeNull();
    const before = g.e.timer.count;
    ui.Destroy();
    expect(g.e.timer.count).toBe(before - 3);
    expect(() => g.e.clock.advance(4000)).not.toThrow();
  });
});

describe('layout', () => {
  /** A control's rectangle on the stage. */
  function rect(n: Node): { x0: number; y0: number; x1: number; y1: number } {
    const a = n.localToGlobal(new Point(0, 0), true);
    const b = n.localToGlobal(new Point(n.width, n.height), true);
    return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
  }
  const overlap = (a: ReturnType<typeof rect>, b: ReturnType<typeof rect>): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

  it.each([1136, 1385])('on a stage %i high the widgets stand where the design puts them, clear of the result controls', async (height) => {
    await boot(new PromoHost(), { height });
    const ui = resultScreen();
    ui.ShowBattleEnd();
    await settle();
    const v = ui.mViewUI!;
    expect(rect(v.List1)).toEqual({ x0: 20, y0: 210, x1: 140, y1: 495 });
    expect(rect(v.List2)).toEqual({ x0: 500, y0: 210, x1: 620, y1: 495 });
    expect(rect(v.txtList1)).toEqual({ x0: 20, y0: 180, x1: 140, y1: 210 });
    expect(rect(v.more)).toEqual({ x0: 572, y0: height - 353 - 64, x1: 636, y1: height - 353 });
    expect(rect(v.bj)).toEqual({ x0: 0, y0: 0, x1: 640, y1: height });

    const widgets = [v.txtList1, v.List1, v.txtList2, v.List2, v.more, v.image1, v.Name1, v.image2, v.Name2];
    const controls = [v.txtSongName, v.txtSongScore, v.new, v.lab_heigestSocre, v.img_gold, v.song, v.btn_doubleGold, v.btnBackHome, v.btn_reStart];
    expect(v.song.visible).toBe(true);
    for (const w of widgets) {
      for (const c of controls) expect(overlap(rect(w), rect(c)), `${w.name || 'widget'} over ${c.name || 'control'}`).toBe(false);
      expect(rect(w).y1).toBeLessThanOrEqual(height);
    }
    // Nor over one another: the more-games button, the icons and their names.
    for (const [a, b] of [[v.more, v.image2], [v.more, v.Name2], [v.more, v.List2], [v.image1, v.List1], [v.image2, v.List2]] as const) {
      expect(overlap(rect(a), rect(b)), `${a.name} over ${b.name}`).toBe(false);
    }
  });
});
