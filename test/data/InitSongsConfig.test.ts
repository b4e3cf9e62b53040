import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { SDKType } from '../../src/Core/SDKType';
import { BuiltinLevels } from '../../src/data/BuiltinLevels';
import { CSVSongs } from '../../src/data/CSVSongs';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { InitSongsConfig } from '../../src/data/InitSongsConfig';
import { kIndexError } from '../../src/data/LevelsFromCatalogue';
import { quietConsole, startGame } from './profileHarness';

const fixtures = new URL('./fixtures/', import.meta.url);
const fixture = (name: string) => readFileSync(new URL(name, fixtures), 'utf8');

const header =
  'Index,SongName,SongFile,Skybox,InitColor,TimeSignature,Tempo,StarBeat,StarKey,IsNew,Background,difficult,unlockType,unlockPrice,SongNoteName,Enable';

interface Row {
  Index: string | number;
  SongName: string;
  SongFile: string;
  InitColor: string | number;
  TimeSignature: string | number;
  Tempo: string | number;
  StarBeat: string | number;
  StarKey: string | number;
  unlockType: string;
  unlockPrice: string | number;
  SongNoteName: string;
  Enable: number;
}

function line(o: Partial<Row>): string {
  const r: Row = { Index: 0, SongName: 'S', SongFile: 's.mp3', InitColor: 1, TimeSignature: 4, Tempo: 120, StarBeat: 8, StarKey: 1, unlockType: 'gold', unlockPrice: 100, SongNoteName: 's', Enable: 1, ...o };
  return [r.Index, r.SongName, r.SongFile, 'Main/Conventional/Skybox0.lh', r.InitColor, r.TimeSignature, r.Tempo, r.StarBeat, r.StarKey, 0, 'song_0', 1, r.unlockType, r.unlockPrice, r.SongNoteName, r.Enable].join(',');
}

/** The catalogue rows as the flow controller hands them over: header first, nameless rows dropped. */
function rowsOf(text: string): CSVSongs[] {
  const rows: CSVSongs[] = [];
  CSVSongs.LoadCSV(text, rows);
  return rows.filter((r, i) => i === 0 || r.SongName !== '');
}

const chart = 'Bar,Beat,Key,K1,K2,K3,C\n1,16,4,1,0,0,-1\n2,16,1,-1,-1,-1,666\n';

function load(lines: string[], charts: (path: string) => string | null = () => chart) {
  const asked: string[] = [];
  InitSongsConfig(rowsOf([header, ...lines].join('\n') + '\n'), (p) => {
    asked.push(p);
    return charts(p);
  });
  return asked;
}

const listed = () => GameDataConfig.Songs.map((s) => s.levelIndex);
const names = () => [...GameDataConfig.Levels.keys()].map((i) => GameDataConfig.Levels[i]?.MusicName);
const indexErrors = (c: ReturnType<typeof quietConsole>) => c.error.mock.calls.filter((a) => a[0] === kIndexError).length;

