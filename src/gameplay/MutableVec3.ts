/** A vector the frame path writes into, so that it computes without allocating. */
export interface MutableVec3 {
  x: number;
  y: number;
  z: number;
}
