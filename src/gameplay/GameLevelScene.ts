import { Camera3D, engine, Material3D, Mesh3D, MeshNode3D, Node3D, Scene3D, Vector3 } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import type { LevelConfig } from '../data/LevelConfig';
import { BuildRoadMesh } from './BuildRoadMesh';
import { CameraTPController } from './CameraTPController';
import { CameraTrackType } from './CameraTrackType';
import type { GameLevel, GameLevelHud } from './GameLevel';
import { GameLevelAssets } from './GameLevelAssets';
import { GameLevelConstants } from './GameLevelConstants';
import { GameLevelInfo } from './GameLevelInfo';
import type { NoteSpawner } from './NoteSpawner';
import { NURBS } from './NURBS';
import type { PlayerMotion } from './PlayerMotion';
import type { TrackPlacer } from './TrackPlacer';
import { TrackControlPoints } from './TrackControlPoints';
import { TSprite3DPool } from './TSprite3DPool';

const Prefab = GameLevelAssets.Prefab;
const Loaded = GameLevelAssets.Loaded;

/** The prefabs the build takes from the loader's cache for its later steps. */
interface RunPrefabs {
  skin: Node3D | null;
  sky: Node3D | null;
  gold: Node3D | null;
  roadMaterial: Material3D | null;
}

/**
 * Builds a run's scene once its assets have arrived: scene and camera, the pools and their
 * warm-up, the gates, the skybox, the track and road, the player with its four balls and the
 * glows, the camera controller, the programs compiled, the HUD and the score keeper, in that
 * order (the 3D resolution chosen first). It also owns what
 * the build leaves pending: the warm-up's return and the starting colour.
 */
export class GameLevelScene {
  /** One clone of each effect, in the scene for the first second. */
  private mWarmUp: { pool: TSprite3DPool; clone: Node3D }[] = [];
  private mRoadMaterial: Material3D | null = null;

  constructor(
    private readonly level: GameLevel,
    private readonly player: PlayerMotion,
    private readonly placer: TrackPlacer,
    private readonly spawner: NoteSpawner,
    private readonly createHud: ((level: GameLevel) => GameLevelHud) | undefined,
  ) {}

  /** The engine's timers skip a torn-down run's warm-up and colour. */
  get destroyed(): boolean {
    return this.level.destroyed;
  }

  Build(cfg: LevelConfig): void {
    this.level.mResolution.Choose();
    const camera = this.CreateSceneAndCamera();
    const prefabs = this.TakePrefabs(cfg);
    this.CreateEffectPools();
    this.WarmUpEffects();
    this.CreateGates();
    this.AddSkybox(prefabs.sky);
    this.BuildTrackAndRoad(cfg, prefabs.roadMaterial);
    this.CreatePlayer(cfg, prefabs.skin);
    this.AddGlows();
    this.ShowInitialColourLater();
    this.CreateCoinPool(prefabs.gold);
    this.CreateCamera(camera);
    this.Precompile();
    this.AnnounceReady();
    // Made before the HUD: a start inside its Show finds the lists.
    this.spawner.Reset(cfg.Notes.length);
    this.ShowHud();
    this.CreateScoreKeeper(cfg);
  }

  /** The warm-up's clones are gone with their pools. */
  ForgetWarmUp(): void {
    this.mWarmUp = [];
  }

  /** The run's 3D scene on the stage, with its camera. */
  private CreateSceneAndCamera(): Camera3D {
    const level = this.level;
    const scene = new Scene3D();
    engine().stage.addChild(scene);
    level.mScene = scene;
    const camera = scene.addChild(new Camera3D());
    camera.far = 260;
    camera.near = 0.1;
    level.mCamera = camera;
    return camera;
  }

  private TakePrefabs(cfg: LevelConfig): RunPrefabs {
    return {
      skin: Loaded(GameLevelAssets.BallSkin(), Node3D),
      sky: Loaded(cfg.Skybox, Node3D),
      gold: Loaded(Prefab('Gold.lh'), Node3D),
      roadMaterial: Loaded(GameLevelAssets.RoadMaterial(), Material3D),
    };
  }

