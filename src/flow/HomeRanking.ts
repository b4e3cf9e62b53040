import { engine, Handler, LiveImage } from '../engine';
import { BuildSetting } from '../Core/BuildSetting';
import { GameConfig } from '../Core/GameConfig';
import { GetSDK } from '../Core/GetSDK';
import { SDKType } from '../Core/SDKType';
import type { MainUI } from '../views/MainUI';

/** The ranking is drawn by WeChat's open-data context, which gets this atlas first. */
const kRankAtlas = 'res/atlas/test.atlas';

/**
 * The home screen's ranking overlay, on WeChat only: a full-stage layer in which the host's
 * open-data context draws the friends' or a group's ranking. The game opens and closes the
 * layer with a message each, sizes the shared canvas, shows it in the layer (under the
 * layer's own controls) and offers the two shares.
 */
export class HomeRanking {
  static readonly kGroupShare = '群分享';
  static readonly kFriendShare = '好友分享';
  static readonly kGroupTitle = '群排行榜';
  static readonly kFriendTitle = '好友排行榜';

  /** Whether this build's host has the ranking. */
  static get Enabled(): boolean {
    return BuildSetting.kPlatformSDK === SDKType.WxSDK && GetSDK().GetType() === SDKType.WxSDK;
  }

  /** The open-data viewer: the shared canvas, over the whole stage while the overlay shows. */
  readonly viewer = new LiveImage();

  constructor(private readonly view: MainUI) {
    if (!HomeRanking.Enabled) return;
    this.viewer.name = 'openDataViewer';
    this.viewer.width = GameConfig.width;
    this.viewer.height = GameConfig.height;
    this.viewer.mouseEnabled = false;
    view.Rankbj.addChildAt(this.viewer, 0);
    view.Rank.on('click', this, this.OnRank);
    view.home.on('click', this, this.CloseRank);
    view.Share.on('click', this, this.OnGroupShare);
    view.FShare.on('click', this, this.OnFriendShare);
    const loader = engine().loader;
    loader.load(
      kRankAtlas,
      Handler.create(this, () => {
        if (view.destroyed) return;
        // The open-data context draws with this atlas's pictures: it gets the frame map and the picture's path.
        const frames = loader.getRes(kRankAtlas);
        if (frames) GetSDK().SendAtlasToOpenData(kRankAtlas.replace(/\.atlas$/, '.png'), frames);
        view.Rank.visible = true;
      }),
    );
  }

  private OnRank(): void {
    this.ShowRank(null);
  }

  /** Opens the overlay on a group's ranking (its share ticket) or the friends' (null); every call posts anew. */
  ShowRank(shareTicket: string | null): void {
    if (!HomeRanking.Enabled) return;
    const v = this.view;
    v.Rankbj.visible = true;
    const sdk = GetSDK();
    sdk.SetSharedCanvasSize(GameConfig.width, GameConfig.height);
    this.viewer.liveSource = sdk.GetSharedCanvas();
    // The overlay's origin cancels out of the translation: the open-data context draws from the canvas's corner.
    const scale = engine().stage.canvasScale;
    sdk.PostOpenDataMessage({
      type: 0,
      shareTicket,
      canvasData: { width: v.Rankbj.width * scale, height: v.Rankbj.height * scale, matrix: { a: scale, b: 0, c: 0, d: scale, tx: 0, ty: 0 } },
    });
    v.Ranktype.text = shareTicket ? HomeRanking.kGroupTitle : HomeRanking.kFriendTitle;
  }

  CloseRank(): void {
    this.view.Rankbj.visible = false;
    this.viewer.liveSource = null;
    GetSDK().PostOpenDataMessage({ type: 1 });
  }

  private OnGroupShare(): void {
    GetSDK().ShareGame(HomeRanking.kGroupShare, null);
  }

  private OnFriendShare(): void {
    GetSDK().ShareGame(HomeRanking.kFriendShare, null);
  }
}
