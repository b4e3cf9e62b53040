import { BuildSetting } from '../Core/BuildSetting';
import { EventNames } from '../Core/EventNames';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { currentEngine, engine } from '../engine';
import type { AchievementRow } from './AchievementRow';
import { GameDataConfig } from './GameDataConfig';
import { GameStorage } from './GameStorage';
import { GetDefaultLevelDataFromIndex } from './GetDefaultLevelDataFromIndex';
import { get_dailyChallenge } from './get_dailyChallenge';
import { GSave } from './GSave';
import { kDefaultLevelDataList } from './kDefaultLevelDataList';
import { LevelData } from './LevelData';
import { PDEnumerable } from './PDEnumerable';
import { SaveCheck } from './SaveCheck';
import type { SongEntry } from './SongEntry';

/** Lives up to which regeneration fills, and the "/9" of the lives text. */
const kMaxLive = 9;

/** The WeChat adapter's write of the user's cloud values, where the adapter offers it. */
interface CloudStorageAdapter {
  SetUserCloudStorage?(kvList: { key: string; value: string }[], callback: (ok: boolean) => void): void;
}

// The default challenge is drawn as the profile is declared, possibly before an engine exists.
function drawDailyChallenge(): number {
  const e = currentEngine();
  return get_dailyChallenge(e ? () => e.random() : Math.random);
}

function fire(name: string): void {
  GameEvent.Instance?.event(name);
}

/**
 * The player's profile: currencies, lives and their regeneration clock, skins, one record per
 * song, daily fields, counters and settings. Static members only; the saved fields below are
 * kept by `GameStorage`. The currency setters add their argument and fire the events that the
 * top bar and the shop hear.
 */
export class GameInfo {
  declare static SaveVersion: number;
  declare static LuckyTurnCount: number;
  declare static BallType: number;
  declare static RoadType: number;
  declare static Gold: number;
  declare static Diamonds: number;
  declare static Live: number;
  declare static IfRecoverLive: boolean;
  declare static RecoverLiveStartTime: number;
  declare static InsertAdCount: number;
  declare static LevelDataList: LevelData[];
  declare static Balllist: number[];
  declare static Roadlist: number[];
  declare static CurPlayMusicIndex: number;
  declare static FreeGetToolList: number[];
  declare static IfGetedDialyA: number;
  declare static GetDailyDays: number;
  declare static OpenBox: number;
  declare static Resurgence: number;
  declare static CostLive: number;
  declare static GoldUnlockLevel: number;
  declare static DiamondUnlockLevel: number;
  declare static BuyBall: number;
  declare static BuyRoad: number;
  declare static AchievementList: number[];
  declare static DailyChallenge: number;
  declare static DailyGetAwdList: number[];
  declare static AllowSoundEffect: boolean;
  declare static AllowMusic: boolean;
  declare static DownloadSongs: string[];
  declare static isShowGuide: boolean;
  declare static IsOnceIntoGame: boolean;

  /**
   * Redraws the top bar (`RefreshTop` of the flow controller), set by the flow controller once
   * it exists; the profile does not depend on the flow.
   */
  static OnRefreshTop: (() => void) | null = null;

  static set PGold(n: number) {
    GameInfo.Gold += n;
    fire(EventNames.kGoldChanged);
    fire(EventNames.kGetToolChanged);
    fire(EventNames.kShopTreasures);
  }

  static set PDiamond(n: number) {
    GameInfo.Diamonds += n;
    fire(EventNames.kDiamondChanged);
    fire(EventNames.kGetToolChanged);
    fire(EventNames.kShopTreasures);
  }

  /** Adds lives; spent lives are counted, and reaching 9 stops the regeneration. No cap. */
  static set PLive(n: number) {
    GameInfo.Live += n;
    if (n < 0) GameInfo.CostLive += -n;
    if (GameInfo.Live >= kMaxLive) {
      GameInfo.IfRecoverLive = false;
      GameInfo.RecoverLiveStartTime = 0;
    }
    GameInfo.OnRefreshTop?.();
    fire(EventNames.kLiveChanged);
    fire(EventNames.kGetToolChanged);
    fire(EventNames.kShopTreasures);
  }

