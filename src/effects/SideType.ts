/** How a particle emitter's bearing is found: drawn in its range, away from its centre, or towards it. */
export enum SideType {
  direction = 0,
  outside = 1,
  towardCenter = 2,
}
