import { expect, it } from 'vitest';
import { describeBrowser, screenshot, useBrowser, waitFor } from './harness';

const sum = (p: number[]): number => p[0] + p[1] + p[2];
const near = (p: number[], rgb: [number, number, number], tol = 12): boolean =>
  Math.abs(p[0] - rgb[0]) <= tol && Math.abs(p[1] - rgb[1]) <= tol && Math.abs(p[2] - rgb[2]) <= tol;

const BACKDROP: [number, number, number] = [0x20, 0x30, 0x60];
const ORANGE: [number, number, number] = [0xff, 0x88, 0x00];
const GREEN: [number, number, number] = [0x00, 0xc0, 0x40];

describeBrowser('2D views below and above a 3D scene', () => {
  const session = useBrowser();

  it.each([
    ['stacked canvases', '', ['2d', 'gl', '2d']],
    ['one canvas (the scene drawn into it)', '?composite=1', ['2d']],
    ['one WebGL canvas (the 2D layers drawn on it as quads)', '?glscreen=1', ['gl']],
  ])('%s: draws the view below, then the lit sphere over it, then the view above; the label shows', async (_mode, query, canvases) => {
    const { page, errors } = await session.open(`/test/e2e/fixtures/layering.html${query}`);
    await waitFor(page, () => (window.__layering?.frames ?? 0) >= 5, 20000);
    const { layers, drawCalls } = await page.evaluate(() => window.__layering!);
    expect(layers).toEqual(canvases);
    expect(drawCalls).toBe(1); // the sphere
    const shot = await screenshot(page, query ? `layering-${query.slice(1, query.indexOf('='))}` : 'layering');

    // The view below shows where the scene draws nothing (the 3D canvas is clear there).
    expect(near(shot.at(40, 1000), BACKDROP)).toBe(true);
    expect(near(shot.at(600, 470), ORANGE)).toBe(true);
    // The sphere covers the backdrop and the part of the picture behind it.
    const centre = shot.at(320, 568);
    expect(sum(centre)).toBeGreaterThan(sum(BACKDROP as number[]) + 150);
    const overPicture = shot.at(500, 540);
    expect(near(overPicture, ORANGE, 40)).toBe(false);
    expect(sum(overPicture)).toBeGreaterThan(sum(BACKDROP as number[]));
    // The view above covers the sphere.
    expect(near(shot.at(320, 760), GREEN)).toBe(true);
    expect(near(shot.at(320, 880), GREEN)).toBe(true);

    // Shaded: the upper left, towards the light, is clearly brighter than the lower right.
    const lit = shot.at(220, 460);
    const shade = shot.at(420, 660);
    expect(sum(lit)).toBeGreaterThan(sum(shade) + 90);
    expect(sum(shade)).toBeGreaterThan(sum(BACKDROP as number[])); // ambient light: not black

    // The label's white text drew across its box (and only there).
    let white = 0;
    for (let x = 40; x < 600; x += 3) {
      for (let y = 70; y < 150; y += 3) {
        const p = shot.at(x, y);
        if (p[0] > 220 && p[1] > 220 && p[2] > 220) white++;
      }
    }
    expect(white).toBeGreaterThan(40);
    expect(near(shot.at(620, 300), BACKDROP)).toBe(true);

    expect(errors).toEqual([]);
  });

  it('the one WebGL canvas draws the same picture as the stacked canvases', async () => {
    const shots = [];
    for (const [query, name] of [['', 'layering-same-stacked'], ['?glscreen=1', 'layering-same-glscreen']]) {
      const { page, errors } = await session.open(`/test/e2e/fixtures/layering.html${query}`);
      await waitFor(page, () => (window.__layering?.frames ?? 0) >= 5, 20000);
      shots.push((await screenshot(page, name)).png);
      expect(errors).toEqual([]);
    }
    const [a, b] = shots;
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    // Edges may differ by the antialiasing of one canvas against another; the picture may not.
    let off = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
      if (d > 24) off++;
    }
    expect(off / (a.width * a.height)).toBeLessThan(0.005);
  });

  it('draws a dozen clones of one ball as one instanced draw, each where it belongs', async () => {
    const { page, errors } = await session.open('/test/e2e/fixtures/layering.html?clones=1');
    await waitFor(page, () => (window.__layering?.frames ?? 0) >= 5, 20000);
    const { drawCalls } = await page.evaluate(() => window.__layering!);
    expect(drawCalls).toBe(2); // the big sphere and the balls
    const shot = await screenshot(page, 'layering-clones');
    // Along the balls' row: a dozen separate red discs, the backdrop between them.
    let discs = 0;
    let wasRed = false;
    for (let x = 0; x < 640; x++) {
      const isRed = near(shot.at(x, 929), [255, 0, 0], 40);
      if (isRed && !wasRed) discs++;
      wasRed = isRed;
    }
    expect(discs).toBe(12);
    expect(errors).toEqual([]);
  });
});
