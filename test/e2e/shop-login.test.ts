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
    const g = await session.open(`/test/e2e/fixtures/shop-login.html?${query}`, phone);
    await waitFor(g.page, () => window.__shopLogin?.ready === true, 30000);
    return g;
  }

  it('draws the ball page, and slides to the road page on a tab tap', async () => {
    const { page, errors } = await open('screen=shop&tab=0');
    const shot = await screenshot(page, 'shop-login-shop-ball');
    // The preview ball sits in the middle of the page, brighter than the night behind it.
    expect(brightness(shot.at(320, 340))).toBeGreaterThan(brightness(shot.at(20, 700)));
    await tap(page, 320, 146); // "场景"
    await page.waitForTimeout(600);
    await waitFor(page, () => window.__shopHome?.ifStartChange === true);
    await screenshot(page, 'shop-login-shop-road');
    expect(await page.evaluate(() => [window.__shopHome!.lastIndex, window.__shopHome!.s_road.x])).toEqual([1, 0]);
    expect(errors).toEqual([]);
  });

  it('draws the treasures page and the new-skin dialog', async () => {
    const t = await open('screen=shop&tab=2');
    await screenshot(t.page, 'shop-login-shop-treasures');
    expect(t.errors).toEqual([]);
    const s = await open('screen=skin&tab=0');
    const shot = await screenshot(s.page, 'shop-login-getskin');
    // The dim mask darkens the corners; the glow lights the middle.
    expect(brightness(shot.at(320, 620))).toBeGreaterThan(brightness(shot.at(20, 1100)) + 60);
    expect(s.errors).toEqual([]);
  });

  it('draws the login board and its receive dialog', async () => {
    const b = await open('screen=login');
    const shot = await screenshot(b.page, 'shop-login-login');
    // The first day's cream frame is opaque, the second faded.
    expect(brightness(shot.at(105, 300))).toBeGreaterThan(brightness(shot.at(248, 300)));
    expect(b.errors).toEqual([]);
    const a = await open('screen=award');
    await screenshot(a.page, 'shop-login-login-award');
    expect(a.errors).toEqual([]);
  });
});

describeBrowser('the whole game: login board at start, then the shop', () => {
  const session = useBrowser();

  async function tapNamed(page: import('playwright-core').Page, name: string): Promise<void> {
    const c = await page.evaluate((n) => window.__shopLoginCentre!(n), name);
    expect(c, `no visible "${name}"`).not.toBeNull();
    await tap(page, c![0], c![1]);
  }

  it('opens the board at the first start, takes day 1 through the receive dialog, then opens the shop', async () => {
    const { page, errors } = await session.open('/test/e2e/fixtures/shop-login.html?screen=game', phone);
    await waitFor(page, () => window.__shopLoginGame?.().board === true, 60000);
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-login-game-login');
    await tapNamed(page, 'btn_get');
    await waitFor(page, () => window.__shopLoginGame!().award === true);
    await page.waitForTimeout(200);
    await screenshot(page, 'shop-login-game-award');
    await tapNamed(page, 'btn_get');
    // Saved at the tap; the board goes 300 ms later, under the dialog that waits for the flight.
    await waitFor(page, () => window.__shopLoginGame!().board === false, 5000);
    expect(await page.evaluate(() => window.__shopLoginGame!())).toMatchObject({ day: 1, home: true });
    // The diamonds land on the top bar and the dialog goes.
    await waitFor(page, () => window.__shopLoginGame!().award === false, 5000);
    expect(await page.evaluate(() => window.__shopLoginGame!().diamonds)).toBe(5);
    await tapNamed(page, 'btnHomeShop');
    await waitFor(page, () => window.__shopLoginGame!().shop === true, 5000);
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-login-game-shop');
    await tapNamed(page, 'item2'); // "宝物"
    await page.waitForTimeout(700);
    await screenshot(page, 'shop-login-game-treasures');
    // The start-up asks the remote ad-policy host, which a machine kept off the network cannot reach.
    expect(errors.filter((m) => !m.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});
