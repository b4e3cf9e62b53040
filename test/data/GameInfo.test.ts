import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSetting } from '../../src/Core/BuildSetting';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSDK } from '../../src/Core/GetSDK';
import { SDKType } from '../../src/Core/SDKType';
import type { AchievementRow } from '../../src/data/AchievementRow';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import { GameStorage } from '../../src/data/GameStorage';
import type { LevelData } from '../../src/data/LevelData';
import { MemoryStorage, quietConsole, startGame } from './profileHarness';

const all = Object.values(EventNames) as string[];

/** Every bus event fired while `fn` runs, with the value of `probe` at that moment. */
function firedDuring(fn: () => void, probe: () => unknown = () => undefined): [string, unknown][] {
  const seen: [string, unknown][] = [];
  const bus = GameEvent.Instance!;
  const caller = {};
  for (const name of all) bus.on(name, caller, () => seen.push([name, probe()]));
  fn();
  bus.offAllCaller(caller);
  return seen;
}

function record(index: number, socre: number, star: number, getGold: number, state: number): LevelData {
  return { index, socre, star, getGold, state };
}

describe('a new profile', () => {
  it('has 200 gold, no diamonds, 9 lives, ball 0 and road 0 owned and equipped', () => {
    startGame();
    expect([GameInfo.Gold, GameInfo.Diamonds, GameInfo.Live]).toEqual([200, 0, 9]);
    expect([GameInfo.BallType, GameInfo.RoadType, GameInfo.IfHaveBall(0), GameInfo.IfHaveRoad(0), GameInfo.IfHaveBall(1)]).toEqual([0, 0, true, true, false]);
    expect(GameInfo.LiveText).toBe('9/9');
    expect(GameInfo.IfRecoverLive).toBe(false);
  });
});

describe('currency setters', () => {
  it.each([
    ['PGold', 'Gold', -100, 100, [EventNames.kGoldChanged, EventNames.kGetToolChanged, EventNames.kShopTreasures]],
    ['PDiamond', 'Diamonds', 30, 30, [EventNames.kDiamondChanged, EventNames.kGetToolChanged, EventNames.kShopTreasures]],
  ] as const)('%s adds, then fires its events in order; listeners see the new value', (setter, field, n, after, events) => {
    startGame();
    const info = GameInfo as unknown as Record<string, number>;
    const seen = firedDuring(
      () => (info[setter] = n),
      () => info[field],
    );
    expect(info[field]).toBe(after);
    expect(seen).toEqual(events.map((e) => [e, after]));
    expect(GameStorage.Dirty).toBe(true);
  });

  it('PGold has no floor', () => {
    startGame();
    GameInfo.PGold = -500;
    expect(GameInfo.Gold).toBe(-300);
  });
});

describe('lives', () => {
  it('PLive −1 at 9 leaves 8, counts the spent life, redraws the top bar, then fires its events', () => {
    const g = startGame();
    const order: string[] = [];
    GameInfo.OnRefreshTop = () => order.push('RefreshTop:' + GameInfo.LiveText);
    const seen = firedDuring(() => (GameInfo.PLive = -1));
    expect([GameInfo.Live, GameInfo.CostLive]).toEqual([8, 1]);
    expect(order).toEqual(['RefreshTop:8/9']);
    expect(seen.map((s) => s[0])).toEqual([EventNames.kLiveChanged, EventNames.kGetToolChanged, EventNames.kShopTreasures]);
    // The redraw read the lives text, which started the regeneration.
    expect([GameInfo.IfRecoverLive, GameInfo.RecoverLiveStartTime]).toEqual([true, g.now]);
  });

  it('PLive +20 at 8 gives 28, stops the regeneration and reads 28/9', () => {
    startGame();
    GameInfo.PLive = -1;
    void GameInfo.LiveText;
    GameInfo.PLive = 20;
    expect([GameInfo.Live, GameInfo.IfRecoverLive, GameInfo.RecoverLiveStartTime, GameInfo.CostLive]).toEqual([28, false, 0, 1]);
    expect(GameInfo.LiveText).toBe('28/9');
    expect(GameInfo.IfRecoverLive).toBe(false);
  });

  it('reading the lives text below 9 restarts the regeneration clock at every read', () => {
    const g = startGame();
    GameInfo.PLive = -2;
    expect(GameInfo.LiveText).toBe('7/9');
    const first = GameInfo.RecoverLiveStartTime;
    g.advance(45_000);
    expect(GameInfo.LiveText).toBe('7/9');
    expect(GameInfo.RecoverLiveStartTime).toBe(first + 45_000);
    expect(GameInfo.IfRecoverLive).toBe(true);
  });

  it('the top-bar hook is optional: without a flow controller PLive still fires', () => {
    startGame();
    expect(firedDuring(() => (GameInfo.PLive = 1)).length).toBe(3);
  });
});

