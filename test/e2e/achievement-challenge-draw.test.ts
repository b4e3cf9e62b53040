import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, screenshot, tap, useBrowser, waitFor } from './harness';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

/** Taps the first shown control of that name, found on the page's stage. */
async function tapNamed(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => window.__at?.(n) ?? null, name);
  expect(at, `no shown control "${name}"`).not.toBeNull();
  await tap(page, at!.x, at!.y);
}

function shownOnPage(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => window.__at?.(n) != null, name);
}

function brightness(p: [number, number, number, number]): number {
  return p[0] + p[1] + p[2];
}

describeBrowser('achievements, daily challenge and lucky draw at a phone size', () => {
  const session = useBrowser();

  it.each(['achievement', 'challenge', 'box', 'lucky'])('draws the %s screen', async (screen) => {
    const { page, errors } = await session.open(`/test/e2e/fixtures/achievement-challenge-draw.html?screen=${screen}`, phone);
    await waitFor(page, () => window.__screenReady === true, 30000);
    const shot = await screenshot(page, `achievement-challenge-draw-${screen}`);
    if (screen === 'achievement') {
      // The cream card behind the rows, the close button's red ring below it (the stage is 1385 high).
      expect(brightness(shot.at(320, 400))).toBeGreaterThan(600);
      const close = shot.at(320, 1385 - 110 - 100);
      expect(close[0]).toBeGreaterThan(close[2] + 60);
    } else if (screen === 'challenge') {
      expect(brightness(shot.at(320, 700))).toBeGreaterThan(600);
    } else if (screen === 'box') {
      // The green claim button below the glow, in the middle of the stage.
      const btn = shot.at(200, 692 + 315);
      expect(btn[1]).toBeGreaterThan(btn[0] + 60);
    } else {
      // The violet board in the middle, the dark backdrop at the edges.
      const board = shot.at(140, 692);
      expect(board[2]).toBeGreaterThan(board[1] + 60);
      expect(brightness(shot.at(10, 10))).toBeLessThan(120);
    }
    // The start-up asks remote hosts (the ad policy), which a test machine cannot reach.
    expect(errors.filter((m) => !m.startsWith('Failed to load resource: net::'))).toEqual([]);
  });

  it('opens each screen from its home button, claims on it and closes it again', async () => {
    const { page, errors } = await session.open('/test/e2e/fixtures/achievement-challenge-draw.html?screen=home', phone);
    await waitFor(page, () => window.__screenReady === true, 30000);
    await screenshot(page, 'achievement-challenge-draw-home');

    // Achievements: a reached row is claimed, its gold arrives after the flight; close hides it.
    await tapNamed(page, 'btn_achievement');
    await waitFor(page, () => window.__at?.('txt_condition') != null, 5000);
    const wallet = await page.evaluate(() => window.__wallet!());
    await tapNamed(page, 'btn_get');
    await page.waitForFunction((w) => window.__wallet!() > w, wallet, { timeout: 5000, polling: 100 });
    await screenshot(page, 'achievement-challenge-draw-home-achievement');
    await tapNamed(page, 'btn_close');
    await waitFor(page, () => window.__at?.('txt_condition') == null, 5000);

    // The daily challenge: the best of 25 on the day's song reaches the first tier.
    await tapNamed(page, 'btn_dailyChallenge');
    await waitFor(page, () => window.__at?.('lab_socre') != null, 5000);
    const before = await page.evaluate(() => window.__gold!());
    await tapNamed(page, 'btn_get');
    await page.waitForFunction((g) => window.__gold!() >= g + 80, before, { timeout: 5000, polling: 100 });
    expect(await shownOnPage(page, 'btn_start')).toBe(true);
    await tapNamed(page, 'btn_close');
    await waitFor(page, () => window.__at?.('lab_socre') == null, 5000);

    // The lucky draw: one spin pays some gold; a tap beside the board closes it.
    await tapNamed(page, 'btn_luckyTurn');
    await waitFor(page, () => window.__at?.('btn_startDraw') != null, 5000);
    await page.waitForTimeout(800);
    const spun = await page.evaluate(() => window.__gold!());
    await tapNamed(page, 'btn_startDraw');
    await page.waitForFunction((g) => window.__gold!() >= g + 15, spun, { timeout: 6000, polling: 100 });
    await screenshot(page, 'achievement-challenge-draw-home-lucky');
    await tap(page, 20, 1300);
    await waitFor(page, () => window.__at?.('btn_startDraw') == null, 5000);
    expect(errors.filter((m) => !m.startsWith('Failed to load resource: net::'))).toEqual([]);
  });
});
