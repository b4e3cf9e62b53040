/** Whether a particle emitter shoots along its bearing only, or along its opposite too. */
export enum WayType {
  oneWay = 0,
  twoWay = 1,
}
