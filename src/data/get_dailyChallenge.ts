import { RandomArray } from '../Core/RandomArray';
import { GameDataConfig } from './GameDataConfig';

/** The day's challenge index, drawn uniformly from the candidates. */
export function get_dailyChallenge(random?: () => number): number {
  return RandomArray(GameDataConfig.daiChallRandmonIndexList, random) as number;
}
