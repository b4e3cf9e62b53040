import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { describeBrowser, fixturesRoot, launchBrowser, openPage, screenshot, startServer, waitFor, type StaticServer } from './harness';

describeBrowser('toast over a stage started by Game', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer(fixturesRoot);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the toast with the real renderer, fades it in and removes it after 1500 ms', async () => {
    const { page, errors } = await openPage(browser, `${server.url}/test/e2e/fixtures/toast.html`);
    await waitFor(page, () => window.__toast !== undefined, 20000);
    // Full alpha from 250 ms to 1250 ms after the show.
    await waitFor(page, () => (window.__toastAlpha?.() ?? 0) >= 1, 5000);
    const shot = await screenshot(page, 'toast');
    // The board sits in the stage's middle; the stage around it stays dark.
    const mid = shot.at(320, 568);
    const corner = shot.at(40, 100);
    expect(mid[0] + mid[1] + mid[2]).toBeGreaterThan(corner[0] + corner[1] + corner[2] + 60);
    // White label pixels with their grey outline somewhere across the board's row.
    let bright = 0;
    for (let x = 110; x <= 530; x += 2) {
      for (const y of [556, 562, 568, 574, 580]) {
        const [r, g, b] = shot.at(x, y);
        if (r > 230 && g > 230 && b > 230) bright++;
      }
    }
    expect(bright).toBeGreaterThan(5);
    await waitFor(page, () => window.__toastVisible?.() === false, 5000);
    const after = await screenshot(page, 'toast-gone');
    const gone = after.at(320, 568);
    expect(gone[0] + gone[1] + gone[2]).toBeLessThan(mid[0] + mid[1] + mid[2] - 60);
    expect(errors).toEqual([]);
  });
});
