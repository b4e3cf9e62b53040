import { EventNames } from '../Core/EventNames';
import { Flow } from '../Core/FlowController';
import { GameEvent } from '../Core/GameEvent';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { GetSkinUI } from '../views/GetSkinUI';

/**
 * The new-skin dialog: congratulates on a ball or road skin just obtained, shows it over the
 * turning glow and offers to put it on. The opener has already granted the skin; the top bar,
 * hidden while the dialog is open, shows again when it closes.
 */
export class GetSkin extends GetSkinUI {
  private readonly kind: string;
  private readonly index: number;

  /** kind "ball" or "road"; index the skin's row in its table, as the profile stores it. */
  constructor(kind: string, index: number) {
    super();
    this.kind = kind;
    this.index = index;
    if (kind === 'ball') {
      const row = GameDataConfig.json_ball[index];
      if (row) this.img.skin = 'shop/' + row.icon + '.png';
    } else {
      this.img.skin = 'shop/road_buy_' + index + '.png';
    }
    this.btn_close.on('click', this, this.on_close);
    this.btn_select.on('click', this, this.on_select);
  }

  /** Puts the skin on and closes; the event makes an open shop page show it as selected. */
  on_select(): void {
    if (this.kind === 'ball') {
      GameInfo.BallType = this.index;
      GameEvent.Instance?.event(EventNames.kGetBall);
    } else {
      GameInfo.RoadType = this.index;
      GameEvent.Instance?.event(EventNames.kGetRoad);
    }
    this.close();
  }

  /** Closes without putting the skin on. */
  on_close(): void {
    this.close();
  }

  override onClosed(_type?: string): void {
    const top = Flow()?.Top;
    if (top) top.View.visible = true;
    this.destroy();
  }
}
