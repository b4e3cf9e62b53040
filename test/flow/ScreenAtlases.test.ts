import { describe, expect, it, vi } from 'vitest';
import { HttpTable, SkinBox, type Engine, type Node } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/headless';
import { Boot } from '../../src/Boot';
import { GameInfo } from '../../src/data/GameInfo';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { GameMain } from '../../src/flow/GameMain';
import type { GameLevel } from '../../src/gameplay/GameLevel';
import { ScreenAtlases } from '../../src/flow/ScreenAtlases';
import { kWallStart, useGameTest } from '../support/bootGame';
import { bootHeadless, settle } from '../support/game';

const g = useGameTest();

const atlas = (name: string): string => `res/atlas/${name}.atlas`;
const kBehind = ['comp', 'shop', 'achievement', 'game_ui'].map(atlas);

/**
 * Boots to the home screen and stops there: no frame has run since the home screen was made,
 * so the atlases that load behind it are not asked for yet. A returning player (today's award
 * taken) unless `firstVisit`. `asked` lists every file the loader read, in order.
 */
async function bootToHome(firstVisit = false): Promise<{ e: Engine; game: GameMain; asked: string[]; askedBeforeHome: string[] }> {
  const storage = new MemoryStorage();
  if (!firstVisit) {
    // A first start that took today's award and was saved, then the page opened again.
    GameMain.ResetForTests();
    const first = bootHeadless({ now: () => kWallStart, random: () => 0.5, http: new HttpTable(), storage });
    Boot({ createFlowController: () => GameMain.CreateInstance() });
    for (let i = 0; i < 50 && !GameMain.Instance!.MainUI; i++) await settle(first);
    GameInfo.IfGetedDialyA = 1;
    first.lifecycle.hide();
    first.destroy();
  }
  GameMain.ResetForTests();
  vi.spyOn(console, 'error');
  let ref: Engine | null = null;
  const e = bootHeadless({ now: () => kWallStart + (ref ? ref.clock.time : 0), random: () => 0.5, http: new HttpTable(), storage });
  ref = e;
  const asked: string[] = [];
  let askedBeforeHome: string[] = [];
  for (const read of ['fetchText', 'decodeImage'] as const) {
    const real = e.loader[read].bind(e.loader) as (url: string) => Promise<never>;
    vi.spyOn(e.loader, read).mockImplementation((url: string) => {
      asked.push(url);
      return real(url);
    });
  }
  Boot({ createFlowController: () => GameMain.CreateInstance() });
  const game = GameMain.Instance!;
  for (let i = 0; i < 100 && !game.MainUI; i++) {
    await e.loader.idle();
    if (!game.MainUI) e.clock.step();
  }
  if (!game.MainUI) throw new Error('the home screen did not come up');
  askedBeforeHome = [...asked];
  return { e, game, asked, askedBeforeHome };
}

/** The pictures (images, buttons) displayed under `root` that show nothing: no texture for their skin. */
function blankPictures(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    const tex = (n as unknown as { _tex: { valid: boolean } | null })._tex;
    if (n instanceof SkinBox && n.skin !== '' && n.displayedInStage && !tex?.valid) out.push(n.skin);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/** Frames with the loader's work in between, until `done` holds. */
async function runUntilLoaded(e: Engine, done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    await e.loader.idle();
    e.clock.step();
  }
}

function coveredByLoading(e: Engine, game: GameMain): boolean {
  const view = game.LoadingUI!.View;
  const home = game.MainUI!.View;
  const stage = e.stage;
  return view.displayedInStage && stage.getChildIndex(view) > stage.getChildIndex(home) && view.textProgressText.text.startsWith('加载中');
}

describe('start-up in two parts', () => {
  it.each([
    ['a returning player', false, [] as string[]],
    ["a first visit, the day's login board over the home screen", true, [atlas('achievement')]],
  ])('shows the home screen of %s before the atlases it does not draw, and loads those behind it', async (_who, firstVisit, withBoard) => {
    const { e, game, asked, askedBeforeHome } = await bootToHome(firstVisit);
    const atlases = (list: string[]): string[] => list.filter((u) => u.endsWith('.atlas'));
    const front = [...ScreenAtlases.Home, ...withBoard];
    expect(new Set(atlases(askedBeforeHome))).toEqual(new Set(front));
    // Every chart was read before the home screen: the song list is built from them.
    const charts = game.mSongs.slice(1).filter((r) => r.SongNoteName).map((r) => `Songs/${r.SongNoteName.replace('\r', '')}.csv`);
    expect(charts.length).toBeGreaterThan(0);
    for (const c of charts) expect(askedBeforeHome).toContain(c);
    expect(blankPictures(e.stage)).toEqual([]);
    expect(game.MainUI!.View.displayedInStage).toBe(true);
    expect(e.stage.getChildIndex(game.LoadingUI!.View)).toBeLessThan(e.stage.getChildIndex(game.MainUI!.View));
    const board = e.stage.children.find((n) => n instanceof DailyAwards);
    expect(!!board).toBe(firstVisit);

    await settle(e);
    // The rest of the start-up list, in its order, after the home screen's own pictures.
    const later = atlases(asked.slice(askedBeforeHome.length));
    expect(later).toEqual(GameMain.PreloadRes.filter((u) => !front.includes(u)));
    expect(later.length).toBeGreaterThan(0);
    for (const u of GameMain.PreloadRes) expect(e.loader.hasRes(u), u).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });
});

