import {
  Camera3D,
  engine,
  Handler,
  Mesh3D,
  MeshNode3D,
  Node3D,
  Scene3D,
  Vector3,
  type NodeEvent,
} from '../engine';
import { Flow } from '../Core/FlowController';
import type { SDKAudio } from '../Core/SDKAudio';
import type { LevelConfig } from '../data/LevelConfig';
import type { TimedNote } from '../data/TimedNote';
import type { CameraTPController } from './CameraTPController';
import type { DisplayNote } from './DisplayNote';
import { GameLevelAssets } from './GameLevelAssets';
import { GameLevelConstants } from './GameLevelConstants';
import { GameLevelEffects } from './GameLevelEffects';
import type { GameLevelInfo } from './GameLevelInfo';
import { GameLevelResolution } from './GameLevelResolution';
import { GameLevelRun } from './GameLevelRun';
import { GameLevelScene } from './GameLevelScene';
import { GameLevelSong } from './GameLevelSong';
import { GameLevelTeardown } from './GameLevelTeardown';
import { HitJudge } from './HitJudge';
import type { MutableVec3 } from './MutableVec3';
import { NoteMotion } from './NoteMotion';
import { NoteSpawner } from './NoteSpawner';
import type { NURBS } from './NURBS';
import { PlayerMotion } from './PlayerMotion';
import { PlayfieldHost } from './PlayfieldHost';
import { SongClock } from './SongClock';
import { Steering } from './Steering';
import { TrackPlacer } from './TrackPlacer';
import type { TSprite3DPool } from './TSprite3DPool';

/** What the playfield needs of the HUD. */
export interface GameLevelHud {
  Show(): void;
  OnUpdate(): void;
  ShowShare(end?: boolean): void;
  Destroy(): void;
}

/**
 * Where a test or a fixture page puts its own HUD, preload and leaving of a run whose song does
 * not play in place of the flow's.
 */
export interface GameLevelOptions {
  createHud?: (level: GameLevel) => GameLevelHud;
  preload?: (list: string[], complete: () => void) => void;
  onSongFailed?: (level: GameLevel) => void;
}

/**
 * The 3D playfield of one run of one song: loads the run's assets, builds the track, the road,
 * the player and the pools, plays the run (song clock, notes, judging, steering) and tears it
 * down. Timers and tween completions of a run do nothing once it has been torn down.
 *
 * It holds the run's state; each concern is a helper that works on it: the song handle
 * (`GameLevelSong`) and its clock (`SongClock`), with what differs per host in `PlayfieldHost`;
 * the build (`GameLevelScene`) and the teardown (`GameLevelTeardown`); placing on the track
 * (`TrackPlacer`); the player's ball (`PlayerMotion`); the notes on the road (`NoteSpawner`,
 * `NoteMotion`) and their judging (`HitJudge`); the effects (`GameLevelEffects`); steering
 * (`Steering`); the start, revive and end of the run (`GameLevelRun`); the 3D resolution
 * (`GameLevelResolution`).
 */
export class GameLevel extends GameLevelConstants {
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
  mCurrentMainPlayerBallMesh: Node3D | null = null;
  readonly mMoveDirection = new Vector3(0, 0, -1);

  mScene: Scene3D | null = null;
  mCamera: Camera3D | null = null;
  mSkybox: Node3D | null = null;
  mNURBS: NURBS | null = null;
  mRoadMesh: Mesh3D | null = null;
  mRoadNode: MeshNode3D | null = null;
  mMainPlayer: Node3D | null = null;
  mMainPlayerController: Node3D | null = null;
  mMainPlayerBall: (Node3D | null)[] = [];
  mMainPlayerBallMesh: (Node3D | null)[] = [];
  mGlow10: Node3D | null = null;
  mGlow20: Node3D | null = null;
  mGlow10Prefab: Node3D | null = null;
  mGlow20Prefab: Node3D | null = null;
  mCameraController: CameraTPController | null = null;
  mGameUI: GameLevelHud | null = null;
  mLevelInfo: GameLevelInfo | null = null;
  mDisplayedNotes: DisplayNote[] = [];
  mGateNotes: DisplayNote[] = [];
  /** The node the camera stays on during the victory move. */
  mDummy: Node3D | null = null;

  mDeathPool: TSprite3DPool | null = null;
  mSongEndPool: TSprite3DPool | null = null;
  mHitCoinPool: TSprite3DPool | null = null;
  mHitGatePool: TSprite3DPool | null = null;
  mVictoryPool: TSprite3DPool | null = null;
  mHitsPool: (TSprite3DPool | null)[] = [];
  mGatePool: TSprite3DPool | null = null;
  mBallPool: (TSprite3DPool | null)[] = [];
  mGoldPool: TSprite3DPool | null = null;

