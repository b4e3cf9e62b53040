import { engine, type TextureSource } from '../../engine';
import { BuildSetting } from '../../Core/BuildSetting';
import { CurrentGame } from '../../Core/CurrentGame';
import { GameConfig } from '../../Core/GameConfig';
import { SDKType } from '../../Core/SDKType';
import { ShowTips } from '../../Core/ShowTips';
import { ToJSONText } from '../../Core/ToJSONText';
import { GameInfo } from '../../data/GameInfo';
import { AdRule } from '../../platform/AdRule';
import { AnswerOnce } from '../../platform/AnswerOnce';
import { HostCall, HostPromise } from '../../platform/HostCall';
import type { InnerAudioContextLike } from '../../platform/HostAudioRuntime';
import { HostFlow } from '../../platform/HostFlow';
import type { HostGameAudio } from '../../platform/HostGameAudio';
import { Hts } from '../../platform/Hts';
import { MiniGameSDK } from '../../platform/MiniGameSDK';
import { MoreGame } from '../../platform/MoreGame';
import type { MiniGameUserInfo } from '../../platform/MiniGameRuntime';
import { PreloadPromoPictures } from '../../platform/PromoPicture';
import { wxGameAudio } from '../../platform/wxGameAudio';
import type { OpenDataMessage } from '../../Core/OpenDataMessage';
import type { WxInterstitialAd, WxRuntime, WxShowResult } from './WxRuntime';
import { WxSettings, type WxIds } from './WxSettings';

/** A profile's region that selects the ad policy's "BSGS" entry (the runtime names it in English). */
const kBigProvinces = ['Beijing', 'Shanghai'];
const kBigCities = ['Guangzhou', 'Shenzhen'];

/**
 * The WeChat mini-game adapter: the shared mini-game services (banner, rewarded video, login,
 * storage, sub-packages, songs), and WeChat's own: the interstitial, the share with a group's
 * ticket, the rankings of the open-data context and the cloud value "rank", the game's
 * reaction to leaving and re-entering the foreground, and jumps to other games with their
 * reports to the cross-promotion service.
 */
export class WxSDK extends MiniGameSDK {
  static readonly kGCIntervalMs = 1500;
  static readonly kNotReadyTip = '奖励广告还未准备好!';
  static readonly kShareTitle = 'Quorane！';
  static readonly kShareImage = 'icon.png';
  /** The share from the group ranking: its card carries the group's share ticket back. */
  static readonly kGroupShare = '群分享';
  /** WeChat's banner is reported 104 window pixels high, whatever it measured. */
  static readonly kBannerWindowHeight = 104;

  protected override readonly kForgetBannerOnFailedHide = true;
  protected override readonly kBannerRestsDuringVideo = false;

  readonly InsertAdID: string;
  Gamebid: string;
  GameList1bid: string;
  GameList2bid: string;
  GameMorebid: string;
  GameListbid: string;

  /** The current interstitial, or none. */
  InterstitialAd: WxInterstitialAd | null = null;
  /** Engine-clock time of the current interstitial's request until it is shown. */
  Interstitialtime: number | null = null;
  private interstitialLoad: (() => void) | null = null;
  /** The share waiting for the next return to the foreground. */
  private ShareGamecallback: AnswerOnce<boolean> | null = null;
  private readonly wx: WxRuntime;
  private mInitialized = false;

  constructor(runtime: WxRuntime, ids: WxIds = WxSettings) {
    super(runtime, ids);
    this.wx = runtime;
    this.InsertAdID = ids.InsertAdID;
    this.gid = ids.gid;
    this.GameMainbid = ids.GameMainbid;
    this.Gamebid = ids.Gamebid;
    this.GameList1bid = ids.GameList1bid;
    this.GameList2bid = ids.GameList2bid;
    this.GameMorebid = ids.GameMorebid;
    this.GameListbid = ids.GameListbid;
  }

