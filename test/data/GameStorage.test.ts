import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { EProductType } from '../../src/Core/EProductType';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { engine } from '../../src/engine';
import { kKey, MemoryStorage, quietConsole, startGame, T0 } from './profileHarness';

const H = 60 * 60 * 1000;

/** A storage holding one save made of these members. */
function storageWith(save: Record<string, unknown> | string): MemoryStorage {
  const s = new MemoryStorage();
  s.map.set(kKey, typeof save === 'string' ? save : JSON.stringify(save));
  return s;
}

const fresh =
  `{"FirstRunDate":${T0},"Version":"1.0.13","DailyRefreshDate":${T0},"SaveVersion":0,"LuckyTurnCount":1,"BallType":0,` +
  `"RoadType":0,"Gold":200,"Diamonds":0,"Live":9,"IfRecoverLive":false,"RecoverLiveStartTime":0,"InsertAdCount":10,` +
  `"LevelDataList":[],"Balllist":[0],"Roadlist":[0],"CurPlayMusicIndex":0,"FreeGetToolList":[],"IfGetedDialyA":-1,` +
  `"GetDailyDays":0,"OpenBox":0,"Resurgence":0,"CostLive":0,"GoldUnlockLevel":0,"DiamondUnlockLevel":0,"BuyBall":0,` +
  `"BuyRoad":0,"AchievementList":[],"DailyChallenge":0,"DailyGetAwdList":[],"AllowSoundEffect":true,"AllowMusic":true,` +
  `"DownloadSongs":[],"isShowGuide":true,"IsOnceIntoGame":true}`;

describe('first start', () => {
  it('writes the defaults compactly, dates first, fields in declaration order, at the next tick', () => {
    const g = startGame();
    expect(GameInfo.Gold).toBe(200);
    expect(g.storage.getItem(kKey)).toBeNull();
    g.tick();
    expect(g.storage.getItem(kKey)).toBe(fresh);
    expect(GameStorage.FirstRunDate).toBe(T0);
  });

  it('declaring the profile loads nothing; the first access does', () => {
    const g = startGame(storageWith({ Gold: 5 }));
    const load = vi.spyOn(GameStorage, 'Load');
    expect(GameStorage.IsInitialize).toBe(false);
    expect(GameInfo.Gold).toBe(5);
    expect(GameInfo.Diamonds).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(g.storage.writes).toBe(0);
  });

  it('a first access that writes loads once and keeps the written value', () => {
    const g = startGame(storageWith({ Gold: 5, Live: 3 }));
    const load = vi.spyOn(GameStorage, 'Load');
    GameInfo.Gold = 7;
    expect(load).toHaveBeenCalledTimes(1);
    expect([GameInfo.Gold, GameInfo.Live]).toEqual([7, 3]);
    g.tick();
    expect(g.saved().Gold).toBe(7);
  });
});

