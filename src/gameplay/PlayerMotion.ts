import { engine, Vector3, type Node3D } from '../engine';
import { FrameMath } from './FrameMath';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';
import type { TrackPlacer } from './TrackPlacer';

/**
 * The player's ball on the track: the player node's place, the visible ball's roll and its hop
 * at colour gates, the colour, the combo glows, and the skybox that follows the camera's target.
 */
export class PlayerMotion {
  /** The player node's pose on the track, kept from its last placement. */
  readonly Position: MutableVec3 = { x: 0, y: 0, z: 0 };
  readonly Frame: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };

  /** Per player ball: the mesh's rest position and its pitch until the first roll. */
  private mMeshBase: Vector3[] = [];
  private mMeshEulerX: number[] = [];
  /** The ball mesh's height: its rest height, or where the hop has it. */
  private mMeshY = 0;

  private readonly sV: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sSky: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sMesh: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sRoll: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };

  constructor(
    private readonly level: GameLevel,
    private readonly placer: TrackPlacer,
  ) {}

  /** Records a player ball's mesh (null: the colour has no ball) as it stands when built. */
  AddBallMesh(mesh: Node3D | null): void {
    this.mMeshBase.push(mesh ? mesh.transform.localPosition : new Vector3());
    this.mMeshEulerX.push(mesh ? mesh.transform.localRotationEuler.x : 0);
  }

  /** The ball of that colour is the current one from the build on, before the colour timer. */
  TakeInitialBall(index: number): void {
    const level = this.level;
    level.mCurrentMainPlayerKeyIndex = index;
    level.mCurrentMainPlayerBallMesh = level.mMainPlayerBallMesh[index] ?? null;
    this.mMeshY = this.mMeshBase[index]?.y ?? 0;
  }

  /** Places the player node on the track at the placer's `Time` with the track's orientation, and keeps its pose. */
  PlacePlayer(): void {
    const placer = this.placer;
    placer.Place(this.level.mMainPlayer!, Number.NaN);
    const pp = this.Position;
    pp.x = placer.P.x;
    pp.y = placer.P.y;
    pp.z = placer.P.z;
    FrameMath.copyQuat(this.Frame, placer.Frame);
  }

  /** A frame of the playing run: the player at the position, the ball rolling and hopping, the glows. */
  Update(): void {
    const level = this.level;
    this.placer.Time = level.mSongSoundPosition;
    this.PlacePlayer();
    const mesh = level.mCurrentMainPlayerBallMesh;
    if (mesh) {
      this.RollBall(mesh);
      this.Hop(mesh);
      level.DoGlowVisible(level.mLevelInfo ? level.mLevelInfo.CurrentScore : 0);
    }
  }

  private RollBall(mesh: Node3D): void {
    const i = this.level.mCurrentMainPlayerKeyIndex;
    const e = this.mMeshEulerX[i] ?? 0;
    const a = (360 / GameLevelConstants.kBallPerimeter) * (engine().clock.time / 1000) * GameLevelConstants.kMoveSpeed;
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
    const level = this.level;
    const base = this.mMeshBase[level.mCurrentMainPlayerKeyIndex];
    if (level.mTapPlayerStart === -1 || !base) return;
    const t = (engine().clock.time - level.mTapPlayerStart) / GameLevelConstants.kTapPlayerTime;
    this.mMeshY = 0.2 + 0.8 * Math.sin(Math.PI * Math.min(1, t));
    this.SetMeshLocal(mesh, base);
    if (t >= 1) level.mTapPlayerStart = -1;
  }

  /** The ball's mesh (or a glow) at the mesh's rest spot, lifted to the hop's height. */
  private SetMeshLocal(node: Node3D, base: Vector3): void {
    const v = this.sMesh;
    v.x = base.x;
    v.y = this.mMeshY;
    v.z = base.z;
    FrameMath.applyLocalPosition(node.transform, v);
  }

  /** Of the four player balls only that colour's shows; its mesh rolls, hops and carries the glows. */
  DoChangeColor(index: number): void {
    const level = this.level;
    const balls = level.mMainPlayerBall;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (b && b.active !== (i === index)) b.active = i === index;
    }
    const mesh = level.mMainPlayerBallMesh[index] ?? null;
    if (mesh && mesh !== level.mCurrentMainPlayerBallMesh) {
      // The new ball takes up the hop where the old one was.
      const base = this.mMeshBase[index];
      mesh.transform.setLocalPosition(base.x, this.mMeshY, base.z);
    }
    level.mCurrentMainPlayerBallMesh = mesh;
    level.mCurrentMainPlayerKeyIndex = index;
  }

  DoGlowVisible(combo: number): void {
    this.ShowGlow(this.level.mGlow10, combo >= 10 && combo !== 20);
    this.ShowGlow(this.level.mGlow20, combo === 20);
  }

  /** A glow that shows takes the ball mesh's place, so it rises with the hop. */
  private ShowGlow(glow: Node3D | null, on: boolean): void {
    if (!glow) return;
    if (glow.active !== on) glow.active = on;
    const base = this.mMeshBase[this.level.mCurrentMainPlayerKeyIndex];
    if (on && base) this.SetMeshLocal(glow, base);
  }

  /** The skybox at its offset from the camera's target: the player, or the victory's "Dummy". */
  PlaceSkybox(): void {
    const level = this.level;
    const sky = level.mSkybox;
    const cam = level.mCameraController;
    if (!sky || !cam || !cam.Target) return;
    const o = GameLevelConstants.kSkyboxOffset;
    if (cam.Target === level.mMainPlayer) {
      const p = this.Position;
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
}
