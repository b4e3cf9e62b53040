/** One saved field: which class owns it, its name (also its member in the saved JSON), its default. */
export interface StorageSetting {
  ClassType: object;
  FeildName: string;
  /** A JSON value, copied afresh whenever the field takes it. */
  DefaultValue: unknown;
  /** The field returns to its default at every daily reset. */
  DailyRefresh?: boolean;
  /**
   * A further test that a stored value must pass besides fitting the default's kind (the
   * element kind of a list, the range of an index).
   */
  Check?: (value: unknown) => boolean;
}
