import { RandomArray } from '../Core/RandomArray';
import { GameDataConfig } from './GameDataConfig';

/** One praise picture, drawn uniformly. */
export function RandomComment(): string {
  return RandomArray(GameDataConfig.kComments) as string;
}