  /** The lives text, "7/9". Read below 9 lives, it starts the regeneration and restarts its period. */
  static get LiveText(): string {
    if (GameInfo.Live < kMaxLive) {
      if (!GameInfo.IfRecoverLive) GameInfo.IfRecoverLive = true;
      GameInfo.RecoverLiveStartTime = engine().now();
    }
    return GameInfo.Live + '/' + kMaxLive;
  }

  /** Moves the next login-award day on, back to the first after the fifth. */
  static set DailyDays(n: number) {
    let d = GameInfo.GetDailyDays + n;
    if (d >= 5) d = 0;
    GameInfo.GetDailyDays = d;
  }

  static set PAchievementList(n: number) {
    GameInfo.AchievementList.push(n);
    GameStorage.Dirty = true;
    fire(EventNames.kGetAchievementSuc);
  }

  /**
   * Wipes a save of an older format: its fields take their defaults (the stored text kept
   * aside first) and the version is stamped. Only a readable version below the current one is
   * older (a missing one too: saves from before the version field); a version stored with a
   * value that cannot be read is no reason to lose the fields that could be, so the save is
   * kept and stamped. While the stored save cannot be read, the profile in memory is this
   * build's, and the stored save is checked once a read succeeds.
   */
  static CheckSaveVersion(): void {
    const old = GameInfo.SaveVersion < BuildSetting.kSaveVersion && !GameStorage.IsDropped('SaveVersion');
    if (old && !GameStorage.ReadFailed) {
      GameStorage.ClearStorage();
      // A clear that could not read the save first deletes nothing and waits for a read.
      if (!GameStorage.ReadFailed) GameStorage.Load();
    }
    if (GameStorage.ReadFailed) {
      GameStorage.WhenRead(() => {
        GameInfo.CheckSaveVersion();
        GameInfo.ShowLoadedProfile();
      });
    }
    if (GameInfo.SaveVersion < BuildSetting.kSaveVersion) GameInfo.SaveVersion = BuildSetting.kSaveVersion;
  }

  /** The profile was replaced by the stored one: the top bar and the shop redraw their counters. */
  private static ShowLoadedProfile(): void {
    GameInfo.OnRefreshTop?.();
    fire(EventNames.kGoldChanged);
    fire(EventNames.kDiamondChanged);
    fire(EventNames.kLiveChanged);
    fire(EventNames.kGetToolChanged);
    fire(EventNames.kShopTreasures);
  }

  static SetAllowSoundEffect(on: boolean): void {
    GameInfo.AllowSoundEffect = on;
    engine().sound.soundVolume = on ? 1 : 0.001;
  }

  static SetAllowMusic(on: boolean): void {
    GameInfo.AllowMusic = on;
    engine().sound.musicVolume = on ? 1 : 0.001;
  }

  static IsDownloaded(path: string): boolean {
    return GameInfo.DownloadSongs.includes(path);
  }

  static IncraseBuyBall(): void {
    GameInfo.BuyBall += 1;
  }

  static IncraseBuyRoad(): void {
    GameInfo.BuyRoad += 1;
  }

  static IncraseDiamondUnlockLevel(): void {
    GameInfo.DiamondUnlockLevel += 1;
  }

  static IncraseGoldUnlockLevel(): void {
    GameInfo.GoldUnlockLevel += 1;
  }

  static IncraseOpenBox(): void {
    GameInfo.OpenBox += 1;
  }

  static IncraseResurgence(): void {
    GameInfo.Resurgence += 1;
  }

  static PGetFreeTool(id: number): void {
    GameInfo.FreeGetToolList.push(id);
    GameStorage.Dirty = true;
    fire(EventNames.kGetToolChanged);
  }

  static IfGetFreeTool(id: number): boolean {
    return GameInfo.FreeGetToolList.includes(id);
  }

  static PGetBall(index: number): void {
    GameInfo.Balllist.push(index);
    GameStorage.Dirty = true;
    fire(EventNames.kGetBall);
  }

  static PGetRoad(index: number): void {
    GameInfo.Roadlist.push(index);
    GameStorage.Dirty = true;
    fire(EventNames.kGetRoad);
  }

  static IfHaveBall(index: number): boolean {
    return GameInfo.Balllist.includes(index);
  }

  static IfHaveRoad(index: number): boolean {
    return GameInfo.Roadlist.includes(index);
  }

  /** The song's record; asking for a level without one creates it, locked. */
  static GetLevelDataInfo(index: number): LevelData {
    const list = GameInfo.LevelDataList;
    const found = list.find((d) => d.index === index);
    if (found) return found;
    const d = GetDefaultLevelDataFromIndex(index);
    list.push(d);
    GameStorage.Dirty = true;
    return d;
  }

