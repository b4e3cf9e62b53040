/*
 * Gathers the layout classes in one object and enters them in the engine's class registry under
 * string names. Importing the module fills the object but registers nothing; that waits for
 * registerLayouts(). A new layout needs its import and its entry in `ui`, and the loop then picks
 * it up.
 */
import { engine } from '../engine';
import { AchievementUI } from './AchievementUI';
import { DialogMaskUI } from './DialogMaskUI';
import { EverydayChallengeUI } from './EverydayChallengeUI';
import { FakeAdUI } from './FakeAdUI';
import { GameUI } from './GameUI';
import { GetAwardsUI } from './GetAwardsUI';
import { GetBoxAwardUI } from './GetBoxAwardUI';
import { GetBoxUI } from './GetBoxUI';
import { GetGoodUI } from './GetGoodUI';
import { GetSkinUI } from './GetSkinUI';
import { GetToolUI } from './GetToolUI';
import { LoadingUI } from './LoadingUI';
import { LoginAwardUI } from './LoginAwardUI';
import { LuckyTurnUI } from './LuckyTurnUI';
import { MainUI } from './MainUI';
import { MoreGameUI } from './MoreGameUI';
import { NativeBannerAdUI } from './NativeBannerAdUI';
import { NativeInsertAdUI } from './NativeInsertAdUI';
import { NewPlayerTipUI } from './NewPlayerTipUI';
import { NoticeUI } from './NoticeUI';
import { PopuAchAwardUI } from './PopuAchAwardUI';
import { ResurgenceUI } from './ResurgenceUI';
import { ShareRecordUI } from './ShareRecordUI';
import { shop_BallUI } from './shop_BallUI';
import { shop_RoadUI } from './shop_RoadUI';
import { shop_TreasuresUI } from './shop_TreasuresUI';
import { TipsUI } from './TipsUI';
import { TopUI } from './TopUI';

/** The screen layouts, each registered with the engine under "ui." + its name. */
export const ui = {
  AchievementUI,
  DialogMaskUI,
  EverydayChallengeUI,
  FakeAdUI,
  GameUI,
  GetAwardsUI,
  GetBoxAwardUI,
  GetBoxUI,
  GetGoodUI,
  GetSkinUI,
  GetToolUI,
  LoadingUI,
  LoginAwardUI,
  LuckyTurnUI,
  MainUI,
  MoreGameUI,
  NativeBannerAdUI,
  NativeInsertAdUI,
  NewPlayerTipUI,
  NoticeUI,
  PopuAchAwardUI,
  ResurgenceUI,
  ShareRecordUI,
  shop_BallUI,
  shop_RoadUI,
  shop_TreasuresUI,
  TipsUI,
  TopUI,
};

/** Registers every layout class under "ui." + its name. Runs once at start-up, before any screen exists. */
export function registerLayouts(): void {
  // The engine is asked for here and not at module level, so it has to exist before this call, but
  // not before the import.
  const classes = engine().classes;
  // The name comes from the object's key, not from cls.name, which a minifier may change. The
  // entry TipsUI, for example, becomes "ui.TipsUI".
  for (const [name, cls] of Object.entries(ui)) classes.register('ui.' + name, cls);
}
