// The built game (dist/) in Chromium at a phone's size and pixel ratio: start-up to the home
// screen, a tap on a song, a run played by taps and drags to the result panel.
import { expect, it } from 'vitest';
import { describeBrowser, distRoot, drag, screenshot, tap, useBrowser, waitFor, type Shot } from './harness';

interface Probe {
  engine: { stage: { children: unknown[]; renderStats: { scenes: number; scenesCovered: number } }; clock: { time: number } };
  game: () => {
    MainUI: { View: { visible: boolean; list_music: { array: unknown[] } }; mEffectBox: unknown } | null;
    LoadingUI: { View: unknown; IsShow(): boolean } | null;
    Top: { View: { visible: boolean } } | null;
    Level: {
      GameStart: boolean;
      getmGameStop(): boolean;
      GameUI: {
        mViewUI: { imgBattleEnd: { visible: boolean }; boxPlayTips: { visible: boolean }; imgComment: { visible: boolean }; txtSongScore: { text: string } } | null;
        mResurgence: { visible: boolean } | null;
      } | null;
    } | null;
  } | null;
}

declare global {
  interface Window {
    __quorane?: Probe;
  }
}

const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };

/** The average brightness of a block of design pixels. */
function brightness(shot: Shot, x0: number, y0: number, x1: number, y1: number): number {
  let sum = 0;
  let n = 0;
  for (let x = x0; x <= x1; x += 8) {
    for (let y = y0; y <= y1; y += 8) {
      const [r, g, b] = shot.at(x, y);
      sum += r + g + b;
      n++;
    }
  }
  return sum / n / 3;
}

/** How many sampled pixels of a block differ strongly from their neighbour: drawn detail. */
function detail(shot: Shot, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y <= y1; y += 4) {
    for (let x = x0; x < x1; x += 4) {
      const a = shot.at(x, y);
      const b = shot.at(x + 4, y);
      if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 60) n++;
    }
  }
  return n;
}

