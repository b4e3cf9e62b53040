import { afterEach, describe, expect, it } from 'vitest';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { get_dailyChallenge } from '../../src/data/get_dailyChallenge';
import { get_freeTool } from '../../src/data/get_freeTool';
import { get_musicDiff } from '../../src/data/get_musicDiff';
import { get_song } from '../../src/data/get_song';
import { get_toolList } from '../../src/data/get_toolList';
import { RandomComment } from '../../src/data/RandomComment';
import { RandomLoseComment } from '../../src/data/RandomLoseComment';
import { Song } from '../../src/data/Song';
import { quietConsole, startGame } from './profileHarness';

describe('tables', () => {
  it('hold their rows', () => {
    expect(GameDataConfig.Songs).toHaveLength(19);
    expect([GameDataConfig.json_ball.length, GameDataConfig.json_road.length, GameDataConfig.json_getTool.length, GameDataConfig.json_daily.length, GameDataConfig.json_achievement.length]).toEqual([5, 5, 7, 5, 24]);
    expect(GameDataConfig.json_daily.map((d) => d.num)).toEqual([5, 200, 300, 300, 400]);
    expect(Object.keys(GameDataConfig.json_dailyChallenge).map((k) => GameDataConfig.json_dailyChallenge[+k].map((t) => t.socre))).toEqual([
      [10, 20, 30],
      [20, 40, 60],
      [30, 60, 90],
    ]);
    expect(GameDataConfig.json_dailyChallenge[1][2].award).toEqual([
      { type: 'gold', num: 80 },
      { type: 'diamond', num: 20 },
    ]);
  });

  it('the built-in song list names levels 0 to 17', () => {
    expect([...new Set(GameDataConfig.Songs.map((s) => s.levelIndex))].sort((a, b) => a - b)).toEqual([...Array(18).keys()]);
  });
});

describe('a levelstar row names its song as the catalogue does, when shown', () => {
  afterEach(() => GameDataConfig.ResetForTests());

  it('reads the level title at the time of showing', () => {
    const row = GameDataConfig.json_achievement[18];
    expect([row.type, row.lvindex]).toEqual(['levelstar', 4]);
    quietConsole();
    GameDataConfig.Levels = [];
    GameDataConfig.Levels[4] = Song('雾港', 'Songs/x.mp3', '', 1, 4, 120, 8, 1, []);
    expect(row.des).toBe('在《雾港》获得3星');
    GameDataConfig.Levels[4] = Song('Night Ferry', 'Songs/x.mp3', '', 1, 4, 120, 8, 1, []);
    expect(row.des).toBe('在《Night Ferry》获得3星');
  });
});

describe('lookups', () => {
  it.each([
    [1, [0, 1, 2]],
    [2, [3, 4]],
    [3, [5, 6]],
    [4, []],
  ])('get_toolList(%d) gives the offers %j, a new list each time', (type, ids) => {
    quietConsole();
    const list = get_toolList(type);
    expect(list.map((o) => o.id)).toEqual(ids);
    expect(get_toolList(type)).not.toBe(list);
  });

  it.each([
    [undefined, [3, 5]],
    ['diamond', [4, 6]],
    ['count', [0, 1, 2]],
  ])('get_freeTool(%s) gives %j', (getType, ids) => {
    expect(get_freeTool(getType).map((o) => o.id)).toEqual(ids);
  });

  it.each([
    [1, '普通'],
    [2, '困难'],
    [3, '疯狂'],
    [4, '魔鬼'],
    [-1, ''],
    [5, ''],
  ])('get_musicDiff(%d) is "%s"', (d, name) => {
    expect(get_musicDiff(d)).toBe(name);
  });

  it('get_song finds the first entry of a level, or null when the level is not listed', () => {
    expect(get_song(14)?.unlockType).toBe('morrow');
    expect(get_song(7)?.unlockType).toBe('gold');
    expect(get_song(99)).toBeNull();
  });

  it.each([
    [0, 0],
    [0.33, 0],
    [0.34, 1],
    [0.66, 1],
    [0.67, 2],
    [0.999, 2],
  ])('get_dailyChallenge with the draw %d gives %d', (r, index) => {
    expect(get_dailyChallenge(() => r)).toBe(index);
  });

  it('the comment pictures are drawn from their tables by the engine\'s random source', () => {
    startGame(undefined, undefined, () => 0.99);
    expect(RandomComment()).toBe('game_ui/xigai.png');
    expect(RandomLoseComment()).toBe('game_ui/taimei.png');
  });
});
