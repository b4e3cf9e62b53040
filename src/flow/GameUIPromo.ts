import { engine, Handler, type List, type Node, type NodeEvent } from '../engine';
import { EventNames } from '../Core/EventNames';
import { Game } from '../Core/Game';
import { GameEvent } from '../Core/GameEvent';
import { GetSDK } from '../Core/GetSDK';
import type { PromoIcon } from '../Core/PromoIcon';
import { SDKType } from '../Core/SDKType';
import { ToJSONText } from '../Core/ToJSONText';
import { FillPromoList } from '../platform/FillPromoList';
import { FillPromoCell } from '../platform/FillPromoCell';
import { Hts } from '../platform/Hts';
import type { PromoBoxItem } from '../platform/PromoBoxItem';
import { ShowPromoPicture } from '../platform/PromoPicture';
import type { PromoRequest } from '../platform/PromoRequest';
import type { GameUI as GameView } from '../views/GameUI';

/** Pixels a column glides per millisecond: 1 px every 10 ms, at any frame rate. */
const kScrollPxPerMs = 1 / 10;
/** Ms each rotating icon shows one game. */
const kIconSwitchMs = 3000;

type Column = 1 | 2;

/**
 * The result panel's cross-promotion widgets: two columns of promoted games that glide up and
 * down by themselves, a grid opened by the more-games button, and two icons that switch to the
 * next game every 3 s with a wobble. Each is a slot with a box id of the adapter (`Getbid`) and
 * stays off unless the adapter's cross-promotion client is ready and the id is set. A tap jumps
 * to the game through the adapter. Boxes that arrive after `Destroy` fill nothing and start
 * nothing.
 */
export class GameUIPromo {
  /** The current glide of each column: +1 down the list, −1 back up. */
  direction1 = 1;
  direction2 = 1;
  /** The running glide of each column (the timers' owners), or none. */
  setInterval1: object | null = null;
  setInterval2: object | null = null;
  /** Jump key and item id of the game each icon shows. */
  pkgName1 = '';
  mid1 = '';
  pkgName2 = '';
  mid2 = '';
  /** The pending icon switch (its timer's owner), or none. */
  AnimIconTimeout: object | null = null;
  destroyed = false;

  /** The picture address each icon shows: it names the entry the next switch moves on from. */
  private mIconSkin1 = '';
  private mIconSkin2 = '';
  /** The box request of each slot still waiting for its reply. */
  private readonly mRequests = new Map<string, PromoRequest>();

  constructor(private readonly view: GameView) {
    const sdk = GetSDK();
    const apkOppo = sdk.GetType() === SDKType.ApkSDKoppo;
    view.more.visible = apkOppo || GameUIPromo.SlotId('GameListbid') !== '';
    view.more.on('click', this, this.OnMore);
    view.clo.on('click', this, this.CloseGrid);
    for (const [list, select] of [
      [view.List, this.onKnapsckSelect],
      [view.List1, this.onKnapsckSelect1],
      [view.List2, this.onKnapsckSelect2],
    ] as const) {
      list.selectEnable = false;
      list.renderHandler = Handler.create(this, this.updateKnapsackItem, null, false);
      list.mouseHandler = Handler.create(this, select, null, false);
    }
    // The columns scroll by their bar (no picture), which the glide drives.
    view.List1.vScrollBarSkin = '';
    view.List2.vScrollBarSkin = '';
    GameEvent.Instance?.on(EventNames.kBannerAdShowed, this, this.PlaceIcons);
  }

  /** The box id of a slot, or "" while the slot is off. */
  private static SlotId(slot: string): string {
    const sdk = GetSDK();
    if (!sdk.IsSupportToMiniGameHTS()) return '';
    const id = sdk.Getbid(slot);
    return typeof id === 'string' ? id : '';
  }

  /** The result panel has opened: the columns and the icons start. */
  Start(): void {
    if (this.destroyed) return;
    this.PlaceIcons();
    this.refreshList1();
    this.refreshList2();
    this.playToMiniGame(true);
  }

  refreshList1(): void {
    this.RefreshColumn(1);
  }

  refreshList2(): void {
    this.RefreshColumn(2);
  }

  private RefreshColumn(n: Column): void {
    const list = n === 1 ? this.view.List1 : this.view.List2;
    this.ShowColumn(n, false);
    this.Fetch(n === 1 ? 'GameList1bid' : 'GameList2bid', (groups) => {
      list.array = FillPromoList(n === 1 ? Game.GameList1Box : Game.GameList2Box, groups, true);
      this.ShowColumn(n, true);
      const bar = list.scrollBar;
      if (bar) bar.value = bar.min + 0.1;
      this.StartGlide(n);
    });
  }

