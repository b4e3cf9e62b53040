/** The three panels of the home screen. */
export enum HomePanelType {
  Music = 0,
  Shop = 1,
  Setting = 2,
}
