import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { EProductType } from '../../src/Core/EProductType';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import { engine } from '../../src/engine';
import type { LevelData } from '../../src/data/LevelData';
import { kKey, MemoryStorage, quietConsole, startGame, T0 } from './profileHarness';

const H = 60 * 60 * 1000;

function record(index: number, socre: number, star: number, getGold: number, state: number): LevelData {
  return { index, socre, star, getGold, state };
}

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
    ['a record with a text index', { LevelDataList: [{ index: '0', socre: 1, star: 0, getGold: 0, state: 1 }] }, 'LevelDataList', []],
    ['song paths holding numbers', { DownloadSongs: [1] }, 'DownloadSongs', []],
    ['a ball beyond the table', { BallType: 5 }, 'BallType', 0],
    ['a negative road', { RoadType: -1 }, 'RoadType', 0],
    ['a road that is not whole', { RoadType: 1.5 }, 'RoadType', 0],
    ['a login day beyond the fifth', { GetDailyDays: 5 }, 'GetDailyDays', 0],
    ['a challenge without tiers', { DailyChallenge: 3 }, 'DailyChallenge', 0],
    ['negative gold', { Gold: -3 }, 'Gold', 200],
    ['negative diamonds', { Diamonds: -1 }, 'Diamonds', 0],
    ['negative lives', { Live: -3 }, 'Live', 9],
    ['negative lucky-draw spins', { LuckyTurnCount: -1 }, 'LuckyTurnCount', 1],
    ['a negative counter', { CostLive: -2 }, 'CostLive', 0],
    ['a negative purchase count', { BuyBall: -1 }, 'BuyBall', 0],
    ['a regeneration start before 1970', { RecoverLiveStartTime: -5 }, 'RecoverLiveStartTime', 0],
    ['a last song that is not whole', { CurPlayMusicIndex: 1.5 }, 'CurPlayMusicIndex', 0],
  ])('%s is logged and replaced by the default, the stored text kept aside', (_name, save, field, expected) => {
    const c = quietConsole();
    const s = storageWith(save as Record<string, unknown>);
    const text = s.getItem(kKey);
    startGame(s);
    expect((GameInfo as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect(c.error).toHaveBeenCalledTimes(1);
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
  });

  it('negative lives are not shown: the top bar reads 9/9, not -3/9', () => {
    quietConsole();
    startGame(storageWith({ Live: -3, Gold: 40 }));
    expect(GameInfo.LiveText).toBe('9/9');
    expect(GameInfo.Gold).toBe(40);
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
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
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
    ['negative', -1],
  ])('a save whose SaveVersion is %s is replaced by defaults, its first-run date kept, its text kept aside', (_n, version) => {
    quietConsole();
    const first = T0 - 30 * 24 * H;
    const s = storageWith({ FirstRunDate: first, DailyRefreshDate: T0 - H, SaveVersion: version, Gold: 999, Balllist: [0, 3] });
    const text = s.getItem(kKey);
    const g = startGame(s);
    GameInfo.CheckSaveVersion();
    expect([GameInfo.Gold, GameInfo.Balllist, GameInfo.SaveVersion]).toEqual([200, [0], 2]);
    expect(GameStorage.KeptCopies()).toEqual([{ Time: T0, Reason: 'cleared', Text: text }]);
    g.tick();
    expect(g.saved()).toMatchObject({ FirstRunDate: first, SaveVersion: 2, Gold: 200 });
  });

  it.each([
    ['text', '"2"'],
    ['a list', '[2]'],
    ['beyond any number', '1e400'],
    ['a boolean', 'true'],
  ])('a SaveVersion stored as %s is no old save: every readable field is kept, the version stamped', (_n, version) => {
    const c = quietConsole();
    const records = [record(0, 120, 3, 7, 1), record(1, 40, 1, 2, 1)];
    const text =
      `{"FirstRunDate":${T0 - H},"DailyRefreshDate":${T0 - H},"SaveVersion":${version},"Gold":5000,"Diamonds":30,` +
      `"LevelDataList":${JSON.stringify(records)},"Balllist":[0,2]}`;
    const g = startGame(storageWith(text));
    GameInfo.CheckSaveVersion();
    expect([GameInfo.Gold, GameInfo.Diamonds, GameInfo.LevelDataList, GameInfo.Balllist]).toEqual([5000, 30, records, [0, 2]]);
    expect(GameInfo.SaveVersion).toBe(2);
    expect(c.error).toHaveBeenCalledWith(expect.stringContaining('"SaveVersion"'));
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
    g.tick();
    expect(g.saved()).toMatchObject({ SaveVersion: 2, Gold: 5000, LevelDataList: records });
  });

  it('a save of the current version is kept', () => {
    startGame(storageWith({ FirstRunDate: T0, DailyRefreshDate: T0, SaveVersion: 2, Gold: 999 }));
    GameInfo.CheckSaveVersion();
    expect(GameInfo.Gold).toBe(999);
    expect(GameStorage.Dirty).toBe(false);
  });
});

