/** An amount of one reward kind. */
export interface AwardItem {
  /** "gold", "diamond" or "live". */
  type: string;
  num: number;
}
