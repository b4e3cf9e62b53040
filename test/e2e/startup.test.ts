// The built game's start-up in Chromium: what is fetched before the home screen, and how.
import { expect, it } from 'vitest';
import { describeBrowser, distRoot, useBrowser } from './harness';

interface Request {
  path: string;
  /** What asked for it: "parser" for the page's own hints, "script" for the game's loader. */
  initiator: string;
  at: number;
}

describeBrowser('start-up', () => {
  const session = useBrowser(distRoot);

  it.each([false, true])(
    'fetches the font and the catalogue once each beside the script, and the atlases the home screen does not draw after it (cache disabled: %s)',
    async (noCache) => {
      const context = await session.browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const requests: Request[] = [];
      const t0 = Date.now();
      cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: { type: string } }) => {
        requests.push({ path: decodeURIComponent(new URL(e.request.url).pathname), initiator: e.initiator.type, at: Date.now() - t0 });
      });
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      await page.goto(session.server.url + '/');
      await page.waitForFunction(() => !!(window as unknown as { __quorane?: { game(): { MainUI: unknown } | null } }).__quorane?.game()?.MainUI, undefined, { timeout: 60000 });
      const home = Date.now() - t0;
      // Chromium reports a preload left unused a few seconds after the page's load.
      await page.waitForTimeout(4000);
      const of = (path: string): Request[] => requests.filter((r) => r.path === path);

      for (const path of ['/res/font/Noto Sans CJK SC.woff2', '/Songs/songs.csv']) {
        // One request, made by the page's hint (not a second one by the loader).
        expect(of(path).map((r) => r.initiator), path).toEqual(['parser']);
      }
      const script = requests.find((r) => r.path.endsWith('.js'))!;
      expect(of('/res/font/Noto Sans CJK SC.woff2')[0].at).toBeLessThanOrEqual(script.at + 200);
      expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);

      for (const name of ['shop', 'game_ui', 'comp']) {
        const png = of(`/res/atlas/${name}.png`);
        expect(png.length, name).toBe(1);
        expect(png[0].at, `${name} is asked for after the home screen`).toBeGreaterThanOrEqual(home);
      }
      for (const name of ['ui', 'main_ui', 'everydayChallenge', 'songIcon']) {
        const png = of(`/res/atlas/${name}.png`);
        expect(png.length, name).toBe(1);
        expect(png[0].at, `${name} is asked for before the home screen`).toBeLessThan(home);
      }
      await context.close();
    },
  );
});