describe('writing', () => {
  it('five changes within one second give one write; a clean save is not written again', () => {
    const g = startGame();
    for (let i = 0; i < 5; i++) GameInfo.PGold = 1;
    expect(g.storage.writes).toBe(0);
    g.tick();
    g.tick();
    expect(g.storage.writes).toBe(1);
    expect(g.saved().Gold).toBe(205);
  });

  it('a failed write keeps the save dirty, is logged and is retried at the next tick', () => {
    const c = quietConsole();
    const g = startGame();
    GameInfo.PGold = 50;
    g.storage.failWrites = true;
    g.tick();
    expect(GameStorage.Dirty).toBe(true);
    expect(g.storage.getItem(kKey)).toBeNull();
    expect(c.error).toHaveBeenCalled();
    g.storage.failWrites = false;
    g.tick();
    expect(GameStorage.Dirty).toBe(false);
    expect(g.saved().Gold).toBe(250);
  });

  it('an adapter that throws on write leaves the save dirty', () => {
    quietConsole();
    const g = startGame();
    GameInfo.PGold = 1;
    vi.spyOn(g.storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    g.tick();
    expect(GameStorage.Dirty).toBe(true);
  });

  it('in immediate mode every change is written at once and the tick writes nothing', () => {
    const g = startGame();
    GameStorage.ImmediateMode = true;
    GameInfo.PGold = 1;
    expect(g.saved().Gold).toBe(201);
    const n = g.storage.writes;
    g.tick();
    expect(g.storage.writes).toBe(n);
  });

  it('a dirty save is written when the engine raises "hide", before the next tick', () => {
    const g = startGame();
    GameInfo.PGold = 10;
    engine().lifecycle.show();
    expect(g.storage.getItem(kKey)).toBeNull();
    engine().lifecycle.hide();
    expect(g.saved().Gold).toBe(210);
    expect(GameStorage.Dirty).toBe(false);
    GameStorage.ResetForTests();
    void GameInfo.PGold; // loads again: one hook, not two
    engine().lifecycle.show();
    const writes = g.storage.writes;
    GameInfo.PGold = 20;
    engine().lifecycle.hide();
    expect(g.storage.writes).toBe(writes + 1);
  });
});

describe('reading a save', () => {
  it('a member missing or null takes its own default; the others load', () => {
    startGame(storageWith({ FirstRunDate: T0, DailyRefreshDate: T0, Gold: 77, Live: null }));
    expect([GameInfo.Gold, GameInfo.Live, GameInfo.Diamonds]).toEqual([77, 9, 0]);
    expect(GameStorage.Dirty).toBe(false);
  });

  it.each([
    ['Gold as text', { Gold: '500' }, 'Gold', 200],
    ['Gold beyond any number', '{"Gold":1e400}', 'Gold', 200],
    ['a boolean as a number', { IfRecoverLive: 1 }, 'IfRecoverLive', false],
    ['a list as text', { Balllist: '0,1' }, 'Balllist', [0]],
    ['a list holding text', { Balllist: [0, '1'] }, 'Balllist', [0]],
    ['a record with a text member', { LevelDataList: [{ index: '0', socre: 1, star: 0, getGold: 0, state: 1 }] }, 'LevelDataList', []],
    ['a record without a member', { LevelDataList: [{ index: 0, socre: 1, star: 0, state: 1 }] }, 'LevelDataList', []],
    ['song paths holding numbers', { DownloadSongs: [1] }, 'DownloadSongs', []],
    ['a ball beyond the table', { BallType: 5 }, 'BallType', 0],
    ['a negative road', { RoadType: -1 }, 'RoadType', 0],
    ['a road that is not whole', { RoadType: 1.5 }, 'RoadType', 0],
    ['a login day beyond the fifth', { GetDailyDays: 5 }, 'GetDailyDays', 0],
    ['a challenge without tiers', { DailyChallenge: 3 }, 'DailyChallenge', 0],
  ])('%s is logged and replaced by the default', (_name, save, field, expected) => {
    const c = quietConsole();
    startGame(storageWith(save as Record<string, unknown>));
    expect((GameInfo as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(c.error).toHaveBeenCalledTimes(1);
  });

  it('gold loaded from a save stays a number when added to', () => {
    startGame(storageWith({ Gold: 500 }));
    GameInfo.PGold = 50;
    expect(GameInfo.Gold).toBe(550);
  });

  it.each([
    ['text that is not JSON', '{"Gold":5'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
  ])('%s: logged, defaults, and the text kept under the backup key', (_name, text) => {
    const c = quietConsole();
    const g = startGame(storageWith(text));
    expect(GameInfo.Gold).toBe(200);
    expect(c.error).toHaveBeenCalledWith('GameSave "GameSave_QX" JSON.parse error');
    g.tick();
    expect(g.saved().Gold).toBe(200);
    expect(g.storage.getItem(GameStorage.kBackupName)).toBe(text);
  });

  describe('app versions', () => {
    const kind = BuildSetting.kProductType;
    afterEach(() => {
      BuildSetting.kProductType = kind;
    });

    it.each([EProductType.Internal, EProductType.Shipping])('a %s build loads a save of another version', (k) => {
      BuildSetting.kProductType = k;
      startGame(storageWith({ Version: '1.0.9', Gold: 9 }));
      expect(GameInfo.Gold).toBe(9);
    });

    it.each([
      ['another version', '1.0.9'],
      ['no version', undefined],
    ])('a Public build deletes a save of %s', (_n, version) => {
      const c = quietConsole();
      BuildSetting.kProductType = EProductType.Public;
      const g = startGame(storageWith({ Version: version, Gold: 9 }));
      expect(GameInfo.Gold).toBe(200);
      expect(g.storage.getItem(kKey)).toBeNull();
      expect(c.log).toHaveBeenCalledWith('Public 自己删除非该版本存档文件 ');
    });

    it('a Public build keeps a save of its own version', () => {
      BuildSetting.kProductType = EProductType.Public;
      startGame(storageWith({ Version: BuildSetting.kVersion, Gold: 9 }));
      expect(GameInfo.Gold).toBe(9);
    });
  });
});

describe('save-format version', () => {
  it.each([
    ['1', 1],
    ['missing', undefined],
    ['stored as text', '2'],
  ])('a save whose SaveVersion is %s is replaced by defaults, its first-run date kept', (_n, version) => {
    quietConsole();
    const first = T0 - 30 * 24 * H;
    const g = startGame(storageWith({ FirstRunDate: first, DailyRefreshDate: T0 - H, SaveVersion: version, Gold: 999, Balllist: [0, 3] }));
    GameInfo.CheckSaveVersion();
    expect([GameInfo.Gold, GameInfo.Balllist, GameInfo.SaveVersion]).toEqual([200, [0], 2]);
    g.tick();
    expect(g.saved()).toMatchObject({ FirstRunDate: first, SaveVersion: 2, Gold: 200 });
  });

  it('a save of the current version is kept', () => {
    startGame(storageWith({ FirstRunDate: T0, DailyRefreshDate: T0, SaveVersion: 2, Gold: 999 }));
    GameInfo.CheckSaveVersion();
    expect(GameInfo.Gold).toBe(999);
    expect(GameStorage.Dirty).toBe(false);
  });
});

describe('daily reset', () => {
  it('keeps the daily fields for 23 h 59 min and resets them at 24 h, the others untouched', () => {
    const g = startGame();
    GameInfo.LuckyTurnCount = 0;
    GameInfo.IfGetedDialyA = 1;
    GameInfo.PGold = 100;
    g.advance(23 * H + 59 * 60 * 1000);
    expect([GameInfo.LuckyTurnCount, GameInfo.IfGetedDialyA]).toEqual([0, 1]);
    g.advance(60 * 1000);
    expect([GameInfo.LuckyTurnCount, GameInfo.IfGetedDialyA, GameInfo.Gold]).toEqual([1, -1, 300]);
    expect(GameStorage.DailyRefreshDate).toBe(g.now);
    expect(GameStorage.Dirty).toBe(true);
  });

  it('the next period runs 24 h from the access that noticed the reset', () => {
    const g = startGame();
    g.advance(30 * H);
    GameInfo.LuckyTurnCount = 0; // resets first, then writes
    expect(GameStorage.DailyRefreshDate).toBe(T0 + 30 * H);
    g.advance(23 * H);
    expect(GameInfo.LuckyTurnCount).toBe(0);
    g.advance(H);
    expect(GameInfo.LuckyTurnCount).toBe(1);
  });

  it('the challenge list is a new empty list after every reset', () => {
    const g = startGame();
    for (let day = 0; day < 3; day++) {
      GameInfo.PDailyGetAwdList(0);
      GameInfo.PDailyGetAwdList(1);
      expect(GameInfo.DailyGetAwdList).toEqual([0, 1]);
      g.advance(24 * H);
      expect(GameInfo.DailyGetAwdList).toEqual([]);
    }
  });

  it('a save also runs the check: a save written after the period holds the defaults', () => {
    const g = startGame();
    GameInfo.LuckyTurnCount = 0;
    g.advance(25 * H);
    GameStorage.Save();
    expect(g.saved()).toMatchObject({ LuckyTurnCount: 1, DailyRefreshDate: g.now });
  });

  it.each([
    ['without a reset date', { FirstRunDate: T0 - 48 * H }],
    ['with a reset date in the future', { FirstRunDate: T0 - 48 * H, DailyRefreshDate: T0 + 100 * H }],
  ])('a save %s is stamped now and resets 24 h later', (_n, dates) => {
    const g = startGame(storageWith({ ...dates, LuckyTurnCount: 0 }));
    expect(GameInfo.LuckyTurnCount).toBe(0);
    expect(GameStorage.DailyRefreshDate).toBe(T0);
    expect(GameStorage.FirstRunDate).toBe(T0 - 48 * H);
    g.advance(24 * H - 60 * 1000);
    expect(GameInfo.LuckyTurnCount).toBe(0);
    g.advance(60 * 1000);
    expect(GameInfo.LuckyTurnCount).toBe(1);
  });

  it('a save restamped for a future date resets after a full day', () => {
    const g = startGame(storageWith({ FirstRunDate: T0, DailyRefreshDate: T0 + 100 * H, LuckyTurnCount: 0 }));
    expect(GameInfo.LuckyTurnCount).toBe(0);
    g.advance(24 * H);
    expect(GameInfo.LuckyTurnCount).toBe(1);
  });
});
