import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Autoplayer } from '../support/autoplay';
import { buildTestLevel, FakeSongHandle, runUntil, shippedLevel } from '../support/autoplayRun';
import { usePlayfieldTest } from '../support/playfieldTest';

const pf = usePlayfieldTest();

const charts = readdirSync(fileURLToPath(new URL('../../assets/Songs/', import.meta.url)))
  .filter((f) => f.endsWith('.csv') && f !== 'songs.csv')
  .map((f) => f.replace(/\.csv$/, ''));

/** A seeded random walk: a winding track with slopes, the same on every run. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

async function autoplayed(chart: string, wrongBallAfter?: number) {
  const e = pf.boot({ random: seeded(charts.indexOf(chart) + 1) });
  const cfg = shippedLevel(chart);
  const end = cfg.Notes[cfg.Notes.length - 1].T;
  const handle = new FakeSongHandle(e, end + 10);
  const { level, hud } = await buildTestLevel(e, cfg, { handle, frameLoop: false });
  hud.record = false;
  const auto = new Autoplayer(e, level, { wrongBallAfter }).attach();
  e.timer.frameLoop(1, level, level.OnUpdate);
  level.DoGameStart(false);
  runUntil(e, () => level.getmGameStop(), (end + 5) * 1000);
  return { level, auto, end };
}

describe('the autoplayer', () => {
  it.each(charts)('finishes %s at the finish gate without a death', async (chart) => {
    const { level } = await autoplayed(chart);
    const info = level.LevelInfo!;
    expect(level.getmGameStop()).toBe(true);
    expect(level.GameStart, 'still in the victory move, not dead').toBe(true);
    expect(info.Successed).toBe(true);
    expect(info.StarNum).toBe(3);
    expect(info.TotalScore).toBeGreaterThan(0);
  });

  it('takes a ball of another colour when told, and the run ends in a death there', async () => {
    const { level, auto } = await autoplayed('morning_lane', 10);
    expect(auto.wrongRowTime).not.toBeNull();
    expect(level.getmGameStop()).toBe(true);
    expect(level.GameStart).toBe(false);
    expect(Math.abs(level.MSongSoundPosition - auto.wrongRowTime!)).toBeLessThan(0.1);
  });
});
