import type { View } from '../engine';
import { GameEvent } from '../Core/GameEvent';
import type { SkinShopEntry } from './SkinShopEntry';
import { ShopSkinPage, type SkinKind, type SkinPageControls } from './ShopSkinPage';

type ViewClass = new (...args: any[]) => View;

/**
 * The class of a shop skin page over its layout class: the page logic on the layout's
 * controls, and the redraw on `grantEvent` (a skin granted or equipped anywhere) while the page
 * is on the stage. The ball and road pages are thin classes over it.
 */
export function SkinPageView<T extends ViewClass>(
  Layout: T,
  controls: (layout: InstanceType<T>) => SkinPageControls,
  kind: SkinKind,
  grantEvent: string,
) {
  return class SkinPage extends Layout {
    readonly page: ShopSkinPage;

    constructor(...args: any[]) {
      super(...args);
      this.page = new ShopSkinPage(controls(this as InstanceType<T>), kind);
    }

    get curselectindex(): number {
      return this.page.curselectindex;
    }

    init_data(): void {
      this.page.init_data();
    }

    /** Heard on the grant event: shows a skin granted or equipped anywhere. */
    ref_data(): void {
      this.page.ref_data();
    }

    updateItem(cell: Parameters<ShopSkinPage['updateItem']>[0], index: number): void {
      this.page.updateItem(cell, index);
    }

    on_select(index: number): void {
      this.page.on_select(index);
    }

    on_buyClick(entry: SkinShopEntry): void {
      this.page.on_buyClick(entry);
    }

    protected override onEnable(): void {
      super.onEnable();
      GameEvent.Instance?.on(grantEvent, this, this.ref_data);
    }

    protected override onDisable(): void {
      GameEvent.Instance?.off(grantEvent, this, this.ref_data);
      super.onDisable();
    }
  };
}
