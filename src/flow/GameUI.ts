import { engine, Node, Point } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { ShowTips } from '../Core/ShowTips';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { get_musicDiff } from '../data/get_musicDiff';
import { LevelData } from '../data/LevelData';
import { RandomComment } from '../data/RandomComment';
import { RandomLoseComment } from '../data/RandomLoseComment';
import type { SongEntry } from '../data/SongEntry';
import { FlyAward } from '../economy/FlyAward';
import { TOOLTYPE } from '../economy/TOOLTYPE';
import { EffectManager } from '../effects/EffectManager';
import { Pulse } from '../effects/Pulse';
import type { GameLevel } from '../gameplay/GameLevel';
import { GameUI as GameView } from '../views/GameUI';
import { AdRule } from '../platform/AdRule';
import { GameUIPromo } from './GameUIPromo';
import { Resurgence } from './Resurgence';
import { ShareRecord } from './ShareRecord';

function TimeText(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The screen layer of one run: the HUD while the song plays, the end-of-run sequence (recording
 * share, one revive offer) and the result panel.
 */
export class GameUI {
  mViewUI: GameView | null;
  mResurgence: Resurgence | null;
  mIsResurgence = false;
  mAddScoreCount = 0;
  /** The run this HUD belongs to; the flow's current run may already be another. */
  private mLevel: GameLevel | null;
  /** Coin pulses still pending, cleared with the HUD. */
  private mPulseTimers: object[] = [];
  /** The result panel's cross-promotion widgets. */
  mPromo: GameUIPromo | null;
  /** Scratch: the progress bar's two ends in stage space. */
  private readonly barEnds = [new Point(), new Point()];

  constructor(level?: GameLevel | null) {
    this.mLevel = level ?? Flow()?.Level ?? null;
    const stage = engine().stage;
    const view = new GameView();
    this.mViewUI = view;
    this.mResurgence = new Resurgence();
    stage.addChild(view);
    stage.addChild(this.mResurgence);
    this.mResurgence.visible = false;

    view.imgGameBG.on('click', this, this.OnClickPlay);
    view.btnBackHome.on('click', this, this.OnBackToHome);
    view.btn_reStart.on('click', this, this.on_reStar);
    view.btn_doubleGold.on('click', this, this.OnDoubleGetGold);
    view.btnRecord.on('click', this, this.OnRecord);
    view.AddScore.on('complete', this, this.OnAddScoreAnimCompleted);
    view.NewComment.on('complete', this, this.OnNewCommentAnimCompleted);

    view.imgBattleEnd.visible = false;
    view.txtAddScore.visible = false;
    view.imgComment.visible = false;
    view.imgGold.visible = false;
    this.mIsResurgence = false;
    view.btnRecord.visible = GetSDK().IsSupportRecord();

    const bus = GameEvent.Instance;
    bus?.on(EventNames.kIncreaseScore, this, this.OnEventIncreaseScore);
    bus?.on(EventNames.kLostScore, this, this.OnEventLostScore);
    bus?.on(EventNames.kIncreaseGold, this, this.OnEventIncreaseGold);
    bus?.on(EventNames.kBannerAdShowed, this, this.OnBannerShowed);

    const type = GetSDK().GetType();
    if (type === SDKType.OPPOSDK) {
      view.BOX.bottom = NaN;
      view.BOX.y = 650;
      view.btn_doubleGold.bottom = NaN;
      view.btn_doubleGold.y = 800;
      view.song.top = 513;
    } else if (type === SDKType.MeizuSDK) {
      view.BOX.bottom = 535;
      view.btn_doubleGold.bottom = 425;
      view.song.top = 760;
    } else {
      view.BOX.bottom = 370;
      view.btn_doubleGold.bottom = 260;
      view.song.top = 513;
    }
    this.mPromo = new GameUIPromo(view);
  }

  private get level(): GameLevel | null {
    return this.mLevel;
  }

  private static bannerErrTouch(): boolean {
    return AdRule.Instance.BannerErrTouch;
  }

  /** Shows the HUD, and starts the run at once or shows the start prompt. */
  Show(): void {
    const view = this.mViewUI;
    if (!view) return;
    view.visible = true;
    const level = this.level;
    const data = GameInfo.GetLevelDataInfo(level?.LevelIndex ?? GameInfo.CurPlayMusicIndex);
    const sdk = GetSDK();
    const type = sdk.GetType();
    if (type === SDKType.ApkSDK || type === SDKType.ApkSDKoppo || type === SDKType.MeizuSDK || data.socre > 0) {
      view.boxPlayTips.visible = false;
      Flow()?.StartGame(this.mIsResurgence);
    } else {
      view.boxPlayTips.visible = true;
      view.TipAnim.play(0, true);
    }
    this.mAddScoreCount = 0;
    if (type === SDKType.WxSDK) view.progLevelProgress.visible = !GameUI.bannerErrTouch();
    if (type === SDKType.VivoSDK && !GameUI.bannerErrTouch()) sdk.ShowBannerAd('Game');
  }

  Hide(): void {
    if (this.mViewUI) this.mViewUI.visible = false;
  }

  OnClickPlay(): void {
    const view = this.mViewUI;
    if (!view || !view.boxPlayTips.visible) return;
    view.TipAnim.stop();
    view.boxPlayTips.visible = false;
    Flow()?.StartGame(this.mIsResurgence);
  }

  OnUpdate(): void {
    const view = this.mViewUI;
    if (!view) return;
    this.UpdateRecord();
    const info = this.level?.LevelInfo;
    if (!info) return;
    view.progLevelProgress.value = this.wholePixels(info.LevelProgress);
    view.txtGameScore.text = String(info.TotalScore);
    if (view.txtAddScore.visible) {
      const p = Flow()?.PlayerTitleScreenPosition();
      if (p) view.txtAddScore.pos(p.x, p.y);
    }
  }

  /**
   * The share rounded to the progress bar's whole device pixels: the bar changes, and the
   * HUD is drawn again, only when its drawn length does.
   */
  private wholePixels(share: number): number {
    const bar = this.mViewUI!.progLevelProgress;
    const a = this.barEnds[0].setTo(0, 0);
    const b = this.barEnds[1].setTo(bar.width, 0);
    bar.localToGlobal(a);
    bar.localToGlobal(b);
    const stage = engine().stage;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const px = Math.sqrt(dx * dx + dy * dy) * stage.scale * stage.pixelRatio;
    return px >= 1 ? Math.round(share * px) / px : share;
  }

  UpdateRecord(): void {
    const view = this.mViewUI;
    const sdk = GetSDK();
    if (!view || !sdk.IsSupportRecord()) return;
    const length = sdk.RecordLength();
    const s = Math.floor(length / 1000);
    const time = TimeText(Math.floor(s / 60)) + ':' + TimeText(s % 60);
    const started = this.level?.GameStart === true;
    if (started && sdk.IsRecord()) {
      view.textRecordText.text = time;
      view.btnRecord.skin = 'game_ui/BtnLupingzhong.png';
    } else if (started && length > 0) {
      view.textRecordText.text = '暂停 ' + time;
      view.btnRecord.skin = 'game_ui/BtnLuping.png';
    } else {
      view.textRecordText.text = '录屏';
      view.btnRecord.skin = 'game_ui/BtnLuping.png';
    }
  }

  OnRecord(): void {
    const sdk = GetSDK();
    if (sdk.IsRecord()) sdk.PauseRecord();
    else if (sdk.RecordLength() === 0) sdk.StartRecord();
    else sdk.ResumeRecord();
  }

  OnEventIncreaseScore(points: number): void {
    const view = this.mViewUI;
    if (!view) return;
    view.txtAddScore.visible = true;
    view.txtAddScore.text = '+' + points;
    const p = Flow()?.PlayerTitleScreenPosition();
    if (p) view.txtAddScore.pos(p.x, p.y);
    view.AddScore.play(0, false);
    this.mAddScoreCount += 1;
    if (this.mAddScoreCount >= 4) {
      this.showComment(RandomComment());
      this.mAddScoreCount = 0;
    }
  }

  OnEventLostScore(): void {
    this.showComment(RandomLoseComment());
  }

  private showComment(picture: string): void {
    const view = this.mViewUI;
    if (!view) return;
    view.imgComment.visible = true;
    view.imgComment.skin = picture;
    view.NewComment.play(0, false);
  }

  private OnAddScoreAnimCompleted(): void {
    if (this.mViewUI) this.mViewUI.txtAddScore.visible = false;
  }

  private OnNewCommentAnimCompleted(): void {
    if (this.mViewUI) this.mViewUI.imgComment.visible = false;
  }

  /** A coin: the counter shows the total at once, a coin flies from the ball, the counter pulses. */
  OnEventIncreaseGold(total: number): void {
    const view = this.mViewUI;
    if (!view) return;
    view.imgGold.visible = true;
    view.txtGoldNum.text = String(total);
    const p = Flow()?.PlayerTitleScreenPosition();
    const to = view.imgGold.localToGlobal(new Point(view.imgGold.width / 2, view.imgGold.height / 2), true);
    if (p) EffectManager.Instance.playTrailing(p.x, p.y, to.x, to.y, 600, -20, 'main_ui/icon_gold.png', engine().stage);
    const caller = {};
    this.mPulseTimers.push(caller);
    engine().timer.once(600, caller, () => {
      const i = this.mPulseTimers.indexOf(caller);
      if (i >= 0) this.mPulseTimers.splice(i, 1);
      if (this.mViewUI) Pulse(this.mViewUI.txtGoldNum);
    });
  }

  private OnBannerShowed(shown: boolean): void {
    const view = this.mViewUI;
    if (!view) return;
    if (GetSDK().GetType() === SDKType.QQSDK || !GameUI.bannerErrTouch()) return;
    const h = shown === true ? GetSDK().GetBannerAdHigh() : 0;
    view.BOX.bottom = 150 + h;
    view.btn_doubleGold.bottom = 40 + h;
  }

  /** The end of the run: `end` true after a success, absent after a death. */
  ShowShare(end?: boolean): void {
    const revive = this.mResurgence;
    if (!this.mViewUI || !revive) return;
    revive.Callback = (revived: boolean) => {
      if (revived) Flow()?.Resurgence();
      else this.ShowBattleEnd(true);
    };
    const sdk = GetSDK();
    const success = end === true;
    if (sdk.IsSupportRecord()) {
      sdk.StopRecord();
      const share = new ShareRecord();
      if (!success && !this.mIsResurgence) {
        share.Callback = () => this.OfferRevive();
        share.popup();
      } else {
        share.popup();
        this.ShowBattleEnd(false);
      }
      return;
    }
    if (!success && !this.mIsResurgence) this.OfferRevive();
    else this.ShowBattleEnd(false);
  }

  private OfferRevive(): void {
    if (!this.mViewUI || !this.mResurgence || this.mIsResurgence) return;
    this.mIsResurgence = true;
    this.mResurgence.DoShow();
  }

  /** The result panel; `Resurgence` is true when the revive offer was declined or ran out. */
  ShowBattleEnd(Resurgence = false): void {
    const view = this.mViewUI;
    if (!view) return;
    const game = Flow();
    view.btnRecord.visible = false;
    view.imgBattleEnd.visible = true;
    if (game?.Top) game.Top.View.visible = true;
    view.btn_doubleGold.disabled = false;
    game?.StopSong();
    this.DoRefreshInfo();
    const sdk = GetSDK();
    const type = sdk.GetType();
    if (type === SDKType.WxSDK && GameUI.bannerErrTouch()) {
      view.BOX.bottom = 150;
      view.btn_doubleGold.bottom = 40;
      sdk.ShowBannerAd('BattleEnd', AdRule.Instance.BannerAdResurgenceShowTime);
    }
    // The buttons' place first: the interstitial is laid out above where they end up.
    this.FitResultButtons();
    if (!(type === SDKType.VivoSDK && Resurgence)) sdk.ShowInterstitialAd('BattleEnd', view.btn_doubleGold.bottom);
    this.mPromo?.Start();
  }

  /**
   * The result's buttons keep their distance to the bottom edge; on a stage shorter than the
   * design's room for both (a 16:9 phone) they would cover the next song's offer, so they move
   * down together by what is missing.
   */
  private FitResultButtons(): void {
    const view = this.mViewUI!;
    const offerEnd = view.song.visible ? view.song.y + view.song.height : 0;
    const boxTop = view.imgBattleEnd.height - view.BOX.bottom - view.BOX.height;
    const lack = Math.ceil(offerEnd + 8 - boxTop);
    if (lack <= 0) return;
    view.BOX.bottom -= lack;
    view.btn_doubleGold.bottom -= lack;
  }

  /** Fills the result panel, keeps the record and credits the run's coins. */
  DoRefreshInfo(): void {
    const view = this.mViewUI;
    const level = this.level;
    const info = level?.LevelInfo;
    if (!view || !level || !info) return;
    const index = level.LevelIndex;
    view.txtSongName.text = level.LevelCfg?.MusicName ?? GameDataConfig.Levels[index]?.MusicName ?? '';
    view.txtSongScore.text = String(info.TotalScore);
    view.txt_getGoldNum.text = String(info.TotalGold);
    const stars = info.StarNum;
    const starSkin = info.Successed ? 'game_ui/star_end_win.png' : 'game_ui/star_end_lose.png';
    view.star1.visible = stars >= 1;
    view.star2.visible = stars >= 2;
    view.star3.visible = stars >= 3;
    view.star1.skin = view.star2.skin = view.star3.skin = starSkin;

    const saved = GameInfo.GetLevelDataInfo(index);
    if (info.TotalScore < saved.socre) {
      view.lab_heigestSocre.visible = true;
      view.lab_heigestSocre.text = '最高分：' + saved.socre;
      view.new.visible = false;
    } else {
      view.lab_heigestSocre.visible = false;
      view.new.visible = info.TotalScore > 0;
      // The score is replaced; the stars and the coins of the record never go down.
      const record = new LevelData();
      record.index = index;
      record.socre = info.TotalScore;
      record.star = Math.max(saved.star, stars);
      record.state = 1;
      record.getGold = Math.max(saved.getGold, info.TotalGold);
      GameInfo.PUpdateLevelInfo(record);
    }
    GameInfo.PGold = info.TotalGold;
    this.refreshOffer();
  }

  /** The next locked song's offer. */
  private refreshOffer(): void {
    const view = this.mViewUI!;
    const entry = GameInfo.GetLockSong();
    if (!entry) {
      view.song.visible = false;
      return;
    }
    view.song.visible = true;
    view.btn_addDeskIcon.visible = false;
    view.lab_addDeskIcon.visible = false;
    view.btn_buy_start.visible = false;
    view.btn_lookAd.visible = false;
    view.lab_name.text = GameDataConfig.Levels[entry.levelIndex]?.MusicName ?? '';
    view.lab_difficulty.text = get_musicDiff(entry.difficult);
    view.btn_lookAd.offAll('click');
    view.btn_addDeskIcon.offAll('click');
    view.btn_buy_start.offAll('click');
    const oppo = GetSDK().GetType() === SDKType.OPPOSDK;
    if (entry.unlockType === 'AD') {
      view.btn_lookAd.visible = true;
      view.btn_lookAd.on('click', this, this.on_btn_lookAd, [entry]);
    } else if (entry.unlockType === 'addDeskIcon' && oppo) {
      view.btn_addDeskIcon.visible = true;
      view.lab_addDeskIcon.visible = true;
      view.btn_addDeskIcon.on('click', this, this.on_btn_addDeskIcon, [entry]);
    } else {
      view.btn_buy_start.visible = true;
      view.img_tool.skin = entry.unlockType === 'addDeskIcon' ? 'main_ui/icon_gold.png' : 'main_ui/icon_' + entry.unlockType + '.png';
      view.btn_buy_start.label = String(entry.unlockPrice);
      view.btn_buy_start.on('click', this, this.OnBuyAndStartGame, [entry]);
    }
  }

  on_btn_lookAd(entry: SongEntry): void {
    GetSDK().ShowRewardedVideoAd(
      'lockMusic',
      (finished) => {
        if (finished !== true) return;
        GameInfo.PUnlockLevel(entry.levelIndex);
        // The run may have been left while the video played: the song stays unlocked, nothing starts.
        if (this.mViewUI) Flow()?.StartEnterLevel(entry, true);
      },
      '解锁歌曲',
    );
  }

  on_btn_addDeskIcon(entry: SongEntry): void {
    GetSDK().AddIcon((added) => {
      if (added === true) {
        GameInfo.PUnlockLevel(entry.levelIndex);
        if (this.mViewUI) Flow()?.StartEnterLevel(entry, true);
      } else {
        ShowTips('添加失败');
      }
    });
  }

  OnBuyAndStartGame(entry: SongEntry): void {
    Flow()?.StartEnterLevel(entry, true);
  }

  /** One try per result panel: a watched video doubles the run's coins and adds 50. */
  OnDoubleGetGold(): void {
    const view = this.mViewUI;
    if (!view || view.btn_doubleGold.disabled) return;
    view.btn_doubleGold.disabled = true;
    // What the run earned is taken now: the answer may come after the run is gone.
    const amount = 50 + (this.level?.LevelInfo?.TotalGold ?? 0);
    const source: Node = view.img_gold;
    GetSDK().ShowRewardedVideoAd(
      'EndDoubleGetGold',
      (finished) => {
        // Credited at the answer; the flight to the top bar only shows it.
        if (finished === true) FlyAward(TOOLTYPE.Gold, source, amount);
      },
      '双倍金币',
    );
  }

  OnBackToHome(): void {
    Flow()?.BackToHome();
  }

  on_reStar(): void {
    const view = this.mViewUI;
    if (view && GetSDK().IsSupportRecord()) view.btnRecord.visible = true;
    const index = this.level?.LevelIndex ?? GameInfo.CurPlayMusicIndex;
    Flow()?.EnterNextLevel(index);
  }

  /** Takes the HUD and the revive offer off the stage and stops everything they started. */
  Destroy(): void {
    const bus = GameEvent.Instance;
    bus?.off(EventNames.kIncreaseScore, this, this.OnEventIncreaseScore);
    bus?.off(EventNames.kLostScore, this, this.OnEventLostScore);
    bus?.off(EventNames.kIncreaseGold, this, this.OnEventIncreaseGold);
    bus?.off(EventNames.kBannerAdShowed, this, this.OnBannerShowed);
    const timer = engine().timer;
    for (const caller of this.mPulseTimers) timer.clearAll(caller);
    this.mPulseTimers.length = 0;
    this.mPromo?.Destroy();
    this.mPromo = null;
    this.mViewUI?.destroy();
    this.mViewUI = null;
    this.mResurgence?.destroy();
    this.mResurgence = null;
    this.mLevel = null;
  }
}

