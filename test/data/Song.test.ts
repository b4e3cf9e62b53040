import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { EProductType } from '../../src/Core/EProductType';
import { SDKType } from '../../src/Core/SDKType';
import { GetSongLocalPath } from '../../src/data/GetSongLocalPath';
import { kRemoteUrl } from '../../src/data/kRemoteUrl';
import { RemoveUrl } from '../../src/data/RemoveUrl';
import { Sn } from '../../src/data/Sn';
import { Song } from '../../src/data/Song';
import { SongNotesFromCSV } from '../../src/data/SongNotesFromCSV';
import { UrlCSV } from '../../src/data/UrlCSV';
import { UrlSong } from '../../src/data/UrlSong';

const fixture = (name: string) => readFileSync(new URL('./fixtures/' + name, import.meta.url), 'utf8');

describe('Song timing', () => {
  it.each([
    { tempo: 120, T: 4.470588, start: 0.25 },
    { tempo: 115, T: 4.6649616, start: 0.2608696 },
  ])('tempo $tempo: Bar 3 Beat 16 Key 4 lies at $T s, StarBeat 8 StarKey 1 at $start s', ({ tempo, T, start }) => {
    const level = Song('n', 'p', 's', 1, 4, tempo, 8, 1, [Sn(3, 16, 4, [1, 0, 0], null)]);
    expect(level.Notes[0].T).toBeCloseTo(T, 6);
    expect(level.StartTime).toBeCloseTo(start, 6);
  });

  it('divides the bar by Beat + 1: Key 17 of Beat 16 is the start of the next bar', () => {
    const level = Song('n', 'p', 's', 1, 4, 120, 8, 1, [Sn(1, 16, 16, null, 1), Sn(1, 16, 17, null, 2), Sn(2, 16, 0, null, 3)]);
    expect(level.Notes.map((n) => n.T)).toEqual([(2 / 17) * 16, 2, 2]);
  });

  it('keeps the chart rows and carries each row\'s lanes and gate to its timed note', () => {
    const rows = [Sn(1, 16, 1, [0, 22, 0], null), Sn(2, 16, 1, null, 666)];
    const level = Song('Name', 'Songs/a.mp3', 'Main/Conventional/Skybox1.lh', 3, 4, 100, 8, 2, rows);
    expect(level).toMatchObject({ MusicName: 'Name', MusicPath: 'Songs/a.mp3', Skybox: 'Main/Conventional/Skybox1.lh', InitColor: 3, TimeSignature: 4, Tempo: 100, SongNotes: rows });
    expect(level.Notes.map((n) => [n.K, n.C])).toEqual([
      [[0, 22, 0], null],
      [null, 666],
    ]);
  });
});

describe('chart rows', () => {
  const header = 'Bar,Beat,Key,K1,K2,K3,C\n';
  it.each([
    ['lanes with a coin', '35,16,1,0,22,0,-1', { Bar: 35, Beat: 16, Key: 1, K: [0, 22, 0], C: null }],
    ['a gate alone', '13,16,1,-1,-1,-1,2', { Bar: 13, Beat: 16, Key: 1, K: null, C: 2 }],
    ['lanes and a gate', '18,16,13,1,1,1,1', { Bar: 18, Beat: 16, Key: 13, K: [1, 1, 1], C: 1 }],
    ['neither', '5,16,2,-1,-1,-1,-1', { Bar: 5, Beat: 16, Key: 2, K: null, C: null }],
    ['blanks before numbers', ' 3, 16, 4, 11, 0, 14,-1', { Bar: 3, Beat: 16, Key: 4, K: [11, 0, 14], C: null }],
    ['trailing empty columns', '47,16,1,-1,-1,-1,666,,', { Bar: 47, Beat: 16, Key: 1, K: null, C: 666 }],
    ['a carriage return at the end', '2,8,3,2,0,0,-1\r', { Bar: 2, Beat: 8, Key: 3, K: [2, 0, 0], C: null }],
  ])('%s', (_name, line, note) => {
    expect(SongNotesFromCSV(header + line + '\n')).toEqual([note]);
  });

  it.each([
    ['an empty line', ''],
    ['a line of commas', ',,,,,,'],
    ['a line of commas with a carriage return', ',,,,,,\r'],
  ])('%s adds no note', (_name, line) => {
    expect(SongNotesFromCSV(header + line + '\n' + line)).toEqual([]);
  });

  it('skips the header by position, whatever it holds, and keeps chart order', () => {
    const notes = SongNotesFromCSV(fixture('alpha.csv'));
    expect(notes.map((n) => [n.Bar, n.Key])).toEqual([
      [2, 1],
      [3, 4],
      [4, 13],
      [5, 2],
      [6, 1],
    ]);
    expect(notes.at(-1)?.C).toBe(666);
  });
});

describe('song paths by build kind', () => {
  const kind = BuildSetting.kProductType;
  const platform = BuildSetting.kPlatformSDK;
  afterEach(() => {
    BuildSetting.kProductType = kind;
    BuildSetting.kPlatformSDK = platform;
  });

  it.each([
    [EProductType.Internal, SDKType.ApkSDK, 'Songs/a.mp3', 'Songs/a.csv'],
    [EProductType.Public, SDKType.WxSDK, 'Songs/a.mp3', 'Songs/a.csv'],
    [EProductType.Shipping, SDKType.WxSDK, kRemoteUrl + 'a.mp3', kRemoteUrl + 'a.csv'],
    [EProductType.Shipping, SDKType.OPPOSDK, kRemoteUrl + 'a.mp3', 'Songs/a.csv'],
  ])('%s on %s', (k, p, song, csv) => {
    BuildSetting.kProductType = k;
    BuildSetting.kPlatformSDK = p;
    expect(UrlSong('a.mp3')).toBe(song);
    expect(UrlCSV('a.csv')).toBe(csv);
  });

  it('the remote songs folder is a secure address ending in /Quorane/Songs/', () => {
    expect(kRemoteUrl).toMatch(/^https:\/\/[^/]+\/Quorane\/Songs\/$/);
  });

  it('a shipping song address maps back to its file name, the local name of its download', () => {
    BuildSetting.kProductType = EProductType.Shipping;
    const url = UrlSong('a.mp3');
    expect(RemoveUrl(url)).toBe('a.mp3');
    expect(GetSongLocalPath(url)).toBe('a.mp3');
    expect(GetSongLocalPath('Songs/a.mp3')).toBe('Songs/a.mp3');
  });

  it('other builds leave addresses unchanged', () => {
    BuildSetting.kProductType = EProductType.Internal;
    expect(RemoveUrl(kRemoteUrl + 'a.mp3')).toBe(kRemoteUrl + 'a.mp3');
    expect(GetSongLocalPath('http://x/a.mp3')).toBe('http://x/a.mp3');
  });
});
