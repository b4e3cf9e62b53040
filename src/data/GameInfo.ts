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
import type { LevelData } from './LevelData';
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

  /** Wipes a save of an older format: its fields take their defaults and the version is stamped. */
  static CheckSaveVersion(): void {
    if (GameInfo.SaveVersion < BuildSetting.kSaveVersion) {
      GameStorage.ClearStorage();
      GameStorage.Load();
      GameInfo.SaveVersion = BuildSetting.kSaveVersion;
    }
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

GSave(0)(GameInfo, 'SaveVersion');
GSave(1, true)(GameInfo, 'LuckyTurnCount');
GSave(0, false, ballIndex)(GameInfo, 'BallType');
GSave(0, false, roadIndex)(GameInfo, 'RoadType');
GSave(200)(GameInfo, 'Gold');
GSave(0)(GameInfo, 'Diamonds');
GSave(9)(GameInfo, 'Live');
GSave(false)(GameInfo, 'IfRecoverLive');
GSave(0)(GameInfo, 'RecoverLiveStartTime');
GSave(10)(GameInfo, 'InsertAdCount');
GSave(kDefaultLevelDataList, false, SaveCheck.Records(['index', 'socre', 'star', 'getGold', 'state']))(GameInfo, 'LevelDataList');
GSave([0])(GameInfo, 'Balllist');
GSave([0])(GameInfo, 'Roadlist');
GSave(0)(GameInfo, 'CurPlayMusicIndex');
GSave([], false, SaveCheck.Numbers)(GameInfo, 'FreeGetToolList');
GSave(-1, true)(GameInfo, 'IfGetedDialyA');
GSave(0, false, dayIndex)(GameInfo, 'GetDailyDays');
GSave(0)(GameInfo, 'OpenBox');
GSave(0)(GameInfo, 'Resurgence');
GSave(0)(GameInfo, 'CostLive');
GSave(0)(GameInfo, 'GoldUnlockLevel');
GSave(0)(GameInfo, 'DiamondUnlockLevel');
GSave(0)(GameInfo, 'BuyBall');
GSave(0)(GameInfo, 'BuyRoad');
GSave([], false, SaveCheck.Numbers)(GameInfo, 'AchievementList');
GSave(drawDailyChallenge(), true, challengeIndex)(GameInfo, 'DailyChallenge');
GSave([], true, SaveCheck.Numbers)(GameInfo, 'DailyGetAwdList');
GSave(true)(GameInfo, 'AllowSoundEffect');
GSave(true)(GameInfo, 'AllowMusic');
GSave([], false, SaveCheck.Texts)(GameInfo, 'DownloadSongs');
GSave(true)(GameInfo, 'isShowGuide');
GSave(true)(GameInfo, 'IsOnceIntoGame');

PDEnumerable(false)(GameInfo, 'LiveText');
PDEnumerable(false)(GameInfo, 'PLive');
