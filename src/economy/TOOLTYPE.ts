/** The reward kinds a reward flight carries to the top bar. */
export enum TOOLTYPE {
  Gold = 'gold',
  Diamond = 'diamond',
  Live = 'live',
}