describe('InitSongsConfig', () => {
  const platform = BuildSetting.kPlatformSDK;
  afterEach(() => {
    GameDataConfig.ResetForTests();
    BuildSetting.kPlatformSDK = platform;
  });

  it('lists the enabled songs in file order, builds every level at its index and unlocks the def song', () => {
    const c = quietConsole();
    startGame();
    const asked: string[] = [];
    InitSongsConfig(rowsOf(fixture('songs.csv')), (p) => {
      asked.push(p);
      return fixture(p.replace('Songs/', ''));
    });
    expect(GameDataConfig.Songs).toEqual([
      { levelIndex: 2, isNew: false, background: 'song_2', difficult: 3, unlockType: 'gold', unlockPrice: 100 },
      { levelIndex: 0, isNew: true, background: 'song_0', difficult: 1, unlockType: 'def', unlockPrice: 100 },
    ]);
    expect(names()).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(asked).toEqual(['Songs/alpha.csv', 'Songs/beta.csv', 'Songs/gamma.csv']);
    const gamma = GameDataConfig.Levels[2];
    expect(gamma).toMatchObject({ MusicPath: 'Songs/gamma.mp3', Skybox: 'Main/Conventional/Skybox2.lh', InitColor: 3, TimeSignature: 4, Tempo: 115 });
    expect(gamma.StartTime).toBeCloseTo(0.2608696, 6);
    expect(gamma.Notes[1]).toEqual({ T: expect.closeTo(4.6649616, 6), K: [0, 22, 0], C: null });
    expect(GameDataConfig.Levels[0].Notes).toHaveLength(5);
    expect(GameInfo.LevelDataList).toEqual([{ index: 0, socre: 0, star: 0, getGold: 0, state: 1 }]);
    expect(c.error).not.toHaveBeenCalled();
  });

  it('unlocks a def song at every start, also when it is not listed, without a second record', () => {
    quietConsole();
    startGame();
    load([line({ Index: 0, unlockType: 'def', Enable: 0 }), line({ Index: 1 })]);
    load([line({ Index: 0, unlockType: 'def', Enable: 0 }), line({ Index: 1 })]);
    expect(listed()).toEqual([1]);
    expect(GameInfo.LevelDataList).toEqual([{ index: 0, socre: 0, star: 0, getGold: 0, state: 1 }]);
  });

  it('with a duplicate Index the first row gives the level and each enabled row is listed', () => {
    const c = quietConsole();
    startGame();
    load([line({ Index: 0, SongName: 'A' }), line({ Index: 0, SongName: 'B' }), line({ Index: 1, SongName: 'C' })]);
    expect(names()).toEqual(['A', 'C']);
    expect(listed()).toEqual([0, 0, 1]);
    expect(indexErrors(c)).toBe(1);
  });

  it('a missing Index logs the error once and the later levels stay at their own indexes', () => {
    const c = quietConsole();
    startGame();
    load([line({ Index: 3, SongName: 'D' }), line({ Index: 0, SongName: 'A' }), line({ Index: 1, SongName: 'B' })]);
    expect(indexErrors(c)).toBe(1);
    expect(GameDataConfig.Levels[2]).toBeUndefined();
    expect(GameDataConfig.Levels[3].MusicName).toBe('D');
    expect(listed()).toEqual([3, 0, 1]);
  });

  it('a row without a chart name logs the Index error once, is not listed and shifts nothing', () => {
    const c = quietConsole();
    startGame();
    load([line({ Index: 0, SongName: 'A' }), line({ Index: 1, SongName: 'B', SongNoteName: '', unlockType: 'def' }), line({ Index: 2, SongName: 'C' })]);
    expect(indexErrors(c)).toBe(1);
    expect(names()).toEqual(['A', undefined, 'C']);
    expect(listed()).toEqual([0, 2]);
    expect(GameInfo.LevelDataList).toEqual([]);
  });

  it('a row dropped for its empty name shifts nothing', () => {
    const c = quietConsole();
    startGame();
    load([line({ Index: 0, SongName: 'A' }), line({ Index: 1, SongName: '' }), line({ Index: 2, SongName: 'C' })]);
    expect(names()).toEqual(['A', undefined, 'C']);
    expect(listed()).toEqual([0, 2]);
    expect(indexErrors(c)).toBe(1);
  });

  it.each([
    ['a Tempo of 0', { Tempo: 0 }],
    ['a Tempo that is text', { Tempo: 'fast' }],
    ['no TimeSignature', { TimeSignature: '' }],
    ['a StarBeat of 0', { StarBeat: 0 }],
    ['a StarKey that is text', { StarKey: 'late' }],
    ['an InitColor of 0', { InitColor: 0 }],
    ['an InitColor of 5', { InitColor: 5 }],
    ['a gold song without a price', { unlockType: 'gold', unlockPrice: '' }],
    ['a diamond song with a price in words', { unlockType: 'diamond', unlockPrice: 'ten' }],
    ['a desktop-icon song without a price', { unlockType: 'addDeskIcon', unlockPrice: '' }],
    ['a song file outside the songs folder', { SongFile: '../../save.mp3' }],
    ['a song file in a folder', { SongFile: 'a/b.mp3' }],
    ['a song file that is not mp3', { SongFile: 'b.ogg' }],
    ['a chart outside the songs folder', { SongNoteName: '../../res/atlas/ui' }],
    ['a chart in a folder', { SongNoteName: 'a\\b' }],
    ['an Index beyond any catalogue', { Index: 5000 }],
    ['a negative Index', { Index: -1 }],
  ])('a row with %s is logged and left out of the songs and the levels', (_n, bad) => {
    const c = quietConsole();
    startGame();
    load([line({ Index: 0, SongName: 'A' }), line({ Index: 1, SongName: 'Bad', unlockType: 'def', ...bad }), line({ Index: 2, SongName: 'C' })]);
    expect(names()).toEqual(['A', undefined, 'C']);
    expect(listed()).toEqual([0, 2]);
    expect(c.error.mock.calls.some((a) => String(a[0]).includes('"Bad" left out'))).toBe(true);
    expect(GameInfo.LevelDataList).toEqual([]);
  });

  it.each([
    ['a video song without a price', { unlockType: 'AD', unlockPrice: '' }, platform],
    ['a desktop-icon song without a price on OPPO', { unlockType: 'addDeskIcon', unlockPrice: '' }, SDKType.OPPOSDK],
    ['a free price', { unlockType: 'gold', unlockPrice: 0 }, platform],
  ])('%s is kept', (_n, row, host) => {
    const c = quietConsole();
    BuildSetting.kPlatformSDK = host;
    startGame();
    load([line({ Index: 0, ...row })]);
    expect(listed()).toEqual([0]);
    expect(c.error).not.toHaveBeenCalled();
  });

  it('a chart row without a usable time is skipped', () => {
    quietConsole();
    startGame();
    load([line({ Index: 0 })], () => 'Bar,Beat,Key,K1,K2,K3,C\n1,-1,4,1,0,0,-1\n1,16,x,1,0,0,-1\n2,16,1,-1,-1,-1,666\n');
    const level = GameDataConfig.Levels[0];
    expect(level.Notes).toEqual([{ T: 2 + 2 / 17, K: null, C: 666 }]);
    expect(level.SongNotes).toHaveLength(1);
  });
});

