/** One promoted game's icon as `init` hands it on. */
export interface PromoInitIcon {
  /** Prefix + id + version suffix + "." + picture type. */
  iconUrl: string;
  /** The promoted game's id. */
  mid: string;
}