  /** The adapter over the page's `wx`; none outside the WeChat runtime. */
  static FromGlobal(): WxSDK | null {
    const runtime = (globalThis as { wx?: WxRuntime }).wx;
    return runtime && typeof runtime === 'object' ? new WxSDK(runtime) : null;
  }

  override GetType(): SDKType {
    return SDKType.WxSDK;
  }

  /** Starts the cross-promotion client; its slots stay off until it has answered. */
  override InitializeAdapter(): void {
    if (this.gid === '') return;
    Hts.instance.init(this.gid, null, (error, icons) => {
      if (error) {
        console.error('hts.init err', error.message, ToJSONText(icons));
        return;
      }
      this.IsToMiniGameHTS = true;
      console.log('hts.init', ToJSONText(icons));
      if (icons && icons.length > 0) PreloadPromoPictures(icons.map((i) => i.iconUrl));
    });
  }

  /** WeChat's services, once: updates, the share menu, foreground and background, the ranking at a launch, memory. */
  override Initialize(): void {
    if (this.mInitialized) return;
    this.mInitialized = true;
    const rt = this.wx;
    this.ApplyReadyUpdate();
    HostCall('updateShareMenu', () => rt.updateShareMenu?.({ withShareTicket: true }));
    HostCall('showShareMenu', () => rt.showShareMenu?.({}));
    HostCall('onShareAppMessage', () => rt.onShareAppMessage?.(() => ({ imageUrl: WxSDK.kShareImage })));
    HostCall('onShow', () => rt.onShow?.((res) => this.OnShow(res)));
    HostCall('onHide', () => rt.onHide?.(() => this.OnHide()));
    this.KeepScreenOn();
    HostCall('WxRefreshStar', () => GameInfo.WxRefreshStar());
    let launch: WxShowResult | undefined;
    HostCall('getLaunchOptionsSync', () => {
      launch = rt.getLaunchOptionsSync?.();
    });
    console.log('登录入口信息', ToJSONText(launch));
    this.RankFromCard(launch);
    HostCall('onMemoryWarning', () => rt.onMemoryWarning?.(() => this.TriggerGC()));
    if (typeof rt.triggerGC === 'function') engine().timer.loop(WxSDK.kGCIntervalMs, this, this.TriggerGC);
  }

  /** Back in the foreground: more games, the waiting share, the run, and a group's ranking. */
  OnShow(res?: WxShowResult): void {
    HostCall('MoreGame.show', () => MoreGame.show());
    const share = this.ShareGamecallback;
    this.ShareGamecallback = null;
    share?.answer(true);
    CurrentGame.Run()?.Show();
    console.log('onShow', ToJSONText(res));
    this.RankFromCard(res);
  }

  OnHide(): void {
    CurrentGame.Run()?.Hide();
  }

  /** A share card from a group carries its ticket: the ranking opens on that group. */
  private RankFromCard(res: WxShowResult | undefined): void {
    const ticket = res?.shareTicket;
    const asked = res?.query?.shareTicket;
    if (typeof ticket !== 'string' || ticket === '' || typeof asked !== 'string' || asked === '') return;
    HostFlow.ShowRank(ticket);
  }

  private TriggerGC(): void {
    HostCall('triggerGC', () => this.wx.triggerGC?.());
  }

  /** The open-data context's message; false when the runtime has none or refused it. */
  override PostOpenDataMessage(message: OpenDataMessage): boolean {
    const rt = this.wx;
    if (typeof rt.getOpenDataContext !== 'function') return false;
    return HostCall('postMessage', () => rt.getOpenDataContext!().postMessage(message));
  }

  /** The shared canvas the open-data context draws the rankings into; false when the runtime has none. */
  override SetSharedCanvasSize(width: number, height: number): boolean {
    const rt = this.wx;
    if (typeof rt.getOpenDataContext !== 'function') return false;
    return HostCall('sharedCanvas', () => {
      const canvas = rt.getOpenDataContext!().canvas;
      if (!canvas) throw new Error('no shared canvas');
      canvas.width = width;
      canvas.height = height;
    });
  }

