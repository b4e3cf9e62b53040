import type { Node3D } from '../engine';
import type { DisplayNote } from './DisplayNote';
import { FrameMath } from './FrameMath';
import type { GameLevel } from './GameLevel';
import { GameLevelConstants } from './GameLevelConstants';
import type { MutableQuat } from './MutableQuat';
import type { MutableVec3 } from './MutableVec3';

/** How the objects on the road move by the song position: coins spin, swaying balls swing across. */
export class NoteMotion {
  private readonly sB: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sF: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sAt: MutableVec3 = { x: 0, y: 0, z: 0 };
  private readonly sSpin: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };

  constructor(private readonly level: GameLevel) {}

  /** One turn per second of song: yaw (pos mod 1) over the pitch and roll it was spawned with. */
  SpinCoin(note: DisplayNote, sprite: Node3D): void {
    const pos = this.level.mSongSoundPosition;
    // Ry × (Rx × Rz).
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
  }

  /** A swaying ball swings across the whole road, once there and back every pi seconds. */
  Sway(note: DisplayNote, sprite: Node3D): void {
    const level = this.level;
    const pos = level.mSongSoundPosition;
    const w = (Math.sin(2 * (pos % Math.PI) - Math.PI / 2) + 1) / 2;
    const nurbs = level.mNURBS!;
    const max = level.GetMaxTime();
    const B = nurbs.Sample((GameLevelConstants.kBTLength + note.Note.T) / max, this.sB);
    const F = nurbs.Sample((GameLevelConstants.kBTLength + note.Note.T + 0.001) / max, this.sF);
    let fx = F.x - B.x;
    let fz = F.z - B.z;
    const fy = F.y - B.y;
    const fl = Math.sqrt(fx * fx + fy * fy + fz * fz);
    if (fl > 0) {
      fx /= fl;
      fz /= fl;
    }
    // left = up × forward
    const k = GameLevelConstants.kLeft + (GameLevelConstants.kRight - GameLevelConstants.kLeft) * w;
    note.X = B.x + fz * k;
    note.Y = B.y;
    note.Z = B.z - fx * k;
    const v = this.sAt;
    v.x = note.X;
    v.y = note.Y;
    v.z = note.Z;
    FrameMath.applyLocalPosition(sprite.transform, v);
  }
}