describe('profile operations', () => {
  it('DailyDays moves on and wraps after the fifth day', () => {
    startGame();
    const days: number[] = [];
    for (let i = 0; i < 5; i++) {
      GameInfo.DailyDays = 1;
      days.push(GameInfo.GetDailyDays);
    }
    expect(days).toEqual([1, 2, 3, 4, 0]);
  });

  it('asking for a record creates it locked and marks the save dirty; unlocking a missing one changes nothing', () => {
    startGame();
    void GameInfo.Gold;
    GameStorage.Dirty = false;
    expect(GameInfo.GetLevelDataInfo(4)).toEqual(record(4, 0, 0, 0, -1));
    expect(GameStorage.Dirty).toBe(true);
    expect(GameInfo.GetLevelDataInfo(4)).toBe(GameInfo.LevelDataList[0]);
    GameInfo.PUnlockLevel(9);
    GameInfo.PUpdateLevelInfo(record(8, 1, 1, 1, 1));
    expect(GameInfo.LevelDataList).toEqual([record(4, 0, 0, 0, -1)]);
    GameInfo.PUnlockLevel(4);
    GameInfo.PUpdateLevelInfo(record(4, 50, 2, 3, 1));
    expect(GameInfo.LevelDataList).toEqual([record(4, 50, 2, 3, 1)]);
    GameInfo.GlobalUnlockSongFromIndex(6);
    expect(GameInfo.GetLevelDataInfo(6).state).toBe(1);
  });

  it('owning a ball twice adds a second entry; a free offer fires only GetToolChanged', () => {
    startGame();
    expect(firedDuring(() => GameInfo.PGetBall(0)).map((s) => s[0])).toEqual([EventNames.kGetBall]);
    expect(GameInfo.Balllist).toEqual([0, 0]);
    expect(GameInfo.IfHaveBall(0)).toBe(true);
    expect(firedDuring(() => GameInfo.PGetRoad(2)).map((s) => s[0])).toEqual([EventNames.kGetRoad]);
    expect(firedDuring(() => GameInfo.PGetFreeTool(3)).map((s) => s[0])).toEqual([EventNames.kGetToolChanged]);
    expect([GameInfo.IfGetFreeTool(3), GameInfo.IfGetFreeTool(5)]).toEqual([true, false]);
    expect(firedDuring(() => (GameInfo.PAchievementList = 7)).map((s) => s[0])).toEqual([EventNames.kGetAchievementSuc]);
    expect([GameInfo.ifAchAwardGeted(7), GameInfo.ifAchAwardGeted(8)]).toEqual([true, false]);
  });

  it('the counters each add one', () => {
    startGame();
    GameInfo.IncraseBuyBall();
    GameInfo.IncraseBuyRoad();
    GameInfo.IncraseBuyRoad();
    GameInfo.IncraseGoldUnlockLevel();
    GameInfo.IncraseDiamondUnlockLevel();
    GameInfo.IncraseOpenBox();
    GameInfo.IncraseResurgence();
    expect([GameInfo.BuyBall, GameInfo.BuyRoad, GameInfo.GoldUnlockLevel, GameInfo.DiamondUnlockLevel, GameInfo.OpenBox, GameInfo.Resurgence]).toEqual([1, 2, 1, 1, 1, 1]);
  });

  it('the sound switches set the engine volumes to 1 or 0.001', () => {
    const g = startGame();
    GameInfo.SetAllowMusic(false);
    GameInfo.SetAllowSoundEffect(false);
    expect([g.engine.sound.musicVolume, g.engine.sound.soundVolume, GameInfo.AllowMusic, GameInfo.AllowSoundEffect]).toEqual([0.001, 0.001, false, false]);
    GameInfo.SetAllowMusic(true);
    expect(g.engine.sound.musicVolume).toBe(1);
  });
});

