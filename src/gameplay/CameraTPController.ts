import { engine, Quaternion, Vector3, type Camera3D, type Node3D } from '../engine';
import { Quat } from '../Core/Quat';
import { CameraTrackType } from './CameraTrackType';
import { FrameMath } from './FrameMath';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';

/** The camera's direction from its target in the target's frame, before distance. */
const kBehind: Readonly<MutableVec3> = { x: 0, y: 0, z: 1 };

/**
 * The follow camera: behind and above its target at `Distance`, pitched by `AngleX` and turned
 * by `AngleY` (degrees) in the target's frame; put on that pose every frame (`Normal`) or eased
 * towards it (`Spring`), with an optional short shake.
 */
export class CameraTPController {
  static readonly kShakeTimeLength = 300;
  static readonly kShakePartLength = 20;
  static readonly kShakeDistance = 0.35;

  ControlCamera: Camera3D | null;
  Target: Node3D | null = null;
  TargetOffset: Vector3 | null = null;
  Distance = 68;
  AngleX = -60;
  AngleY = 180;
  TrackType = CameraTrackType.Spring;
  SpringConst = 20;
  ShakeTime = 0;
  ShakeStartTime = 0;
  ShakeOffset: Vector3 | null = null;

  // Scratch of the frame path.
  private readonly mRot: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly mTmpQ: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };
  private readonly mPos: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly mTmpV: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly mTargetPos: MutableVec3 = { x: 0, y: 0, z: 0 };

  constructor(camera: Camera3D | null) {
    this.ControlCamera = camera;
  }

  /** Puts the camera on the tracking pose at once, whatever the mode. */
  InitializeState(): void {
    const cam = this.ControlCamera;
    if (!cam || !this.Target) return;
    this.ComputeTrackTarget();
    this.ApplyPose(cam, this.mPos, this.mRot);
  }

  /** The tracking pose: rotation R = target × yaw × pitch, position target + R(0, 0, 1) × distance + offset. */
  GetTrackTarget(): { Rotation: Quaternion; Position: Vector3 } {
    this.ComputeTrackTarget();
    return { Rotation: FrameMath.toQuaternion(this.mRot), Position: FrameMath.toVector3(this.mPos) };
  }

  /** One `Spring` step's displacement towards the given position. */
  SpringCameraPosition(target: Vector3): Vector3 {
    const cam = this.ControlCamera;
    if (!cam) return new Vector3();
    const s = (this.SpringConst * engine().timer.delta) / 1000;
    const v = target.sub(cam.transform.position);
    if (v.length() === 0) return new Vector3();
    return v.scale(s);
  }

  StartShake(): void {
    this.ShakeTime = CameraTPController.kShakeTimeLength;
  }

  OnUpdate(): void {
    const cam = this.ControlCamera;
    if (!cam || !this.Target) return;
    this.ComputeTrackTarget();
    const delta = engine().timer.delta;
    if (this.TrackType === CameraTrackType.Normal) {
      this.ApplyPose(cam, this.mPos, this.mRot);
    } else {
      const pose = FrameMath.toVector3(this.mPos);
      const R = FrameMath.toQuaternion(this.mRot);
      const here = cam.transform.position;
      const next = here.add(this.SpringCameraPosition(pose));
      if (Number.isNaN(delta) || Number.isNaN(next.x) || Number.isNaN(next.y) || Number.isNaN(next.z)) {
        cam.transform.position = pose;
        cam.transform.rotation = R;
      } else {
        cam.transform.position = next;
        cam.transform.rotation = Quat.Lerp(cam.transform.rotation, R, Math.min(1, (delta / 1000) * this.SpringConst));
      }
    }
    if (this.ShakeTime > 0) {
      const now = engine().timer.currTimer;
      if (now > this.ShakeStartTime + CameraTPController.kShakePartLength || !this.ShakeOffset) {
        const k = Math.floor(engine().random() * 360);
        const r = (k * Math.PI) / 180;
        const d = CameraTPController.kShakeDistance;
        this.ShakeOffset = new Vector3(d * Math.sin(r), d * Math.cos(r), 0);
        this.ShakeStartTime = now;
      }
      const t = cam.transform;
      const o = t.rotation.rotate(this.ShakeOffset);
      const p = t.localPosition;
      t.setLocalPosition(p.x + o.x, p.y + o.y, p.z + o.z);
      this.ShakeTime -= delta;
    }
  }

  /** Fills the pose scratch from the target's world rotation and position. */
  private ComputeTrackTarget(): void {
    const target = this.Target!;
    const rot = this.mRot;
    target.transform.getRotation(rot);
    FrameMath.axisAngle(0, 1, 0, this.AngleY, this.mTmpQ);
    FrameMath.mul(rot, this.mTmpQ, rot);
    FrameMath.axisAngle(1, 0, 0, this.AngleX, this.mTmpQ);
    FrameMath.mul(rot, this.mTmpQ, rot);
    const d = FrameMath.rotate(rot, kBehind, this.mTmpV);
    const tp = target.transform.getPosition(this.mTargetPos);
    const pos = this.mPos;
    pos.x = tp.x + d.x * this.Distance;
    pos.y = tp.y + d.y * this.Distance;
    pos.z = tp.z + d.z * this.Distance;
    const off = this.TargetOffset;
    if (off) {
      pos.x += off.x;
      pos.y += off.y;
      pos.z += off.z;
    }
  }

  /** The camera hangs at the scene's root: its local pose is its world pose. */
  private ApplyPose(cam: Camera3D, pos: MutableVec3, rot: MutableQuat): void {
    FrameMath.applyLocalPosition(cam.transform, pos);
    FrameMath.applyLocalRotation(cam.transform, rot);
  }
}
