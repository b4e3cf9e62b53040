import { expect, it } from 'vitest';
import { describeBrowser, screenshot, tap, useBrowser, waitFor } from './harness';

// A phone: 390 × 844 CSS pixels at a pixel ratio of 2.
const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

function brightness(px: [number, number, number, number]): number {
  return px[0] + px[1] + px[2];
}

describeBrowser('top bar and get-tool dialog on a phone', () => {
  const session = useBrowser();

  async function open(query: string) {
    const g = await session.open(`/test/e2e/fixtures/top-bar.html?${query}`, phone);
    await waitFor(g.page, () => window.__topBar?.ready === true, 30000);
    return g;
  }

  it('draws the top bar with its counters and the countdown', async () => {
    const { page, errors } = await open('screen=top');
    const shot = await screenshot(page, 'top-bar');
    expect(await page.evaluate(() => window.__topBarCounters!())).toMatchObject({ lives: '7/9', gold: '1250', diamonds: '37' });
    expect(await page.evaluate(() => window.__topBarCounters!().countdown)).toMatch(/^0[12]:[0-5]\d$/);
    // The gold coin and the heart are bright on the dark strip.
    expect(brightness(shot.at(258, 56))).toBeGreaterThan(brightness(shot.at(320, 300)));
    expect(errors).toEqual([]);
  });

  it('draws the get-tool dialog in each mode and switches it from the top bar', async () => {
    const { page, errors } = await open('screen=tool&mode=2');
    const shot = await screenshot(page, 'top-bar-gettool-gold');
    // The cream panel lies over the dimmed home screen.
    expect(brightness(shot.at(320, 500))).toBeGreaterThan(brightness(shot.at(10, 1100)) + 200);
    await tap(page, 107, 56); // the lives button
    await page.waitForTimeout(200);
    await screenshot(page, 'top-bar-gettool-live');
    const free = await open('screen=tool&mode=0');
    await screenshot(free.page, 'top-bar-gettool-free');
    const diamonds = await open('screen=tool&mode=1');
    await screenshot(diamonds.page, 'top-bar-gettool-diamond');
    expect([...errors, ...free.errors, ...diamonds.errors]).toEqual([]);
  });

  it('flies a reward from the dialog to the top bar over everything', async () => {
    const { page, errors } = await open('screen=tool&mode=2');
    await page.evaluate(() => window.__topBarTake!());
    await page.waitForTimeout(400);
    await screenshot(page, 'top-bar-flight');
    await waitFor(page, () => window.__topBarCounters!().gold === '1300', 5000);
    expect(errors).toEqual([]);
  });
});
