import { it } from 'vitest';
import { describeBrowser, distRoot, useBrowser, screenshot } from './harness';
describeBrowser('dbg', () => {
  const session = useBrowser(distRoot);
  it('dbg', async () => {
    const { page, errors, logs } = await session.open('/', { width: 390, height: 844, deviceScaleFactor: 2 });
    await page.waitForTimeout(8000);
    const st = await page.evaluate(() => { const q = (window as any).__quorane; const g = q?.game(); return { q: !!q, g: !!g, main: !!g?.MainUI, loading: !!g?.LoadingUI, t: q?.engine.clock.time }; });
    console.warn(JSON.stringify(st), errors, logs.slice(-15));
    await screenshot(page, 'dbg');
  });
});
