import type { CSVFieldSetting } from './CSVFieldSetting';

/**
 * Base of the CSV row classes. A row class declares its columns with `CSVField` and is marked
 * with `CSVClass`, which gives it a `LoadCSV` of its own; the base's does nothing.
 */
export class CSVClassBase {
  static Settings?: CSVFieldSetting[];

  static LoadCSV<T extends CSVClassBase>(this: new () => T, _text: string | null | undefined, _rows: T[]): void {}
}

/** A row class as the reader sees it. */
export type CSVRowClass<T extends CSVClassBase = CSVClassBase> = (new () => T) & {
  Settings?: CSVFieldSetting[];
  LoadCSV(text: string | null | undefined, rows: T[]): void;
};
