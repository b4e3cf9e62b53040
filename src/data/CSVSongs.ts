import { CSVClass } from '../Core/CSVClass';
import { CSVClassBase } from '../Core/CSVClassBase';
import { CSVField } from '../Core/CSVField';

/** One row of the song catalogue "songs.csv". */
export class CSVSongs extends CSVClassBase {
  /** Level index: the song's place in `Levels` and the key of its saved record. */
  Index = NaN;
  SongName = '';
  /** The audio file's name, ending ".mp3". */
  SongFile = '';
  Skybox = '';
  InitColor = 0;
  TimeSignature = 0;
  Tempo = 0;
  StarBeat = 0;
  StarKey = 0;
  IsNew = false;
  Background = '';
  Difficult = -1;
  UnlockType = '';
  UnlockPrice = -1;
  /** The chart's file name without ".csv"; may carry the line's carriage return. */
  SongNoteName = '';
  /** Listed in the song list; a song that is not listed still gets its level. */
  Enable = false;
}

CSVField(NaN, 0, true)(CSVSongs, 'Index');
CSVField('', 1)(CSVSongs, 'SongName');
CSVField('', 2)(CSVSongs, 'SongFile');
CSVField('', 3)(CSVSongs, 'Skybox');
CSVField(0, 4, true)(CSVSongs, 'InitColor');
CSVField(0, 5, true)(CSVSongs, 'TimeSignature');
CSVField(0, 6, false)(CSVSongs, 'Tempo');
CSVField(0, 7, true)(CSVSongs, 'StarBeat');
CSVField(0, 8, true)(CSVSongs, 'StarKey');
CSVField(false, 9)(CSVSongs, 'IsNew');
CSVField('', 10)(CSVSongs, 'Background');
CSVField(-1, 11, true)(CSVSongs, 'Difficult');
CSVField('', 12)(CSVSongs, 'UnlockType');
CSVField(-1, 13, true)(CSVSongs, 'UnlockPrice');
CSVField('', 14)(CSVSongs, 'SongNoteName');
CSVField(false, 15)(CSVSongs, 'Enable');
CSVClass(CSVSongs);