  /** Death, finish gate, coin hit, gate hit and (when its prefab loaded) victory; the glow prefabs. */
  private CreateEffectPools(): void {
    const level = this.level;
    const death = Loaded(Prefab('Death.lh'), Node3D);
    if (death) level.mDeathPool = new TSprite3DPool(1, death);
    const songEnd = Loaded(Prefab('SongEnd.lh'), Node3D);
    if (songEnd) level.mSongEndPool = new TSprite3DPool(0, songEnd);
    const hitCoin = Loaded(Prefab('HitCoin.lh'), Node3D);
    if (hitCoin) level.mHitCoinPool = new TSprite3DPool(1, hitCoin);
    const hitGate = Loaded(Prefab('HitGate.lh'), Node3D);
    if (hitGate) level.mHitGatePool = new TSprite3DPool(1, hitGate);
    const victory = Loaded(Prefab('Victory.lh'), Node3D);
    if (victory) level.mVictoryPool = new TSprite3DPool(1, victory);
    level.mGlow10Prefab = Loaded(Prefab('Glow10.lh'), Node3D);
    level.mGlow20Prefab = Loaded(Prefab('Glow20.lh'), Node3D);
  }

  /** One of each effect in the scene for a second, out of sight; the hit pools made here. */
  private WarmUpEffects(): void {
    const level = this.level;
    const scene = level.mScene!;
    const start = GameLevelConstants.kStartPosition;
    const warm = (pool: TSprite3DPool | null, dx: number | null): void => {
      if (!pool) return;
      const clone = scene.addChild(pool.Alloc());
      if (dx !== null) clone.transform.setLocalPosition(start.x + dx, start.y, start.z);
      this.mWarmUp.push({ pool, clone });
    };
    warm(level.mDeathPool, 300);
    warm(level.mSongEndPool, 300);
    warm(level.mHitCoinPool, 300);
    warm(level.mHitGatePool, 300);
    warm(level.mVictoryPool, null);
    for (let i = 0; i < GameLevelConstants.kBallColorCount; i++) {
      const hit = Loaded(Prefab(`Hit${i}.lh`), Node3D);
      const pool = hit ? new TSprite3DPool(0, hit) : null;
      level.mHitsPool.push(pool);
      warm(pool, 100);
    }
    engine().timer.once(1000, this, this.EndWarmUp);
  }

  private EndWarmUp(): void {
    for (const w of this.mWarmUp) w.pool.Free(w.clone);
    this.mWarmUp = [];
  }

  private CreateGates(): void {
    const level = this.level;
    const gate = Loaded(Prefab('Gate.lh'), Node3D);
    if (gate) level.mGatePool = new TSprite3DPool(3, gate);
    level.mGateNotes = [];
  }

  /** The song's skybox, an ordinary node of the scene; the frame update keeps it by the camera's target. */
  private AddSkybox(sky: Node3D | null): void {
    const level = this.level;
    if (!sky) return;
    level.mSkybox = level.mScene!.addChild(sky.clone());
    level.mSkybox.transform.setLocalScale(1.2, 1.2, 1.2);
  }

  private BuildTrackAndRoad(cfg: LevelConfig, roadMat: Material3D | null): void {
    const level = this.level;
    const points = TrackControlPoints(cfg, GameLevelConstants.kStartPosition, GameLevelConstants.kMoveSpeed, () => engine().random());
    const nurbs = new NURBS(points, 3);
    nurbs.UpdateCurve();
    level.mNURBS = nurbs;
    const road = BuildRoadMesh(nurbs, GameLevelConstants.kRoadWidth, GameLevelConstants.kRoadDensity);
    level.mRoadMesh = Mesh3D.fromInterleaved(road.vertices, road.indices, 'POSITION,UV');
    // The road has no normals and its triangles face down: draw it unlit from both sides.
    this.mRoadMaterial = new Material3D({
      shader: 'unlit',
      albedoColor: roadMat?.albedoColor ?? [0.5, 0.5, 0.5, 1],
      albedoTexture: roadMat?.albedoTexture ?? null,
      tilingOffset: roadMat?.tilingOffset ?? [1, 1, 0, 0],
      cull: 'none',
    });
    level.mRoadNode = level.mScene!.addChild(new MeshNode3D(level.mRoadMesh, this.mRoadMaterial, 'Road'));
  }