const packaged = new URL('../../assets/Songs/songs.csv', import.meta.url);

describe.skipIf(!existsSync(packaged))('the packaged catalogue', () => {
  afterEach(() => GameDataConfig.ResetForTests());

  it('is read from the loader\'s cache by default: every level at its index, the def song unlocked', async () => {
    const c = quietConsole();
    const g = startGame();
    const rows = rowsOf(String(await g.engine.loader.loadAsync('Songs/songs.csv')));
    for (const r of rows.slice(1)) await g.engine.loader.loadAsync('Songs/' + r.SongNoteName.replace('\r', '') + '.csv');
    InitSongsConfig(rows);
    expect(GameDataConfig.Levels.map((l) => l.MusicName)).toEqual(
      rows
        .slice(1)
        .sort((a, b) => a.Index - b.Index)
        .map((r) => r.SongName),
    );
    expect(GameDataConfig.Songs.length).toBe(rows.slice(1).filter((r) => r.Enable).length);
    const def = rows.filter((r) => r.UnlockType === 'def').map((r) => r.Index);
    expect(GameInfo.LevelDataList.filter((d) => d.state === 1).map((d) => d.index)).toEqual(def);
    expect(c.error).not.toHaveBeenCalled();
  });

  it('gives a playable level for every index, the built-in list\'s levels 0–17 included, without an error', () => {
    const c = quietConsole();
    const rows = rowsOf(readFileSync(packaged, 'utf8'));
    const levels = BuiltinLevels();
    expect(levels.length).toBe(rows.length - 1);
    for (let i = 0; i < levels.length; i++) {
      expect(levels[i].Notes.length).toBeGreaterThan(1);
      expect(levels[i].Notes.at(-1)?.C).toBe(666);
    }
    expect(levels.length).toBeGreaterThanOrEqual(18);
    expect(c.error).not.toHaveBeenCalled();
  });
});
