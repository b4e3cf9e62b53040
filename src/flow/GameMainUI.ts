import { Box, Button, engine, Handler, Image, Label, Node } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import { ShowTips } from '../Core/ShowTips';
import { TimeToString } from '../Core/TimeToString';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { GameStorage } from '../data/GameStorage';
import { get_musicDiff } from '../data/get_musicDiff';
import { get_song } from '../data/get_song';
import type { SongEntry } from '../data/SongEntry';
import { AchievementClaimable } from '../economy/AchievementClaimable';
import { DailyAwards } from '../economy/DailyAwards';
import { LuckyTurn } from '../economy/LuckyTurn';
import { ShopHome } from '../economy/ShopHome';
import { GameLevelConstants } from '../gameplay/GameLevelConstants';
import { MainUI } from '../views/MainUI';
import { AdRule } from '../platform/AdRule';
import { HomePanelType } from './HomePanelType';
import { HomePromoIcon } from './HomePromoIcon';
import { HomeRanking } from './HomeRanking';
import { ScreenAtlases } from './ScreenAtlases';

/** The start of the local calendar day of `ms`. */
function localDayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The next local midnight after `ms`. */
function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** A cell's named child. */
function part<T extends Node>(cell: Node, name: string): T {
  const stack: Node[] = [cell];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n !== cell && n.name === name) return n as T;
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  throw new Error('song cell has no "' + name + '"');
}

/** Places a button's caption; only a change is written, since the list is redrawn every frame. */
function setCaptionPlace(btn: Button, align: 'left' | 'center' | 'right', padding: string): void {
  if (btn.labelAlign !== align) btn.labelAlign = align;
  if (btn.labelPadding !== padding) btn.labelPadding = padding;
}

/** The parts of one song cell, looked up once. */
interface SongCell {
  img_musicbg: Image;
  img_boder: Image;
  img_chall: Image;
  img_new: Image;
  lab_name: Label;
  lab_index: Label;
  lab_difficulty: Label;
  stars: Box;
  starlight1: Image;
  starlight2: Image;
  starlight3: Image;
  btn_start: Button;
  btn_buy_start: Button;
  img_tool: Image;
  lab_buy_gold: Label;
  btn_lookAd: Button;
  btn_addDeskIcon: Button;
  lab_addDeskIcon: Label;
  dailyChall: Image;
  lockTime: Label;
  btn_get: Button;
  btn_try: Button;
  /** The entry and offer the buttons are bound to now. */
  bound: SongEntry | null;
  boundKind: string;
  /** The entry, and its place in the list, whose name and pictures the cell shows. */
  drawn: SongEntry | null;
  drawnAt: number;
}

const kPanelLook: Record<HomePanelType, string[]> = {
  [HomePanelType.Music]: ['main_ui/line_3.png', 'main_ui/line_2.png', 'main_ui/icon_music_active.png', 'main_ui/icon_shop.png', 'main_ui/icon_setting.png'],
  [HomePanelType.Shop]: ['main_ui/line_3.png', 'main_ui/line_4.png', 'main_ui/icon_music.png', 'main_ui/icon_shop_active.png', 'main_ui/icon_setting.png'],
  [HomePanelType.Setting]: ['main_ui/line_1.png', 'main_ui/line_4.png', 'main_ui/icon_music.png', 'main_ui/icon_shop.png', 'main_ui/icon_setting_active.png'],
};

/** The home screen: song list, shop and settings panels, and the layer reward icons fly in. */
export class GameMainUI {
  /** Ball colours of a run; the playfield's own constant, shown here. */
  static readonly kBallColorCount = GameLevelConstants.kBallColorCount;
  /** Where the playfield puts the skybox, relative to the camera target; the playfield's own. */
  static readonly kSkyboxOffset = GameLevelConstants.kSkyboxOffset;

  mMainUI: MainUI;
  /** The reward-flight layer, above the top bar; it takes no taps. */
  mEffectBox: Box;
  mPanelType: HomePanelType = HomePanelType.Music;
  shopHome: ShopHome | null = null;
  /** The cross-promotion icon on the songs panel. */
  readonly mPromo: HomePromoIcon;
  /** The ranking overlay (WeChat only). */
  readonly mRanking: HomeRanking;
  mDialogs: Node[] = [];
  private cells = new Map<Node, SongCell>();
  /** The next-day songs' countdown text and the whole second it was made for. */
  private morrowText = '';
  private morrowSecond = -1;

