import type { AwardItem } from './AwardItem';

/** One score tier of a daily challenge. */
export interface ChallengeTier {
  award: AwardItem[];
  /** The challenge song's best score that reaches the tier. */
  socre: number;
}
