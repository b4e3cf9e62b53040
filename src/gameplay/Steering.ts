import type { NodeEvent } from '../engine';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';

/**
 * Steering by dragging: while the run plays, a drag moves the player across the road (the
 * controller's local x) by 0.0055 per stage pixel, within ±`kRoadAboutSize`.
 */
export class Steering {
  /**
   * The steering offset across the road (the controller's local x); read it, set it through
   * `SetSteer`. A field, not a getter: the judging reads it every frame, and a getter that V8
   * does not inline returns its fraction boxed.
   */
  mSteerX = 0;

  constructor(private readonly level: GameLevel) {}

  /** Sets the offset directly (the autoplayer steers with it as a drag would). */
  SetSteer(x: number): void {
    this.mSteerX = x;
    this.level.mMainPlayerController?.transform.setLocalPosition(x, 0, 0);
  }

  OnMouseDown(e: NodeEvent): void {
    const level = this.level;
    if (!level.mGameStart || level.mTracked) return;
    level.mTracked = true;
    level.mStageX = e.stageX;
  }

  OnMouseMove(e: NodeEvent): void {
    const level = this.level;
    if (!level.mGameStart || !level.mTracked) return;
    const limit = GameLevelConstants.kRoadAboutSize;
    let x = this.mSteerX + (e.stageX - level.mStageX) * 0.0055;
    x = x < -limit ? -limit : x > limit ? limit : x;
    this.SetSteer(x);
    level.mStageX = e.stageX;
  }

  OnMouseUp(): void {
    if (!this.level.mGameStart) return;
    this.level.mTracked = false;
  }
}
