import { expect, it } from 'vitest';
import { describeBrowser, screenshot, tap, useBrowser, waitFor } from './harness';

// A phone: 390 × 844 CSS pixels at a pixel ratio of 2.
const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

function brightness(px: [number, number, number, number]): number {
  return px[0] + px[1] + px[2];
}

describeBrowser('shop pages and login board on a phone', () => {
  const session = useBrowser();

  async function open(query: string) {
    const g = await session.open(`/test/e2e/fixtures/econb.html?${query}`, phone);
    await waitFor(g.page, () => window.__econb?.ready === true, 30000);
    return g;
  }

  it('draws the ball page, and slides to the road page on a tab tap', async () => {
    const { page, errors } = await open('screen=shop&tab=0');
    const shot = await screenshot(page, 'econb-shop-ball');
    // The preview ball sits in the middle of the page, brighter than the night behind it.
    expect(brightness(shot.at(320, 340))).toBeGreaterThan(brightness(shot.at(20, 700)));
    await tap(page, 320, 146); // "场景"
    await page.waitForTimeout(600);
    await waitFor(page, () => window.__econbShop?.ifStartChange === true);
    await screenshot(page, 'econb-shop-road');
    expect(await page.evaluate(() => [window.__econbShop!.lastIndex, window.__econbShop!.s_road.x])).toEqual([1, 0]);
    expect(errors).toEqual([]);
  });

  it('draws the treasures page and the new-skin dialog', async () => {
    const t = await open('screen=shop&tab=2');
    await screenshot(t.page, 'econb-shop-treasures');
    expect(t.errors).toEqual([]);
    const s = await open('screen=skin&tab=0');
    const shot = await screenshot(s.page, 'econb-getskin');
    // The dim mask darkens the corners; the glow lights the middle.
    expect(brightness(shot.at(320, 620))).toBeGreaterThan(brightness(shot.at(20, 1100)) + 60);
    expect(s.errors).toEqual([]);
  });

  it('draws the login board and its receive dialog', async () => {
    const b = await open('screen=login');
    const shot = await screenshot(b.page, 'econb-login');
    // The first day's cream frame is opaque, the second faded.
    expect(brightness(shot.at(105, 300))).toBeGreaterThan(brightness(shot.at(248, 300)));
    expect(b.errors).toEqual([]);
    const a = await open('screen=award');
    await screenshot(a.page, 'econb-login-award');
    expect(a.errors).toEqual([]);
  });
});