  /** A column and its title show and hide together. */
  private ShowColumn(n: Column, shown: boolean): void {
    const v = this.view;
    (n === 1 ? v.List1 : v.List2).visible = shown;
    (n === 1 ? v.txtList1 : v.txtList2).visible = shown;
  }

  /**
   * Glides the column to its end and back for as long as the panel lives, by the time each
   * frame took; a column whose cells all fit stays put.
   */
  private StartGlide(n: Column): void {
    this.StopGlide(n);
    const list = n === 1 ? this.view.List1 : this.view.List2;
    const clock = engine().clock;
    let last = clock.time;
    const owner = {};
    if (n === 1) this.setInterval1 = owner;
    else this.setInterval2 = owner;
    engine().timer.frameLoop(1, owner, () => {
      const now = clock.time;
      const px = (now - last) * kScrollPxPerMs;
      last = now;
      const bar = list.scrollBar;
      if (!bar || list.destroyed) return;
      const pos = bar.value;
      if (pos >= bar.max) {
        bar.value = bar.max - 0.1;
        this.SetDirection(n, -1);
      } else if (pos <= bar.min) {
        bar.value = bar.min + 0.1;
        this.SetDirection(n, 1);
      } else {
        bar.value = pos + (n === 1 ? this.direction1 : this.direction2) * px;
      }
    });
  }

  private SetDirection(n: Column, d: number): void {
    if (n === 1) this.direction1 = d;
    else this.direction2 = d;
  }

  private StopGlide(n: Column): void {
    const owner = n === 1 ? this.setInterval1 : this.setInterval2;
    if (owner) engine().timer.clearAll(owner);
    if (n === 1) this.setInterval1 = null;
    else this.setInterval2 = null;
  }

  /** The more-games button: the Android shell's own page there, else the grid opens or closes. */
  private OnMore(): void {
    const sdk = GetSDK();
    if (sdk.GetType() === SDKType.ApkSDKoppo) {
      (sdk as { ShowMoreGames?: () => void }).ShowMoreGames?.();
      return;
    }
    if (this.view.bj.visible) this.CloseGrid();
    else this.refreshList();
  }

  private CloseGrid(): void {
    this.view.bj.visible = false;
  }

  /** Fetches the grid's box afresh and opens the grid when it has arrived. */
  refreshList(): void {
    const v = this.view;
    v.bj.visible = false;
    this.Fetch('GameListbid', (groups) => {
      v.List.array = FillPromoList(Game.GameListBox, groups, true);
      v.bj.visible = true;
    });
  }

  /**
   * The two icons. With `get` the box is fetched and both icons' lists are filled with every
   * game, each shuffled on its own, and the icons shown without a picture; then, and at each
   * later call, both icons move on to their list's next game.
   */
  playToMiniGame(get?: boolean): void {
    if (this.destroyed || GameUIPromo.SlotId('Gamebid') === '') return;
    const v = this.view;
    if (!get) {
      this.SwitchIcons();
      return;
    }
    v.image1.visible = false;
    v.image2.visible = false;
    this.Fetch('Gamebid', (groups) => {
      FillPromoList(Game.GameImage1, groups, true);
      FillPromoList(Game.GameImage2, groups, true);
      this.mIconSkin1 = this.mIconSkin2 = '';
      ShowPromoPicture(v.image1, '');
      ShowPromoPicture(v.image2, '');
      v.image1.visible = true;
      v.image2.visible = true;
      this.SwitchIcons();
    });
  }

  /** One switch: each icon takes its next game, wobbles, and the next switch is armed. */
  private SwitchIcons(): void {
    if (this.destroyed) return;
    const v = this.view;
    v.image1.offAll('click');
    v.image2.offAll('click');
    // Nothing to show: no picture, no tap, no switching.
    if (Game.GameImage1.length === 0 && Game.GameImage2.length === 0) return;
    const next1 = GameUIPromo.NextIcon(Game.GameImage1, this.mIconSkin1);
    if (next1) {
      this.mIconSkin1 = next1.skin;
      v.Name1.text = next1.text;
      ShowPromoPicture(v.image1, next1.skin);
      this.pkgName1 = next1.jumpKey;
      this.mid1 = next1.mid;
    }
    const next2 = GameUIPromo.NextIcon(Game.GameImage2, this.mIconSkin2);
    if (next2) {
      this.mIconSkin2 = next2.skin;
      v.Name2.text = next2.text;
      ShowPromoPicture(v.image2, next2.skin);
      this.pkgName2 = next2.jumpKey;
      this.mid2 = next2.mid;
    }
    v.image1.on('click', this, () => GetSDK().navigateToMiniGame(this.pkgName1, GameUIPromo.SlotId('Gamebid'), this.mid1));
    v.image2.on('click', this, () => GetSDK().navigateToMiniGame(this.pkgName2, GameUIPromo.SlotId('Gamebid'), this.mid2));
    v.Tomingame.play(0, false);
    const timer = engine().timer;
    if (this.AnimIconTimeout) timer.clearAll(this.AnimIconTimeout);
    const owner = {};
    this.AnimIconTimeout = owner;
    timer.once(kIconSwitchMs, owner, () => {
      if (this.AnimIconTimeout === owner) this.AnimIconTimeout = null;
      this.playToMiniGame();
    });
  }

