import type { CSVClassBase, CSVRowClass } from './CSVClassBase';

/**
 * Marks a row class: makes sure it has its own `Settings` and gives it a `LoadCSV` that appends
 * one row object per line of the text (the header and the empty line after a final line feed
 * included). Cells are split at commas with no quoting; a carriage return stays in the last cell.
 */
export function CSVClass<T extends CSVClassBase>(cls: CSVRowClass<T>): void {
  if (!Object.prototype.hasOwnProperty.call(cls, 'Settings') || !cls.Settings) cls.Settings = [];
  const settings = cls.Settings;
  Object.defineProperty(cls, 'LoadCSV', {
    configurable: true,
    writable: true,
    value(text: string | null | undefined, rows: T[]): void {
      // A failed load hands over no text: read it as no rows rather than fail the caller.
      if (typeof text !== 'string') {
        console.error(`LoadCSV(${cls.name}): no text to read`);
        return;
      }
      for (const line of text.split('\n')) {
        const cells = line.split(',');
        const row = new cls() as unknown as Record<string, unknown>;
        for (const s of settings) {
          const cell = s.Index >= 0 && s.Index < cells.length ? cells[s.Index] : undefined;
          switch (typeof s.DefaultValue) {
            case 'number':
              row[s.FieldName] =
                cell === undefined || cell === '' ? s.DefaultValue : s.Integer ? parseInt(cell, 10) : parseFloat(cell);
              break;
            case 'boolean':
              row[s.FieldName] = cell !== undefined && parseInt(cell, 10) > 0;
              break;
            default:
              if (cell !== undefined) row[s.FieldName] = cell;
          }
        }
        rows.push(row as unknown as T);
      }
    },
  });
}
