import { expect, it } from 'vitest';
import { describeBrowser, screenshot, useBrowser, waitFor } from './harness';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

function brightness(p: [number, number, number, number]): number {
  return p[0] + p[1] + p[2];
}

describeBrowser('achievements, daily challenge and lucky draw at a phone size', () => {
  const session = useBrowser();

  it.each(['achievement', 'challenge', 'lucky'])('draws the %s screen', async (screen) => {
    const { page, errors } = await session.open(`/test/e2e/fixtures/economy-c.html?screen=${screen}`, phone);
    await waitFor(page, () => window.__screenReady === true, 30000);
    const shot = await screenshot(page, `economy-c-${screen}`);
    if (screen === 'achievement') {
      // The cream card behind the rows, the close button's red ring below it (the stage is 1385 high).
      expect(brightness(shot.at(320, 400))).toBeGreaterThan(600);
      const close = shot.at(320, 1385 - 110 - 100);
      expect(close[0]).toBeGreaterThan(close[2] + 60);
    } else if (screen === 'challenge') {
      expect(brightness(shot.at(320, 700))).toBeGreaterThan(600);
    } else {
      // The violet board in the middle, the dark backdrop at the edges.
      const board = shot.at(140, 692);
      expect(board[2]).toBeGreaterThan(board[1] + 60);
      expect(brightness(shot.at(10, 10))).toBeLessThan(120);
    }
    // The start-up asks remote hosts (the ad policy), which a test machine cannot reach.
    expect(errors.filter((m) => !m.startsWith('Failed to load resource: net::'))).toEqual([]);
  });
});
