import { expect, it } from 'vitest';
import { describeBrowser, screenshot, useBrowser, waitFor } from './harness';

describeBrowser('toast over a stage started by Game', () => {
  const session = useBrowser();

  it('draws the toast with the real renderer, fades it in and removes it after 1500 ms', async () => {
    const { page, errors } = await session.open('/test/e2e/fixtures/toast.html');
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