  constructor() {
    this.shopHome = null;
    this.mDialogs = [];
    this.mMainUI = new MainUI();
    this.mPromo = new HomePromoIcon(this.mMainUI);
    const stage = engine().stage;
    this.mEffectBox = new Box();
    this.mEffectBox.size(stage.width, stage.height);
    this.mEffectBox.zOrder = 1001;
    this.mEffectBox.mouseEnabled = false;
    this.mEffectBox.mouseThrough = true;
    this.mEffectBox.visible = true;
    // The flights are drawn over the top bar, which is added after this layer with the same order.
    stage.addChild(this.mEffectBox);
    stage.addChild(this.mMainUI);
    stage.on('resize', this, this.OnStageResize);

    const v = this.mMainUI;
    v.btnHomeMusic.on('click', this, this.OnChangePanelToMusic);
    v.btnHomeShop.on('click', this, this.OnChangePanelToShop);
    v.btnHomeSetting.on('click', this, this.OnChangePanelToSetting);
    v.btn_tool.on('click', this, this.on_freeTool);
    v.btn_achievement.on('click', this, this.on_achievement);
    v.btn_dailyChallenge.on('click', this, this.on_dailyChallenge);
    v.btn_start.on('click', this, this.OnGameStart);
    v.btn_luckyTurn.on('click', this, this.OnShowLuckyTurn);
    v.cboxSoundEffect.on('change', this, this.OnSettingSoundEffect);
    v.cboxMusic.on('change', this, this.OnSettingMusic);

    this.init_ui();
    this.DoChangePanel(HomePanelType.Music);
    if (GameInfo.DailyGetAwdList.length >= 3) v.btn_dailyChallenge.visible = false;
    if (GameInfo.IfGetedDialyA === -1) {
      ScreenAtlases.Open(ScreenAtlases.LoginBoard, () => {
        const board = new DailyAwards();
        if (!board.parent) engine().stage.addChild(board);
      });
    }
    this.SetButtonPos();
    const type = GetSDK().GetType();
    this.SetBottomLayout(type === SDKType.OPPOSDK || Flow()?.BannerAdShowed === true);
    GameEvent.Instance?.on(EventNames.kBannerAdShowed, this, this.OnBannerShowed);
    GameEvent.Instance?.on(EventNames.kCloseGetDaily, this, this.OnShowNewPlayerTips);
    this.DoRefreshTopHander();
    this.mRanking = new HomeRanking(v);
  }

  /** Jump key and item id of the promoted game shown. */
  get pkgName(): string {
    return this.mPromo.pkgName;
  }

  get mid(): string {
    return this.mPromo.mid;
  }

  /** The promotion icon's pending switch, or none. */
  get AnimIconTimeout(): object | null {
    return this.mPromo.AnimIconTimeout;
  }

  get View(): MainUI {
    return this.mMainUI;
  }

  private init_ui(): void {
    const v = this.mMainUI;
    v.panel_main.vScrollBarSkin = '';
    const bar = v.panel_main.vScrollBar;
    if (bar) {
      bar.elasticDistance = 200;
      bar.elasticBackTime = 300;
    }
    v.list_music.renderHandler = Handler.create(this, this.updateItem, undefined, false);
    v.list_music.selectEnable = false;
    v.list_music.height = 173 * GameDataConfig.Songs.length;
    v.cboxSoundEffect.selected = GameInfo.AllowSoundEffect;
    v.cboxMusic.selected = GameInfo.AllowMusic;
    const sound = engine().sound;
    sound.soundVolume = GameInfo.AllowSoundEffect ? 1 : 0.001;
    sound.musicVolume = GameInfo.AllowMusic ? 1 : 0.001;
    this.refreshData();
    v.panel_main.refresh();
    this.playToMiniGame(true);
  }

  private OnStageResize(): void {
    const stage = engine().stage;
    this.mEffectBox.size(stage.width, stage.height);
  }

  /** Rebinds the song list and names the current song. */
  refreshData(): void {
    const v = this.mMainUI;
    v.list_music.height = 173 * GameDataConfig.Songs.length;
    v.list_music.array = GameDataConfig.Songs;
    const cfg = GameDataConfig.Levels[GameInfo.CurPlayMusicIndex];
    v.music_name.text = cfg?.MusicName ?? '';
  }

  OnChangePanelToMusic(): void {
    this.DoChangePanel(HomePanelType.Music);
  }

  OnChangePanelToShop(): void {
    ScreenAtlases.Open(ScreenAtlases.Shop, () => this.DoChangePanel(HomePanelType.Shop));
  }

