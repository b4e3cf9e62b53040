import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, screenshot, useBrowser, waitFor, type BrowserSession, type Shot } from './harness';

// The 3D content on the road as a run places it, one screenshot per case with every note and
// gate shown and one with them hidden (the scene is frozen, so only they differ). Every skybox
// runs with every road (25 cases, each with a ball skin, colour, gate and effect of its own,
// so every effect shows at least three times), a few pages at a time; PREFABS_QUICK=1 runs
// one case per skybox.

interface Case {
  sky: number;
  road: number;
  skin: number;
  color: number;
  gate: number;
  fx: string;
}

const QUICK_CASES: Case[] = [
  { sky: 0, road: 0, skin: 0, color: 0, gate: 1, fx: 'hit' },
  { sky: 1, road: 1, skin: 1, color: 1, gate: 2, fx: 'death' },
  { sky: 2, road: 4, skin: 3, color: 2, gate: 3, fx: 'gate' },
  { sky: 3, road: 2, skin: 2, color: 3, gate: 4, fx: 'victory' },
  { sky: 4, road: 3, skin: 4, color: 0, gate: 1, fx: 'glow20' },
];

function allCases(): Case[] {
  const out: Case[] = [];
  const fxs = ['none', 'hit', 'coin', 'gate', 'death', 'victory', 'glow10', 'glow20'];
  for (let sky = 0; sky < 5; sky++) {
    for (let road = 0; road < 5; road++) {
      const k = sky * 5 + road;
      out.push({ sky, road, skin: k % 5, color: k % 4, gate: 1 + (k % 4), fx: fxs[k % fxs.length] });
    }
  }
  return out;
}

const CASES = process.env.PREFABS_QUICK === '1' ? QUICK_CASES : allCases();

/** The gate tints, which are also the ball colours, by code 1–4. */
const TINTS: [number, number, number][] = [
  [0.48, 0.08, 1],
  [0.8, 0.8, 0],
  [0.2, 0.76, 0.91],
  [0.81, 0.19, 0.52],
];

type Rgb = [number, number, number];

