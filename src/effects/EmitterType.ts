/** The shape of the area in which a collect particle is born. */
export enum EmitterType {
  point = 0,
  rectangle = 1,
  oval = 2,
}
