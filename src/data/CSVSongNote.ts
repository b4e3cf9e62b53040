import { CSVClass } from '../Core/CSVClass';
import { CSVClassBase } from '../Core/CSVClassBase';
import { CSVField } from '../Core/CSVField';

/** One row of a note chart; columns after the seventh are ignored. */
export class CSVSongNote extends CSVClassBase {
  /** From 1; NaN (an empty line or a line of commas) marks a row to skip. */
  Bar = NaN;
  Beat = 0;
  Key = 0;
  /** Left lane code; -1: the row has no lane codes. */
  K1 = -1;
  K2 = -1;
  K3 = -1;
  /** Gate code; -1: no gate. */
  C = -1;
}

CSVField(NaN, 0, true)(CSVSongNote, 'Bar');
CSVField(0, 1, true)(CSVSongNote, 'Beat');
CSVField(0, 2, true)(CSVSongNote, 'Key');
CSVField(-1, 3, true)(CSVSongNote, 'K1');
CSVField(-1, 4, true)(CSVSongNote, 'K2');
CSVField(-1, 5, true)(CSVSongNote, 'K3');
CSVField(-1, 6, true)(CSVSongNote, 'C');
CSVClass(CSVSongNote);
