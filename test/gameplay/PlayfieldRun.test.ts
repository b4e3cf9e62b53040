import { describe, expect, it } from 'vitest';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { Autoplayer } from '../support/autoplay';
import { buildTestLevel, row, runUntil, testLevel } from '../support/autoplayRun';
import { usePlayfieldTest } from '../support/playfieldTest';

const pf = usePlayfieldTest();

/** Two bars on a straight track: balls, a coin, a wrong ball, a colour gate and the finish. */
const SMALL = [
  row(1.0, [1, 0, 0]),
  row(1.5, [0, 22, 2]),
  row(2.0, [0, 1, 0]),
  row(2.5, null, 2),
  row(3.0, [2, 0, 1]),
  row(3.5, [0, 0, 2]),
  row(4.0, null, 666),
];

describe('a whole run, headless', () => {
  it('plays a small chart from the start to the finish gate with the autoplayer', async () => {
    const e = pf.boot();
    GameEvent.CreateInstance();
    const events: string[] = [];
    for (const n of [EventNames.kIncreaseScore, EventNames.kLostScore, EventNames.kIncreaseGold]) {
      GameEvent.Instance!.on(n, null, (v?: number) => events.push(`${n} ${v ?? ''}`.trim()));
    }
    const { level, hud } = await buildTestLevel(e, testLevel(SMALL, 1));
    const auto = new Autoplayer(e, level);
    // The autoplayer steers before the playfield's update in each frame.
    e.timer.clear(level, level.OnUpdate);
    auto.attach();
    e.timer.frameLoop(1, level, level.OnUpdate);
    level.DoGameStart(false);
    await e.loader.idle(); // the song's file, before its channel plays
    expect(runUntil(e, () => level.getmGameStop(), 10000)).toBe(true);
    const info = level.LevelInfo!;
    expect(info.TotalScore).toBe(1 + 2 + 3 + 4);
    expect(info.CurrentScore).toBe(4);
    expect(info.TotalGold).toBe(1);
    expect(info.StarNum).toBe(3);
    expect(info.Successed).toBe(true);
    expect(level.mCurrentMainPlayerKeyIndex).toBe(1);
    expect(events).toEqual(['IncreaseScore 1', 'IncreaseGold 1', 'IncreaseScore 2', 'IncreaseScore 3', 'IncreaseScore 4']);
    // The victory move: the ball rolls on for 1.5 s, then the share is offered once.
    expect(level.GameStart).toBe(true);
    expect(runUntil(e, () => hud.shares.length > 0, 3000)).toBe(true);
    expect(hud.shares).toEqual([true]);
    expect(level.GameStart).toBe(false);
    expect(level.mMainPlayer!.active).toBe(false);
    e.clock.run(120);
    expect(hud.shares).toEqual([true]);
    level.Uninitialize();
    expect(hud.destroyed).toBe(1);
  });
});
