/** A cross-promotion entry as the screens keep it in the lists of `Game`. */
export interface PromoIcon {
  /** The icon picture's address. */
  skin: string;
  /** The promoted game's title. */
  text: string;
  /** The service's item id. */
  mid: string;
  /** The target game's key: package name or app id. */
  jumpKey: string;
  /** Badge text, may be empty. */
  mark: string;
}
