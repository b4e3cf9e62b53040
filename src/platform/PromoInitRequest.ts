/** The body of the cross-promotion service's "init": this game and this player. */
export interface PromoInitRequest {
  /** The game id given to `init`. */
  gid: string;
  /** The player's id at the service, or the text "null" before it has given one. */
  uid: string;
  /** The launch query given to `init`, or the text "null". */
  query: string;
}