  /** Set by `Uninitialize`: the engine's timers skip a destroyed caller. */
  destroyed = false;
  /** The 3D layer's resolution during the run. */
  readonly mResolution = new GameLevelResolution();

  private readonly mOptions: GameLevelOptions;
  private readonly mPlacer: TrackPlacer;
  private readonly mClock: SongClock;
  private readonly mSong: GameLevelSong;
  private readonly mPlayer: PlayerMotion;
  private readonly mSpawner: NoteSpawner;
  private readonly mJudge: HitJudge;
  private readonly mEffects: GameLevelEffects;
  private readonly mSteering: Steering;
  private readonly mRun: GameLevelRun;
  private readonly mBuilder: GameLevelScene;
  private readonly mTeardown: GameLevelTeardown;
  private readonly sV: MutableVec3 = { x: 0, y: 0, z: 0 };

  /** `GameMain` makes one per run with no options. */
  constructor(options: GameLevelOptions = {}) {
    super();
    this.mOptions = options;
    const placer = (this.mPlacer = new TrackPlacer(this));
    this.mClock = new SongClock(this);
    this.mSong = new GameLevelSong(this, this.mClock, options.onSongFailed ?? ((level) => Flow()?.SongLoadFailed(level)));
    this.mPlayer = new PlayerMotion(this, placer);
    this.mSpawner = new NoteSpawner(this, placer);
    this.mSteering = new Steering(this);
    this.mJudge = new HitJudge(this, this.mSpawner, new NoteMotion(this), this.mPlayer, this.mSteering);
    this.mEffects = new GameLevelEffects(this, placer);
    this.mRun = new GameLevelRun(this, this.mSong, this.mSpawner, this.mPlayer, placer);
    this.mBuilder = new GameLevelScene(this, this.mPlayer, placer, this.mSpawner, options.createHud);
    this.mTeardown = new GameLevelTeardown(this, this.mBuilder, this.mSong, [this.mBuilder, this.mEffects, this.mRun]);
  }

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

  // ---------------------------------------------------------------------------------------
  // Lifecycle

  /** The run's assets and song handle, then the build; the pointer handlers registered. */
  Initialize(levelConfig: LevelConfig, levelIndex: number): void {
    this.mLevelCfg = levelConfig;
    this.mLevelIndex = levelIndex;
    if (levelConfig.Notes.length === 0) {
      // No rows: there is nothing to play and no end to the track. Leave the entry.
      console.error(`GameLevel: "${levelConfig.MusicName}" has no chart rows`);
      Flow()?.BackToHome();
      return;
    }
    this.mPreloadResources = GameLevelAssets.PreloadList(levelConfig, GameLevel.kColorCount);
    this.mSongGenPosition = 0;
    const stage = engine().stage;
    stage.on('mousedown', this, this.OnMouseDown);
    stage.on('mousemove', this, this.OnMouseMove);
    stage.on('mouseup', this, this.OnMouseUp);
    this.mSong.Obtain(() => this.Preload());
  }

  private Preload(): void {
    const list = this.mPreloadResources;
    const done = (): void => this.OnInitializeCompleted();
    const flow = Flow();
    if (this.mOptions.preload) this.mOptions.preload(list, done);
    else if (flow) flow.PreloadResource(list, done);
    else engine().loader.load(list, Handler.create(this, done));
  }

  OnInitializeCompleted(): void {
    if (this.destroyed || this.mScene || !this.mLevelCfg) return;
    this.mBuilder.Build(this.mLevelCfg);
  }

  DoGameStart(isResurgence = false): void {
    this.mRun.Start(isResurgence);
  }

  DoResurgence(): void {
    this.mRun.Revive();
  }

  DoGameEnd(isSuccessed: boolean): void {
    this.mRun.End(isSuccessed);
  }

  StopSong(): void {
    this.mSong.Stop();
  }

  Hide(): void {
    this.mSong.Hide();
  }

  Show(): void {
    this.mSong.Show();
  }

  getmGameStop(): boolean {
    return this.mGameStop;
  }

  Uninitialize(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.mTeardown.Run();
  }

  // ---------------------------------------------------------------------------------------
  // Derived values

  GetMaxTime(): number {
    const notes = this.mLevelCfg?.Notes ?? [];
    return (notes.length ? notes[notes.length - 1].T : 0) + 2 * GameLevel.kBTLength;
  }