  OnChangePanelToSetting(): void {
    this.DoChangePanel(HomePanelType.Setting);
  }

  DoChangePanel(panel: HomePanelType): void {
    const v = this.mMainUI;
    this.mPanelType = panel;
    v.boxHomeMusic.visible = panel === HomePanelType.Music;
    v.boxHomeShop.visible = panel === HomePanelType.Shop;
    v.boxHomeSetting.visible = panel === HomePanelType.Setting;
    const look = kPanelLook[panel];
    v.imgHomeGlowLeft.skin = look[0];
    v.imgHomeGlowRight.skin = look[1];
    v.imgHomeMusicIcon.skin = look[2];
    v.imgHomeShopIcon.skin = look[3];
    v.imgHomeSettingIcon.skin = look[4];
    v.btnHomeMusic.skin = panel === HomePanelType.Music ? 'main_ui/btn_home_left_click.png' : 'main_ui/btn_home_left.png';
    v.btnHomeShop.skin = panel === HomePanelType.Shop ? 'main_ui/btn_home_center_click.png' : 'main_ui/btn_home_center.png';
    v.btnHomeSetting.skin = panel === HomePanelType.Setting ? 'main_ui/btn_home_right_click.png' : 'main_ui/btn_home_right.png';
    if (panel === HomePanelType.Shop && !this.shopHome) {
      this.shopHome = new ShopHome(v.tab_shop, v.box_ball, v.box_road, v.box_tre);
    }
  }

  on_freeTool(): void {
    Flow()?.ShowGetTool(0);
  }

  on_achievement(): void {
    Flow()?.showAchievement();
  }

  on_dailyChallenge(): void {
    Flow()?.showDailyChallenge();
  }

  /** The start button plays the song named above it, paying for it first when it is locked. */
  OnGameStart(): void {
    const entry = get_song(GameInfo.CurPlayMusicIndex) ?? GameDataConfig.Songs[0];
    if (!entry) return;
    Flow()?.StartEnterLevel(entry);
    this.refreshData();
  }

  OnShowLuckyTurn(): void {
    ScreenAtlases.Open(ScreenAtlases.LuckyTurn, () => {
      const view = new LuckyTurn();
      if (!view.parent) engine().stage.addChild(view);
    });
  }

  OnSettingSoundEffect(): void {
    GameInfo.SetAllowSoundEffect(this.mMainUI.cboxSoundEffect.selected);
  }

  OnSettingMusic(): void {
    GameInfo.SetAllowMusic(this.mMainUI.cboxMusic.selected);
  }

  OnShowNewPlayerTips(): void {
    GameInfo.IsOnceIntoGame = false;
  }

  private OnBannerShowed(shown: boolean): void {
    this.SetBottomLayout(shown === true);
  }

  /** The bottom bar over the banner when there is one, the panels ending above the bar. */
  private SetBottomLayout(banner: boolean): void {
    const v = this.mMainUI;
    const inset = v.boxBottom.height - 8;
    const h = banner ? GetSDK().GetBannerAdHigh() : 0;
    v.boxBottom.bottom = h;
    v.boxHomeMusic.bottom = h + inset;
    v.boxHomeShop.bottom = h + inset;
    v.boxHomeSetting.bottom = h + inset;
  }

  /** Shows the screen again after a run. */
  BackToHome(): void {
    this.mMainUI.visible = true;
    this.refreshData();
    const sdk = GetSDK();
    if (sdk.GetType() === SDKType.VivoSDK) {
      this.mMainUI.tab_shop.selectedIndex = 2;
      this.OnChangePanelToShop();
      const policy = AdRule.Instance;
      if (policy.BannerErrTouch) sdk.ShowBannerAd('vivo_GameMainUI', policy.BannerAdHomeShowTime);
      else sdk.HideBannerAd();
    } else {
      this.playToMiniGame(true);
    }
  }

  /** The promotion icon: `get` fetches its games afresh, else the next one shows. */
  playToMiniGame(get?: boolean | null): void {
    this.mPromo.playToMiniGame(get);
  }

  /** Every frame while the screen shows: the cells follow the profile and the clock (a hidden list waits). */
  OnUpdate(): void {
    if (!this.mMainUI.shown) return;
    const list = this.mMainUI.list_music;
    const n = GameDataConfig.Songs.length;
    for (let i = 0; i < n; i++) {
      const cell = list.getCell(i);
      if (cell) this.updateItem(cell, i);
    }
  }

  OnLowUpdate(): void {
    this.AchGetedNum();
  }

