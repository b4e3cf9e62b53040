/**
 * Reads one stored entry of a list field: gives the entry to keep (mended where a part of it
 * was unusable, each mend told to `note`) or undefined to leave the entry out.
 */
export type EntryReader = (entry: unknown, note: (problem: string) => void) => unknown;

/** One saved field: which class owns it, its name (also its member in the saved JSON), its default. */
export interface StorageSetting {
  ClassType: object;
  FeildName: string;
  /** A JSON value, copied afresh whenever the field takes it. */
  DefaultValue: unknown;
  /** The field returns to its default at every daily reset. */
  DailyRefresh?: boolean;
  /** A further test that a stored value must pass besides fitting the default's kind (a range). */
  Check?: (value: unknown) => boolean;
  /** For a list: reads each stored entry, so that one bad entry costs that entry alone. */
  Entry?: EntryReader;
}