  GetStartTimePosition(): number {
    return this.mLevelCfg?.StartTime ?? 0;
  }

  getdelta(): number {
    return SongClock.Delta();
  }

  /**
   * Places the object on the track at song time s and returns the forward direction there.
   * Its rotation is the track's alone, or combined with its own local rotation.
   */
  TrackBSpline(obj: Node3D, s: number, ignoreOwnRotation = false): Vector3 {
    return this.mPlacer.TrackBSpline(obj, s, ignoreOwnRotation);
  }

  /** The viewport point just above the ball, for the HUD's score pop-up. */
  PlayerTitleScreenPosition(): Vector3 {
    const cam = this.mCamera;
    const mesh = this.mCurrentMainPlayerBallMesh;
    if (!cam || !mesh || this.destroyed) return new Vector3();
    const p = mesh.transform.getPosition(this.sV);
    return cam.worldToViewport(new Vector3(p.x, p.y + 0.2, p.z));
  }

  // ---------------------------------------------------------------------------------------
  // Frame update

  OnUpdate(): void {
    if (!this.mScene || this.destroyed) return;
    if (!this.mSongSDKAudio && !PlayfieldHost().playsWithoutHandle) return;
    if (!this.mMainPlayer) return;
    if (this.mSong.Failed()) {
      this.mSong.GiveUp();
      return;
    }

    // Any started run advances, a start time of 0 included.
    if (this.mGameStart) {
      this.mClock.Advance();
      this.mPlayer.Update();
    }

    const cam = this.mCameraController;
    if (cam) {
      cam.OnUpdate();
      if (cam.Target) this.mPlayer.PlaceSkybox();
    }
    this.mGameUI?.OnUpdate();
    this.OnUpdateNotes();
    const info = this.mLevelInfo;
    if (!this.mGameStop && info && info.SongEnd) this.DoGameEnd(true);
  }

  DoGlowVisible(combo: number): void {
    this.mPlayer.DoGlowVisible(combo);
  }

  DoChangeColor(index: number): void {
    this.mPlayer.DoChangeColor(index);
  }

  // ---------------------------------------------------------------------------------------
  // Notes

  OnUpdateNotes(): void {
    this.mJudge.OnUpdateNotes();
  }

  /** Spawns a row when it has nothing on the road yet and lies after the spawn cursor. */
  DoValidNotes(row: TimedNote): void {
    this.mSpawner.DoValidNotes(row);
  }

  CreateDisplayNote(row: TimedNote): void {
    this.mSpawner.CreateDisplayNote(row);
  }

  CreateGate(row: TimedNote): void {
    this.mSpawner.CreateGate(row);
  }

  DoRemoveNotes(row: TimedNote): void {
    this.mSpawner.DoRemoveNotes(row);
  }

  /** A passed ball of the player's colour breaks the combo, unless its row gave a coin or such a ball. */
  DoLostScore(note: DisplayNote): void {
    this.mJudge.DoLostScore(note);
  }

  DoColliderBall(note: DisplayNote, position: number, playerPosition: MutableVec3): void {
    this.mJudge.DoColliderBall(note, position, playerPosition);
  }

  // ---------------------------------------------------------------------------------------
  // Effects

  DoHitEffect(): void {
    this.mEffects.DoHitEffect();
  }

  DoEffectPlayer(pool: TSprite3DPool | null, ms: number): void {
    this.mEffects.DoEffectPlayer(pool, ms);
  }

  DoEffect(pool: TSprite3DPool | null, position: MutableVec3 | null, ms: number, onTrack: boolean): void {
    this.mEffects.DoEffect(pool, position, ms, onTrack);
  }

  DoDeathEffect(position: MutableVec3): void {
    this.mEffects.DoDeathEffect(position);
  }

  // ---------------------------------------------------------------------------------------
  // Steering

  OnMouseDown(e: NodeEvent): void {
    this.mSteering.OnMouseDown(e);
  }

  OnMouseMove(e: NodeEvent): void {
    this.mSteering.OnMouseMove(e);
  }

  OnMouseUp(_e?: NodeEvent): void {
    this.mSteering.OnMouseUp();
  }

  /** The steering offset across the road, the controller's local x. */
  get SteerX(): number {
    return this.mSteering.mSteerX;
  }

  /** Sets the steering offset directly (the autoplayer steers with it as a drag would). */
  SetSteer(x: number): void {
    this.mSteering.SetSteer(x);
  }
}