  /**
   * The game an icon moves on to: the first of the list when it shows no picture, else the one
   * after the first entry with its picture (the first again after the last); none when no entry
   * has its picture, and it keeps what it shows.
   */
  static NextIcon(list: readonly PromoIcon[], shown: string): PromoIcon | null {
    if (list.length === 0) return null;
    if (!shown) return list[0]!;
    const i = list.findIndex((p) => p.skin === shown);
    return i < 0 ? null : list[(i + 1) % list.length]!;
  }

  /**
   * The icons stand level with the double-gold button, either side of it, and follow it where
   * the host or the banner moves it.
   */
  private PlaceIcons(): void {
    if (this.destroyed) return;
    const v = this.view;
    const button = v.btn_doubleGold;
    const bh = button.height * button.scaleY;
    for (const icon of [v.image1, v.image2]) {
      const gap = (bh - icon.height * icon.scaleY) / 2;
      // A host may place the button by its top (OPPO): then its top sets the icons' height.
      if (Number.isFinite(button.bottom)) icon.bottom = button.bottom + gap;
      else {
        icon.bottom = NaN;
        icon.y = button.y - button.pivotY * button.scaleY + gap + icon.pivotY * icon.scaleY;
      }
    }
  }

  /** Draws a cell of any of the three lists from its entry: picture, name, and the badge of its mark. */
  updateKnapsackItem(cell: Node, index: number): void {
    const v = this.view;
    const list = [v.List1, v.List2, v.List].find((l) => l.cellList.includes(cell));
    const entry = list?.array[index] as PromoIcon | undefined;
    if (!entry) return;
    FillPromoCell(cell, entry);
  }

  /** A click on a cell of the grid. */
  onKnapsckSelect(e: NodeEvent, index: number): void {
    this.Jump(e, this.view.List, index, 'GameListbid');
  }

  /** A click on a cell of the left column. */
  onKnapsckSelect1(e: NodeEvent, index: number): void {
    this.Jump(e, this.view.List1, index, 'GameList1bid');
  }

  /** A click on a cell of the right column. */
  onKnapsckSelect2(e: NodeEvent, index: number): void {
    this.Jump(e, this.view.List2, index, 'GameList2bid');
  }

  private Jump(e: NodeEvent, list: List, index: number, slot: string): void {
    if (e.type !== 'click') return;
    const entry = list.array[index] as PromoIcon | undefined;
    if (entry) GetSDK().navigateToMiniGame(entry.jumpKey, GameUIPromo.SlotId(slot), entry.mid);
  }

  /**
   * Asks for a slot's box, when the slot is on; `fill` gets its groups. A newer request of the
   * same slot replaces the earlier one. A failed reply, or one that cannot be shown, is logged
   * and shows nothing new.
   */
  private Fetch(slot: string, fill: (groups: PromoBoxItem[][]) => void): void {
    const bid = GameUIPromo.SlotId(slot);
    if (bid === '') return;
    this.mRequests.get(slot)?.cancel();
    const request = Hts.instance.getBox(
      bid,
      (error, groups) => {
        if (this.mRequests.get(slot) === request) this.mRequests.delete(slot);
        if (error || !groups) {
          console.error('GameUI ' + slot + ' getBox err', ToJSONText(error));
          return;
        }
        try {
          fill(groups);
        } catch (err) {
          console.error('GameUI ' + slot + ' getBox try error', ToJSONText(err));
        }
      },
      this,
    );
    this.mRequests.set(slot, request);
  }

  /** Stops the glides and the icon switch; replies still on their way reach nothing. */
  Destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.StopGlide(1);
    this.StopGlide(2);
    if (this.AnimIconTimeout) engine().timer.clearAll(this.AnimIconTimeout);
    this.AnimIconTimeout = null;
    for (const r of this.mRequests.values()) r.cancel();
    this.mRequests.clear();
    GameEvent.Instance?.off(EventNames.kBannerAdShowed, this, this.PlaceIcons);
    this.view.Tomingame.stop();
  }
}
