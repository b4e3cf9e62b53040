import { Ease, engine, Handler, Node3D } from '../engine';
import { GetSDK } from '../Core/GetSDK';
import { GameInfo } from '../data/GameInfo';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { GameLevelSong } from './GameLevelSong';
import type { NoteSpawner } from './NoteSpawner';
import type { PlayerMotion } from './PlayerMotion';
import { PlayfieldHost } from './PlayfieldHost';
import type { TrackPlacer } from './TrackPlacer';

/**
 * The start, the revive and the end of a run: the song set going, the road ahead cleared for
 * a revive, and the victory and death camera moves that hand the end over to the HUD.
 */
export class GameLevelRun {
  constructor(
    private readonly level: GameLevel,
    private readonly song: GameLevelSong,
    private readonly spawner: NoteSpawner,
    private readonly player: PlayerMotion,
    private readonly placer: TrackPlacer,
  ) {}

  /** The engine's timers and tweens skip a torn-down run's camera moves. */
  get destroyed(): boolean {
    return this.level.destroyed;
  }

  /** Starts the song, or resumes it after a revive; recording starts where the host records. */
  Start(isResurgence: boolean): void {
    const level = this.level;
    if (level.mGameStart || level.destroyed) return;
    level.mGameStart = true;
    level.mGameStop = false;
    const sdk = GetSDK();
    if (!isResurgence) {
      level.mSongSoundPosition = PlayfieldHost().startsAtStartTime ? level.GetStartTimePosition() : 0.01;
      level.newcurrentTime = 0;
    }
    this.song.OpenAtStart(isResurgence);
    this.song.Play(isResurgence);
    level.mResolution.Start();
    if (sdk.IsSupportRecord()) sdk.StartRecord();
  }

  /** A clear second of road ahead, the player back on the track, and the run goes on. */
  Revive(): void {
    const level = this.level;
    if (level.destroyed || !level.mLevelCfg) return;
    level.mGameStop = false;
    this.spawner.ClearAhead();
    const player = level.mMainPlayer;
    if (player) {
      player.active = true;
      this.placer.Time = level.mSongSoundPosition;
      this.player.PlacePlayer();
    }
    level.mCameraController?.OnUpdate();
    level.DoGameStart(true);
  }

  /** Ends the run once: the song paused (released on the Android shells), then the victory or death move. */
  End(isSuccessed: boolean): void {
    const level = this.level;
    // Each end runs its sequence once: a second call while the run stands ended does nothing.
    if (level.mGameStop || level.destroyed) return;
    console.log('DoGameEnd: ' + isSuccessed);
    level.mTracked = false;
    level.mGameStop = true;
    level.mResolution.Stop();
    this.song.EndOfRun();
    if (isSuccessed) this.VictoryMove();
    else this.DeathMove();
  }

  /** The camera stays at the finish while the ball rolls on, and draws back. */
  private VictoryMove(): void {
    const level = this.level;
    const cam = level.mCameraController;
    const player = level.mMainPlayer;
    if (player && level.mScene && cam) {
      const dummy = level.mScene.addChild(new Node3D('Dummy'));
      dummy.transform.localPosition = player.transform.localPosition;
      dummy.transform.localRotation = player.transform.localRotation;
      level.mDummy = dummy;
      cam.Target = dummy;
    }
    level.DoEffect(level.mVictoryPool, null, 1500, true);
    if (cam) engine().tween.to(cam, { Distance: 12 }, 1500, Ease.linear, Handler.create(this, this.OnVictoryMoveEnd), 0, this);
    else this.OnVictoryMoveEnd();
  }

  /** The ball is gone; the camera tilts down and draws back. */
  private DeathMove(): void {
    const level = this.level;
    const cam = level.mCameraController;
    level.mTracked = false;
    level.mGameStart = false;
    if (level.mMainPlayer) level.mMainPlayer.active = false;
    if (cam) {
      const tween = engine().tween;
      tween.to(cam, { AngleX: -35 }, 100, Ease.linear, null, 0, this);
      tween.to(cam, { Distance: 12 }, GameLevelConstants.kDeathEffectKeepTime, Ease.linear, Handler.create(this, this.OnDeathMoveEnd), 0, this);
    } else this.OnDeathMoveEnd();
  }

  private OnVictoryMoveEnd(): void {
    const level = this.level;
    if (level.destroyed) return;
    level.mGameStart = false;
    if (level.mMainPlayer) level.mMainPlayer.active = false;
    if (level.mGameUI) {
      level.mGameUI.ShowShare(true);
      GameInfo.WxRefreshStar();
    }
  }

  private OnDeathMoveEnd(): void {
    const level = this.level;
    if (level.destroyed) return;
    const cam = level.mCameraController;
    if (cam) {
      cam.Distance = 4.2;
      cam.AngleX = -15;
    }
    level.mGameUI?.ShowShare();
  }
}