/** The mean colour of a small patch around a design point. */
function patch(shot: Shot, x: number, y: number, r = 3): Rgb {
  const sum: Rgb = [0, 0, 0];
  let n = 0;
  for (let dy = -r; dy <= r; dy += r) {
    for (let dx = -r; dx <= r; dx += r) {
      const p = shot.at(x + dx, y + dy);
      sum[0] += p[0];
      sum[1] += p[1];
      sum[2] += p[2];
      n++;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const dist = (a: Rgb, b: Rgb): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Colour without its brightness: lighting and skin patterns change the one, not the other. */
function chroma(c: readonly number[]): Rgb {
  const s = c[0] + c[1] + c[2] || 1;
  return [c[0] / s, c[1] / s, c[2] / s];
}

/** Which of the four colours a pixel reads as. */
function nearestCode(c: Rgb): number {
  const k = chroma(c);
  let best = 0;
  TINTS.forEach((t, i) => {
    if (dist(k, chroma(t)) < dist(k, chroma(TINTS[best]))) best = i;
  });
  return best + 1;
}

type Points = NonNullable<NonNullable<Window['__showcase']>['points']>;

async function frozenPage(session: BrowserSession, c: Case): Promise<{ page: Page; errors: string[]; points: Points }> {
  const q = `sky=${c.sky}&road=${c.road}&skin=${c.skin}&color=${c.color}&gate=${c.gate}&fx=${c.fx}`;
  const { page, errors } = await session.open(`/test/e2e/fixtures/prefabs.html?${q}`);
  await waitFor(page, () => window.__showcase?.frozen === true || !!window.__showcase?.error, 60000);
  expect(await page.evaluate(() => window.__showcase?.error ?? null)).toBeNull();
  // Two more drawn frames: the frozen picture is on the canvas.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return { page, errors, points: (await page.evaluate(() => window.__showcase!.points))! };
}

describeBrowser('3D prefabs on the road under every skybox', () => {
  const session = useBrowser();

  it.concurrent.each(CASES)('sky $sky, road $road, skin $skin, colour $color, gate $gate, effect $fx', async (c) => {
    const { page, errors, points } = await frozenPage(session, c);
    const name = `prefabs-sky${c.sky}-road${c.road}-skin${c.skin}-${c.fx}`;
    const all = await screenshot(page, name);
    await page.evaluate(() => window.__showcase!.setObjectsVisible(false));
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    const bare = await screenshot(page, `${name}-bare`);
    const sky = patch(bare, 320, 120, 8);

    // The road runs up the lower middle of the view and stands out from the sky beside it.
    for (const p of points.road.slice(0, 2)) {
      expect(p.x).toBeGreaterThan(200);
      expect(p.x).toBeLessThan(440);
      expect(p.y).toBeGreaterThan(568);
      const road = patch(bare, p.x, p.y);
      expect(dist(road, patch(bare, 30, p.y)), 'road against the sky on its left').toBeGreaterThan(40);
      expect(dist(road, patch(bare, 610, p.y)), 'road against the sky on its right').toBeGreaterThan(40);
      expect(dist(road, sky), 'road against the sky above').toBeGreaterThan(25);
    }

    // Every note ball reads as its own colour, against the road under it and against the sky.
    const seen = new Map<number, Rgb>();
    for (const b of points.balls) {
      const ball = patch(all, b.at.x, b.at.y, 2);
      const under = patch(bare, b.at.x, b.at.y, 2);
      expect(nearestCode(ball), `ball ${b.code} in lane ${b.lane}`).toBe(b.code);
      expect(dist(ball, under), `ball ${b.code} against the road`).toBeGreaterThan(60);
      expect(dist(ball, sky), `ball ${b.code} against the sky`).toBeGreaterThan(60);
      seen.set(b.code, ball);
    }
    expect([...seen.keys()].sort()).toEqual([1, 2, 3, 4]);
    const colours = [...seen.values()];
    for (let i = 0; i < colours.length; i++) {
      for (let j = i + 1; j < colours.length; j++) expect(dist(colours[i], colours[j]), 'two ball colours').toBeGreaterThan(50);
    }

    // The player's ball, unless the effect hides or whitens it.
    if (c.fx !== 'death' && c.fx !== 'gate') expect(nearestCode(patch(all, points.player.x, points.player.y, 2))).toBe(c.color + 1);

    // The coin shows on the road.
    expect(dist(patch(all, points.coin.x, points.coin.y, 1), patch(bare, points.coin.x, points.coin.y, 1)), 'coin').toBeGreaterThan(40);

    // The nearest gate spans the road across, facing the ball, and carries its tint.
    const g = points.gates[0];
    expect(g.code).toBe(c.gate);
    expect(Math.abs(g.left.y - g.right.y)).toBeLessThan(6);
    expect(g.right.x - g.left.x).toBeGreaterThan(60);
    const tint = chroma(TINTS[g.code - 1]);
    // The side bands carry the full tint; the panel between them a veil of it (mixed with the
    // veils of the gates behind, so only its presence is checked there).
    for (const [where, p] of Object.entries({ left: g.edgeL, right: g.edgeR })) {
      const withGate = patch(all, p.x, p.y, 1);
      const without = patch(bare, p.x, p.y, 1);
      expect(dist(withGate, without), `gate band, ${where}`).toBeGreaterThan(40);
      expect(dist(chroma(withGate), tint), `gate tint, ${where}`).toBeLessThan(dist(chroma(without), tint));
    }
    for (const p of [g.left, g.right]) expect(dist(patch(all, p.x, p.y, 1), patch(bare, p.x, p.y, 1)), 'gate veil').toBeGreaterThan(8);

    // A pooled effect played out, taken away and added back plays again.
    if (c.fx !== 'none') {
      // How long the run keeps each effect out before handing it back.
      const keep = c.fx === 'death' || c.fx === 'victory' ? 1500 : 1000;
      const replay = await page.evaluate((ms) => window.__showcase!.replayEffect(ms), keep);
      if (c.fx.startsWith('glow')) expect(replay.animating).toBe(true);
      else {
        expect(replay.before, 'the effect is over by the time it goes back').toBe(0);
        expect(replay.particles).toBeGreaterThan(0);
      }
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
