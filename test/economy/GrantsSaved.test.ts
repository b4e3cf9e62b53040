// Every screen that grants gold, diamonds or lives, in the booted game: the claim or charge and
// the credit are one step, so a save written at any moment before the reward icon lands (the
// page hidden, then closed) holds both or neither.
import { describe, expect, it, vi } from 'vitest';
import { Dialog, type Node } from '../../src/engine';
import { MemoryStorage } from '../../src/engine/headless';
import { GetSDK } from '../../src/Core/GetSDK';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { Achievement } from '../../src/economy/Achievement';
import { DailyAwards } from '../../src/economy/DailyAwards';
import { DailyChallenge } from '../../src/economy/DailyChallenge';
import { GetAwards } from '../../src/economy/GetAwards';
import { GetBoxAward } from '../../src/economy/GetBoxAward';
import { GetTool } from '../../src/economy/GetTool';
import { LuckyTurn } from '../../src/economy/LuckyTurn';
import { Shop_Treasures } from '../../src/economy/Shop_Treasures';
import { GameMain } from '../../src/flow/GameMain';
import { GameUI } from '../../src/flow/GameUI';
import { GameLevel } from '../../src/gameplay/GameLevel';
import { GameLevelInfo } from '../../src/gameplay/GameLevelInfo';
import { closeLoginBoard, kWallStart, useGameTest } from '../support/bootGame';
import { bootHeadless, findNode, settle } from '../support/game';

const g = useGameTest();

/** What a grant changes in the profile: the claim or charge (none for a video), and the credit. */
interface Sides {
  claim?: unknown;
  credit: unknown;
}

interface GrantCase {
  /** Brings the granting screen up over the profile it needs, and gives its tap. */
  arrange(game: GameMain): Promise<() => void> | (() => void);
  read(): Sides;
}

