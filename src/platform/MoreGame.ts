import { Handler, type Node, type NodeEvent } from '../engine';
import { Game } from '../Core/Game';
import { GetSDK } from '../Core/GetSDK';
import type { PromoIcon } from '../Core/PromoIcon';
import { ToJSONText } from '../Core/ToJSONText';
import { MoreGameUI } from '../views/MoreGameUI';
import { FillPromoList } from './FillPromoList';
import { FillPromoCell } from './FillPromoCell';
import { Hts } from './Hts';
import type { PromoRequest } from './PromoRequest';

/**
 * The more-games dialog: the games of the cross-promotion box "GameMorebid", shuffled, in a
 * scrolling two-column list; a tap asks the host to open one. It fetches its box when created
 * and pops up only when the box has arrived; without a ready client or a box id, or on an
 * error, it closes before it is ever seen. One at a time.
 */
export class MoreGame extends MoreGameUI {
  /** The one open (or still fetching) dialog. */
  static _MoreGame: MoreGame | null = null;

  /** The box id the list was fetched for: the jumps report it. */
  mBid = '';
  private mRequest: PromoRequest | null = null;

  /** Opens the dialog unless one is open or fetching. */
  static show(): void {
    const open = MoreGame._MoreGame;
    if (open && !open.destroyed) return;
    MoreGame._MoreGame = null;
    new MoreGame();
  }

  constructor() {
    super();
    MoreGame._MoreGame = this;
    const list = this.List;
    list.vScrollBarSkin = '';
    const bar = list.scrollBar;
    if (bar) {
      bar.hide = true;
      bar.elasticDistance = 50;
      bar.elasticBackTime = 200;
    }
    list.selectEnable = false;
    list.renderHandler = Handler.create(this, this.onRender, undefined, false);
    list.mouseHandler = Handler.create(this, this.onSelect, undefined, false);
    this.clo.on('click', this, this.closeSelf);
    this.refreshList();
  }

  /** Fetches the box and, when it arrives, fills the list and pops the dialog up. */
  refreshList(): void {
    const sdk = GetSDK();
    const bid = sdk.Getbid('GameMorebid') ?? '';
    if (!sdk.IsSupportToMiniGameHTS() || bid === '') {
      this.closeSelf();
      return;
    }
    this.mBid = bid;
    this.mRequest?.cancel();
    this.mRequest = Hts.instance.getBox(
      bid,
      (error, groups) => {
        this.mRequest = null;
        if (error || !groups) {
          console.error('GameMainList getBox err', ToJSONText(error));
          this.closeSelf();
          return;
        }
        try {
          this.List.array = FillPromoList(Game.MoreGameList, groups, true);
        } catch (err) {
          console.error('GameMainList getBox try error', ToJSONText(err));
          this.closeSelf();
          return;
        }
        this.popup(false);
      },
      this,
    );
  }

  /** Fills a cell from its entry: icon, name, and the badge when the entry has a mark. */
  onRender(cell: Node, index: number): void {
    const entry = this.List.array[index] as PromoIcon | undefined;
    if (!entry) return;
    FillPromoCell(cell, entry);
  }

  /** A tap on a cell asks the host to open that game; the dialog stays open. */
  onSelect(event: NodeEvent, index: number): void {
    if (event.type !== 'click') return;
    const entry = this.List.array[index] as PromoIcon | undefined;
    if (!entry) return;
    GetSDK().navigateToMiniGame(entry.jumpKey, this.mBid, entry.mid);
  }

  /** Closes the dialog, also when it was never shown; either way it ends in `onClosed`. */
  closeSelf(): void {
    if (this.destroyed) return;
    if (this.isPopup) this.close();
    else this.onClosed();
  }

  override onClosed(_type?: string): void {
    this.mRequest?.cancel();
    this.mRequest = null;
    if (MoreGame._MoreGame === this) MoreGame._MoreGame = null;
    if (!this.destroyed) this.destroy();
  }

  /** Tests only: forget the open dialog. */
  static ResetForTests(): void {
    MoreGame._MoreGame = null;
  }
}
