import type { AchievementRow } from './AchievementRow';
import type { AwardItem } from './AwardItem';
import { BuiltinLevels } from './BuiltinLevels';
import type { ChallengeTier } from './ChallengeTier';
import type { LevelConfig } from './LevelConfig';
import type { LoginAwardDay } from './LoginAwardDay';
import type { SkinShopItem } from './SkinShopItem';
import type { SongEntry } from './SongEntry';
import type { ToolOffer } from './ToolOffer';

function entry(levelIndex: number, isNew: boolean, background: string, difficult: number, unlockType: string): SongEntry {
  return { levelIndex, isNew, background, difficult, unlockType, unlockPrice: 100 };
}

function ach(type: string, icon: string, targetNum: number, awardType: string, awardNum: number, des: string): AchievementRow {
  return { type, icon, targetNum, awardType, awardNum, des };
}

/** The song's title is the catalogue's, which arrives after this table: it is read when shown. */
function levelStar(lvindex: number, awardNum: number): AchievementRow {
  return {
    type: 'levelstar',
    icon: 'achi_0',
    lvindex,
    targetNum: 3,
    awardType: 'live',
    awardNum,
    get des(): string {
      return '在《' + (GameDataConfig.Levels[lvindex]?.MusicName ?? '') + '》获得3星';
    },
  };
}

function tiers(s0: number, s1: number, s2: number): ChallengeTier[] {
  return [
    { award: [{ type: 'gold', num: 80 }], socre: s0 },
    { award: [{ type: 'gold', num: 80 }], socre: s1 },
    {
      award: [
        { type: 'gold', num: 80 },
        { type: 'diamond', num: 20 },
      ],
      socre: s2,
    },
  ];
}

function box(gold: number, diamond: number): AwardItem[] {
  return [
    { type: 'gold', num: gold },
    { type: 'diamond', num: diamond },
  ];
}

/** The game's fixed data. Only `Levels` and `Songs` change, once, when the catalogue is read. */
export class GameDataConfig {
  /** Levels by level index. */
  static Levels: LevelConfig[] = BuiltinLevels();
  /** A recording must last this many ms to earn the share award. */
  static kRecordMinLength = 5000;
  /** Gold for sharing a recording. */
  static ShareAwardGoldNum = 100;

  /** The song list in display order. Level 14 is listed twice; lookups find the first. */
  static Songs: SongEntry[] = [
    entry(7, false, 'song_0', 1, 'gold'),
    entry(16, true, 'song_2', 1, 'AD'),
    entry(0, false, 'song_1', 1, 'AD'),
    entry(14, true, 'song_3', 1, 'morrow'),
    entry(17, true, 'song_3', 1, 'AD'),
    entry(11, false, 'song_2', 1, 'gold'),
    entry(10, false, 'song_3', 1, 'AD'),
    entry(15, true, 'song_1', 1, 'gold'),
    entry(1, false, 'song_3', 1, 'AD'),
    entry(6, false, 'song_2', 2, 'gold'),
    entry(5, false, 'song_0', 3, 'morrow'),
    entry(2, false, 'song_3', 3, 'morrow'),
    entry(4, false, 'song_3', 2, 'gold'),
    entry(3, false, 'song_2', 3, 'gold'),
    entry(8, false, 'song_3', 3, 'gold'),
    entry(9, false, 'song_0', 3, 'gold'),
    entry(12, false, 'song_1', 3, 'gold'),
    entry(13, false, 'song_2', 3, 'gold'),
    entry(14, false, 'song_2', 3, 'addDeskIcon'),
  ];

  /** Ball skins; the position is the ball's index. */
  static json_ball: SkinShopItem[] = [
    { icon: 'ball_1', price: 0, unlockType: 'gold' },
    { icon: 'ball_2', price: 1000, unlockType: 'gold' },
    { icon: 'ball_3', price: 2000, unlockType: 'achievement' },
    { icon: 'ball_4', price: 1000, unlockType: 'diamond' },
    { icon: 'ball_5', price: 3000, unlockType: 'gold' },
  ];

  /** Road skins; the position is the road's index. */
  static json_road: SkinShopItem[] = [
    { icon: 'road_0', cicon: 'road_buy_0', price: 3000, unlockType: 'gold' },
    { icon: 'road_1', cicon: 'road_buy_1', price: 0, unlockType: 'achievement' },
    { icon: 'road_2', cicon: 'road_buy_2', price: 1000, unlockType: 'gold' },
    { icon: 'road_3', cicon: 'road_buy_3', price: 2000, unlockType: 'gold' },
    { icon: 'road_4', cicon: 'road_buy_4', price: 1000, unlockType: 'diamond' },
  ];

