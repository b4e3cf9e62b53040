import { afterEach, describe, expect, it, vi } from 'vitest';
import { CSVClass } from '../../src/Core/CSVClass';
import { CSVClassBase, type CSVRowClass } from '../../src/Core/CSVClassBase';
import { CSVField } from '../../src/Core/CSVField';

class Pair extends CSVClassBase {
  a = -1;
  b = -1;
}
CSVField(7, 0, true)(Pair, 'a');
CSVField(8, 1, true)(Pair, 'b');
CSVClass(Pair);

class Mixed extends CSVClassBase {
  n!: number;
  f!: number;
  s?: string;
  on!: boolean;
}
CSVField(NaN, 0, true)(Mixed, 'n');
CSVField(0.5, 1)(Mixed, 'f');
CSVField('', 2)(Mixed, 's');
CSVField(true, 3)(Mixed, 'on');
CSVClass(Mixed);

function read<T extends CSVClassBase>(cls: new () => T, text: string | null | undefined): T[] {
  const rows: T[] = [];
  (cls as CSVRowClass<T>).LoadCSV(text, rows);
  return rows;
}

afterEach(() => vi.restoreAllMocks());

describe('LoadCSV', () => {
  it('reads the header, every data line and the empty line after the last line feed', () => {
    const rows = read(Pair, 'a,b\n1,2\n');
    expect(rows.map((r) => [r.a, r.b])).toEqual([
      [NaN, NaN],
      [1, 2],
      [7, 8],
    ]);
    expect(rows[1]).toBeInstanceOf(Pair);
  });

  it('appends to the list without clearing it', () => {
    const rows: Pair[] = [new Pair()];
    Pair.LoadCSV('3,4', rows);
    expect(rows).toHaveLength(2);
    expect(rows[1].a).toBe(3);
  });

  it.each([
    // cells: n, f, s, on
    ['0,2.25,x,1', { n: 0, f: 2.25, s: 'x', on: true }],
    ['12abc,1e2x,  spaced ,2', { n: 12, f: 100, s: '  spaced ', on: true }],
    [' ,  ,,', { n: NaN, f: NaN, s: '', on: false }],
    ['-3,-0.5,y,0', { n: -3, f: -0.5, s: 'y', on: false }],
    ['x,y,z,abc', { n: NaN, f: NaN, s: 'z', on: false }],
    ['1.9,3,w,1.9', { n: 1, f: 3, s: 'w', on: true }],
  ])('reads cells by their column types: %j', (line, expected) => {
    const [row] = read(Mixed, line);
    expect({ n: row.n, f: row.f, s: row.s, on: row.on }).toEqual(expected);
  });

  it('gives empty number cells their default and reads empty boolean cells as false, whatever the default', () => {
    const [row] = read(Mixed, ',,,');
    expect(row.n).toBeNaN();
    expect(row.f).toBe(0.5);
    expect(row.s).toBe('');
    expect(row.on).toBe(false);
  });

  it('leaves a carriage return in the last cell: numbers and booleans read through it, text keeps it', () => {
    const [num] = read(Pair, '5,1\r');
    expect(num.b).toBe(1);
    const [boolRow] = read(Mixed, '1,2,t,1\r');
    expect(boolRow.on).toBe(true);
    class Txt extends CSVClassBase {
      t?: string;
    }
    CSVField('', 0)(Txt, 't');
    CSVClass(Txt);
    expect(read(Txt, 'name\r\n')[0].t).toBe('name\r');
  });

  it('on a short line gives the number default, no text value and false', () => {
    const [row] = read(Mixed, '4');
    expect(row.n).toBe(4);
    expect(row.f).toBe(0.5);
    expect(row.s).toBeUndefined();
    expect(row.on).toBe(false);
  });

  it('treats missing text as no rows and logs one error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(read(Pair, undefined)).toEqual([]);
    expect(read(Pair, null)).toEqual([]);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it('keeps each class its own settings, in declaration order', () => {
    expect(Pair.Settings!.map((s) => s.FieldName)).toEqual(['a', 'b']);
    expect(Mixed.Settings!.map((s) => s.Index)).toEqual([0, 1, 2, 3]);
    class Sub extends Pair {}
    CSVField(0, 2, true)(Sub, 'c');
    expect(Sub.Settings).toHaveLength(1);
    expect(Pair.Settings).toHaveLength(2);
  });

  it('does nothing on an unmarked class', () => {
    class Plain extends CSVClassBase {}
    const rows: Plain[] = [];
    Plain.LoadCSV('a,b\n1,2', rows);
    expect(rows).toEqual([]);
  });
});
