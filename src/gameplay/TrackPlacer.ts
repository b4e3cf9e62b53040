import type { Node3D, Vector3 } from '../engine';
import { FrameMath } from './FrameMath';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';

const kIdentity = (): MutableQuat => ({ x: 0, y: 0, z: 0, w: 1 });

/**
 * The inverses of the spawned objects' own yaw (balls and coins 90°, gates 270°), worked out
 * once, with the placement's own arithmetic, so that spawning a row does not repeat them.
 */
const kOwnYawInverse90 = FrameMath.invert(FrameMath.axisAngle(0, 1, 0, 90, kIdentity()), kIdentity());
const kOwnYawInverse270 = FrameMath.invert(FrameMath.axisAngle(0, 1, 0, 270, kIdentity()), kIdentity());

/**
 * Places objects on the run's track at a song time, through the time-to-track mapping
 * u = (`kBTLength` + time) / `GetMaxTime()`. The time comes in a field (`Time`), not as an
 * argument, and the results land in fields, as in FrameMath: where V8 does not inline one of
 * these calls, a fractional argument would be boxed.
 */
export class TrackPlacer {
  /** The song time the next placement works at. */
  Time = 0;
  /** The last placement's track point. */
  readonly P: MutableVec3 = { x: 0, y: 0, z: 0 };
  /** The last placement's orientation: −Z along the track, +Y up. */
  readonly Frame: MutableQuat = kIdentity();
  /** The last placement's forward direction. */
  readonly Forward: MutableVec3 = { x: 0, y: 0, z: -1 };

  private readonly sQ: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sLastFrame: MutableQuat = kIdentity();
  private readonly sLastForward: MutableVec3 = { x: 0, y: 0, z: -1 };
  private readonly sOwn: MutableQuat = kIdentity();

  constructor(private readonly level: GameLevel) {}

  /**
   * Places the object on the track at song time s and returns the forward direction there.
   * Its rotation is the track's alone, or combined with its own local rotation.
   */
  TrackBSpline(obj: Node3D, s: number, ignoreOwnRotation = false): Vector3 {
    this.Time = s;
    if (ignoreOwnRotation) this.Place(obj, Number.NaN);
    else this.PlaceWith(obj, obj.transform.getLocalRotation(this.sOwn));
    return FrameMath.toVector3(this.Forward);
  }

  /**
   * Places the object at `Time`: `ownYaw` in degrees is the object's own local yaw to combine
   * (NaN: the track's orientation alone). Leaves the forward direction in `Forward`.
   */
  Place(obj: Node3D, ownYaw: number): void {
    if (Number.isNaN(ownYaw)) this.PlaceInverse(obj, null);
    else if (ownYaw === 90) this.PlaceInverse(obj, kOwnYawInverse90);
    else if (ownYaw === 270) this.PlaceInverse(obj, kOwnYawInverse270);
    else this.PlaceWith(obj, FrameMath.axisAngle(0, 1, 0, ownYaw, this.sOwn));
  }

  private PlaceWith(obj: Node3D, own: MutableQuat): void {
    this.PlaceInverse(obj, FrameMath.invert(own, this.sOwn));
  }

  /** The placement with the inverse of the object's own rotation (null: none). */
  private PlaceInverse(obj: Node3D, ownInverse: Readonly<MutableQuat> | null): void {
    const p = this.Sample();
    FrameMath.applyLocalPosition(obj.transform, p);
    const rot = this.Frame;
    if (ownInverse) {
      // Invert(own × view) = Invert(view) × Invert(own), and Invert(view) is the track frame.
      FrameMath.mul(rot, ownInverse, this.sOwn);
      FrameMath.applyLocalRotation(obj.transform, this.sOwn);
    } else FrameMath.applyLocalRotation(obj.transform, rot);
  }

  /**
   * The track point at `Time` (in `P`), its orientation (in `Frame`) and forward direction (in
   * `Forward`). Past the last control point there is no direction: the last valid
   * orientation holds.
   */
  Sample(): MutableVec3 {
    const level = this.level;
    const s = this.Time;
    const nurbs = level.mNURBS!;
    const max = level.GetMaxTime();
    const bt = GameLevelConstants.kBTLength;
    const p = nurbs.Sample((bt + s) / max, this.P);
    const q = nurbs.Sample((bt + s + 1e-11) / max, this.sQ);
    const f = this.Forward;
    if (FrameMath.lookRotation(p, q, this.Frame)) {
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const dz = q.z - p.z;
      const l = Math.sqrt(dx * dx + dy * dy + dz * dz);
      f.x = dx / l;
      f.y = dy / l;
      f.z = dz / l;
      FrameMath.copyQuat(this.sLastFrame, this.Frame);
      this.sLastForward.x = f.x;
      this.sLastForward.y = f.y;
      this.sLastForward.z = f.z;
    } else {
      FrameMath.copyQuat(this.Frame, this.sLastFrame);
      f.x = this.sLastForward.x;
      f.y = this.sLastForward.y;
      f.z = this.sLastForward.z;
    }
    return p;
  }
}
