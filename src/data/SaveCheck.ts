/** Tests for stored values that the default's kind alone cannot tell. */
export class SaveCheck {
  static IsNumber(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v);
  }

  /** A list of finite numbers. */
  static Numbers(v: unknown): boolean {
    return Array.isArray(v) && v.every(SaveCheck.IsNumber);
  }

  /** A list of texts. */
  static Texts(v: unknown): boolean {
    return Array.isArray(v) && v.every((e) => typeof e === 'string');
  }

  /** A list of records, each with a finite number in every named member. */
  static Records(members: readonly string[]): (v: unknown) => boolean {
    return (v) =>
      Array.isArray(v) &&
      v.every(
        (e) =>
          typeof e === 'object' && e !== null && !Array.isArray(e) && members.every((m) => SaveCheck.IsNumber((e as Record<string, unknown>)[m])),
      );
  }

  /** A whole number that indexes a table of `length` rows. */
  static IndexOf(length: () => number): (v: unknown) => boolean {
    return (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) < length();
  }
}
