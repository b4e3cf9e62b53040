/** One column of a CSV row class: which field it fills, from which column, and how. */
export interface CSVFieldSetting {
  /** Its kind sets the column's type: number (NaN included), text or boolean. */
  DefaultValue: number | string | boolean;
  FieldName: string;
  /** Column, counted from 0. */
  Index: number;
  /** Number columns only: true reads an integer, false a decimal number. */
  Integer?: boolean;
}
