import { expect, it } from 'vitest';
import { describeBrowser, screenshot, useBrowser, waitFor, type Shot } from './harness';

// The playfield alone on a shipped chart, steered by the autoplayer, with the real renderer and
// song: the ball on a textured winding road under a skybox, notes arriving on the beat.

type Rgb = [number, number, number];

/** The ball colours, which are also the gate tints, by code 1–4. */
const TINTS: Rgb[] = [
  [0.48, 0.08, 1],
  [0.8, 0.8, 0],
  [0.2, 0.76, 0.91],
  [0.81, 0.19, 0.52],
];

function patch(shot: Shot, x: number, y: number, r = 2): Rgb {
  const sum: Rgb = [0, 0, 0];
  let n = 0;
  for (let dy = -r; dy <= r; dy += r || 1) {
    for (let dx = -r; dx <= r; dx += r || 1) {
      const p = shot.at(x + dx, y + dy);
      sum[0] += p[0];
      sum[1] += p[1];
      sum[2] += p[2];
      n++;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}
const dist = (a: readonly number[], b: readonly number[]): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const chroma = (c: readonly number[]): Rgb => {
  const s = c[0] + c[1] + c[2] || 1;
  return [c[0] / s, c[1] / s, c[2] / s];
};
const nearestCode = (c: Rgb): number => {
  const k = chroma(c);
  let best = 0;
  TINTS.forEach((t, i) => {
    if (dist(k, chroma(t)) < dist(k, chroma(TINTS[best]))) best = i;
  });
  return best + 1;
};

describeBrowser('the playfield alone, autoplayed', () => {
  const session = useBrowser();

  // At full resolution on a screen of density 1, and on a dense phone screen with the 3D held
  // at the lowest step the resolution fitting may take it to: the scene must still read.
  // (The lowest step's upscaled picture softens the road's fine grain: less spread, but not flat.)
  it.each<[string, string, { width: number; height: number; deviceScaleFactor: number } | undefined, number, number]>([
    ['full resolution', 'full', undefined, 1, 12],
    ['the lowest 3D step', 'lowest', { width: 390, height: 844, deviceScaleFactor: 2 }, 0.375, 2.5],
  ])('rolls the ball along a textured winding road under a skybox, notes arriving, no death, no program made in play: %s', async (name, query, viewport, share, grain) => {
    const { page, errors } = await session.open(`/test/e2e/fixtures/playfield.html?chart=morning_lane&skin=0&road=0&seed=7&step3d=${query}`, viewport);
    await waitFor(page, () => window.__playfield?.ready === true || !!window.__playfield?.error, 60000);
    expect(await page.evaluate(() => window.__playfield!.error)).toBeNull();
    // Into the song, with notes on the road ahead.
    await waitFor(page, () => window.__playfield!.position() > 6 && window.__playfield!.points().notes.length > 0, 90000);
    const state = await page.evaluate(() => window.__playfield!.state());
    expect(state.started).toBe(true);
    expect(state.stopped).toBe(false);
    expect(state.score + state.gold).toBeGreaterThan(0);
    await page.evaluate(() => window.__playfield!.freeze());
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    const points = await page.evaluate(() => window.__playfield!.points());
    const colour = (await page.evaluate(() => window.__playfield!.state())).colour;
    expect(await page.evaluate(() => window.__playfield!.scene3DShare())).toBeCloseTo(share);
    const shot = await screenshot(page, `playfield-morning_lane${query === 'lowest' ? '-lowest' : ''}`);

    // The sky above is lit, not the black of an empty scene.
    const sky = patch(shot, 320, 80, 6);
    expect(sky[0] + sky[1] + sky[2], 'skybox').toBeGreaterThan(60);
    // The ball, in the lower middle, in its colour.
    expect(points.player.y).toBeGreaterThan(568);
    expect(nearestCode(patch(shot, points.player.x, points.player.y, 1))).toBe(colour + 1);
    // The road ahead stands out from the sky and is textured (not one flat colour).
    const road = points.roadAhead.map((p) => patch(shot, p.x, p.y, 1));
    for (const c of road) expect(dist(c, sky), 'road against the sky').toBeGreaterThan(25);
    let spread = 0;
    const around = points.roadAhead[0];
    const samples: Rgb[] = [];
    for (let dx = -30; dx <= 30; dx += 6) samples.push(patch(shot, around.x + dx, around.y, 0));
    for (const s of samples) spread = Math.max(spread, dist(s, samples[0]));
    expect(spread, 'road texture').toBeGreaterThan(grain);
    // Balls arriving ahead show in their own colours (one may hide behind another or a gate).
    const balls = points.notes.filter((n) => n.y > 0 && n.y < 1136).map((n) => ({ ...n, code: n.code > 10 ? n.code - 10 : n.code }));
    expect(balls.length).toBeGreaterThan(0);
    const matching = balls.filter((n) => nearestCode(patch(shot, n.x, n.y, 1)) === n.code).length;
    expect(matching, JSON.stringify(balls)).toBeGreaterThanOrEqual(Math.ceil(balls.length / 2));

    // The position never goes back.
    const steps = await page.evaluate(() => window.__playfield!.steps);
    expect(steps.length).toBeGreaterThan(30);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    // Every program was made while the run loaded.
    const links = await page.evaluate(() => window.__playfield!.links);
    expect(links.length, name).toBeGreaterThan(0);
    expect(links.filter((l) => l.position !== null)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
