import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import type { AwardItem } from '../data/AwardItem';
import type { ChallengeTier } from '../data/ChallengeTier';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { get_song } from '../data/get_song';
import type { SongEntry } from '../data/SongEntry';
import { engine, type Box, type Image, type Label, type Node } from '../engine';
import { EverydayChallengeUI } from '../views/EverydayChallengeUI';
import { ChildNamed } from './ChildNamed';
import { FlyAward } from './FlyAward';
import { GetBoxAward } from './GetBoxAward';

/** The controls of one tier box, found by name. */
interface ChallUi {
  sp_chaSuc: Image;
  box_awd: Box;
  img_icon: Image;
  txt_num: Label;
  geted: Image;
  lab_socre: Label;
  note: Image;
}

/**
 * The daily challenge dialog: the day's song with three score tiers. The reached tiers are
 * claimed together once a day, singly or doubled after a video; the third tier is paid by the
 * tier award dialog. It also starts the day's song, buying it first when it is locked.
 */
export class DailyChallenge extends EverydayChallengeUI {
  /** The day's tiers, taken once when the dialog is built. */
  readonly dcData: ChallengeTier[];
  readonly challUiList: ChallUi[] = [];
  /** The reached tier indexes, rebuilt at every refresh. */
  canGetAwdList: number[] = [];
  /** A video for the double claim has been asked for and has not answered. */
  private mVideoPending = false;
  /** The tier award dialog is paying the third tier and has not recorded it yet. */
  private mBoxPending = false;
  private mClosed = false;

  constructor() {
    super();
    const d = GameInfo.DailyChallenge;
    this.dcData = GameDataConfig.json_dailyChallenge[d] ?? [];
    this.txt_songName.text = GameDataConfig.Levels[d]?.MusicName ?? '';
    for (let k = 0; k < 3; k++) {
      const box = ChildNamed<Box>(this.items, 'item' + k);
      const box_awd = ChildNamed<Box>(box, 'box_awd');
      const ui: ChallUi = {
        sp_chaSuc: ChildNamed(box, 'sp_chaSuc'),
        box_awd,
        img_icon: ChildNamed(box_awd, 'img_icon'),
        txt_num: ChildNamed(box_awd, 'txt_num'),
        geted: ChildNamed(box, 'geted'),
        lab_socre: ChildNamed(box, 'lab_socre'),
        note: ChildNamed(box, 'note'),
      };
      this.challUiList.push(ui);
      const tier = this.dcData[k];
      if (!tier) {
        box.visible = false;
        continue;
      }
      const award = tier.award[0];
      if (k < 2 && award) {
        ui.img_icon.skin = 'main_ui/icon_' + award.type + '.png';
        ui.txt_num.text = String(award.num);
      } else {
        ui.txt_num.text = '';
      }
      ui.lab_socre.text = tier.socre + '\n分';
    }
    this.btn_get.on('click', this, this.on_getAward, [1]);
    this.btn_double.on('click', this, this.showVideoAd, [2]);
    this.btn_start.on('click', this, this.on_start);
    this.btn_close.on('click', this, this.Close);
    GameEvent.Instance?.on(EventNames.kGetDailyAwardsSuc, this, this.onBoxAwardsSuc);
    this.initChallUi();
  }

  /** The day's song, when the catalogue has it. */
  private get levelExists(): boolean {
    return GameDataConfig.Levels[GameInfo.DailyChallenge] !== undefined;
  }

  /** The best score of the day's song; a song the catalogue lacks gets no new record. */
  private bestScore(): number {
    const d = GameInfo.DailyChallenge;
    if (this.levelExists) return GameInfo.GetLevelDataInfo(d).socre;
    return GameInfo.LevelDataList.find((r) => r.index === d)?.socre ?? 0;
  }