describe('records over all songs', () => {
  it('give 0 without records', () => {
    startGame();
    expect([GameInfo.GetMaxSocre(), GameInfo.GetMaxCollectGold(), GameInfo.Get_3_StarLevelNum(), GameInfo.Get_StarLevelSumNum()]).toEqual([0, 0, 0, 0]);
  });

  it('give the highest score and coins, the three-star count and the star sum', () => {
    startGame();
    GameInfo.LevelDataList = [record(0, 10, 3, 4, 1), record(1, 40, 2, 2, 1), record(2, 20, 3, 9, -1)];
    expect([GameInfo.GetMaxSocre(), GameInfo.GetMaxCollectGold(), GameInfo.Get_3_StarLevelNum(), GameInfo.Get_StarLevelSumNum()]).toEqual([40, 9, 2, 8]);
  });
});

describe('achievement progress', () => {
  const row = (type: string, targetNum = 1, lvindex?: number): AchievementRow => ({ type, icon: '', lvindex, targetNum, awardType: 'gold', awardNum: 1, des: '' });

  it.each([
    ['getsocre', 40],
    ['signlestar', 1],
    ['sumstar', 5],
    ['collectgold', 9],
    ['playsong', 1],
    ['openbox', 2],
    ['goldunlock', 3],
    ['diamondunlock', 4],
    ['buyball', 5],
    ['buyroad', 6],
    ['resurgence', 7],
    ['costlive', 8],
    ['nosuchtype', 0],
  ])('%s gives %d', (type, progress) => {
    startGame();
    GameInfo.LevelDataList = [record(0, 10, 3, 4, 1), record(1, 40, 2, 9, -1)];
    Object.assign(GameInfo, { OpenBox: 2, GoldUnlockLevel: 3, DiamondUnlockLevel: 4, BuyBall: 5, BuyRoad: 6, Resurgence: 7, CostLive: 8 });
    expect(GameInfo.IfAchReachCondition(row(type))).toBe(progress);
  });

  it.each([
    [3, 1],
    [2, 0],
  ])('levelstar with %d stars on its song gives %d', (star, progress) => {
    startGame();
    GameInfo.LevelDataList = [record(4, 10, star, 0, 1)];
    expect(GameInfo.IfAchReachCondition(row('levelstar', 3, 4))).toBe(progress);
  });

  it('levelstar of a song without a record creates the record, locked', () => {
    startGame();
    expect(GameInfo.IfAchReachCondition(row('levelstar', 3, 6))).toBe(0);
    expect(GameInfo.LevelDataList).toEqual([record(6, 0, 0, 0, -1)]);
  });
});

describe('GetLockSong', () => {
  afterEach(() => GameDataConfig.ResetForTests());
  const entry = (levelIndex: number, unlockType: string) => ({ levelIndex, unlockType, isNew: false, background: 'song_0', difficult: 1, unlockPrice: 100 });

  it('passes over next-day songs, unlocked songs and songs without a record, then gives null', () => {
    startGame();
    GameDataConfig.Songs = [entry(0, 'gold'), entry(1, 'morrow'), entry(2, 'AD'), entry(3, 'gold'), entry(4, 'diamond')];
    GameInfo.LevelDataList = [record(0, 0, 0, 0, 1), record(1, 0, 0, 0, -1), record(3, 0, 0, 0, -1), record(4, 0, 0, 0, -1)];
    expect(GameInfo.GetLockSong()?.levelIndex).toBe(3);
    GameInfo.PUnlockLevel(3);
    expect(GameInfo.GetLockSong()?.levelIndex).toBe(4);
    GameInfo.PUnlockLevel(4);
    expect(GameInfo.GetLockSong()).toBeNull();
    expect(GameInfo.LevelDataList).toHaveLength(4);
  });
});