describeBrowser('the built game', () => {
  const session = useBrowser(distRoot);

  it('starts to the home screen, plays a song by taps and drags, and shows its result', async () => {
    const { page, errors } = await session.open('/', PHONE);
    await waitFor(page, () => !!window.__quorane?.game()?.MainUI, 30000);
    // A fresh browser is a new profile: the login award board and its award dialog cover the
    // home screen. Take the award with the board's button, then clear whatever those screens
    // left above the home screen (they are not under test here).
    await page.waitForTimeout(300);
    await tap(page, 320, 887);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const q = window.__quorane!;
      const game = q.game()!;
      const keep = new Set<unknown>([game.MainUI!.View, game.MainUI!.mEffectBox, game.Top!.View, game.LoadingUI!.View]);
      for (const n of [...q.engine.stage.children] as { removeSelf(): void }[]) if (!keep.has(n)) n.removeSelf();
    });
    await page.waitForTimeout(600);
    const home = await screenshot(page, 'game-home');
    // The song list's cells and the tab bar are drawn over the night background.
    expect(detail(home, 40, 360, 600, 700)).toBeGreaterThan(40);
    expect(detail(home, 0, 1050, 640, 1130)).toBeGreaterThan(10);
    expect(await page.evaluate(() => window.__quorane!.game()!.MainUI!.View.list_music.array.length)).toBeGreaterThan(0);

    // The shop and settings tabs of the bottom bar (anchored to the stage's bottom edge), then back.
    const barY = (await page.evaluate(() => (window.__quorane!.engine.stage as unknown as { height: number }).height)) - 45;
    await tap(page, 298, barY);
    await page.waitForTimeout(500);
    await screenshot(page, 'game-home-shop');
    await tap(page, 527, barY);
    await page.waitForTimeout(300);
    await screenshot(page, 'game-home-settings');
    await tap(page, 91, barY);
    await page.waitForTimeout(300);

    // The first song's start button on its cell (cell 0 of the list, at the panel's top).
    await tap(page, 500, 99 + 248 + 52 + 26);
    // The loading screen covers the stage while the song loads.
    await waitFor(page, () => !!window.__quorane!.game()!.LoadingUI?.IsShow() || !!window.__quorane!.game()!.Level?.GameUI, 30000);
    await screenshot(page, 'game-loading');
    await waitFor(page, () => !!window.__quorane!.game()!.Level?.GameUI, 30000);
    expect(await page.evaluate(() => window.__quorane!.game()!.MainUI!.View.visible)).toBe(false);
    // A song never scored shows the prompt; a tap starts it.
    await waitFor(page, () => window.__quorane!.game()!.Level!.GameUI!.mViewUI!.boxPlayTips.visible, 10000);
    await page.waitForTimeout(300);
    await screenshot(page, 'game-prompt');
    await tap(page, 320, 700);
    await waitFor(page, () => window.__quorane!.game()!.Level!.GameStart, 10000);
    // Steer across the road for a while; the HUD shows the score meanwhile.
    for (let i = 0; i < 4; i++) {
      await drag(page, { x: 320, y: 800 }, { x: i % 2 ? 200 : 440, y: 800 }, 6);
      await page.waitForTimeout(150);
    }
    const hud = await screenshot(page, 'game-hud');
    // The 3D road and ball are drawn: the middle of the screen is not a flat colour.
    expect(detail(hud, 120, 500, 520, 1000)).toBeGreaterThan(20);
    const scenes = (): Promise<number[]> =>
      page.evaluate(() => {
        const s = window.__quorane!.engine.stage.renderStats;
        return [s.scenes, s.scenesCovered];
      });
    expect(await scenes()).toEqual([1, 0]);

    // Keep steering until the run ends: at the finish, or at a death whose revive offer runs out.
    const ended = async (): Promise<boolean> =>
      page.evaluate(() => {
        const ui = window.__quorane!.game()!.Level?.GameUI;
        return !!ui?.mViewUI?.imgBattleEnd.visible;
      });
    let revivePictured = false;
    let praisePictured = false;
    for (let i = 0; i < 200 && !(await ended()); i++) {
      const offer = await page.evaluate(() => !!window.__quorane!.game()!.Level?.GameUI?.mResurgence?.visible);
      if (!praisePictured && (await page.evaluate(() => !!window.__quorane!.game()!.Level?.GameUI?.mViewUI?.imgComment.visible))) {
        praisePictured = true;
        await screenshot(page, 'game-praise');
      }
      if (offer) {
        if (!revivePictured) {
          revivePictured = true;
          await page.waitForTimeout(400);
          await screenshot(page, 'game-revive');
        }
        await page.waitForTimeout(500);
        continue;
      }
      await drag(page, { x: 320, y: 800 }, { x: i % 2 ? 230 : 410, y: 800 }, 4);
      await page.waitForTimeout(100);
    }
    expect(await ended()).toBe(true);
    await page.waitForTimeout(400);
    const result = await screenshot(page, 'game-result');
    // The result panel's score, stars and buttons over its background.
    expect(detail(result, 100, 150, 540, 500)).toBeGreaterThan(30);
    expect(brightness(result, 200, 650, 440, 760)).toBeGreaterThan(30);
    expect(await page.evaluate(() => window.__quorane!.game()!.Top!.View.visible)).toBe(true);
    // The panel is opaque over the whole stage: the run's 3D behind it is not drawn.
    expect(await scenes()).toEqual([0, 1]);

    // Home from the result panel.
    // The panel's buttons keep their distance to the bottom edge of the (taller) stage.
    const stageHeight = await page.evaluate(() => (window.__quorane!.engine.stage as unknown as { height: number }).height);
    await tap(page, 190, stageHeight - 370 - 120 + 60);
    await waitFor(page, () => window.__quorane!.game()!.Level === null && window.__quorane!.game()!.MainUI!.View.visible, 10000);
    // The ad policy's host is not reachable from the test machine, and a song inside the
    // package is logged as an error line by the flow; nothing else may fail.
    const expected = ['ERR_NAME_NOT_RESOLVED', 'else Music Download file'];
    expect(errors.filter((t) => !expected.some((x) => t.includes(x)))).toEqual([]);
  });
});
