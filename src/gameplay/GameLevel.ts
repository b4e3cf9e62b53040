import {
  Camera3D,
  Ease,
  engine,
  Handler,
  Material3D,
  Mesh3D,
  MeshNode3D,
  MutableQuaternion,
  Node3D,
  Scene3D,
  Vector3,
  type NodeEvent,
} from '../engine';
import { EventNames } from '../Core/EventNames';
import { Game } from '../Core/Game';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import type { SDKAudio } from '../Core/SDKAudio';
import { SDKType } from '../Core/SDKType';
import { WebAudio } from '../Core/WebAudio';
import { GameInfo } from '../data/GameInfo';
import { GetSongLocalPath } from '../data/GetSongLocalPath';
import { kMNGold } from '../data/kMNGold';
import { kMNSongEnd } from '../data/kMNSongEnd';
import type { LevelConfig } from '../data/LevelConfig';
import type { TimedNote } from '../data/TimedNote';
import { GameMain } from '../flow/GameMain';
import { GameMainUI } from '../flow/GameMainUI';
import { GameUI } from '../flow/GameUI';
import { BuildRoadMesh } from './BuildRoadMesh';
import { CameraTPController } from './CameraTPController';
import { CameraTrackType } from './CameraTrackType';
import { DisplayNote } from './DisplayNote';
import { EffectReturn } from './EffectReturn';
import { FrameMath } from './FrameMath';
import { GameLevelInfo } from './GameLevelInfo';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';
import { NURBS } from './NURBS';
import { TrackControlPoints } from './TrackControlPoints';
import { TSprite3DPool } from './TSprite3DPool';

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

const C = 'Main/Conventional/';

/** The albedo tints of the colour gates, by gate code 1–4. */
const kGateTints: readonly (readonly number[])[] = [
  [0.48, 0.08, 1, 1],
  [0.8, 0.8, 0, 1],
  [0.2, 0.76, 0.91, 1],
  [0.81, 0.19, 0.52, 1],
];

/**
 * The inverses of the spawned objects' own yaw (balls and coins 90°, gates 270°), worked out
 * once, with the placement's own arithmetic, so that spawning a row does not repeat them.
 */
const kOwnYawInverse90 = FrameMath.invert(FrameMath.axisAngle(0, 1, 0, 90, { x: 0, y: 0, z: 0, w: 1 }), { x: 0, y: 0, z: 0, w: 1 });
const kOwnYawInverse270 = FrameMath.invert(FrameMath.axisAngle(0, 1, 0, 270, { x: 0, y: 0, z: 0, w: 1 }), { x: 0, y: 0, z: 0, w: 1 });

/** Row states of the spawn pass. */
const kRowIdle = 0;
const kRowShown = 1;

function isAndroidShell(t: SDKType): boolean {
  return t === SDKType.ApkSDK || t === SDKType.ApkSDKoppo;
}

/** Engine ms a started song may go without moving before the run is given up. */
const kSongStallMs = 5000;
/** The song's last seconds, where the song clock runs on by frame time whatever the song does. */
const kSongTailT = 7;

/**
 * Whether the song clock waits for the song alone (the fallback rule): there a song that does
 * not play holds the run for good.
 */
function clockWaitsForSong(t: SDKType): boolean {
  switch (t) {
    case SDKType.BaiduSDK:
    case SDKType.QQSDK:
    case SDKType.MeizuSDK:
    case SDKType.ApkSDK:
    case SDKType.ApkSDKoppo:
    case SDKType.ToutiaoSDK:
    case SDKType.VivoSDK:
    case SDKType.WxSDK:
    case SDKType.OPPOSDK:
    case SDKType.SDK360:
      return false;
    default:
      return true;
  }
}

