import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import type { SDKAudio } from '../Core/SDKAudio';
import type { LevelConfig } from '../data/LevelConfig';
import { kMNSongEnd } from '../data/kMNSongEnd';
import { PlayfieldHost } from './PlayfieldHost';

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
  /** The playfield whose song position and track length this tally measures. */
  private readonly mLevel: SongClockSource | null;

  constructor(audio: SDKAudio | null, cfg: LevelConfig, level: SongClockSource | null = null) {
    this.mSongSDKAudio = audio;
    this.mLevel = level;
    const end = cfg.Notes.find((n) => n.C === kMNSongEnd);
    this.mSongDuration = end ? end.T : 0;
    if (!(this.mSongDuration > 0)) this.mSongDuration = this.SongLength();
  }

  get CurrentScore(): number {
    return this.mCurrentScore;
  }

  get StarNum(): number {
    return this.mStarNum;
  }

  IncreaseScore(): void {
    this.mCurrentScore = Math.min(GameLevelInfo.kMaxCombo, this.mCurrentScore + 1);
    this.TotalScore += this.mCurrentScore;
    GameEvent.Instance?.event(EventNames.kIncreaseScore, this.mCurrentScore);
  }

  LostScore(): void {
    this.mCurrentScore = 0;
    GameEvent.Instance?.event(EventNames.kLostScore);
  }

  IncreaseGold(): void {
    this.TotalGold += 1;
    GameEvent.Instance?.event(EventNames.kIncreaseGold, this.TotalGold);
  }

  DoSuccessed(): void {
    this.mStarNum = 3;
    this.Successed = true;
  }

  /** The song's progress against the finish gate's time; raises the stars one step per read. */
  get LevelProgress(): number {
    if (!this.mSongSDKAudio && !PlayfieldHost().playsWithoutHandle) return 0;
    const progress = this.Position() / this.mSongDuration;
    if (progress >= GameLevelInfo.kStar1Progress && this.mStarNum === 0) this.mStarNum = 1;
    else if (progress >= GameLevelInfo.kStar2Progress && this.mStarNum === 1) this.mStarNum = 2;
    else if (progress >= GameLevelInfo.kStar3Progress && this.mStarNum === 2) {
      this.mStarNum = 3;
      this.Successed = true;
    }
    return progress;
  }

  get SongEnd(): boolean {
    if (!this.mSongSDKAudio && !PlayfieldHost().playsWithoutHandle) return true;
    return this.Position() >= this.SongLength();
  }

  /** The audio's length when it reports one above 1 s, else the track's. */
  private SongLength(): number {
    const d = this.mSongSDKAudio?.duration;
    if (typeof d === 'number' && d > 1) return d;
    return this.mLevel ? this.mLevel.GetMaxTime() : 0;
  }

  private Position(): number {
    return this.mLevel ? this.mLevel.MSongSoundPosition : 0;
  }
}