  /** The shared canvas, which the home screen's ranking overlay shows; none when the runtime has none. */
  override GetSharedCanvas(): TextureSource | null {
    const rt = this.wx;
    if (typeof rt.getOpenDataContext !== 'function') return null;
    let canvas: { width: number; height: number } | null = null;
    HostCall('sharedCanvas', () => {
      canvas = rt.getOpenDataContext!().canvas ?? null;
    });
    return canvas;
  }

  /** Hands the open-data context an atlas it draws with: the picture's path in the package and the frame map. */
  override SendAtlasToOpenData(url: string, frames: unknown): boolean {
    return this.PostOpenDataMessage({ type: 3, atlas: url, frames });
  }

  /** Writes the player's cloud values; the callback gets whether the runtime took them, once. */
  SetUserCloudStorage(kvList: { key: string; value: string }[], callback?: ((ok: boolean) => void) | null): void {
    const request = new AnswerOnce<boolean>(callback);
    const rt = this.wx;
    if (typeof rt.setUserCloudStorage !== 'function') {
      request.answer(false);
      return;
    }
    const sent = HostCall('setUserCloudStorage', () =>
      rt.setUserCloudStorage!({
        KVDataList: kvList.map((kv) => ({ key: kv.key, value: kv.value })),
        success: () => request.answer(true),
        fail: (err) => {
          console.log('setUserCloudStorage', ToJSONText(err));
          request.answer(false);
        },
      }),
    );
    if (!sent) request.answer(false);
  }

  // --- login ---

  protected override OnProfile(userInfo: MiniGameUserInfo): void {
    this.PostOpenDataMessage({ type: 2, nickName: String(userInfo.nickName ?? ''), avatarUrl: String(userInfo.avatarUrl ?? '') });
    if (WxSDK.IsBigCity(userInfo)) BuildSetting.city = 'BSGS';
  }

  /** WeChat gives the region in English: a province or city name anywhere in the text counts. */
  static IsBigCity(userInfo: MiniGameUserInfo): boolean {
    const province = typeof userInfo.province === 'string' ? userInfo.province : '';
    const city = typeof userInfo.city === 'string' ? userInfo.city : '';
    return kBigProvinces.some((p) => province.includes(p)) || kBigCities.some((c) => city.includes(c));
  }

  // --- ads ---

  /** 104 window pixels in design pixels, unless the last banner measured none. */
  override GetBannerAdHigh(): number {
    if (this.bannerheight !== 0) this.bannerheight = (WxSDK.kBannerWindowHeight * GameConfig.width) / this.WindowSize().windowWidth;
    return this.bannerheight;
  }

  protected override NoRewardedVideo(request: AnswerOnce<boolean>): void {
    ShowTips(WxSDK.kNotReadyTip);
    request.answer(false);
  }

  protected override RewardedVideoErrorTip(err: unknown): string {
    const code = err !== null && typeof err === 'object' ? (err as { errCode?: unknown }).errCode : undefined;
    return code === 1005 ? WxSDK.kNotReadyTip : MiniGameSDK.kNoVideoTip;
  }

