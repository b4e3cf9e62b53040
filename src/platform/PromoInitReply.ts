/**
 * The service's answer to "init", as it arrives: any field may be missing or of the wrong
 * kind, and the client reads each one with care.
 */
export interface PromoInitReply {
  /** Result code; only the number 0 is success. */
  re?: unknown;
  /** The player's id assigned by the service. */
  uid?: unknown;
  /** Address prefix of the promoted games' icons. */
  iconPre?: unknown;
  /** Picture extension of the icons. */
  picType?: unknown;
  /** Ids of the promoted games, in order. */
  midArr?: unknown;
  /** Icon versions, one per entry of `midArr`. */
  vArr?: unknown;
  /** A new base address for later requests; taken only when it is an allowed one. */
  htHost?: unknown;
}
