/** One achievement; its position in the table is its identity in the profile. */
export interface AchievementRow {
  /** The progress rule (`IfAchReachCondition` of `GameInfo`). */
  type: string;
  /** Picture "achievement/" + icon + ".png". */
  icon: string;
  /** "levelstar" rows only: the level whose stars count. */
  lvindex?: number;
  targetNum: number;
  /** "gold", "diamond" or "live". */
  awardType: string;
  awardNum: number;
  readonly des: string;
}