  /**
   * A new interstitial, shown when it has loaded but never sooner than the policy's
   * `InterstitialShowTime` after this request (on the engine's clock).
   */
  override ShowInterstitialAd(_fromName: string, _bottom?: number | null): void {
    const rt = this.wx;
    if (typeof rt.createInterstitialAd !== 'function' || this.InsertAdID === '') return;
    const old = this.InterstitialAd;
    const oldLoad = this.interstitialLoad;
    this.InterstitialAd = null;
    this.interstitialLoad = null;
    if (old) {
      HostCall('interstitial destroy', () => {
        if (oldLoad) old.offLoad(oldLoad);
        old.destroy();
      });
    }
    let ad: WxInterstitialAd;
    try {
      ad = rt.createInterstitialAd({ adUnitId: this.InsertAdID });
    } catch (err) {
      console.error('createInterstitialAd failed', ToJSONText(err));
      return;
    }
    if (!ad) return;
    this.InterstitialAd = ad;
    HostCall('interstitial onError', () => ad.onError((err) => console.error('插屏错误' + ToJSONText(err))));
    this.Interstitialtime = engine().clock.time;
    const onLoad = (): void => {
      if (this.InterstitialAd === ad) this.showInterstitialAd();
    };
    this.interstitialLoad = onLoad;
    HostCall('interstitial onLoad', () => ad.onLoad(onLoad));
  }

  /** The interstitial's load: shown now, or once `InterstitialShowTime` has passed since its request. */
  showInterstitialAd(): void {
    if (!this.InterstitialAd || this.Interstitialtime === null) return;
    const waited = engine().clock.time - this.Interstitialtime;
    console.log('插屏加载时间：' + waited);
    const least = AdRule.Instance.InterstitialShowTime;
    if (waited >= least) {
      this.Interstitialtime = null;
      this.ShowCurrentInterstitial();
      return;
    }
    // Not cancelled by a later request: it shows whichever interstitial is current then.
    const owner = {
      fire: () => {
        this.Interstitialtime = null;
        this.ShowCurrentInterstitial();
      },
    };
    engine().timer.once(least - waited, owner, owner.fire);
  }

  private ShowCurrentInterstitial(): void {
    const ad = this.InterstitialAd;
    if (!ad) return;
    HostPromise(() => ad.show()).then(undefined, (err: unknown) => console.error('interstitial show failed', ToJSONText(err)));
  }

  // --- share ---

  /**
   * Asks WeChat to share the game. WeChat tells the game nothing of the outcome: the callback
   * gets true at the next return to the foreground. A share asked for while another waits
   * answers the earlier one false; a share WeChat cannot start answers false at once.
   */
  override ShareGame(fromName: string, callback?: ((shared: boolean) => void) | null, _rewardName?: string): void {
    const request = new AnswerOnce<boolean>(callback);
    const replaced = this.ShareGamecallback;
    this.ShareGamecallback = request;
    replaced?.answer(false);
    const rt = this.wx;
    const query = 'shareTicket=' + (fromName === WxSDK.kGroupShare ? 'true' : 'false');
    const sent =
      typeof rt.shareAppMessage === 'function' &&
      HostCall('shareAppMessage', () => rt.shareAppMessage!({ title: WxSDK.kShareTitle, imageUrl: WxSDK.kShareImage, query }));
    if (!sent && this.ShareGamecallback === request) {
      this.ShareGamecallback = null;
      request.answer(false);
    }
  }

  // --- other games ---

  override IsSupportToMiniGameHTS(): boolean {
    return this.IsToMiniGameHTS;
  }

  /**
   * Opens the mini program whose app id is `pkgName`, at most once per 3000 ms (engine clock);
   * the outcome is reported to the cross-promotion service, and a failed jump opens the
   * more-games dialog instead.
   */
  override navigateToMiniGame(pkgName: string, bid: string, mid: string): void {
    const rt = this.wx;
    Hts.instance.jump(
      this.gid,
      pkgName,
      bid,
      mid,
      (key, done) => {
        if (typeof rt.navigateToMiniProgram !== 'function') return;
        rt.navigateToMiniProgram({
          appId: key,
          success: (res) => {
            console.log('微信跳转成功', ToJSONText(res));
            done(true, res);
          },
          fail: (err) => {
            console.log('微信跳转失败', ToJSONText(err));
            done(false, err);
          },
        });
      },
      () => HostCall('MoreGame.show', () => MoreGame.show()),
    );
  }

  protected override MakeAudio(context: InnerAudioContextLike): HostGameAudio {
    return new wxGameAudio(context);
  }
}