/** Each screen's opener, whether it draws an atlas that loads behind the home screen, and the screen once open. */
const openers: [string, boolean, (game: GameMain) => void, (e: Engine, game: GameMain) => Node | null][] = [
  ['the shop panel', true, (game) => game.MainUI!.OnChangePanelToShop(), (_e, game) => (game.MainUI!.shopHome ? game.MainUI!.View.boxHomeShop : null)],
  ['the get-tool dialog', true, (game) => game.ShowGetTool(1), (e) => findPopup(e, 'GetTool')],
  ['the achievements', true, (game) => game.showAchievement(), (e) => findPopup(e, 'Achievement')],
  ['the new-skin dialog', true, (game) => game.ShowGetSkin('ball', 1), (e) => findPopup(e, 'GetSkin')],
  ['the lucky draw', false, (game) => game.MainUI!.OnShowLuckyTurn(), (e) => findPopup(e, 'LuckyTurn')],
  ['the daily challenge', false, (game) => game.showDailyChallenge(), (e) => findPopup(e, 'DailyChallenge')],
];

function findPopup(e: Engine, name: string): Node | null {
  const stack: Node[] = [e.stage];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.constructor.name === name) return n;
    stack.push(...n.children);
  }
  return null;
}

describe('a screen opened before its atlases arrived', () => {
  it.each(openers)('%s opens with every picture, under the loading screen until its atlases arrived', async (_name, waits, open, opened) => {
    const { e, game } = await bootToHome();
    const homeIndex = e.stage.getChildIndex(game.LoadingUI!.View);
    for (const a of kBehind) expect(e.loader.hasRes(a)).toBe(false);
    open(game);
    expect(opened(e, game) === null).toBe(waits);
    if (waits) {
      // Not a blank stage: the loading screen lies over the home screen with its caption.
      expect(coveredByLoading(e, game)).toBe(true);
      expect(blankPictures(game.LoadingUI!.View)).toEqual([]);
      e.clock.run(70, 1000 / 60);
      expect(game.LoadingUI!.View.textProgressText.text).toBe('加载中.');
    }
    await runUntilLoaded(e, () => opened(e, game) !== null);
    const screen = opened(e, game);
    expect(screen).not.toBeNull();
    await settle(e);
    expect(blankPictures(screen!)).toEqual([]);
    // The loading screen is back beneath the home screen, its timer stopped.
    expect(e.stage.getChildIndex(game.LoadingUI!.View)).toBe(homeIndex);
    expect(e.timer.has(game.LoadingUI!, game.LoadingUI!.OnUpdate)).toBe(false);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('opens at once when its atlases are held, as before', async () => {
    const { e, game } = await bootToHome();
    await settle(e);
    game.ShowGetTool(2);
    expect(game.GetTool).not.toBeNull();
    game.MainUI!.OnChangePanelToShop();
    expect(game.MainUI!.shopHome).not.toBeNull();
  });

  it('joins loads already in flight, and two screens waiting together put the loading screen back once', async () => {
    const { e, game } = await bootToHome();
    const before = e.stage.getChildIndex(game.LoadingUI!.View);
    // One frame: the behind loads start.
    e.clock.step();
    expect(e.loader.loadingCount).toBeGreaterThan(0);
    game.ShowGetTool(0);
    game.showAchievement();
    expect(coveredByLoading(e, game)).toBe(true);
    await runUntilLoaded(e, () => !!game.GetTool && !!game.Achieve);
    expect(game.GetTool).not.toBeNull();
    expect(game.Achieve).not.toBeNull();
    expect(e.stage.getChildIndex(game.LoadingUI!.View)).toBe(before);
    const reads = (e.loader.fetchText as unknown as { mock: { calls: string[][] } }).mock.calls.map((c) => c[0]);
    for (const a of kBehind) expect(reads.filter((u) => u === a).length, a).toBe(1);
  });

  it("holds a run's scene and HUD until the run's screens' atlases arrived", async () => {
    const { e, game } = await bootToHome();
    GameInfo.Live = 5;
    expect(game.StartEnterLevel(GameDataConfig.Songs[0])).toBe(true);
    const loading = game.LoadingUI!.View;
    expect(loading.displayedInStage).toBe(true);
    const wait = vi.spyOn(game.LoadingUI!, 'WaitFor');
    await runUntilLoaded(e, () => !!(game.Level as GameLevel | null)?.GameUI);
    const level = game.Level as GameLevel;
    expect(level.GameUI).toBeTruthy();
    for (const a of ScreenAtlases.Run) expect(e.loader.hasRes(a), a).toBe(true);
    expect(wait).toHaveBeenCalledWith(expect.arrayContaining([atlas('achievement')]), expect.any(Function));
    await settle(e);
    expect(blankPictures(e.stage)).toEqual([]);
  });
});