  static GlobalUnlockSongFromIndex(index: number): void {
    GameInfo.GetLevelDataInfo(index).state = 1;
    GameStorage.Dirty = true;
  }

  static PUnlockLevel(index: number): void {
    const d = GameInfo.LevelDataList.find((r) => r.index === index);
    if (d) d.state = 1;
    GameStorage.Dirty = true;
  }

  static PUpdateLevelInfo(data: LevelData): void {
    const list = GameInfo.LevelDataList;
    const i = list.findIndex((r) => r.index === data.index);
    if (i >= 0) list[i] = data;
    GameStorage.Dirty = true;
  }

  /** The first listed song that is locked and not a next-day song; songs without a record are passed over. */
  static GetLockSong(): SongEntry | null {
    const list = GameInfo.LevelDataList;
    for (const song of GameDataConfig.Songs) {
      if (song.unlockType === 'morrow') continue;
      const d = list.find((r) => r.index === song.levelIndex);
      if (d && d.state === -1) return song;
    }
    return null;
  }

  static GetMaxSocre(): number {
    return GameInfo.LevelDataList.reduce((m, d) => Math.max(m, d.socre), 0);
  }

  static GetMaxCollectGold(): number {
    return GameInfo.LevelDataList.reduce((m, d) => Math.max(m, d.getGold), 0);
  }

  static Get_3_StarLevelNum(): number {
    return GameInfo.LevelDataList.filter((d) => d.star === 3).length;
  }

  static Get_StarLevelSumNum(): number {
    return GameInfo.LevelDataList.reduce((s, d) => s + d.star, 0);
  }

  static ifAchAwardGeted(position: number): boolean {
    return GameInfo.AchievementList.includes(position);
  }

  /** The row's progress; a "levelstar" row's is 1 when its song has the target's stars, else 0. */
  static IfAchReachCondition(row: AchievementRow): number {
    switch (row.type) {
      case 'getsocre':
        return GameInfo.GetMaxSocre();
      case 'signlestar':
        return GameInfo.Get_3_StarLevelNum();
      case 'sumstar':
        return GameInfo.Get_StarLevelSumNum();
      case 'openbox':
        return GameInfo.OpenBox;
      case 'collectgold':
        return GameInfo.GetMaxCollectGold();
      case 'goldunlock':
        return GameInfo.GoldUnlockLevel;
      case 'diamondunlock':
        return GameInfo.DiamondUnlockLevel;
      case 'buyball':
        return GameInfo.BuyBall;
      case 'buyroad':
        return GameInfo.BuyRoad;
      case 'resurgence':
        return GameInfo.Resurgence;
      case 'levelstar':
        return GameInfo.GetLevelDataInfo(row.lvindex ?? 0).star === row.targetNum ? 1 : 0;
      case 'playsong':
        return GameInfo.LevelDataList.filter((d) => d.state === 1).length;
      case 'costlive':
        return GameInfo.CostLive;
      default:
        return 0;
    }
  }

  static IfGetDailyChallAwd(tier: number): boolean {
    return GameInfo.DailyGetAwdList.includes(tier);
  }

  static PDailyGetAwdList(tier: number): void {
    GameInfo.DailyGetAwdList.push(tier);
    GameStorage.Dirty = true;
  }

  /** WeChat builds: uploads the number of three-star songs as the cloud value "rank". */
  static WxRefreshStar(): void {
    if (BuildSetting.kPlatformSDK !== SDKType.WxSDK) return;
    const count = GameInfo.LevelDataList.filter((d) => d.star >= 3).length;
    if (count <= 0) return;
    const sdk = GetSDK() as unknown as CloudStorageAdapter;
    const RankCloudValue = JSON.stringify({ score: count });
    if (typeof sdk.SetUserCloudStorage !== 'function') {
      console.log('rank上传失败');
      return;
    }
    sdk.SetUserCloudStorage([{ key: 'rank', value: RankCloudValue }], (ok) => console.log(ok ? 'rank上传成功' : 'rank上传失败'));
  }

  /** Tests only: a program start over the same storage (the daily challenge drawn again). */
  static ResetForTests(): void {
    GameStorage.ResetForTests();
    GameInfo.OnRefreshTop = null;
    const s = GameStorage.StroageSetting.find((x) => x.ClassType === GameInfo && x.FeildName === 'DailyChallenge');
    if (s) s.DefaultValue = drawDailyChallenge();
  }
}

