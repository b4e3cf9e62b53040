import { Vector3 } from '../engine';

/**
 * The playfield's constants, read by `GameLevel` (which inherits them, so `GameLevel.kMoveSpeed`
 * names them) and by its helpers, which import this rather than the playfield itself. The ball
 * colours and the skybox offset are shown on the home screen (`GameMainUI`) too.
 */
export class GameLevelConstants {
  static readonly kMoveSpeed = 9;
  static readonly kBallRedius = 0.3 * 0.5;
  static readonly kBallPerimeter = 2 * Math.PI * GameLevelConstants.kBallRedius;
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
  /** Ball colours of a run: player balls, ball pools and hit pools. */
  static readonly kBallColorCount = 4;
  /** Where the skybox sits, relative to the camera target. */
  static readonly kSkyboxOffset = new Vector3(0, -15, -50);
}
