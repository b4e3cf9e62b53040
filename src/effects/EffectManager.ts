import type { Node } from '../engine';
import { Effect } from './Effect';

/** Entry point of the 2D effects: reward icon flights, effect containers, the coin collect. */
export class EffectManager {
  /** Delay of a reward flight after the grant, then its flight time: it lands 650 ms after. */
  static readonly kRewardDelay = 50;
  static readonly kRewardFlightTime = 600;
  static readonly kRewardStartAngle = 40;

  private static GInstance: EffectManager | null = null;

  static get Instance(): EffectManager {
    if (!EffectManager.GInstance) EffectManager.GInstance = new EffectManager();
    return EffectManager.GInstance;
  }

  /** Flies one icon along an arc from start to end, with a trail of shrinking copies. */
  playTrailing(
    _startX: number,
    _startY: number,
    _endX: number,
    _endY: number,
    _tweenTime: number,
    _startAngle: number,
    _texturePath: string,
    _parentLayer: Node,
  ): void {}

  /**
   * The reward flight: the points are taken by the caller at the grant (the source may be gone
   * by the time the icon leaves). After `kRewardDelay` ms the icon flies for `kRewardFlightTime`
   * ms; `onLanded` runs when it lands, always, also when the icon cannot be drawn.
   */
  playRewardFlight(
    _fromX: number,
    _fromY: number,
    _toX: number,
    _toY: number,
    _texturePath: string,
    _parentLayer: Node,
    _onLanded?: (() => void) | null,
  ): void {}

  createEffect(name: string): Effect {
    return new Effect(name, this);
  }

  playCollectCoin(
    _startX: number,
    _startY: number,
    _endX: number,
    _endY: number,
    _parentLayer: Node,
    _collectCallBack: (() => void) | null = null,
    _particleNum = 10,
  ): Effect {
    return this.createEffect('playEnemyHitCoin');
  }
}

/** The program's one effect manager. */
export const effMgr = EffectManager.Instance;