  private cellOf(cell: Node): SongCell {
    let c = this.cells.get(cell);
    if (!c) {
      c = {
        img_musicbg: part(cell, 'img_musicbg'),
        img_boder: part(cell, 'img_boder'),
        img_chall: part(cell, 'img_chall'),
        img_new: part(cell, 'img_new'),
        lab_name: part(cell, 'lab_name'),
        lab_index: part(cell, 'lab_index'),
        lab_difficulty: part(cell, 'lab_difficulty'),
        stars: part(cell, 'stars'),
        starlight1: part(cell, 'starlight1'),
        starlight2: part(cell, 'starlight2'),
        starlight3: part(cell, 'starlight3'),
        btn_start: part(cell, 'btn_start'),
        btn_buy_start: part(cell, 'btn_buy_start'),
        img_tool: part(cell, 'img_tool'),
        lab_buy_gold: part(cell, 'lab_buy_gold'),
        btn_lookAd: part(cell, 'btn_lookAd'),
        btn_addDeskIcon: part(cell, 'btn_addDeskIcon'),
        lab_addDeskIcon: part(cell, 'lab_addDeskIcon'),
        dailyChall: part(cell, 'dailyChall'),
        lockTime: part(cell, 'lockTime'),
        btn_get: part(cell, 'btn_get'),
        btn_try: part(cell, 'btn_try'),
        bound: null,
        boundKind: '',
        drawn: null,
        drawnAt: -1,
      };
      this.cells.set(cell, c);
    }
    return c;
  }

  /**
   * Draws the cell of song-list position `p`. Each control's state is worked out first and
   * written once: the list is redrawn every frame, and a control switched off and on again
   * would make every frame a changed one. What only the entry and its offer decide is written
   * when they change, so a frame in which nothing changed makes no new strings.
   */
  updateItem(cell: Node, p: number): void {
    const entry = GameDataConfig.Songs[p];
    if (!entry) return;
    const c = this.cellOf(cell);

    const data = GameInfo.GetLevelDataInfo(entry.levelIndex);
    const unlocked = data.state === 1;
    if (!unlocked && entry.unlockType === 'morrow') this.unlockMorrowMusic(entry);

    const challenge = entry.levelIndex === GameInfo.DailyChallenge && GameInfo.DailyGetAwdList.length < 3;
    c.stars.visible = unlocked;
    c.img_chall.visible = challenge;
    c.dailyChall.visible = challenge;
    c.img_boder.skin = unlocked ? 'main_ui/song_unlock.png' : 'main_ui/song_lock.png';
    // What the entry alone decides is written when the cell shows another entry.
    if (c.drawn !== entry || c.drawnAt !== p) {
      c.drawn = entry;
      c.drawnAt = p;
      c.img_new.visible = entry.isNew;
      c.lab_difficulty.text = get_musicDiff(entry.difficult);
      c.img_musicbg.skin = 'songIcon/' + entry.background + '.png';
      c.lab_name.text = GameDataConfig.Levels[entry.levelIndex]?.MusicName ?? '';
      c.lab_index.text = String(p + 1);
    }
    c.btn_get.visible = false;
    c.btn_try.visible = false;
    c.btn_start.visible = unlocked;

    let kind: string;
    if (unlocked) kind = 'start';
    else if (entry.unlockType === 'morrow') kind = 'morrow';
    else if (entry.unlockType === 'AD') kind = 'AD';
    else if (entry.unlockType === 'addDeskIcon' && GetSDK().GetType() === SDKType.OPPOSDK) kind = 'addDeskIcon';
    else kind = 'buy';

    c.btn_buy_start.visible = kind === 'morrow' || kind === 'buy';
    c.btn_lookAd.visible = kind === 'AD';
    c.btn_addDeskIcon.visible = kind === 'addDeskIcon';
    c.lab_addDeskIcon.visible = kind === 'addDeskIcon';
    c.lockTime.visible = kind === 'morrow';
    const offerChanged = c.bound !== entry || c.boundKind !== kind;
    if (kind === 'start') {
      c.starlight1.visible = data.star >= 1;
      c.starlight2.visible = data.star >= 2;
      c.starlight3.visible = data.star >= 3;
    } else if (kind === 'morrow') {
      if (offerChanged) {
        c.btn_buy_start.label = '自动解锁';
        setCaptionPlace(c.btn_buy_start, 'center', '0,0,0,0');
        c.img_tool.visible = false;
        c.lab_buy_gold.visible = false;
      }
      c.lockTime.text = this.morrowCountdown();
    } else if (kind === 'buy' && offerChanged) {
      c.btn_buy_start.label = '';
      setCaptionPlace(c.btn_buy_start, 'right', '0,24,0,0');
      c.img_tool.visible = true;
      c.lab_buy_gold.visible = true;
      c.img_tool.skin = entry.unlockType === 'addDeskIcon' ? 'main_ui/icon_gold.png' : 'main_ui/icon_' + entry.unlockType + '.png';
      c.lab_buy_gold.text = String(entry.unlockPrice);
    }
    this.bindCell(c, entry, kind);
  }