/**
 * The 3D playfield of one run of one song: loads the run's assets, builds the track, the road,
 * the player and the pools, plays the run (song clock, notes, judging, steering) and tears it
 * down. Timers and tween completions of a run do nothing once it has been torn down.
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

  private readonly mOptions: GameLevelOptions;
  private mRoadMaterial: Material3D | null = null;
  private mWarmUp: { pool: TSprite3DPool; clone: Node3D }[] = [];
  private mDummy: Node3D | null = null;
  /** Per chart row: whether its objects are on the road. */
  private mRowState: Uint8Array = new Uint8Array(0);
  private readonly mNoteSpare: DisplayNote[] = [];
  private readonly mEffectSpare: EffectReturn[] = [];
  /** The steering offset across the road (the controller's local x). */
  private mSteerX = 0;
  /** Per player ball: the mesh's rest position and its pitch until the first roll. */
  private mMeshBase: Vector3[] = [];
  private mMeshEulerX: number[] = [];
  private mMeshY = 0;
  /** The song time the track placement works at (see `PlaceOnTrack`). */
  private mPlaceTime = 0;
  /** Engine ms since which the song has to move (it was started there); −1 while not watched. */
  private mSongWatchSince = -1;
  /** The song's reported time when the watch began. */
  private mSongWatchFrom = 0;
  /** The song was found not to play and the run was given up. */
  private mSongGivenUp = false;

  // Scratch of the frame path.
  private readonly sP: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sQ: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sV: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sForward: MutableVec3 = { x: 0, y: 0, z: -1 };
  private readonly sFrame: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sLastFrame: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sLastForward: MutableVec3 = { x: 0, y: 0, z: -1 };
  private readonly sOwn: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sPlayerPos: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sPlayerFrame: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sHit: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sSky: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sScale: MutableVec3 = { x: 1, y: 1, z: 1 };
  private readonly sMesh: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sRoll: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sSpin: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly sSteer: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sCoinRot = new MutableQuaternion();
  private readonly sCoinEuler: MutableVec3 = { x: 0, y: 0, z: 0 };

  /** `GameMain` makes one per run with no options. */
  constructor(options: GameLevelOptions = {}) {
    this.mOptions = options;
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

  Initialize(levelConfig: LevelConfig, levelIndex: number): void {
    this.mLevelCfg = levelConfig;
    this.mLevelIndex = levelIndex;
    if (levelConfig.Notes.length === 0) {
      // No rows: there is nothing to play and no end to the track. Leave the entry.
      console.error(`GameLevel: "${levelConfig.MusicName}" has no chart rows`);
      GameMain.Instance?.BackToHome();
      return;
    }
    const list: string[] = [
      `${C}Ball${GameInfo.BallType}.lh`,
      `${C}Assets/Textures/Road/Road${GameInfo.RoadType}.lmat`,
      'res/atlas/game_ui.atlas',
    ];
    for (const n of ['Gate', 'Death', 'Gold', 'SongEnd', 'HitCoin', 'HitGate', 'Victory', 'Glow10', 'Glow20']) list.push(`${C}${n}.lh`);
    for (let i = 0; i < GameLevel.kColorCount; i++) list.push(`${C}Hit${i}.lh`, `${C}Track${i}.lh`);
    list.push(levelConfig.Skybox);
    this.mPreloadResources = list;

    this.mSongSDKAudio = null;
    const path = GetSongLocalPath(levelConfig.MusicPath);
    const sdk = GetSDK();
    const type = sdk.GetType();
    this.mSongGenPosition = 0;
    const stage = engine().stage;
    stage.on('mousedown', this, this.OnMouseDown);
    stage.on('mousemove', this, this.OnMouseMove);
    stage.on('mouseup', this, this.OnMouseUp);
    if (type === SDKType.BaiduSDK) {
      if (GameInfo.AllowMusic) {
        sdk.CreateAudio(path, (handle) => {
          if (this.destroyed) return;
          this.mSongSDKAudio = handle;
          handle.volume = 1;
          this.Preload();
        });
      } else this.Preload();
    } else if (type === SDKType.MeizuSDK || isAndroidShell(type)) {
      this.Preload();
    } else {
      sdk.CreateAudio(path, (handle) => {
        if (this.destroyed) return;
        this.mSongSDKAudio = handle;
        this.Preload();
      });
    }
  }

  private Preload(): void {
    const list = this.mPreloadResources;
    const done = (): void => this.OnInitializeCompleted();
    if (this.mOptions.preload) this.mOptions.preload(list, done);
    else if (GameMain.Instance) GameMain.Instance.PreloadResource(list, done);
    else engine().loader.load(list, Handler.create(this, done));
  }

  OnInitializeCompleted(): void {
    if (this.destroyed || this.mScene || !this.mLevelCfg) return;
    const cfg = this.mLevelCfg;
    const e = engine();
    const loader = e.loader;
    const res = <T>(path: string, type: abstract new (...a: never[]) => T): T | null => {
      const r = loader.getRes(path);
      return r instanceof type ? r : null;
    };

    // 1. Scene and camera.
    const scene = new Scene3D();
    e.stage.addChild(scene);
    this.mScene = scene;
    const camera = scene.addChild(new Camera3D());
    camera.far = 260;
    camera.near = 0.1;
    this.mCamera = camera;

    // 2. Prefabs and the effect pools.
    const skin = res(`${C}Ball${GameInfo.BallType}.lh`, Node3D);
    const sky = res(cfg.Skybox, Node3D);
    const gold = res(`${C}Gold.lh`, Node3D);
    const roadMat = res(`${C}Assets/Textures/Road/Road${GameInfo.RoadType}.lmat`, Material3D);
    const death = res(`${C}Death.lh`, Node3D);
    if (death) this.mDeathPool = new TSprite3DPool(1, death);
    const songEnd = res(`${C}SongEnd.lh`, Node3D);
    if (songEnd) this.mSongEndPool = new TSprite3DPool(0, songEnd);
    const hitCoin = res(`${C}HitCoin.lh`, Node3D);
    if (hitCoin) this.mHitCoinPool = new TSprite3DPool(1, hitCoin);
    const hitGate = res(`${C}HitGate.lh`, Node3D);
    if (hitGate) this.mHitGatePool = new TSprite3DPool(1, hitGate);
    const victory = res(`${C}Victory.lh`, Node3D);
    if (victory) this.mVictoryPool = new TSprite3DPool(1, victory);
    this.mGlow10Prefab = res(`${C}Glow10.lh`, Node3D);
    this.mGlow20Prefab = res(`${C}Glow20.lh`, Node3D);

    // 3. Warm-up: one of each effect in the scene for a second, out of sight.
    const start = GameLevel.kStartPosition;
    const warm = (pool: TSprite3DPool | null, dx: number | null): void => {
      if (!pool) return;
      const clone = scene.addChild(pool.Alloc());
      if (dx !== null) clone.transform.setLocalPosition(start.x + dx, start.y, start.z);
      this.mWarmUp.push({ pool, clone });
    };
    warm(this.mDeathPool, 300);
    warm(this.mSongEndPool, 300);
    warm(this.mHitCoinPool, 300);
    warm(this.mHitGatePool, 300);
    warm(this.mVictoryPool, null);
    for (let i = 0; i < GameMainUI.kBallColorCount; i++) {
      const hit = res(`${C}Hit${i}.lh`, Node3D);
      const pool = hit ? new TSprite3DPool(0, hit) : null;
      this.mHitsPool.push(pool);
      warm(pool, 100);
    }
    e.timer.once(1000, this, this.EndWarmUp);

    // 4. Gates.
    const gate = res(`${C}Gate.lh`, Node3D);
    if (gate) this.mGatePool = new TSprite3DPool(3, gate);
    this.mGateNotes = [];

    // 5. Skybox.
    if (sky) {
      this.mSkybox = scene.addChild(sky.clone());
      this.mSkybox.transform.setLocalScale(1.2, 1.2, 1.2);
    }

    // 6. Track and road.
    this.BuildTrack(cfg, roadMat);

    // 7. Player, its controller and the four balls.
    const player = scene.addChild(new Node3D('Player'));
    const controller = player.addChild(new Node3D('Controller'));
    this.mMainPlayer = player;
    this.mMainPlayerController = controller;
    this.mPlaceTime = this.GetStartTimePosition();
    this.PlacePlayer();
    this.mMainPlayerBall = [];
    this.mMainPlayerBallMesh = [];
    for (let i = 0; i < GameMainUI.kBallColorCount; i++) {
      const child = skin?.getChildByName(String(i)) ?? null;
      if (!child) {
        this.mBallPool.push(null);
        this.mMainPlayerBall.push(null);
        this.mMainPlayerBallMesh.push(null);
        this.mMeshBase.push(new Vector3());
        this.mMeshEulerX.push(0);
        continue;
      }
      this.mBallPool.push(new TSprite3DPool(40, child));
      const ball = controller.addChild(child.clone());
      ball.transform.setLocalRotationEuler(0, 90, 0);
      const track = res(`${C}Track${i}.lh`, Node3D);
      if (track) ball.addChild(track.clone()).transform.setLocalPosition(0, 0.1, 0);
      const mesh = ball.getChildByName('Mesh');
      this.mMainPlayerBall.push(ball);
      this.mMainPlayerBallMesh.push(mesh);
      this.mMeshBase.push(mesh ? mesh.transform.localPosition : new Vector3());
      this.mMeshEulerX.push(mesh ? mesh.transform.localRotationEuler.x : 0);
    }
    // The run may start before the colour timer below: it needs a current ball from now on.
    const initial = Math.min(GameMainUI.kBallColorCount - 1, Math.max(0, cfg.InitColor - 1));
    this.mCurrentMainPlayerKeyIndex = initial;
    this.mCurrentMainPlayerBallMesh = this.mMainPlayerBallMesh[initial] ?? null;
    this.mMeshY = this.mMeshBase[initial]?.y ?? 0;

    // 8. Glows.
    if (this.mGlow10Prefab) this.mGlow10 = controller.addChild(this.mGlow10Prefab.clone());
    if (this.mGlow20Prefab) this.mGlow20 = controller.addChild(this.mGlow20Prefab.clone());
    for (const g of [this.mGlow10, this.mGlow20]) {
      if (!g) continue;
      g.transform.setLocalPosition(0, 0, 0);
      g.transform.setLocalRotationEuler(0, 0, 0);
    }

    // 9. All four balls show for 100 ms, then only the starting colour.
    e.timer.once(100, this, this.ShowInitColor);

    // 10. Coins.
    if (gold) this.mGoldPool = new TSprite3DPool(0, gold);

    // 11. Camera.
    const cam = new CameraTPController(camera);
    cam.Target = player;
    cam.TargetOffset = new Vector3(0, 1, 0);
    cam.AngleX = -15;
    cam.AngleY = 0;
    cam.Distance = 4.2;
    cam.TrackType = CameraTrackType.Normal;
    cam.InitializeState();
    this.mCameraController = cam;
    this.PlaceSkybox();

    // 12.
    GameEvent.Instance?.event(EventNames.kLevelReady);

    // 14. (made before the HUD: a start inside its Show finds the lists.)
    this.mDisplayedNotes = [];
    this.mRowState = new Uint8Array(cfg.Notes.length);

    // 13. The HUD; on some hosts its Show starts the run at once.
    this.mGameUI = this.mOptions.createHud ? this.mOptions.createHud(this) : new GameUI();
    this.mGameUI.Show();

    // 15. The score keeper, with the handle a start inside step 13 may have made.
    this.mLevelInfo = new GameLevelInfo(this.mSongSDKAudio, cfg, this);
  }

  private BuildTrack(cfg: LevelConfig, roadMat: Material3D | null): void {
    const points = TrackControlPoints(cfg, GameLevel.kStartPosition, GameLevel.kMoveSpeed, () => engine().random());
    const nurbs = new NURBS(points, 3);
    nurbs.UpdateCurve();
    this.mNURBS = nurbs;
    const road = BuildRoadMesh(nurbs, GameLevel.kRoadWidth, GameLevel.kRoadDensity);
    this.mRoadMesh = Mesh3D.fromInterleaved(road.vertices, road.indices, 'POSITION,UV');
    // The road has no normals and its triangles face down: draw it unlit from both sides.
    this.mRoadMaterial = new Material3D({
      shader: 'unlit',
      albedoColor: roadMat?.albedoColor ?? [0.5, 0.5, 0.5, 1],
      albedoTexture: roadMat?.albedoTexture ?? null,
      tilingOffset: roadMat?.tilingOffset ?? [1, 1, 0, 0],
      cull: 'none',
    });
    this.mRoadNode = this.mScene!.addChild(new MeshNode3D(this.mRoadMesh, this.mRoadMaterial, 'Road'));
  }

  private EndWarmUp(): void {
    for (const w of this.mWarmUp) w.pool.Free(w.clone);
    this.mWarmUp = [];
  }

  private ShowInitColor(): void {
    const cfg = this.mLevelCfg!;
    this.DoChangeColor(Math.min(GameMainUI.kBallColorCount - 1, Math.max(0, cfg.InitColor - 1)));
    if (this.mGlow10) this.mGlow10.active = false;
    if (this.mGlow20) this.mGlow20.active = false;
  }

  DoGameStart(isResurgence = false): void {
    if (this.mGameStart || this.destroyed) return;
    this.mGameStart = true;
    this.mGameStop = false;
    const sdk = GetSDK();
    const type = sdk.GetType();
    const shell = isAndroidShell(type);
    if (!isResurgence) {
      this.mSongSoundPosition = type === SDKType.MeizuSDK || shell ? 0.01 : this.GetStartTimePosition();
      this.newcurrentTime = 0;
      if (type === SDKType.MeizuSDK) this.OpenSongOnMusicChannel();
    }
    if (shell) this.OpenSongOnMusicChannel();
    const handle = this.mSongSDKAudio;
    if (handle) {
      // The engine's channel plays from its start time, not from where it paused.
      if (isResurgence && handle instanceof WebAudio && !shell) handle.seek(this.mSongSoundPosition);
      if (type === SDKType.MeizuSDK) handle.resume();
      else handle.play();
      this.WatchSong();
    }
    if (sdk.IsSupportRecord()) sdk.StartRecord();
  }

  /** From now on the song has a few seconds to show that it plays. */
  private WatchSong(): void {
    const t = this.mSongSDKAudio?.currentTime;
    this.mSongWatchFrom = typeof t === 'number' && Number.isFinite(t) ? t : 0;
    this.mSongWatchSince = engine().clock.time;
  }

  /**
   * Whether the song on the engine's music channel cannot play where the run waits for it: it
   * failed to load or decode, or it has not moved for `kSongStallMs` since it was started.
   */
  private SongFailed(): boolean {
    const handle = this.mSongSDKAudio;
    if (this.mSongGivenUp || this.mGameStop || !(handle instanceof WebAudio)) return false;
    if (!clockWaitsForSong(GetSDK().GetType())) return false;
    if (handle.failed) return true;
    if (this.mSongWatchSince < 0 || this.onHide || !this.mGameStart) return false;
    if (this.SongLength() - this.mSongSoundPosition <= kSongTailT) return false;
    const t = handle.currentTime;
    if (typeof t === 'number' && t > this.mSongWatchFrom) {
      this.mSongWatchSince = -1;
      return false;
    }
    return engine().clock.time - this.mSongWatchSince >= kSongStallMs;
  }

  /** The entry is given up: the flow takes the player home (a test or a page decides itself). */
  private GiveUpSong(): void {
    this.mSongGivenUp = true;
    this.mSongWatchSince = -1;
    console.error(`GameLevel: the song "${this.mLevelCfg?.MusicPath ?? ''}" does not play`);
    if (this.mOptions.onSongFailed) this.mOptions.onSongFailed(this);
    else GameMain.Instance?.SongLoadFailed(this);
  }

  private OpenSongOnMusicChannel(): void {
    const path = GetSongLocalPath(this.mLevelCfg!.MusicPath);
    const channel = engine().sound.playMusic(path, 1);
    // The run pauses and resumes its own song; the engine leaves this channel alone.
    if (channel) channel.autoPause = false;
    channel?.pause();
    const handle = new WebAudio(channel);
    handle.seek(this.mSongSoundPosition);
    this.mSongSDKAudio = handle;
  }

  DoResurgence(): void {
    if (this.destroyed || !this.mLevelCfg) return;
    this.mGameStop = false;
    const notes = this.mLevelCfg.Notes;
    const pos = this.mSongSoundPosition;
    for (let i = 0; i < notes.length; i++) {
      const n = notes[i];
      if (n.T - pos <= 1 && n.C === null) this.RemoveRow(i);
    }
    const player = this.mMainPlayer;
    if (player) {
      player.active = true;
      this.mPlaceTime = pos;
      this.PlacePlayer();
    }
    this.mCameraController?.OnUpdate();
    this.DoGameStart(true);
  }

  DoGameEnd(isSuccessed: boolean): void {
    // Each end runs its sequence once: a second call while the run stands ended does nothing.
    if (this.mGameStop || this.destroyed) return;
    console.log('DoGameEnd: ' + isSuccessed);
    this.mTracked = false;
    this.mGameStop = true;
    const type = GetSDK().GetType();
    const handle = this.mSongSDKAudio;
    if (handle) {
      if (isAndroidShell(type)) {
        handle.stop();
        handle.destroy();
      } else handle.pause();
    }
    const tween = engine().tween;
    const cam = this.mCameraController;
    if (isSuccessed) {
      const player = this.mMainPlayer;
      if (player && this.mScene && cam) {
        const dummy = this.mScene.addChild(new Node3D('Dummy'));
        dummy.transform.localPosition = player.transform.localPosition;
        dummy.transform.localRotation = player.transform.localRotation;
        this.mDummy = dummy;
        cam.Target = dummy;
      }
      this.DoEffect(this.mVictoryPool, null, 1500, true);
      if (cam) tween.to(cam, { Distance: 12 }, 1500, Ease.linear, Handler.create(this, this.OnVictoryMoveEnd), 0, this);
      else this.OnVictoryMoveEnd();
    } else {
      this.mTracked = false;
      this.mGameStart = false;
      if (this.mMainPlayer) this.mMainPlayer.active = false;
      if (cam) {
        tween.to(cam, { AngleX: -35 }, 100, Ease.linear, null, 0, this);
        tween.to(cam, { Distance: 12 }, GameLevel.kDeathEffectKeepTime, Ease.linear, Handler.create(this, this.OnDeathMoveEnd), 0, this);
      } else this.OnDeathMoveEnd();
    }
  }

  private OnVictoryMoveEnd(): void {
    if (this.destroyed) return;
    this.mGameStart = false;
    if (this.mMainPlayer) this.mMainPlayer.active = false;
    if (this.mGameUI) {
      this.mGameUI.ShowShare(true);
      GameInfo.WxRefreshStar();
    }
  }

  private OnDeathMoveEnd(): void {
    if (this.destroyed) return;
    const cam = this.mCameraController;
    if (cam) {
      cam.Distance = 4.2;
      cam.AngleX = -15;
    }
    this.mGameUI?.ShowShare();
  }

  StopSong(): void {
    const handle = this.mSongSDKAudio;
    if (!handle) return;
    handle.stop();
    const type = GetSDK().GetType();
    if (type === SDKType.MeizuSDK || isAndroidShell(type)) handle.destroy();
  }

  Hide(): void {
    const handle = this.mSongSDKAudio;
    if (handle) {
      handle.volume = 0;
      if (this.mGameStart) handle.pause();
    }
    this.onHide = true;
    console.log('Hide');
  }

  Show(): void {
    const handle = this.mSongSDKAudio;
    if (handle) {
      handle.volume = GameInfo.AllowMusic ? 1 : 0;
      // Only a run still playing: in the victory move the run's song is over.
      if (this.mGameStart && !this.mGameStop) {
        handle.seek(this.mSongSoundPosition);
        handle.play();
        this.WatchSong();
      }
    }
    this.onHide = false;
    console.log('Show');
  }

  getmGameStop(): boolean {
    return this.mGameStop;
  }

  Uninitialize(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const e = engine();
    // Nothing of the run acts after this: its timers, and the camera moves it owns.
    e.clearOwner(this);
    if (this.mCameraController) e.tween.clearAll(this.mCameraController);

    // 1. Pools.
    for (const p of this.mHitsPool) p?.Destroy();
    this.mHitsPool = [];
    for (const p of [this.mDeathPool, this.mGatePool, this.mHitCoinPool, this.mHitGatePool, this.mVictoryPool]) p?.Destroy();
    for (const p of this.mBallPool) p?.Destroy();
    this.mBallPool = [];
    this.mGoldPool?.Destroy();
    this.mSongEndPool?.Destroy();
    this.mDeathPool = this.mGatePool = this.mHitCoinPool = this.mHitGatePool = this.mVictoryPool = null;
    this.mGoldPool = this.mSongEndPool = null;
    this.mWarmUp = [];

    // 2. Road.
    this.mRoadMesh?.destroy();
    this.mRoadMesh = null;

    // 3. Glows, then their prefabs.
    this.mGlow10?.destroy();
    this.mGlow20?.destroy();
    this.mGlow10Prefab?.destroy();
    this.mGlow20Prefab?.destroy();
    this.mGlow10 = this.mGlow20 = this.mGlow10Prefab = this.mGlow20Prefab = null;

    // 4. The scene with everything still in it.
    if (this.mScene) {
      this.mScene.removeSelf();
      this.mScene.destroy();
    }
    this.mScene = null;
    this.mCamera = null;
    this.mMainPlayer = this.mMainPlayerController = this.mSkybox = this.mRoadNode = this.mDummy = null;
    this.mCurrentMainPlayerBallMesh = null;
    this.mDisplayedNotes = [];
    this.mGateNotes = [];

    // 5. HUD.
    this.mGameUI?.Destroy();
    this.mGameUI = null;

    // 6. Song.
    console.log('SDKAudio.destroy...');
    const handle = this.mSongSDKAudio;
    if (handle) {
      handle.volume = 0;
      handle.stop();
      handle.destroy();
      this.mSongSDKAudio = null;
      console.log('SDKAudio.destroy... Done');
    }

    // 7. Input.
    const stage = e.stage;
    stage.off('mousedown', this, this.OnMouseDown);
    stage.off('mousemove', this, this.OnMouseMove);
    stage.off('mouseup', this, this.OnMouseUp);

    // 8. The run's assets.
    for (const path of this.mPreloadResources) e.loader.clearRes(path);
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
    const d = engine().timer.delta / 1000;
    return d >= 1 ? 0.02 : d;
  }

  /** The audio's length when it reports one above 1 s, else the track's. */
  private SongLength(): number {
    const d = this.mSongSDKAudio?.duration;
    return typeof d === 'number' && d > 1 ? d : this.GetMaxTime();
  }

  // ---------------------------------------------------------------------------------------
  // Track placement

  /**
   * Places the object on the track at song time s and returns the forward direction there.
   * Its rotation is the track's alone, or combined with its own local rotation.
   */
  TrackBSpline(obj: Node3D, s: number, ignoreOwnRotation = false): Vector3 {
    this.mPlaceTime = s;
    if (ignoreOwnRotation) this.PlaceOnTrack(obj, Number.NaN);
    else this.PlaceOnTrackWith(obj, obj.transform.getLocalRotation(this.sOwn));
    return FrameMath.toVector3(this.sForward);
  }

  /** Places the player node on the track at `mPlaceTime` with the track's orientation, and keeps its pose. */
  private PlacePlayer(): void {
    this.PlaceOnTrack(this.mMainPlayer!, Number.NaN);
    const pp = this.sPlayerPos;
    pp.x = this.sP.x;
    pp.y = this.sP.y;
    pp.z = this.sP.z;
    FrameMath.copyQuat(this.sPlayerFrame, this.sFrame);
  }

  /**
   * The frame path's placement at song time `mPlaceTime`: `ownYaw` in degrees is the object's
   * own local yaw to combine (NaN: the track's orientation alone). Leaves the forward direction
   * in `sForward`. The time comes in a field, not as an argument, as in FrameMath: where V8
   * does not inline one of these calls, a fractional argument would be boxed.
   */
  private PlaceOnTrack(obj: Node3D, ownYaw: number): void {
    if (Number.isNaN(ownYaw)) this.PlaceOnTrackInverse(obj, null);
    else if (ownYaw === 90) this.PlaceOnTrackInverse(obj, kOwnYawInverse90);
    else if (ownYaw === 270) this.PlaceOnTrackInverse(obj, kOwnYawInverse270);
    else this.PlaceOnTrackWith(obj, FrameMath.axisAngle(0, 1, 0, ownYaw, this.sOwn));
  }

  private PlaceOnTrackWith(obj: Node3D, own: MutableQuat): void {
    this.PlaceOnTrackInverse(obj, FrameMath.invert(own, this.sOwn));
  }

  /** The placement with the inverse of the object's own rotation (null: none). */
  private PlaceOnTrackInverse(obj: Node3D, ownInverse: Readonly<MutableQuat> | null): void {
    const p = this.TrackFrame();
    FrameMath.applyLocalPosition(obj.transform, p);
    const rot = this.sFrame;
    if (ownInverse) {
      // Invert(own × view) = Invert(view) × Invert(own), and Invert(view) is the track frame.
      FrameMath.mul(rot, ownInverse, this.sOwn);
      FrameMath.applyLocalRotation(obj.transform, this.sOwn);
    } else FrameMath.applyLocalRotation(obj.transform, rot);
  }

  /**
   * The track point at song time `mPlaceTime` (in `sP`), its orientation (in `sFrame`: −Z along
   * the track, +Y up) and forward direction (in `sForward`). Past the last control point there
   * is no direction: the last valid orientation holds.
   */
  private TrackFrame(): MutableVec3 {
    const s = this.mPlaceTime;
    const nurbs = this.mNURBS!;
    const max = this.GetMaxTime();
    const p = nurbs.Sample((GameLevel.kBTLength + s) / max, this.sP);
    const q = nurbs.Sample((GameLevel.kBTLength + s + 1e-11) / max, this.sQ);
    const f = this.sForward;
    if (FrameMath.lookRotation(p, q, this.sFrame)) {
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const dz = q.z - p.z;
      const l = Math.sqrt(dx * dx + dy * dy + dz * dz);
      f.x = dx / l;
      f.y = dy / l;
      f.z = dz / l;
      FrameMath.copyQuat(this.sLastFrame, this.sFrame);
      this.sLastForward.x = f.x;
      this.sLastForward.y = f.y;
      this.sLastForward.z = f.z;
    } else {
      FrameMath.copyQuat(this.sFrame, this.sLastFrame);
      f.x = this.sLastForward.x;
      f.y = this.sLastForward.y;
      f.z = this.sLastForward.z;
    }
    return p;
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
    const baidu = GetSDK().GetType() === SDKType.BaiduSDK;
    if (!this.mSongSDKAudio && !baidu) return;
    const player = this.mMainPlayer;
    if (!player) return;
    if (this.SongFailed()) {
      this.GiveUpSong();
      return;
    }

    // Any started run advances, a start time of 0 included.
    if (this.mGameStart) {
      this.AdvanceSongClock();
      this.mPlaceTime = this.mSongSoundPosition;
      this.PlacePlayer();
      const mesh = this.mCurrentMainPlayerBallMesh;
      if (mesh) {
        this.RollBall(mesh);
        this.Hop(mesh);
        this.DoGlowVisible(this.mLevelInfo ? this.mLevelInfo.CurrentScore : 0);
      }
    }

    const cam = this.mCameraController;
    if (cam) {
      cam.OnUpdate();
      if (cam.Target) this.PlaceSkybox();
    }
    this.mGameUI?.OnUpdate();
    this.OnUpdateNotes();
    const info = this.mLevelInfo;
    if (!this.mGameStop && info && info.SongEnd) this.DoGameEnd(true);
  }

  /** The song position advances by each host's rule and never goes back. */
  private AdvanceSongClock(): void {
    const d = this.getdelta();
    const type = GetSDK().GetType();
    let p = this.mSongSoundPosition;
    const reported = this.mSongSDKAudio?.currentTime;
    const a = typeof reported === 'number' && Number.isFinite(reported) ? reported : 0;
    switch (type) {
      case SDKType.BaiduSDK:
      case SDKType.QQSDK:
      case SDKType.MeizuSDK:
      case SDKType.ApkSDK:
      case SDKType.ApkSDKoppo:
        if (!this.onHide) this.newcurrentTime += d;
        p = Math.max(p, this.newcurrentTime);
        break;
      case SDKType.ToutiaoSDK:
        p = a - p > 1 ? p + d : Math.max(p, a);
        break;
      case SDKType.VivoSDK:
        p = p - a > 1 ? p + d : Math.max(p, a);
        break;
      case SDKType.WxSDK:
      case SDKType.OPPOSDK:
        p = a - p >= 0.02 ? p + d : Math.max(p, a);
        break;
      case SDKType.SDK360:
        p += d;
        break;
      default:
        p = Math.max(p, a);
    }
    if (type !== SDKType.BaiduSDK && (this.mGameStop || this.SongLength() - p <= kSongTailT)) p += d;
    this.mSongSoundPosition = p;
  }

  private RollBall(mesh: Node3D): void {
    const i = this.mCurrentMainPlayerKeyIndex;
    const e = this.mMeshEulerX[i] ?? 0;
    const a = (360 / GameLevel.kBallPerimeter) * (engine().clock.time / 1000) * GameLevel.kMoveSpeed;
    // The look-at along −Z with up +Y is no rotation: only the roll about Z remains.
    // Euler (0, 0, z): the rotation about Z alone.
    const h = ((((e - a) % 360) * Math.PI) / 180) / 2;
    const r = this.sRoll;
    r.x = 0;
    r.y = 0;
    r.z = Math.sin(h);
    r.w = Math.cos(h);
    FrameMath.applyLocalRotation(mesh.transform, r);
    this.mMeshEulerX[i] = 0;
  }

  private Hop(mesh: Node3D): void {
    const base = this.mMeshBase[this.mCurrentMainPlayerKeyIndex];
    if (this.mTapPlayerStart === -1 || !base) return;
    const t = (engine().now() - this.mTapPlayerStart) / GameLevel.kTapPlayerTime;
    this.mMeshY = 0.2 + 0.8 * Math.sin(Math.PI * Math.min(1, t));
    this.SetMeshLocal(mesh, base);
    if (t >= 1) this.mTapPlayerStart = -1;
  }

  /** The ball's mesh (or a glow) at the mesh's rest spot, lifted to the hop's height. */
  private SetMeshLocal(node: Node3D, base: Vector3): void {
    const v = this.sMesh;
    v.x = base.x;
    v.y = this.mMeshY;
    v.z = base.z;
    FrameMath.applyLocalPosition(node.transform, v);
  }

  DoGlowVisible(combo: number): void {
    this.ShowGlow(this.mGlow10, combo >= 10 && combo !== 20);
    this.ShowGlow(this.mGlow20, combo === 20);
  }

  /** A glow that shows takes the ball mesh's place, so it rises with the hop. */
  private ShowGlow(glow: Node3D | null, on: boolean): void {
    if (!glow) return;
    if (glow.active !== on) glow.active = on;
    const base = this.mMeshBase[this.mCurrentMainPlayerKeyIndex];
    if (on && base) this.SetMeshLocal(glow, base);
  }

  private PlaceSkybox(): void {
    const sky = this.mSkybox;
    const cam = this.mCameraController;
    if (!sky || !cam || !cam.Target) return;
    const o = GameMainUI.kSkyboxOffset;
    if (cam.Target === this.mMainPlayer) {
      const p = this.sPlayerPos;
      const v = this.sSky;
      v.x = o.x + p.x;
      v.y = o.y + p.y;
      v.z = o.z + p.z;
      FrameMath.applyLocalPosition(sky.transform, v);
    } else {
      const q = cam.Target.transform.getLocalPosition(this.sV);
      sky.transform.setLocalPosition(o.x + q.x, o.y + q.y, o.z + q.z);
    }
  }

  // ---------------------------------------------------------------------------------------
  // Notes

  OnUpdateNotes(): void {
    if (!this.mGameStart || !this.mMainPlayer || !this.mLevelCfg) return;
    if (!this.mSongSDKAudio && GetSDK().GetType() !== SDKType.BaiduSDK) return;
    const notes = this.mLevelCfg.Notes;
    const pos = this.mSongSoundPosition;

    // 1. Spawn and removal.
    this.SpawnAndRemove(notes);

    // 2. The player: the track point plus the steering offset across it.
    const steer = this.sSteer;
    steer.x = this.mSteerX;
    const P = FrameMath.rotate(this.sPlayerFrame, steer, this.sHit);
    P.x += this.sPlayerPos.x;
    P.y += this.sPlayerPos.y;
    P.z += this.sPlayerPos.z;

    // 3. Balls and coins.
    const list = this.mDisplayedNotes;
    const hitDistance = GameLevel.kBallRedius * 1.8;
    for (let i = 0; i < list.length; i++) {
      const note = list[i];
      const sprite = note.Sprite;
      if (!sprite) continue;
      const T = note.Note.T;
      const code = note.Key;
      if (!note.IsLost && pos > T + 0.1) {
        note.IsLost = true;
        if (code !== kMNGold) this.DoLostScore(note);
      }
      const t = T - pos;
      const dx = P.x - note.X;
      const dy = P.y - note.Y;
      const dz = P.z - note.Z;
      const D = Math.sqrt(dx * dx + dy * dy + dz * dz);
      let s = (GameLevel.kNoteShowT - t) * 2;
      s = s < 0 ? 0 : s > 1 ? 1 : s;
      if (s !== note.Scale) {
        note.Scale = s;
        const sc = this.sScale;
        sc.x = sc.y = sc.z = s;
        sprite.transform.localScale = sc;
      }
      if (code === kMNGold) {
        // Yaw (pos mod 1) turns over the pitch and roll it was spawned with: Ry × (Rx × Rz).
        const h = (((pos % 1) * 360 * Math.PI) / 180) / 2;
        const sy = Math.sin(h);
        const cy = Math.cos(h);
        const b = note.Base;
        const q = this.sSpin;
        q.x = cy * b.x + sy * b.z;
        q.y = cy * b.y + sy * b.w;
        q.z = cy * b.z - sy * b.x;
        q.w = cy * b.w - sy * b.y;
        FrameMath.applyLocalRotation(sprite.transform, q);
      } else if (code > 10) this.Sway(note, sprite);
      if (D <= hitDistance) {
        if (code === kMNGold) {
          this.mGoldPool?.Free(sprite);
          note.Sprite = null;
          this.mLevelInfo?.IncreaseGold();
          Game.playSound('Coin');
          GetSDK().VibrateShort();
          this.DoEffectPlayer(this.mHitCoinPool, GameLevel.kHitCoinEffectKeepTime);
          continue;
        }
        this.DoColliderBall(note, pos, P);
        break;
      }
    }

    // 4. Gates.
    if (this.mTapPlayerStart !== -1 || this.mGameStop) return;
    const gates = this.mGateNotes;
    for (let i = 0; i < gates.length; i++) {
      const g = gates[i];
      const o = g.Note.T - pos;
      if (g.Key === kMNSongEnd) {
        if (o < 0.08 && !this.mGameStop) {
          this.mLevelInfo?.DoSuccessed();
          this.DoGameEnd(true);
        }
        continue;
      }
      if (o >= 0 && o < 0.06) {
        this.DoChangeColor(g.Key - 1);
        this.mTapPlayerStart = engine().now();
        this.DoEffectPlayer(this.mHitGatePool, GameLevel.kHitGateEffectKeepTime);
        break;
      }
    }
  }

  /** Rows less than 3 s ahead spawn; rows more than 0.3 s behind leave the road. */
  private SpawnAndRemove(notes: TimedNote[]): void {
    const pos = this.mSongSoundPosition;
    const show = GameLevel.kNoteShowT;
    const hide = GameLevel.kNoteHideT;
    for (let i = 0; i < notes.length; i++) {
      const t = notes[i].T - pos;
      if (t > 0 && t < show) this.ValidRow(i);
      else if (t < hide) this.RemoveRow(i);
    }
  }

  /** A swaying ball swings across the whole road, once there and back every pi seconds. */
  private Sway(note: DisplayNote, sprite: Node3D): void {
    const pos = this.mSongSoundPosition;
    const w = (Math.sin(2 * (pos % Math.PI) - Math.PI / 2) + 1) / 2;
    const nurbs = this.mNURBS!;
    const max = this.GetMaxTime();
    const B = nurbs.Sample((GameLevel.kBTLength + note.Note.T) / max, this.sV);
    const F = nurbs.Sample((GameLevel.kBTLength + note.Note.T + 0.001) / max, this.sQ);
    let fx = F.x - B.x;
    let fz = F.z - B.z;
    const fy = F.y - B.y;
    const fl = Math.sqrt(fx * fx + fy * fy + fz * fz);
    if (fl > 0) {
      fx /= fl;
      fz /= fl;
    }
    // left = up × forward
    const k = GameLevel.kLeft + (GameLevel.kRight - GameLevel.kLeft) * w;
    note.X = B.x + fz * k;
    note.Y = B.y;
    note.Z = B.z - fx * k;
    const v = this.sSky;
    v.x = note.X;
    v.y = note.Y;
    v.z = note.Z;
    FrameMath.applyLocalPosition(sprite.transform, v);
  }

  /** Spawns a row when it has nothing on the road yet and lies after the spawn cursor. */
  DoValidNotes(row: TimedNote): void {
    const i = this.mLevelCfg ? this.mLevelCfg.Notes.indexOf(row) : -1;
    if (i >= 0) this.ValidRow(i);
  }

  private ValidRow(i: number): void {
    if (this.mRowState[i] !== kRowIdle) return;
    const row = this.mLevelCfg!.Notes[i];
    if (!(row.T > this.mSongGenPosition)) return;
    this.mSongGenPosition = row.T;
    if (row.K) this.CreateRowNotes(row, i);
    else if (row.C !== null) this.CreateRowGate(row, i);
  }

  CreateDisplayNote(row: TimedNote): void {
    const i = this.mLevelCfg ? this.mLevelCfg.Notes.indexOf(row) : -1;
    this.CreateRowNotes(row, i);
  }

  CreateGate(row: TimedNote): void {
    const i = this.mLevelCfg ? this.mLevelCfg.Notes.indexOf(row) : -1;
    this.CreateRowGate(row, i);
  }

  private PoolOfCode(code: number): TSprite3DPool | null {
    if (code === kMNGold) return this.mGoldPool;
    if (code >= 1 && code <= 4) return this.mBallPool[code - 1] ?? null;
    if (code >= 11 && code <= 14) return this.mBallPool[code - 11] ?? null;
    return null;
  }

  private CreateRowNotes(row: TimedNote, index: number): void {
    const K = row.K!;
    const scene = this.mScene!;
    for (let lane = 0; lane < 3; lane++) {
      const code = K[lane];
      if (!code) continue;
      const pool = this.PoolOfCode(code);
      if (!pool) continue;
      const sprite = scene.addChild(pool.Alloc());
      const note = this.TakeNoteRecord(sprite, row, code, index);
      this.mPlaceTime = row.T;
      this.PlaceOnTrack(sprite, 90);
      const f = this.sForward;
      let x = this.sP.x;
      let y = this.sP.y;
      let z = this.sP.z;
      if (lane !== 1) {
        // Lane 0: (up × f) × 0.6; lane 2: (f × up) × 0.6. Narrower on a slope, as meant.
        const k = (lane === 0 ? 1 : -1) * GameLevel.kRoadAboutSize;
        x += f.z * k;
        z += -f.x * k;
        sprite.transform.setLocalPosition(x, y, z);
      }
      note.X = x;
      note.Y = y;
      note.Z = z;
      if (code === kMNGold) {
        // Its pitch and roll, without the yaw that the spin replaces every frame.
        const m = sprite.transform.getLocalRotation(this.sCoinRot);
        const e = m.getEuler(this.sCoinEuler);
        m.setFromEuler(e.x, 0, e.z);
        const b = note.Base;
        b.x = m.x;
        b.y = m.y;
        b.z = m.z;
        b.w = m.w;
      }
      this.mDisplayedNotes.push(note);
      this.mRowState[index] = kRowShown;
    }
  }

  private CreateRowGate(row: TimedNote, index: number): void {
    const code = row.C!;
    const pool = code === kMNSongEnd ? this.mSongEndPool : this.mGatePool;
    if (!pool) return;
    const sprite = this.mScene!.addChild(pool.Alloc());
    const note = this.TakeNoteRecord(sprite, row, code, index);
    this.mPlaceTime = row.T;
    this.PlaceOnTrack(sprite, 270);
    note.X = this.sP.x;
    note.Y = this.sP.y;
    note.Z = this.sP.z;
    const mesh = sprite.getChildByName('Mesh');
    const tint = kGateTints[code - 1];
    // Its own material: clones share theirs, and a tint must colour this gate alone.
    if (code !== kMNSongEnd && tint && mesh instanceof MeshNode3D) mesh.material.albedoColor = tint;
    this.mGateNotes.push(note);
    this.mRowState[index] = kRowShown;
    console.log('Gate Count: ' + this.mGateNotes.length);
  }

  private TakeNoteRecord(sprite: Node3D, row: TimedNote, code: number, index: number): DisplayNote {
    const n = this.mNoteSpare.pop();
    if (!n) {
      const made = new DisplayNote(sprite, row, code);
      made.Row = index;
      return made;
    }
    n.Sprite = sprite;
    n.Note = row;
    n.Key = code;
    n.IsLost = false;
    n.Row = index;
    n.Scale = Number.NaN;
    FrameMath.setQuat(n.Base, 0, 0, 0, 1);
    return n;
  }

  DoRemoveNotes(row: TimedNote): void {
    const i = this.mLevelCfg ? this.mLevelCfg.Notes.indexOf(row) : -1;
    if (i >= 0) this.RemoveRow(i);
  }

  private RemoveRow(index: number): void {
    if (this.mRowState[index] !== kRowShown) return;
    this.mRowState[index] = kRowIdle;
    const list = this.mDisplayedNotes;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const n = list[r];
      if (n.Row !== index) {
        list[w++] = n;
        continue;
      }
      if (n.Sprite) this.PoolOfCode(n.Key)?.Free(n.Sprite);
      this.ReleaseNoteRecord(n);
    }
    list.length = w;
    const gates = this.mGateNotes;
    w = 0;
    let removed = false;
    for (let r = 0; r < gates.length; r++) {
      const g = gates[r];
      if (g.Row !== index) {
        gates[w++] = g;
        continue;
      }
      if (g.Sprite) (g.Key === kMNSongEnd ? this.mSongEndPool : this.mGatePool)?.Free(g.Sprite);
      this.ReleaseNoteRecord(g);
      removed = true;
    }
    gates.length = w;
    if (removed) console.log('Gate Count: ' + gates.length);
  }

  private ReleaseNoteRecord(n: DisplayNote): void {
    n.Sprite = null;
    this.mNoteSpare.push(n);
  }

  /** A passed ball of the player's colour breaks the combo, unless its row gave a coin or such a ball. */
  DoLostScore(note: DisplayNote): void {
    const k = note.Key > 10 ? note.Key - 10 : note.Key;
    if (k - 1 !== this.mCurrentMainPlayerKeyIndex) return;
    const list = this.mDisplayedNotes;
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      if (o === note || o.Note !== note.Note || o.Sprite) continue;
      const ok = o.Key > 10 ? o.Key - 10 : o.Key;
      if (o.Key === kMNGold || ok === k) return;
    }
    this.mLevelInfo?.LostScore();
  }

  DoColliderBall(note: DisplayNote, position: number, playerPosition: MutableVec3): void {
    void position;
    const color = note.Key > 10 ? note.Key - 11 : note.Key - 1;
    if (color === this.mCurrentMainPlayerKeyIndex) {
      this.DoHitEffect();
      if (note.Sprite) this.mBallPool[color]?.Free(note.Sprite);
      note.Sprite = null;
      this.mLevelInfo?.IncreaseScore();
      GetSDK().VibrateShort();
      return;
    }
    // A run that stands ended (the victory move) ends nothing more.
    if (this.mGameStop) return;
    Game.playSound('Death');
    this.DoEffect(this.mDeathPool, playerPosition, GameLevel.kDeathEffectKeepTime, false);
    this.DoGameEnd(false);
    this.mLevelInfo?.LostScore();
  }

  DoChangeColor(index: number): void {
    const balls = this.mMainPlayerBall;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (b && b.active !== (i === index)) b.active = i === index;
    }
    const mesh = this.mMainPlayerBallMesh[index] ?? null;
    if (mesh && mesh !== this.mCurrentMainPlayerBallMesh) {
      // The new ball takes up the hop where the old one was.
      const base = this.mMeshBase[index];
      mesh.transform.setLocalPosition(base.x, this.mMeshY, base.z);
    }
    this.mCurrentMainPlayerBallMesh = mesh;
    this.mCurrentMainPlayerKeyIndex = index;
  }

  // ---------------------------------------------------------------------------------------
  // Effects

  DoHitEffect(): void {
    this.DoEffectPlayer(this.mHitsPool[this.mCurrentMainPlayerKeyIndex] ?? null, GameLevel.kHitEffectKeepTime);
  }

  DoEffectPlayer(pool: TSprite3DPool | null, ms: number): void {
    const controller = this.mMainPlayerController;
    if (!pool || !controller) return;
    const clone = controller.addChild(pool.Alloc());
    clone.transform.setLocalPosition(0, 0, 0);
    this.ReturnLater(pool, clone, ms);
  }

  DoEffect(pool: TSprite3DPool | null, position: MutableVec3 | null, ms: number, onTrack: boolean): void {
    if (!pool || !this.mScene) return;
    const clone = this.mScene.addChild(pool.Alloc());
    if (onTrack) {
      this.mPlaceTime = this.mSongSoundPosition;
      this.PlaceOnTrack(clone, Number.NaN);
    } else if (position) clone.transform.setLocalPosition(position.x, position.y, position.z);
    this.ReturnLater(pool, clone, ms);
  }

  DoDeathEffect(position: MutableVec3): void {
    this.DoEffect(this.mDeathPool, position, GameLevel.kDeathEffectKeepTime, false);
  }

  private ReturnLater(pool: TSprite3DPool, clone: Node3D, ms: number): void {
    const r = this.mEffectSpare.pop() ?? new EffectReturn();
    r.Pool = pool;
    r.Clone = clone;
    engine().timer.once(ms, this, this.ReturnEffect, r.Args, false);
  }

  /** An effect's lifetime is over: back to the pool that gave it. */
  private ReturnEffect(r: EffectReturn): void {
    if (r.Pool && r.Clone) r.Pool.Free(r.Clone);
    r.Pool = null;
    r.Clone = null;
    this.mEffectSpare.push(r);
  }

  // ---------------------------------------------------------------------------------------
  // Steering

  OnMouseDown(e: NodeEvent): void {
    if (!this.mGameStart || this.mTracked) return;
    this.mTracked = true;
    this.mStageX = e.stageX;
  }

  OnMouseMove(e: NodeEvent): void {
    if (!this.mGameStart || !this.mTracked) return;
    const limit = GameLevel.kRoadAboutSize;
    let x = this.mSteerX + (e.stageX - this.mStageX) * 0.0055;
    x = x < -limit ? -limit : x > limit ? limit : x;
    this.SetSteer(x);
    this.mStageX = e.stageX;
  }

  OnMouseUp(_e?: NodeEvent): void {
    if (!this.mGameStart) return;
    this.mTracked = false;
  }

  /** The steering offset across the road, the controller's local x. */
  get SteerX(): number {
    return this.mSteerX;
  }

  /** Sets the steering offset directly (the autoplayer steers with it as a drag would). */
  SetSteer(x: number): void {
    this.mSteerX = x;
    this.mMainPlayerController?.transform.setLocalPosition(x, 0, 0);
  }
}