describe('one bad part of a readable save costs that part alone', () => {
  it('a record missing its score keeps its other members; the other records are untouched', () => {
    const c = quietConsole();
    const good = [record(0, 120, 3, 7, 1), record(2, 10, 1, 1, 1)];
    const text = JSON.stringify({ SaveVersion: 2, Gold: 5000, LevelDataList: [good[0], { index: 1, star: 2, getGold: 4, state: 1 }, good[1]] });
    const g = startGame(storageWith(text));
    GameInfo.CheckSaveVersion();
    expect(GameInfo.LevelDataList).toEqual([good[0], { index: 1, star: 2, getGold: 4, state: 1, socre: 0 }, good[1]]);
    expect(GameInfo.Gold).toBe(5000);
    expect(c.error).toHaveBeenCalledTimes(1);
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
    // Written back mended at the next tick, so a restart meets no fault and keeps no new copy.
    g.tick();
    expect(g.saved().LevelDataList[1]).toEqual({ index: 1, star: 2, getGold: 4, state: 1, socre: 0 });
    startGame(g.storage, g.now);
    GameInfo.CheckSaveVersion();
    expect(GameStorage.KeptCopies()).toHaveLength(1);
  });

  it.each([
    ['a bad member', { index: 1, socre: -5, star: 9, getGold: 'x', state: 0 }, { index: 1, socre: 0, star: 0, getGold: 0, state: -1 }],
    ['an extra member', { index: 1, socre: 5, star: 1, getGold: 0, state: 1, note: 'x' }, { index: 1, socre: 5, star: 1, getGold: 0, state: 1, note: 'x' }],
  ])('a record with %s is mended in place', (_n, stored, loaded) => {
    quietConsole();
    startGame(storageWith({ LevelDataList: [record(0, 1, 1, 1, 1), stored] }));
    expect(GameInfo.LevelDataList).toEqual([record(0, 1, 1, 1, 1), loaded]);
  });

  it.each([
    ['a record without a level index', 'LevelDataList', [record(0, 1, 1, 1, 1), { socre: 1, star: 1, getGold: 1, state: 1 }, 7], [record(0, 1, 1, 1, 1)]],
    ['owned balls holding text and negatives', 'Balllist', [0, '1', 3, -1, 2.5], [0, 3]],
    ['taken achievements holding null', 'AchievementList', [1, null, 4], [1, 4]],
    ['song paths holding a number', 'DownloadSongs', ['a.mp3', 1], ['a.mp3']],
  ])('%s: only the bad entries are left out, each logged', (_n, field, stored, loaded) => {
    const c = quietConsole();
    startGame(storageWith({ [field]: stored }));
    expect((GameInfo as unknown as Record<string, unknown>)[field]).toEqual(loaded);
    expect(c.error).toHaveBeenCalledTimes((stored as unknown[]).length - loaded.length);
    expect(GameStorage.KeptCopies()).toHaveLength(1);
  });

  it('an unusable date is set anew and logged, the fields kept', () => {
    const c = quietConsole();
    startGame(storageWith({ FirstRunDate: 'yesterday', DailyRefreshDate: -1, Gold: 70 }));
    expect(GameInfo.Gold).toBe(70);
    expect([GameStorage.FirstRunDate, GameStorage.DailyRefreshDate]).toEqual([T0, T0]);
    expect(c.error).toHaveBeenCalledTimes(2);
    expect(GameStorage.KeptCopies()).toHaveLength(1);
  });
});

describe('copies kept aside', () => {
  it('a second unreadable save does not overwrite the copy of the first', () => {
    quietConsole();
    const g = startGame(storageWith('{"Gold":5'));
    void GameInfo.Gold;
    g.tick();
    g.storage.map.set(kKey, 'garbage');
    g.advance(H);
    startGame(g.storage, g.now);
    void GameInfo.Gold;
    expect(GameStorage.KeptCopies()).toEqual([
      { Time: T0 + 1000 + H, Reason: 'not readable as a save', Text: 'garbage' },
      { Time: T0, Reason: 'not readable as a save', Text: '{"Gold":5' },
    ]);
  });

  it('at most three are kept: the oldest gives way, each copy with its time', () => {
    quietConsole();
    let t = T0;
    const storage = new MemoryStorage();
    for (const bad of ['a', 'b', 'c', 'd']) {
      storage.map.set(kKey, bad);
      startGame(storage, t);
      void GameInfo.Gold;
      t += H;
    }
    expect(GameStorage.KeptCopies().map((k) => [k.Text, k.Time])).toEqual([
      ['d', T0 + 3 * H],
      ['c', T0 + 2 * H],
      ['b', T0 + H],
    ]);
    expect([...storage.map.keys()].filter((k) => k.startsWith(kKey + '_'))).toHaveLength(3);
  });

  it('the same text is kept once, however often it is met', () => {
    quietConsole();
    const storage = storageWith('{"Gold":5');
    startGame(storage);
    void GameInfo.Gold;
    storage.map.set(kKey + '_Kept1', JSON.stringify({ Time: 1, Reason: 'x', Text: 'older' }));
    startGame(storage, T0 + H);
    void GameInfo.Gold;
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual(['{"Gold":5', 'older']);
  });

  it('a Public build keeps a save of another version aside before it deletes it', () => {
    quietConsole();
    const kind = BuildSetting.kProductType;
    try {
      BuildSetting.kProductType = EProductType.Public;
      const s = storageWith({ Version: '1.0.9', Gold: 9 });
      const text = s.getItem(kKey);
      startGame(s);
      expect(GameInfo.Gold).toBe(200);
      expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
    } finally {
      BuildSetting.kProductType = kind;
    }
  });
});

