import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSDK } from '../../src/Core/GetSDK';
import { SDKAudio } from '../../src/Core/SDKAudio';
import { SDKType } from '../../src/Core/SDKType';
import { GameLevelInfo } from '../../src/gameplay/GameLevelInfo';
import { bootHeadless } from '../support/game';
import { row, testLevel } from '../support/autoplayRun';

let e: Engine;
beforeEach(() => {
  e = bootHeadless();
  GameEvent.CreateInstance();
});
afterEach(() => {
  e.destroy();
  vi.restoreAllMocks();
});

class Handle extends SDKAudio {
  constructor(private readonly d: number) {
    super();
  }
  override get duration(): number {
    return this.d;
  }
}

/** The playfield as the score keeper sees it: a song position and the track's end. */
const clock = { MSongSoundPosition: 0, GetMaxTime: () => 16 };

function keeper(notes = [row(2, [0, 1, 0]), row(10, null, 666)], handle: SDKAudio | null = new Handle(30)): GameLevelInfo {
  clock.MSongSoundPosition = 0;
  return new GameLevelInfo(handle, testLevel(notes), clock);
}

describe('score keeper', () => {
  it('scores the combo after each hit, capped at 20, and fires the events', () => {
    const got: string[] = [];
    for (const n of [EventNames.kIncreaseScore, EventNames.kLostScore, EventNames.kIncreaseGold]) GameEvent.Instance!.on(n, null, (v?: number) => got.push(`${n}${v === undefined ? '' : ' ' + v}`));
    const k = keeper();
    for (let i = 0; i < 25; i++) k.IncreaseScore();
    expect(k.TotalScore).toBe(210 + 5 * 20);
    expect(k.CurrentScore).toBe(20);
    k.LostScore();
    k.IncreaseGold();
    k.IncreaseGold();
    expect(k.CurrentScore).toBe(0);
    expect(k.TotalGold).toBe(2);
    expect(got.slice(18, 21)).toEqual(['IncreaseScore 19', 'IncreaseScore 20', 'IncreaseScore 20']);
    expect(got.slice(-3)).toEqual(['LostScore', 'IncreaseGold 1', 'IncreaseGold 2']);
  });

  it('raises the stars one step per read of the progress, measured to the finish gate', () => {
    const k = keeper();
    expect(k.LevelProgress).toBe(0);
    clock.MSongSoundPosition = 3;
    expect(k.LevelProgress).toBeCloseTo(0.3, 9);
    expect(k.StarNum).toBe(0);
    clock.MSongSoundPosition = 9.6;
    const stars = [0, 1, 2].map(() => (k.LevelProgress, k.StarNum));
    expect(stars).toEqual([1, 2, 3]);
    expect(k.Successed).toBe(true);
    // Progress is not clamped past the gate; a later death keeps the win.
    clock.MSongSoundPosition = 12;
    expect(k.LevelProgress).toBeCloseTo(1.2, 9);
    k.LostScore();
    expect(k.Successed).toBe(true);
    expect(k.StarNum).toBe(3);
  });

  it('gives three stars and the win at the finish gate, whatever the progress', () => {
    const k = keeper();
    k.DoSuccessed();
    expect([k.StarNum, k.Successed]).toEqual([3, true]);
  });

  it('measures the end of the song against the audio, or the track when the audio says 1 s or less', () => {
    const k = keeper();
    clock.MSongSoundPosition = 29.9;
    expect(k.SongEnd).toBe(false);
    clock.MSongSoundPosition = 30;
    expect(k.SongEnd).toBe(true);
    const short = keeper(undefined, new Handle(1));
    clock.MSongSoundPosition = 15.9;
    expect(short.SongEnd).toBe(false);
    clock.MSongSoundPosition = 16;
    expect(short.SongEnd).toBe(true);
  });

  it('without a finish gate measures progress against the song length', () => {
    const k = keeper([row(2, [0, 1, 0])], new Handle(40));
    expect(k.mSongDuration).toBe(40);
    const noAudio = keeper([row(2, [0, 1, 0]), row(0, null, 666)], new Handle(0));
    expect(noAudio.mSongDuration).toBe(16);
  });

  it('without a handle: no progress and the song counts as over, except on Baidu', () => {
    const k = keeper(undefined, null);
    clock.MSongSoundPosition = 9;
    expect([k.LevelProgress, k.SongEnd, k.StarNum]).toEqual([0, true, 0]);
    vi.spyOn(GetSDK(), 'GetType').mockReturnValue(SDKType.BaiduSDK);
    expect(k.LevelProgress).toBeCloseTo(0.9, 9);
    expect(k.SongEnd).toBe(false);
  });
});