  /**
   * The player node on the track at the start time, its controller, and per colour a ball pool
   * of 40 and a player ball (turned 90° about the vertical) carrying the colour's track prefab.
   */
  private CreatePlayer(cfg: LevelConfig, skin: Node3D | null): void {
    const level = this.level;
    const player = level.mScene!.addChild(new Node3D('Player'));
    const controller = player.addChild(new Node3D('Controller'));
    level.mMainPlayer = player;
    level.mMainPlayerController = controller;
    this.placer.Time = level.GetStartTimePosition();
    this.player.PlacePlayer();
    level.mMainPlayerBall = [];
    level.mMainPlayerBallMesh = [];
    for (let i = 0; i < GameLevelConstants.kBallColorCount; i++) {
      const child = skin?.getChildByName(String(i)) ?? null;
      if (!child) {
        level.mBallPool.push(null);
        level.mMainPlayerBall.push(null);
        level.mMainPlayerBallMesh.push(null);
        this.player.AddBallMesh(null);
        continue;
      }
      level.mBallPool.push(new TSprite3DPool(40, child));
      const ball = controller.addChild(child.clone());
      ball.transform.setLocalRotationEuler(0, 90, 0);
      const track = Loaded(Prefab(`Track${i}.lh`), Node3D);
      if (track) ball.addChild(track.clone()).transform.setLocalPosition(0, 0.1, 0);
      const mesh = ball.getChildByName('Mesh');
      level.mMainPlayerBall.push(ball);
      level.mMainPlayerBallMesh.push(mesh);
      this.player.AddBallMesh(mesh);
    }
    // The run may start before the colour timer: it needs a current ball from now on.
    this.player.TakeInitialBall(InitialColour(cfg));
  }

  private AddGlows(): void {
    const level = this.level;
    const controller = level.mMainPlayerController!;
    if (level.mGlow10Prefab) level.mGlow10 = controller.addChild(level.mGlow10Prefab.clone());
    if (level.mGlow20Prefab) level.mGlow20 = controller.addChild(level.mGlow20Prefab.clone());
    for (const g of [level.mGlow10, level.mGlow20]) {
      if (!g) continue;
      g.transform.setLocalPosition(0, 0, 0);
      g.transform.setLocalRotationEuler(0, 0, 0);
    }
  }

  /** All four balls and both glows show for 100 ms, then only the starting colour. */
  private ShowInitialColourLater(): void {
    engine().timer.once(100, this, this.ShowInitColor);
  }

  private ShowInitColor(): void {
    const level = this.level;
    level.DoChangeColor(InitialColour(level.mLevelCfg!));
    if (level.mGlow10) level.mGlow10.active = false;
    if (level.mGlow20) level.mGlow20.active = false;
  }

  private CreateCoinPool(gold: Node3D | null): void {
    if (gold) this.level.mGoldPool = new TSprite3DPool(0, gold);
  }

  /** The follow camera on the player, and the skybox by it from the first frame. */
  private CreateCamera(camera: Camera3D): void {
    const level = this.level;
    const cam = new CameraTPController(camera);
    cam.Target = level.mMainPlayer;
    cam.TargetOffset = new Vector3(0, 1, 0);
    cam.AngleX = -15;
    cam.AngleY = 0;
    cam.Distance = 4.2;
    cam.TrackType = CameraTrackType.Normal;
    cam.InitializeState();
    level.mCameraController = cam;
    this.player.PlaceSkybox();
  }

  /**
   * Every program the run draws with compiled now, while it loads (the pools' prefabs too,
   * alone and instanced), so that none is made mid-song.
   */
  private Precompile(): void {
    const level = this.level;
    const pools = [level.mDeathPool, level.mSongEndPool, level.mHitCoinPool, level.mHitGatePool, level.mVictoryPool];
    pools.push(level.mGatePool, level.mGoldPool, ...level.mHitsPool, ...level.mBallPool);
    const templates: Node3D[] = [];
    for (const pool of pools) if (pool?.mTemplateObject) templates.push(pool.mTemplateObject);
    level.mScene!.precompile(templates);
  }

  private AnnounceReady(): void {
    GameEvent.Instance?.event(EventNames.kLevelReady);
  }

  /**
   * The HUD, the given one or else the flow controller's; on some hosts, and for a song with a
   * saved best, its Show starts the run at once.
   */
  private ShowHud(): void {
    const level = this.level;
    level.mGameUI = this.createHud ? this.createHud(level) : (Flow()?.CreateHud(level) ?? null);
    level.mGameUI?.Show();
  }

  /** The score keeper, with the handle a start inside the HUD's Show may have made. */
  private CreateScoreKeeper(cfg: LevelConfig): void {
    const level = this.level;
    level.mLevelInfo = new GameLevelInfo(level.mSongSDKAudio, cfg, level);
  }
}

/** The starting colour index: the config's `InitColor` − 1, within the ball colours. */
function InitialColour(cfg: LevelConfig): number {
  return Math.min(GameLevelConstants.kBallColorCount - 1, Math.max(0, cfg.InitColor - 1));
}
