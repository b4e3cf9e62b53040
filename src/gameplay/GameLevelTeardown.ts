import { engine } from '../engine';
import type { GameLevel } from './GameLevel';
import type { GameLevelScene } from './GameLevelScene';
import type { GameLevelSong } from './GameLevelSong';

/**
 * Takes a run down when it is left, in this order: the pools, the road, the glows, the scene
 * with everything still in it, the HUD, the song, the input handlers and the run's assets.
 * Nothing of the run acts afterwards: the timers and tweens of the run and of `owners` (its
 * helpers that schedule) are cleared first.
 */
export class GameLevelTeardown {
  constructor(
    private readonly level: GameLevel,
    private readonly scene: GameLevelScene,
    private readonly song: GameLevelSong,
    private readonly owners: readonly object[],
  ) {}

  Run(): void {
    this.StopPending();
    this.level.mResolution.Stop();
    this.DestroyPools();
    this.DestroyRoad();
    this.DestroyGlows();
    this.DestroyScene();
    this.DestroyHud();
    this.song.Release();
    this.RemoveInput();
    this.ReleaseAssets();
  }

  /** Its timers, and the camera moves it owns. */
  private StopPending(): void {
    const e = engine();
    const level = this.level;
    e.clearOwner(level);
    for (const o of this.owners) e.clearOwner(o);
    if (level.mCameraController) e.tween.clearAll(level.mCameraController);
  }

  /** Each pool destroys its idle clones and its template. */
  private DestroyPools(): void {
    const level = this.level;
    for (const p of level.mHitsPool) p?.Destroy();
    level.mHitsPool = [];
    for (const p of [level.mDeathPool, level.mGatePool, level.mHitCoinPool, level.mHitGatePool, level.mVictoryPool]) p?.Destroy();
    for (const p of level.mBallPool) p?.Destroy();
    level.mBallPool = [];
    level.mGoldPool?.Destroy();
    level.mSongEndPool?.Destroy();
    level.mDeathPool = level.mGatePool = level.mHitCoinPool = level.mHitGatePool = level.mVictoryPool = null;
    level.mGoldPool = level.mSongEndPool = null;
    this.scene.ForgetWarmUp();
  }

  private DestroyRoad(): void {
    const level = this.level;
    level.mRoadMesh?.destroy();
    level.mRoadMesh = null;
  }

  /** The glow instances, then their prefabs. */
  private DestroyGlows(): void {
    const level = this.level;
    level.mGlow10?.destroy();
    level.mGlow20?.destroy();
    level.mGlow10Prefab?.destroy();
    level.mGlow20Prefab?.destroy();
    level.mGlow10 = level.mGlow20 = level.mGlow10Prefab = level.mGlow20Prefab = null;
  }

  /** The scene with everything still in it: player, balls and gates in use, skybox, road, camera. */
  private DestroyScene(): void {
    const level = this.level;
    if (level.mScene) {
      level.mScene.removeSelf();
      level.mScene.destroy();
    }
    level.mScene = null;
    level.mCamera = null;
    level.mMainPlayer = level.mMainPlayerController = level.mSkybox = level.mRoadNode = level.mDummy = null;
    level.mCurrentMainPlayerBallMesh = null;
    level.mDisplayedNotes = [];
    level.mGateNotes = [];
  }

  private DestroyHud(): void {
    const level = this.level;
    level.mGameUI?.Destroy();
    level.mGameUI = null;
  }

  private RemoveInput(): void {
    const level = this.level;
    const stage = engine().stage;
    stage.off('mousedown', level, level.OnMouseDown);
    stage.off('mousemove', level, level.OnMouseMove);
    stage.off('mouseup', level, level.OnMouseUp);
  }

  /** Every preloaded path leaves the loader's cache, the in-game atlas included. */
  private ReleaseAssets(): void {
    const loader = engine().loader;
    for (const path of this.level.mPreloadResources) loader.clearRes(path);
  }
}
