// A drag that leaves the page ends: the stage hears its "mouseup", so steering stops.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, designToPage, useBrowser, waitFor } from './harness';

/** The ways a drag is taken away from the page in the middle. */
const interruptions: [string, (page: Page) => Promise<void>][] = [
  [
    'the pointer capture is lost',
    (page) =>
      page.evaluate(() => {
        const el = document.getElementById('game')!;
        el.releasePointerCapture(window.__pointer!.pointerId);
      }),
  ],
  [
    'the pointer is cancelled',
    (page) =>
      page.evaluate(() => {
        const el = document.getElementById('game')!;
        el.dispatchEvent(new PointerEvent('pointercancel', { pointerId: window.__pointer!.pointerId, bubbles: true }));
      }),
  ],
  [
    'the window loses focus',
    async (page) => {
      await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
    },
  ],
];

describeBrowser('a drag interrupted mid-way', () => {
  const session = useBrowser();

  it.each(interruptions)('ends when %s, and the next drag steers again', async (_name, interrupt) => {
    const { page, errors } = await session.open('/test/e2e/fixtures/pointer.html');
    await waitFor(page, () => window.__pointer !== undefined, 20000);
    const at = (x: number) => designToPage(page, x, 600);
    let p = await at(200);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    p = await at(260);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    const before = await page.evaluate(() => ({ ...window.__pointer! }));
    expect(before.dragging).toBe(true);
    expect(before.offset).toBeCloseTo(60, 0);

    await interrupt(page);
    // The button is still held: moving on steers no further. (A lost capture is told to the
    // page before the next pointer event.)
    p = await at(400);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    const ended = await page.evaluate(() => ({ ...window.__pointer! }));
    expect(ended.dragging).toBe(false);
    expect(ended.events.slice(before.events.length)).toContain('mouseup');
    expect(ended.offset).toBeCloseTo(60, 0);
    await page.mouse.up();

    // A new drag is heard (the interrupted one no longer holds the stage).
    p = await at(300);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    p = await at(250);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    await page.mouse.up();
    const after = await page.evaluate(() => ({ ...window.__pointer! }));
    expect(after.dragging).toBe(false);
    expect(after.offset).toBeCloseTo(10, 0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
