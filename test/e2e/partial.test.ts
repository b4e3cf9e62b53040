// Redrawing only what changed draws the same pixels as drawing the whole frame.
import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, waitFor } from './harness';

describeBrowser('a frame redrawn only where it changed', () => {
  const session = useBrowser();

  it('matches the whole frame after every kind of change, drawing only a part where it can', async () => {
    const { page, errors } = await session.open('/test/e2e/fixtures/partial.html', { deviceScaleFactor: 2 });
    await waitFor(page, () => window.__partial?.done === true, 60000);
    const { results, error } = await page.evaluate(() => window.__partial!);
    expect(error).toBeUndefined();
    const line = (r: (typeof results)[number]): string => `${r.name}: drawn ${r.drawn}, area ${r.area.toFixed(3)}, ${r.diff} pixels differ ${r.detail}`;
    // Every frame equals the whole one.
    expect(results.filter((r) => r.diff > 0).map(line)).toEqual([]);
    const byName = new Map(results.map((r) => [r.name, r]));
    // A mask that moved is drawn whole; a change off the canvas draws nothing; the rest only a part.
    expect(byName.get('its mask moved')!.area).toBe(1);
    expect(byName.get('a change off the canvas')!.drawn).toBe(false);
    const parts = results.filter((r) => r.name !== 'its mask moved' && r.name !== 'a change off the canvas');
    expect(parts.filter((r) => !(r.drawn && r.area > 0 && r.area < 0.5)).map(line)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
