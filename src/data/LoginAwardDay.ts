/** One day of the five-day login award. */
export interface LoginAwardDay {
  day: number;
  /** Empty in every row; not read. */
  icon: string;
  /** Diamonds given, doubled with the double award. */
  num: number;
}
