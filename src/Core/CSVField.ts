import type { CSVRowClass } from './CSVClassBase';

/**
 * Declares a field of a row class as read from a column:
 * `CSVField(NaN, 0, true)(CSVSongs, 'Index')`. Settings keep declaration order, in a list owned
 * by the class itself (not shared with its base).
 */
export function CSVField(
  defaultValue: number | string | boolean,
  index: number,
  integer?: boolean,
): (cls: CSVRowClass<any>, fieldName: string) => void {
  return (cls, fieldName) => {
    if (!Object.prototype.hasOwnProperty.call(cls, 'Settings') || !cls.Settings) cls.Settings = [];
    cls.Settings.push({ DefaultValue: defaultValue, FieldName: fieldName, Index: index, Integer: integer });
  };
}