  /** Binds the cell's buttons to its entry; only when the entry or its offer changed. */
  private bindCell(c: SongCell, entry: SongEntry, kind: string): void {
    if (c.bound === entry && c.boundKind === kind) return;
    c.bound = entry;
    c.boundKind = kind;
    c.btn_buy_start.offAll('click');
    c.btn_lookAd.offAll('click');
    c.btn_addDeskIcon.offAll('click');
    c.btn_start.offAll('click');
    if (kind === 'start') c.btn_start.on('click', this, this.on_buy_start, [entry]);
    else if (kind === 'buy') c.btn_buy_start.on('click', this, this.on_buy_start, [entry]);
    else if (kind === 'AD') c.btn_lookAd.on('click', this, this.on_btn_lookAd, [entry]);
    else if (kind === 'addDeskIcon') c.btn_addDeskIcon.on('click', this, this.OnAddDeskIcon, [entry]);
  }

  /** The next-day song unlocks from the local calendar day after the first run. */
  private unlockMorrowMusic(entry: SongEntry): void {
    const first = GameStorage.FirstRunDate;
    if (first === undefined) return;
    if (localDayStart(engine().now()) > localDayStart(first)) {
      GameInfo.PUnlockLevel(entry.levelIndex);
      engine().timer.callLater(this, this.refreshList);
    }
  }

  private refreshList(): void {
    this.mMainUI.list_music.refresh();
  }

  /** The time left until the next-day songs unlock: the first midnight after the first run (made once a second). */
  private morrowCountdown(): string {
    const first = GameStorage.FirstRunDate ?? engine().now();
    const left = nextLocalMidnight(first) - engine().now();
    const second = left > 0 ? Math.floor(left / 1000) : -2;
    if (second !== this.morrowSecond) {
      this.morrowSecond = second;
      this.morrowText = left > 0 ? TimeToString(left) + '后' : '';
    }
    return this.morrowText;
  }

  on_buy_start(entry: SongEntry): void {
    Flow()?.StartEnterLevel(entry);
    this.refreshData();
  }

  on_btn_lookAd(entry: SongEntry): void {
    GetSDK().ShowRewardedVideoAd(
      'lockMusic',
      (finished) => {
        if (finished === true) this.UnlockMusicEnterLevel(entry);
      },
      '解锁歌曲',
    );
  }

  OnAddDeskIcon(entry: SongEntry): void {
    GetSDK().AddIcon((added) => {
      if (added === true) this.UnlockMusicEnterLevel(entry);
      else ShowTips('添加失败');
    });
  }

  UnlockMusicEnterLevel(entry: SongEntry): void {
    GameInfo.PUnlockLevel(entry.levelIndex);
    this.mMainUI.list_music.refresh();
    Flow()?.StartEnterLevel(entry);
  }

  /** Counts the claimable achievements on the cup's badge and wiggles the cup while any is. */
  AchGetedNum(): void {
    const v = this.mMainUI;
    const count = AchievementClaimable.Count();
    if (count > 0) {
      v.noteObj.visible = true;
      v.lab_getNum.text = String(count);
      if (!v.achCanGetAni.isPlaying) v.achCanGetAni.play(0, false);
    } else {
      v.noteObj.visible = false;
    }
  }

  /** The ranking overlay; it exists on WeChat only. */
  ShowRank(shareTicket: string | null): void {
    this.mRanking.ShowRank(shareTicket);
  }

  ShowDialog(dialog: Node): boolean {
    const i = this.mDialogs.indexOf(dialog);
    if (i >= 0) this.mDialogs.splice(i, 1);
    this.mDialogs.push(dialog);
    return this.mDialogs.length > 0;
  }

  HideDialog(dialog: Node): boolean {
    const i = this.mDialogs.indexOf(dialog);
    if (i >= 0) this.mDialogs.splice(i, 1);
    return this.mDialogs.length > 0;
  }

  get DialogMask(): Node | null {
    return null;
  }

  SetButtonPos(): void {}

  DoRefreshTopHander(): void {}
}
