import { Vector3 } from '../engine';
import type { LevelConfig } from '../data/LevelConfig';
import type { SDKAudio } from '../Core/SDKAudio';
import { GameLevelInfo } from './GameLevelInfo';

/** What the playfield needs of the HUD. */
export interface GameLevelHud {
  Show(): void;
  OnUpdate(): void;
  ShowShare(end?: boolean): void;
  Destroy(): void;
}

/**
 * The 3D playfield of one run of one song: loads the run's assets, builds the track, the road,
 * the player and the pools, plays the run and tears it down.
 */
export class GameLevel {
  static readonly kMoveSpeed = 9;
  static readonly kBallRedius = 0.3 * 0.5;
  static readonly kBallPerimeter = 2 * Math.PI * GameLevel.kBallRedius;
  static readonly kTapPlayerTime = 320;
  static readonly kNoteShowT = 3;
  static readonly kNoteHideT = -0.3;
  static readonly kStartPosition = new Vector3(0, 0, 55);
  static readonly kLeft = -0.7;
  static readonly kRight = 0.7;
  static readonly kColorCount = 4;
  static readonly kRoadWidth = 2;
  static readonly kRoadDensity = 0.6;
  static readonly kRoadAboutSize = 0.6;
  static readonly kHitEffectKeepTime = 1000;
  static readonly kHitCoinEffectKeepTime = 1000;
  static readonly kHitGateEffectKeepTime = 1000;
  static readonly kDeathEffectKeepTime = 1500;
  static readonly kBTLength = 3;

  mLevelCfg: LevelConfig | null = null;
  mLevelIndex = -1;
  mPreloadResources: string[] = [];
  mSongSDKAudio: SDKAudio | null = null;
  mSongSoundPosition = 0;
  newcurrentTime = 0;
  onHide = false;
  mSongGenPosition = 0;
  mGameStart = false;
  mGameStop = false;
  mTracked = false;
  mStageX = 0;
  mTapPlayerStart = -1;
  mCurrentMainPlayerKeyIndex = 0;
  mGameUI: GameLevelHud | null = null;
  mLevelInfo: GameLevelInfo | null = null;

  get LevelCfg(): LevelConfig | null {
    return this.mLevelCfg;
  }
  get LevelIndex(): number {
    return this.mLevelIndex;
  }
  get GameStart(): boolean {
    return this.mGameStart;
  }
  get GameUI(): GameLevelHud | null {
    return this.mGameUI;
  }
  get LevelInfo(): GameLevelInfo | null {
    return this.mLevelInfo;
  }
  get MSongSoundPosition(): number {
    return this.mSongSoundPosition;
  }

  Initialize(levelConfig: LevelConfig, levelIndex: number): void {
    this.mLevelCfg = levelConfig;
    this.mLevelIndex = levelIndex;
  }

  OnInitializeCompleted(): void {}

  OnUpdate(): void {}

  DoGameStart(isResurgence = false): void {
    void isResurgence;
  }

  DoResurgence(): void {}

  DoGameEnd(isSuccessed: boolean): void {
    void isSuccessed;
  }

  StopSong(): void {}

  Hide(): void {}

  Show(): void {}

  getmGameStop(): boolean {
    return this.mGameStop;
  }

  PlayerTitleScreenPosition(): Vector3 {
    return new Vector3();
  }

  Uninitialize(): void {}

  GetMaxTime(): number {
    const notes = this.mLevelCfg?.Notes ?? [];
    return (notes.length ? notes[notes.length - 1].T : 0) + 2 * GameLevel.kBTLength;
  }

  GetStartTimePosition(): number {
    return this.mLevelCfg?.StartTime ?? 0;
  }

  getdelta(): number {
    return 0;
  }
}
