/** One entry of a box: a promoted game as the service lists it for a screen slot. */
export interface PromoBoxItem {
  /** Address of the game's icon. */
  iconUrl: string;
  /** The game's name as shown. */
  txt: string;
  /** The item's id, reported back with a jump. */
  mid: string;
  /** What the host needs to open the game: package name or app id. */
  jumpKey: string;
  /** Badge text, may be empty. */
  mark: string;
}
