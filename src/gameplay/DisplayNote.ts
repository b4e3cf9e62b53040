import type { Node3D } from '../engine';
import type { TimedNote } from '../data/TimedNote';
import type { MutableQuat } from './MutableQuat';

/** One ball, coin or gate on the road. Records are reused from run to run of the same level. */
export class DisplayNote {
  /** The pooled object on the road; null once collected or removed. */
  Sprite: Node3D | null = null;
  /** The chart row it belongs to. */
  Note: TimedNote;
  /** Lane code for balls and coins, gate code for gates. */
  Key = 0;
  /** The miss test has been made. */
  IsLost = false;
  /** The chart index of the row. */
  Row = -1;
  /** The scale last written (NaN: not yet), so that it is written only when it changes. */
  Scale = Number.NaN;
  /** Where the object stands (it hangs at the scene's root, so local is world). */
  X = 0;
  Y = 0;
  Z = 0;
  /** The coin's rotation as spawned less its yaw (pitch, then roll); its spin sets the yaw. */
  readonly Base: MutableQuat = { x: 0, y: 0, z: 0, w: 1 };

  constructor(sprite: Node3D | null, note: TimedNote, key: number) {
    this.Sprite = sprite;
    this.Note = note;
    this.Key = key;
  }
}
