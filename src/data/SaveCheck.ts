import type { EntryReader } from './StorageSetting';

/** What a stored value must be besides the default's kind: a test of it, or for a list a reader of each entry. */
export type SaveRule = ((value: unknown) => boolean) | { Entry: EntryReader };

/** Tests for stored values that the default's kind alone cannot tell. */
export class SaveCheck {
  static IsNumber(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v);
  }

  /** A count, an amount or a time: a finite number, not below 0. */
  static IsCount(v: unknown): v is number {
    return SaveCheck.IsNumber(v) && v >= 0;
  }

  /** A whole number from 0 on: a position or an index. */
  static IsIndex(v: unknown): v is number {
    return Number.isInteger(v) && (v as number) >= 0;
  }

  static IsText(v: unknown): v is string {
    return typeof v === 'string';
  }

  /** A list whose entries that fail `test` are left out one by one. */
  static Each(test: (entry: unknown) => boolean): { Entry: EntryReader } {
    return { Entry: (e) => (test(e) ? e : undefined) };
  }

  /** A list whose entries are read, and possibly mended, by `read`. */
  static EachRead(read: EntryReader): { Entry: EntryReader } {
    return { Entry: read };
  }

  /** A whole number that indexes a table of `length` rows. */
  static IndexOf(length: () => number): (v: unknown) => boolean {
    return (v) => SaveCheck.IsIndex(v) && v < length();
  }
}