const ballIndex = SaveCheck.IndexOf(() => GameDataConfig.json_ball.length);
const roadIndex = SaveCheck.IndexOf(() => GameDataConfig.json_road.length);
const dayIndex = SaveCheck.IndexOf(() => GameDataConfig.json_daily.length);
const challengeIndex = (v: unknown) => Number.isInteger(v) && GameDataConfig.json_dailyChallenge[v as number] !== undefined;
const count = SaveCheck.IsCount;
const indexes = SaveCheck.Each(SaveCheck.IsIndex);

/** What each member of a stored level record must be; a new record's value replaces one that is not. */
const kLevelMembers: readonly [keyof LevelData, (v: unknown) => boolean][] = [
  ['socre', SaveCheck.IsCount],
  ['star', (v) => SaveCheck.IsIndex(v) && v <= 3],
  ['getGold', SaveCheck.IsCount],
  ['state', (v) => v === -1 || v === 1],
];

/**
 * A stored level record: one without a usable level index is left out; a bad member takes a
 * new record's value, so that a record missing its score keeps its stars and its unlock.
 */
function readLevelRecord(e: unknown, note: (problem: string) => void): unknown {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return undefined;
  const r = { ...(e as Record<string, unknown>) };
  if (!SaveCheck.IsIndex(r.index)) return undefined;
  const fresh = new LevelData();
  for (const [m, ok] of kLevelMembers) {
    if (ok(r[m])) continue;
    note('"' + m + '" ' + (JSON.stringify(r[m]) ?? 'missing') + ', ' + fresh[m] + ' used');
    r[m] = fresh[m];
  }
  return r;
}

GSave(0)(GameInfo, 'SaveVersion');
GSave(1, true, count)(GameInfo, 'LuckyTurnCount');
GSave(0, false, ballIndex)(GameInfo, 'BallType');
GSave(0, false, roadIndex)(GameInfo, 'RoadType');
GSave(200, false, count)(GameInfo, 'Gold');
GSave(0, false, count)(GameInfo, 'Diamonds');
GSave(9, false, count)(GameInfo, 'Live');
GSave(false)(GameInfo, 'IfRecoverLive');
GSave(0, false, count)(GameInfo, 'RecoverLiveStartTime');
GSave(10, false, count)(GameInfo, 'InsertAdCount');
GSave(kDefaultLevelDataList, false, SaveCheck.EachRead(readLevelRecord))(GameInfo, 'LevelDataList');
GSave([0], false, indexes)(GameInfo, 'Balllist');
GSave([0], false, indexes)(GameInfo, 'Roadlist');
GSave(0, false, SaveCheck.IsIndex)(GameInfo, 'CurPlayMusicIndex');
GSave([], false, SaveCheck.Each(SaveCheck.IsNumber))(GameInfo, 'FreeGetToolList');
GSave(-1, true)(GameInfo, 'IfGetedDialyA');
GSave(0, false, dayIndex)(GameInfo, 'GetDailyDays');
GSave(0, false, count)(GameInfo, 'OpenBox');
GSave(0, false, count)(GameInfo, 'Resurgence');
GSave(0, false, count)(GameInfo, 'CostLive');
GSave(0, false, count)(GameInfo, 'GoldUnlockLevel');
GSave(0, false, count)(GameInfo, 'DiamondUnlockLevel');
GSave(0, false, count)(GameInfo, 'BuyBall');
GSave(0, false, count)(GameInfo, 'BuyRoad');
GSave([], false, indexes)(GameInfo, 'AchievementList');
GSave(drawDailyChallenge(), true, challengeIndex)(GameInfo, 'DailyChallenge');
GSave([], true, indexes)(GameInfo, 'DailyGetAwdList');
GSave(true)(GameInfo, 'AllowSoundEffect');
GSave(true)(GameInfo, 'AllowMusic');
GSave([], false, SaveCheck.Each(SaveCheck.IsText))(GameInfo, 'DownloadSongs');
GSave(true)(GameInfo, 'isShowGuide');
GSave(true)(GameInfo, 'IsOnceIntoGame');

PDEnumerable(false)(GameInfo, 'LiveText');
PDEnumerable(false)(GameInfo, 'PLive');