describe('a storage whose reads fail', () => {
  const stored = { FirstRunDate: T0 - 48 * H, DailyRefreshDate: T0 - H, SaveVersion: 2, Gold: 5000, Live: 4, Balllist: [0, 3] };

  /** Breaks the reads of a storage; gives what mends them. */
  it.each<[string, (s: MemoryStorage) => () => void]>([
    [
      'reports the failure',
      (s) => {
        s.failReads = true;
        return () => (s.failReads = false);
      },
    ],
    [
      'throws',
      (s) => {
        const spy = vi.spyOn(s, 'readItem').mockImplementation(() => {
          throw new Error('locked');
        });
        return () => spy.mockRestore();
      },
    ],
  ])('that %s: nothing is written over the save, the game plays on in memory, and the save loads once a read succeeds', (_n, breakReads) => {
    const c = quietConsole();
    const storage = storageWith(stored);
    const text = storage.getItem(kKey);
    const mendReads = breakReads(storage);
    const g = startGame(storage);
    const redraw = vi.fn();
    GameInfo.CheckSaveVersion();
    GameInfo.OnRefreshTop = redraw;
    expect(GameStorage.ReadFailed).toBe(true);
    GameInfo.PGold = 50;
    GameInfo.PLive = -1;
    expect([GameInfo.Gold, GameInfo.Live]).toEqual([250, 8]);
    for (let i = 0; i < 3; i++) g.tick();
    GameStorage.OnPageHidden();
    expect(storage.map.get(kKey)).toBe(text);
    expect(storage.writes).toBe(0);
    expect(c.error).toHaveBeenCalledTimes(1);

    mendReads();
    g.tick();
    // The stored profile wins; what was played on the stand-in is dropped.
    expect([GameInfo.Gold, GameInfo.Live, GameInfo.Balllist]).toEqual([5000, 4, [0, 3]]);
    expect(GameStorage.FirstRunDate).toBe(T0 - 48 * H);
    expect(GameStorage.ReadFailed).toBe(false);
    expect(redraw).toHaveBeenCalled();
    GameInfo.PGold = 1;
    g.tick();
    expect(g.saved()).toMatchObject({ Gold: 5001, Live: 4 });
  });

  it('with no save stored, the progress made meanwhile stays and is written once a read succeeds', () => {
    quietConsole();
    const storage = new MemoryStorage();
    storage.failReads = true;
    const g = startGame(storage);
    GameInfo.CheckSaveVersion();
    GameInfo.PGold = 50;
    g.tick();
    expect(storage.writes).toBe(0);
    storage.failReads = false;
    g.tick();
    expect(GameInfo.Gold).toBe(250);
    expect(g.saved()).toMatchObject({ Gold: 250, SaveVersion: 2 });
  });

  it('an old-format save read late is wiped only then, a copy kept aside', () => {
    quietConsole();
    const storage = storageWith({ ...stored, SaveVersion: 1 });
    const text = storage.getItem(kKey);
    storage.failReads = true;
    const g = startGame(storage);
    GameInfo.CheckSaveVersion();
    g.tick();
    expect(storage.map.get(kKey)).toBe(text);
    storage.failReads = false;
    g.tick();
    expect([GameInfo.Gold, GameInfo.SaveVersion]).toEqual([200, 2]);
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
    g.tick();
    expect(g.saved()).toMatchObject({ Gold: 200, SaveVersion: 2 });
  });

  it('a read that fails as an old-format save is about to be wiped deletes nothing; the wipe follows a later read', () => {
    quietConsole();
    const storage = storageWith({ ...stored, SaveVersion: 1 });
    const text = storage.getItem(kKey);
    const g = startGame(storage);
    void GameInfo.Gold;
    storage.failReads = true;
    GameInfo.CheckSaveVersion();
    g.tick();
    expect(storage.map.get(kKey)).toBe(text);
    expect([...storage.map.keys()]).toEqual([kKey]);
    storage.failReads = false;
    g.tick();
    expect([GameInfo.Gold, GameInfo.SaveVersion]).toEqual([200, 2]);
    expect(GameStorage.KeptCopies().map((k) => k.Text)).toEqual([text]);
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