  static json_getTool: ToolOffer[] = [
    { id: 0, type: 1, name: '钻石', icon: 'icon_diamond', num: 50, getType: 'count', price: 0 },
    { id: 1, type: 1, name: '钻石', icon: 'icon_diamond_x2', num: 100, getType: 'count', price: 0 },
    { id: 2, type: 1, name: '钻石', icon: 'icon_diamond_x3', num: 200, getType: 'count', price: 0 },
    { id: 3, type: 2, name: '金币', icon: 'icon_gold', num: 50, getType: 'free', price: 0 },
    { id: 4, type: 2, name: '金币', icon: 'icon_gold_x2', num: 100, getType: 'diamond', price: 50 },
    { id: 5, type: 3, name: '生命', icon: 'icon_live', num: 5, getType: 'free', price: 0 },
    { id: 6, type: 3, name: '生命', icon: 'icon_live_x2', num: 5, getType: 'diamond', price: 4 },
  ];

  static json_daily: LoginAwardDay[] = [
    { day: 1, icon: '', num: 5 },
    { day: 2, icon: '', num: 200 },
    { day: 3, icon: '', num: 300 },
    { day: 4, icon: '', num: 300 },
    { day: 5, icon: '', num: 400 },
  ];

  /** The position of a row is what the profile records when its award is taken. */
  static json_achievement: AchievementRow[] = [
    ach('getsocre', 'achi_17', 1500, 'gold', 50, '获得1500分'),
    ach('getsocre', 'achi_17', 3000, 'gold', 100, '获得3000分'),
    ach('getsocre', 'achi_17', 4500, 'gold', 300, '获得4500分'),
    ach('signlestar', 'achi_1', 1, 'gold', 5, '1关获得3星'),
    ach('signlestar', 'achi_1', 5, 'gold', 500, '5关获得3星'),
    ach('sumstar', 'achi_2', 9, 'gold', 666, '总共获得9星'),
    ach('sumstar', 'achi_2', 15, 'gold', 3333, '总共获得15星'),
    ach('sumstar', 'achi_2', 18, 'gold', 6666, '总共获得18星'),
    ach('collectgold', 'achi_20', 3, 'diamond', 9, '1关收集3个金币'),
    ach('collectgold', 'achi_20', 5, 'diamond', 15, '1关收集5个金币'),
    ach('collectgold', 'achi_20', 10, 'diamond', 20, '1关收集10个金币'),
    ach('goldunlock', 'achi_19', 1, 'diamond', 10, '使用金币解锁1关'),
    ach('goldunlock', 'achi_19', 3, 'diamond', 20, '使用金币解锁3关'),
    ach('buyball', 'achi_7', 1, 'diamond', 77, '购买一个球'),
    ach('buyroad', 'achi_8', 1, 'diamond', 88, '购买一个场景'),
    ach('resurgence', 'achi_4', 5, 'diamond', 500, '复活5次'),
    ach('resurgence', 'achi_4', 10, 'diamond', 1000, '复活10次'),
    levelStar(0, 20),
    levelStar(4, 25),
    levelStar(6, 30),
    levelStar(2, 50),
    levelStar(3, 66),
    ach('costlive', 'achi_21', 25, 'diamond', 50, '消耗25生命'),
    ach('costlive', 'achi_21', 50, 'diamond', 100, '消耗50生命'),
  ];

  /** The level indexes from which the day's challenge is drawn. */
  static daiChallRandmonIndexList: number[] = [0, 1, 2];

  /** Tiers by challenge index, in rising order of threshold. */
  static json_dailyChallenge: Record<number, ChallengeTier[]> = {
    0: tiers(10, 20, 30),
    1: tiers(20, 40, 60),
    2: tiers(30, 60, 90),
  };

  static json_box: AwardItem[][] = [box(60, 40), box(50, 30), box(70, 50), box(40, 60)];

  /** Praise pictures, one on every fourth scoring hit. */
  static kComments: string[] = [
    'game_ui/mogui.png',
    'game_ui/shousu.png',
    'game_ui/bang.png',
    'game_ui/wanmei.png',
    'game_ui/chaoshen.png',
    'game_ui/chaofan.png',
    'game_ui/xigai.png',
  ];

  /** Shown when the combo is lost. */
  static kLoseComments: string[] = ['game_ui/tainan.png', 'game_ui/zhencai.png', 'game_ui/taimei.png'];

  /** Tests only: the built-in song list and levels again, as at program start. */
  static ResetForTests(): void {
    GameDataConfig.Levels = builtinLevels.slice();
    GameDataConfig.Songs = builtinSongs.map((s) => ({ ...s }));
  }
}

const builtinLevels = GameDataConfig.Levels.slice();
const builtinSongs = GameDataConfig.Songs.map((s) => ({ ...s }));