  /** Redraws the tier boxes, the bar, the state line and the buttons. */
  initChallUi(): void {
    if (this.destroyed) return;
    this.canGetAwdList = [];
    const best = this.bestScore();
    const tiers = this.dcData;
    tiers.forEach((tier, k) => {
      const ui = this.challUiList[k];
      const reached = best >= tier.socre;
      if (reached) this.canGetAwdList.push(k);
      if (!ui) return;
      const claimed = reached && GameInfo.IfGetDailyChallAwd(k);
      ui.sp_chaSuc.visible = reached;
      ui.note.visible = reached;
      ui.box_awd.visible = !claimed;
      ui.geted.visible = claimed;
    });
    const first = tiers[0]?.socre ?? 0;
    const last = tiers[2]?.socre ?? first;
    this.progress.value = last > first ? (best - first) / (last - first) : 0;
    const claimable = this.canGetAwdList.some((k) => !GameInfo.IfGetDailyChallAwd(k));
    if (claimable) {
      this.txt_des.text = '恭喜您，赢得了挑战！';
      this.btn_double.visible = this.btn_get.visible = true;
      this.btn_start.visible = this.btn_buy_start.visible = false;
    } else {
      this.txt_des.text = '挑战高分获得更多奖励！';
      this.btn_double.visible = this.btn_get.visible = false;
      this.StartChallenge();
    }
  }

  /** Claims every reached tier not yet claimed, each award multiplied by t. */
  on_getAward(t: number): void {
    // One claim at a time: a tap or a late answer while the third tier is being paid is refused.
    if (this.mClosed || this.mBoxPending || this.mVideoPending) return;
    for (const k of this.canGetAwdList) {
      if (GameInfo.IfGetDailyChallAwd(k)) continue;
      const awards = this.dcData[k]?.award ?? [];
      if (awards.length === 1) {
        GameInfo.PDailyGetAwdList(k);
        this.getTool(awards, t, k);
      } else if (awards.length > 1) {
        this.mBoxPending = true;
        const box = new GetBoxAward(awards, t);
        box.once('closed', this, this.onBoxClosed);
        box.popup(false);
      }
    }
    this.initChallUi();
  }

  /** Pays a one-award tier, credited at once and shown by a flight from its icon. */
  getTool(awards: AwardItem[], t: number, k: number): void {
    const award = awards[0]!;
    const num = award.num * t;
    const source = this.challUiList[k]?.img_icon ?? this;
    FlyAward(award.type, source, num);
    this.initChallUi();
  }

  /** The double claim: a rewarded video, then the claim with t. */
  showVideoAd(t: number): void {
    if (this.mClosed || this.mBoxPending || this.mVideoPending) return;
    this.mVideoPending = true;
    GetSDK().ShowRewardedVideoAd(
      'on_getAward',
      (granted: boolean) => {
        this.mVideoPending = false;
        if (granted && !this.mClosed && !this.destroyed) this.on_getAward(t);
      },
      '领取双倍奖励',
    );
  }

  /** The start button of the start state: buy-and-start for a locked song, none without a song. */
  StartChallenge(): void {
    const d = GameInfo.DailyChallenge;
    const entry = get_song(d);
    this.btn_start.visible = this.btn_buy_start.visible = false;
    if (!entry || !this.levelExists) return;
    if (GameInfo.GetLevelDataInfo(d).state === -1) {
      this.btn_buy_start.label = String(entry.unlockPrice);
      this.img_tool.skin = 'main_ui/icon_' + entry.unlockType + '.png';
      this.btn_buy_start.off('click', this, this.on_buy_start);
      this.btn_buy_start.on('click', this, this.on_buy_start, [entry]);
      this.btn_buy_start.visible = true;
    } else {
      this.btn_start.visible = true;
    }
  }

  on_start(): void {
    const entry = get_song(GameInfo.DailyChallenge);
    if (entry && this.levelExists) this.enter(entry);
  }

  on_buy_start(entry: SongEntry): void {
    this.enter(entry);
  }

  private enter(entry: SongEntry): void {
    if (this.mClosed) return;
    if (Flow()?.StartEnterLevel(entry)) this.Close();
  }

  Close(): void {
    if (this.mClosed) return;
    this.close();
  }

  override onClosed(type?: string): void {
    super.onClosed(type);
    this.mClosed = true;
    GameEvent.Instance?.off(EventNames.kGetDailyAwardsSuc, this, this.onBoxAwardsSuc);
    if (GameInfo.DailyGetAwdList.length >= 3) {
      const home = Flow()?.MainUI;
      if (home) {
        const btn = (home.View as unknown as { btn_dailyChallenge?: Node }).btn_dailyChallenge;
        if (btn) btn.visible = false;
        home.refreshData();
      }
    }
    engine().timer.callLater(this, this.destroySelf);
  }

  private onBoxAwardsSuc(): void {
    this.mBoxPending = false;
    this.initChallUi();
  }

  private onBoxClosed(): void {
    this.mBoxPending = false;
    this.initChallUi();
  }

  private destroySelf(): void {
    if (!this.destroyed) this.destroy();
  }
}

