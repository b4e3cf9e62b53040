/** A rotation the frame path writes into, so that it computes without allocating. */
export interface MutableQuat {
  x: number;
  y: number;
  z: number;
  w: number;
}
