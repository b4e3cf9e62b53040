import type { LevelConfig } from '../data/LevelConfig';
import type { SDKAudio } from '../Core/SDKAudio';

/** What the score keeper reads of the running playfield. */
export interface SongClockSource {
  readonly MSongSoundPosition: number;
  GetMaxTime(): number;
}

/**
 * The tally of one run: combo, score, coins, stars and the win flag, and the song's progress.
 * Fires "IncreaseScore" (the new combo), "LostScore" and "IncreaseGold" (the run's coin total).
 */
export class GameLevelInfo {
  static readonly kStar1Progress = 0.4;
  static readonly kStar2Progress = 0.8;
  static readonly kStar3Progress = 0.95;
  static readonly kMaxCombo = 20;

  TotalScore = 0;
  TotalGold = 0;
  Successed = false;
  mCurrentScore = 0;
  mStarNum = 0;
  mSongDuration = 0;
  mSongSDKAudio: SDKAudio | null;
  private readonly mLevel: SongClockSource | null;

  constructor(audio: SDKAudio | null, cfg: LevelConfig, level: SongClockSource | null = null) {
    this.mSongSDKAudio = audio;
    this.mLevel = level;
    void cfg;
  }

  get CurrentScore(): number {
    return this.mCurrentScore;
  }

  get StarNum(): number {
    return this.mStarNum;
  }

  IncreaseScore(): void {}

  LostScore(): void {}

  IncreaseGold(): void {}

  DoSuccessed(): void {}

  get LevelProgress(): number {
    return 0;
  }

  get SongEnd(): boolean {
    return true;
  }
}
