import type { AchievementRow } from '../data/AchievementRow';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';

/**
 * The one rule of which achievements can be claimed, shared by the achievements list and the
 * home screen's badge on the cup, so that the two always agree.
 */
export class AchievementClaimable {
  /** The number the row's progress is compared with: 1 for a song's stars, else the row's target. */
  static Target(row: AchievementRow): number {
    return row.type === 'levelstar' ? 1 : row.targetNum;
  }

  /** Progress at or above the target. */
  static IsReached(row: AchievementRow): boolean {
    return GameInfo.IfAchReachCondition(row) >= AchievementClaimable.Target(row);
  }

  /** Reached and not yet claimed; `position` is the row's place in the table, its identity. */
  static IsClaimable(row: AchievementRow, position: number): boolean {
    return AchievementClaimable.IsReached(row) && !GameInfo.ifAchAwardGeted(position);
  }

  /** How many rows of the table can be claimed now: the count the home badge shows. */
  static Count(): number {
    let n = 0;
    GameDataConfig.json_achievement.forEach((row, i) => {
      if (AchievementClaimable.IsClaimable(row, i)) n++;
    });
    return n;
  }
}
