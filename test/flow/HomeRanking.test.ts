// The home screen's ranking overlay over the fake WeChat runtime: the button, the messages to
// the open-data context on opening and closing with the stage's scale, the shared canvas, the
// group ranking from a share card, the two shares; nothing of it on any other host.
import { describe, expect, it } from 'vitest';
import type { Engine, Node } from '../../src/engine';
import { GameMain } from '../../src/flow/GameMain';
import { bootGame, closeLoginBoard } from '../support/bootGame';
import { bootGameOn, run, useRigTeardown } from '../platform/miniGameHarness';

useRigTeardown();

/** The ranking's own messages (0 open, 1 close), apart from the atlas handed over at start (3). */
function ranking(rt: { openDataMessages: unknown[] }): unknown[] {
  return rt.openDataMessages.filter((m) => (m as { type: number }).type !== 3);
}

function tap(e: Engine, node: Node): void {
  expect(e.stage.tapNode(node), 'covered or not on the stage').toBe(true);
}

describe('on WeChat', () => {
  it('opens the friends ranking with the stage scale and closes it, a message each', async () => {
    const { e, rt, game } = await bootGameOn('wx');
    closeLoginBoard(e);
    const v = game.MainUI!.View;
    expect(v.Rank.visible).toBe(true);
    expect(v.Rankbj.visible).toBe(false);
    // A phone 360 CSS pixels wide at density 2: 1.125 canvas pixels per design pixel.
    e.stage.pixelRatio = 2;
    e.stage.resize(360, 720);
    e.clock.run(1);
    tap(e, v.Rank);
    expect(v.Rankbj.visible).toBe(true);
    expect(v.Ranktype.text).toBe('好友排行榜');
    expect(rt.sharedCanvas).toEqual({ width: 640, height: 1136 });
    // The layer shows the shared canvas under its controls, and the atlas went over once.
    const viewer = game.MainUI!.mRanking.viewer;
    expect(viewer.parent).toBe(v.Rankbj);
    expect(viewer.liveSource).toBe(rt.sharedCanvas);
    expect(rt.openDataMessages.filter((m) => (m as { type: number }).type === 3)).toEqual([
      { type: 3, atlas: 'res/atlas/test.png', frames: expect.anything() },
    ]);
    expect(ranking(rt)).toEqual([
      { type: 0, shareTicket: null, canvasData: { width: 640 * 1.125, height: v.Rankbj.height * 1.125, matrix: { a: 1.125, b: 0, c: 0, d: 1.125, tx: 0, ty: 0 } } },
    ]);
    expect(v.Rankbj.height).toBeCloseTo(1280);
    // The overlay takes the taps: the start button under it gets none.
    expect(e.stage.tapNode(v.btn_start)).toBe(false);
    tap(e, v.home);
    expect(v.Rankbj.visible).toBe(false);
    expect(ranking(rt).at(-1)).toEqual({ type: 1 });
    expect(ranking(rt)).toHaveLength(2);
    expect(viewer.liveSource).toBeNull();
  });

  it('a launch from a group share card opens that group ranking, and a return through another posts anew', async () => {
    const { rt, game, e } = await bootGameOn('wx', (fake) => {
      fake.launchOptions = { scene: 1044, query: { shareTicket: 'false' }, shareTicket: 'group-1' };
    });
    const v = game.MainUI!.View;
    expect(v.Rankbj.visible).toBe(true);
    expect(v.Ranktype.text).toBe('群排行榜');
    expect(ranking(rt)).toMatchObject([{ type: 0, shareTicket: 'group-1' }]);
    rt.foreground({ scene: 1044, query: { shareTicket: 'true' }, shareTicket: 'group-2' });
    await run(e, 100);
    expect(ranking(rt)).toMatchObject([
      { type: 0, shareTicket: 'group-1' },
      { type: 0, shareTicket: 'group-2' },
    ]);
    game.MainUI!.ShowRank(null);
    expect(v.Ranktype.text).toBe('好友排行榜');
  });

  it.each([
    ['FShare', 'shareTicket=false'],
    ['Share', 'shareTicket=true'],
  ] as const)('%s shares the game with the query %s', async (button, query) => {
    const { e, rt, game } = await bootGameOn('wx');
    closeLoginBoard(e);
    const v = game.MainUI!.View;
    tap(e, v.Rank);
    tap(e, v[button]);
    const shares = rt.calls.filter((c) => c.startsWith('shareAppMessage'));
    expect(shares).toHaveLength(1);
    expect(shares[0]).toContain(query);
  });
});

describe('elsewhere the overlay never opens', () => {
  it('on QQ: no button, no overlay, no message', async () => {
    const { rt, game } = await bootGameOn('qq');
    const home = game.MainUI!;
    expect(home.View.Rank.visible).toBe(false);
    home.ShowRank('group-1');
    expect(home.View.Rankbj.visible).toBe(false);
    expect(rt.openDataMessages).toEqual([]);
  });

  it('on the fallback adapter', async () => {
    await bootGame();
    const home = GameMain.Instance!.MainUI!;
    expect(home.View.Rank.visible).toBe(false);
    home.ShowRank(null);
    expect(home.View.Rankbj.visible).toBe(false);
  });
});
