import { afterEach, expect, it, vi } from 'vitest';
import { CSVSongs } from '../../src/data/CSVSongs';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { InitSongsConfig } from '../../src/data/InitSongsConfig';
import { bootHeadless } from '../support/game';

const header = 'Index,SongName,SongFile,Skybox,InitColor,TimeSignature,Tempo,StarBeat,StarKey,IsNew,Background,difficult,unlockType,unlockPrice,SongNoteName,Enable';
const line = (i: number, name: string): string => `${i},${name},${name}.mp3,Main/Conventional/Skybox0.lh,1,4,120,8,1,0,song_0,1,gold,100,${name},1`;
const good = 'Bar,Beat,Key,K1,K2,K3,C\n1,16,4,1,0,0,-1\n2,16,1,-1,-1,-1,666\n';

afterEach(() => vi.restoreAllMocks());

it('leaves out a song whose chart is missing, unreadable or without rows, with one error each', () => {
  const e = bootHeadless();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const charts: Record<string, string | null> = {
    'Songs/ok.csv': good,
    'Songs/missing.csv': null,
    'Songs/garbage.csv': '\u0000\u0001 not a chart',
    'Songs/empty.csv': 'Bar,Beat,Key,K1,K2,K3,C\n',
  };
  const rows: CSVSongs[] = [];
  CSVSongs.LoadCSV([header, line(0, 'ok'), line(1, 'missing'), line(2, 'garbage'), line(3, 'empty')].join('\n') + '\n', rows);
  InitSongsConfig(rows.filter((r, i) => i === 0 || r.SongName !== ''), (p) => charts[p]);
  expect(GameDataConfig.Songs.map((s) => s.levelIndex)).toEqual([0]);
  expect(GameDataConfig.Levels[0].Notes).toHaveLength(2);
  expect([1, 2, 3].map((i) => GameDataConfig.Levels[i])).toEqual([undefined, undefined, undefined]);
  expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
    expect.stringContaining('missing.csv has no rows'),
    expect.stringContaining('garbage.csv has no rows'),
    expect.stringContaining('empty.csv has no rows'),
  ]);
  e.destroy();
});
