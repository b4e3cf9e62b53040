import { RandomArray } from '../Core/RandomArray';
import { GameDataConfig } from './GameDataConfig';

/** One picture for a lost combo, drawn uniformly. */
export function RandomLoseComment(): string {
  return RandomArray(GameDataConfig.kLoseComments) as string;
}