describe('WxRefreshStar', () => {
  const platform = BuildSetting.kPlatformSDK;
  afterEach(() => {
    BuildSetting.kPlatformSDK = platform;
  });

  function withCloud(ok: boolean) {
    const call = vi.fn((_kv: { key: string; value: string }[], cb: (ok: boolean) => void) => cb(ok));
    (GetSDK() as unknown as { SetUserCloudStorage: typeof call }).SetUserCloudStorage = call;
    return call;
  }

  it.each([
    ['on WeChat uploads the three-star count', SDKType.WxSDK, [record(0, 1, 3, 0, 1), record(1, 1, 3, 0, 1), record(2, 1, 2, 0, 1)], 1],
    ['on WeChat without a three-star song writes nothing', SDKType.WxSDK, [record(0, 1, 2, 0, 1)], 0],
    ['on other hosts does nothing', SDKType.QQSDK, [record(0, 1, 3, 0, 1)], 0],
  ])('%s', (_n, host, records, calls) => {
    const c = quietConsole();
    BuildSetting.kPlatformSDK = host;
    startGame();
    const call = withCloud(true);
    GameInfo.LevelDataList = records;
    GameInfo.WxRefreshStar();
    expect(call).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(call.mock.calls[0][0]).toEqual([{ key: 'rank', value: '{"score":2}' }]);
      expect(c.log).toHaveBeenCalledWith('rank上传成功');
    }
  });

  it('logs a failed upload', () => {
    const c = quietConsole();
    BuildSetting.kPlatformSDK = SDKType.WxSDK;
    startGame();
    withCloud(false);
    GameInfo.LevelDataList = [record(0, 1, 3, 0, 1)];
    GameInfo.WxRefreshStar();
    expect(c.log).toHaveBeenCalledWith('rank上传失败');
  });
});

describe('a profile across program starts', () => {
  it('is read back intact by a fresh start over the same storage', () => {
    const storage = new MemoryStorage();
    const g = startGame(storage);
    GameInfo.CheckSaveVersion();
    GameInfo.PGold = 350;
    GameInfo.PDiamond = 42;
    GameInfo.PLive = -3;
    void GameInfo.LiveText;
    GameInfo.PGetBall(3);
    GameInfo.BallType = 3;
    GameInfo.PGetRoad(2);
    GameInfo.RoadType = 2;
    GameInfo.GlobalUnlockSongFromIndex(0);
    GameInfo.PUpdateLevelInfo(record(0, 120, 3, 7, 1));
    GameInfo.GetLevelDataInfo(5);
    GameInfo.PAchievementList = 3;
    GameInfo.PGetFreeTool(5);
    GameInfo.PDailyGetAwdList(1);
    GameInfo.DailyDays = 1;
    GameInfo.LuckyTurnCount = 0;
    GameInfo.IfGetedDialyA = 1;
    GameInfo.SetAllowMusic(false);
    GameInfo.IsOnceIntoGame = false;
    g.tick();
    const written = storage.getItem('GameSave_QX');
    const before = GameStorage.StroageSetting.map((s) => [s.FeildName, (GameInfo as unknown as Record<string, unknown>)[s.FeildName]]);

    const g2 = startGame(storage, g.now + 60_000);
    GameInfo.CheckSaveVersion();
    const after = GameStorage.StroageSetting.map((s) => [s.FeildName, (GameInfo as unknown as Record<string, unknown>)[s.FeildName]]);
    expect(after).toEqual(before);
    expect(GameInfo.Gold).toBe(550);
    expect(GameStorage.Dirty).toBe(false);
    g2.tick();
    expect(storage.getItem('GameSave_QX')).toBe(written);
    expect(GameInfo.LiveText).toBe('6/9');
  });
});