function find<T>(type: abstract new (...a: never[]) => T, root: Node = g.e.stage): T {
  const walk = (n: Node): T | null => {
    if (n instanceof type) return n as T;
    for (const c of n.children) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  const hit = walk(root) ?? (Dialog.manager.children.find((d) => d instanceof type) as T | undefined) ?? null;
  expect(hit, 'a ' + type.name + ' on the stage').not.toBeNull();
  return hit!;
}

function tap(node: Node | null): void {
  expect(node, 'the control to tap').not.toBeNull();
  expect(g.e.stage.tapNode(node!), (node!.name || 'the control') + ' is tappable').toBe(true);
}

const button = (root: Node, name: string) => findNode(root, name);

/** The treasures page of the home screen's shop, open. */
async function treasures(game: GameMain): Promise<Shop_Treasures> {
  closeLoginBoard(g.e);
  game.MainUI!.OnChangePanelToShop();
  game.MainUI!.View.tab_shop.selectedIndex = 2;
  await settle(g.e);
  g.e.clock.advance(400);
  return find(Shop_Treasures);
}

/** The get-tool dialog in that mode, its rows drawn. */
async function getTool(game: GameMain, mode: number, share = false): Promise<GetTool> {
  closeLoginBoard(g.e);
  vi.spyOn(GetSDK(), 'IsSupportShare').mockReturnValue(share);
  game.ShowGetTool(mode);
  await settle(g.e);
  return game.GetTool!;
}

/** The day's challenge 0 (thresholds 10, 20, 30) with that best score. */
function challengeWithBest(best: number): void {
  GameInfo.DailyChallenge = 0;
  const record = GameInfo.GetLevelDataInfo(0);
  GameInfo.PUpdateLevelInfo({ ...record, socre: best, state: 1 });
}

const row = (list: { getCell(i: number): Node | null }, i: number, name: string) => button(list.getCell(i)!, name);

const cases: Record<string, GrantCase> = {
  'login award': {
    arrange: () => {
      tap(button(find(DailyAwards), 'btn_get'));
      return () => tap(button(find(GetAwards), 'btn_get'));
    },
    read: () => ({ claim: [GameInfo.IfGetedDialyA, GameInfo.GetDailyDays], credit: GameInfo.Diamonds }),
  },
  'login award, doubled after a share': {
    arrange: () => {
      tap(button(find(DailyAwards), 'btn_double'));
      return () => tap(button(find(GetAwards), 'btn_get'));
    },
    read: () => ({ claim: [GameInfo.IfGetedDialyA, GameInfo.GetDailyDays], credit: GameInfo.Diamonds }),
  },
  'treasures: free gold': {
    arrange: async (game) => {
      const page = await treasures(game);
      return () => tap(row(page.list_gold, 0, 'btn_freeGet'));
    },
    read: () => ({ claim: GameInfo.FreeGetToolList, credit: GameInfo.Gold }),
  },
  'treasures: gold for diamonds': {
    arrange: async (game) => {
      GameInfo.Diamonds = 60;
      const page = await treasures(game);
      return () => tap(row(page.list_gold, 1, 'btn_diamondGet'));
    },
    read: () => ({ claim: GameInfo.Diamonds, credit: GameInfo.Gold }),
  },
  'treasures: lives for diamonds': {
    arrange: async (game) => {
      GameInfo.Diamonds = 5;
      const page = await treasures(game);
      const bar = page.panel_treasures.vScrollBar!;
      bar.value = bar.max; // the lives rows are at the foot of the page
      return () => tap(row(page.list_hp, 1, 'btn_diamondGet'));
    },
    read: () => ({ claim: GameInfo.Diamonds, credit: GameInfo.Live }),
  },
  'treasures: diamonds for a video': {
    arrange: async (game) => {
      const page = await treasures(game);
      return () => tap(row(page.list_diamond, 2, 'btn_countGet'));
    },
    read: () => ({ credit: GameInfo.Diamonds }),
  },
  'get-tool: free lives': {
    arrange: async (game) => {
      const d = await getTool(game, 3);
      return () => tap(row(d.list, 0, 'btn_freeGet'));
    },
    read: () => ({ claim: GameInfo.FreeGetToolList, credit: GameInfo.Live }),
  },
  'get-tool: free gold after a share': {
    arrange: async (game) => {
      const d = await getTool(game, 2, true);
      return () => tap(row(d.list, 0, 'btn_freeGet'));
    },
    read: () => ({ claim: GameInfo.FreeGetToolList, credit: GameInfo.Gold }),
  },
  'get-tool: lives for diamonds': {
    arrange: async (game) => {
      GameInfo.Diamonds = 10;
      const d = await getTool(game, 3);
      return () => tap(row(d.list, 1, 'btn_diamondGet'));
    },
    read: () => ({ claim: GameInfo.Diamonds, credit: GameInfo.Live }),
  },
  'get-tool: diamonds for a video': {
    arrange: async (game) => {
      const d = await getTool(game, 1);
      return () => tap(row(d.list, 1, 'btn_countGet'));
    },
    read: () => ({ credit: GameInfo.Diamonds }),
  },
  achievement: {
    arrange: (game) => {
      closeLoginBoard(g.e);
      GameInfo.GetLevelDataInfo(0).socre = 1600;
      GameStorage.SetDirty();
      game.showAchievement();
      const screen = find(Achievement);
      return () => tap(button(screen.list.getCell(0)!, 'btn_get'));
    },
    read: () => ({ claim: GameInfo.AchievementList, credit: GameInfo.Gold }),
  },
  'daily challenge: the one-award tiers': {
    arrange: (game) => {
      closeLoginBoard(g.e);
      challengeWithBest(25);
      game.showDailyChallenge();
      return () => tap(find(DailyChallenge).btn_get);
    },
    read: () => ({ claim: GameInfo.DailyGetAwdList, credit: GameInfo.Gold }),
  },
  'daily challenge: doubled after a video': {
    arrange: (game) => {
      closeLoginBoard(g.e);
      challengeWithBest(25);
      game.showDailyChallenge();
      return () => tap(find(DailyChallenge).btn_double);
    },
    read: () => ({ claim: GameInfo.DailyGetAwdList, credit: GameInfo.Gold }),
  },
  'tier award dialog': {
    arrange: (game) => {
      closeLoginBoard(g.e);
      challengeWithBest(30);
      GameInfo.DailyGetAwdList = [0, 1];
      game.showDailyChallenge();
      tap(find(DailyChallenge).btn_get);
      return () => tap(find(GetBoxAward).btn_get);
    },
    read: () => ({ claim: GameInfo.DailyGetAwdList, credit: [GameInfo.Gold, GameInfo.Diamonds] }),
  },
  'result panel: double gold after a video': {
    arrange: () => {
      closeLoginBoard(g.e);
      const level = new GameLevel();
      level.mLevelIndex = 0;
      level.mLevelCfg = GameDataConfig.Levels[0];
      const info = new GameLevelInfo(null, GameDataConfig.Levels[0]);
      Object.assign(info, { TotalScore: 5, TotalGold: 7 });
      level.mLevelInfo = info;
      const ui = new GameUI(level);
      ui.ShowBattleEnd();
      return () => tap(ui.mViewUI!.btn_doubleGold);
    },
    read: () => ({ credit: GameInfo.Gold }),
  },
  'lucky draw': {
    arrange: () => {
      closeLoginBoard(g.e);
      const turn = new LuckyTurn();
      g.e.stage.addChild(turn);
      return () => tap(turn.btn_startDraw);
    },
    read: () => ({ claim: GameInfo.LuckyTurnCount, credit: GameInfo.Gold }),
  },
};

/** A copy of what the profile holds now: its lists change in place. */
const snapshot = (v: Sides): Sides => JSON.parse(JSON.stringify(v)) as Sides;

/** Which sides of a grant differ from the profile before it. */
function changed(before: Sides, now: Sides): { claim?: boolean; credit: boolean } {
  const differs = (a: unknown, b: unknown) => JSON.stringify(a) !== JSON.stringify(b);
  return 'claim' in before ? { claim: differs(before.claim, now.claim), credit: differs(before.credit, now.credit) } : { credit: differs(before.credit, now.credit) };
}

/** The profile as the stored save gives it to the next start. */
function storedAfterRestart(storage: MemoryStorage, read: () => Sides): Sides {
  g.e.destroy();
  GameMain.ResetForTests();
  bootHeadless({ storage, now: () => kWallStart });
  return read();
}

describe('a grant and its claim are saved together', () => {
  it.each(
    Object.keys(cases).flatMap((name) => [
      [name, 0],
      [name, 600],
    ]) as [string, number][],
  )('%s: the page hidden %i ms after the tap', async (name, ms) => {
    const c = cases[name]!;
    const storage = new MemoryStorage();
    const game = await g.boot({ storage });
    const grant = await c.arrange(game);
    GameStorage.Save();
    const before = snapshot(c.read());

    grant();
    if (ms > 0) g.e.clock.advance(ms);
    const granted = snapshot(c.read());
    g.e.lifecycle.hide();
    const stored = storedAfterRestart(storage, c.read);

    const both = 'claim' in before ? { claim: true, credit: true } : { credit: true };
    expect(changed(before, stored), 'the stored save holds the claim and the credit').toEqual(both);
    expect(stored).toEqual(granted);
  });

  it.each(Object.keys(cases))('%s: the landing of the flight credits nothing more', async (name) => {
    const c = cases[name]!;
    await g.boot();
    const grant = await c.arrange(g.game);
    grant();
    const granted = snapshot(c.read());
    g.e.clock.advance(3000);
    expect(c.read()).toEqual(granted);
  });
});
