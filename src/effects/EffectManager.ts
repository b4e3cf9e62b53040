import { engine, type Node } from '../engine';
import { Effect } from './Effect';
import { EffectUtil } from './EffectUtil';
import { MyParticleCollectData } from './MyParticleCollectData';
import { TrailingParticle } from './TrailingParticle';

/** Entry point of the 2D effects: reward icon flights, effect containers, the coin collect. */
export class EffectManager {
  /** A reward flight leaves this long after the grant and flies this long: it lands 650 ms after. */
  static readonly kRewardDelay = 50;
  static readonly kRewardFlightTime = 600;
  static readonly kRewardStartAngle = 40;

  private static GInstance: EffectManager | null = null;

  static get Instance(): EffectManager {
    if (!EffectManager.GInstance) EffectManager.GInstance = new EffectManager();
    return EffectManager.GInstance;
  }

  /**
   * Flies one icon along an arc from start to end in `tweenTime` ms, with a trail of shrinking
   * copies, and returns at once. Decoration only: it credits and reports nothing. A texture not
   * in the cache is reported and nothing flies.
   */
  playTrailing(
    startX: number,
    startY: number,
    endX: number,
    endY: number,
    tweenTime: number,
    startAngle: number,
    texturePath: string,
    parentLayer: Node,
  ): void {
    const texture = engine().loader.getTexture(texturePath);
    if (!texture) {
      console.log('加载特效贴图失败：' + texturePath);
      return;
    }
    const sprite = EffectUtil.creatAcrMovementSprite(startX, startY, endX, endY, tweenTime, startAngle, parentLayer);
    sprite.texture = texture;
    sprite.pivot(texture.width / 2, texture.height / 2);
    sprite.scaleX = sprite.scaleY = 0.6;
    new TrailingParticle(texture, 50, 0.5, sprite, parentLayer);
  }

  /**
   * The reward flight of a grant. The points are taken by the caller at the grant (the granting
   * control may be gone by the time the icon leaves). After `kRewardDelay` ms the icon flies for
   * `kRewardFlightTime` ms; `onLanded` runs when it lands, always, also when the icon cannot be
   * drawn or its layer is gone.
   */
  playRewardFlight(
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    texturePath: string,
    parentLayer: Node,
    onLanded?: (() => void) | null,
  ): void {
    const timer = engine().timer;
    // One caller per flight: flights side by side must not replace each other's timers.
    const flight = {};
    timer.once(EffectManager.kRewardDelay, flight, () => {
      if (!parentLayer.destroyed) {
        this.playTrailing(fromX, fromY, toX, toY, EffectManager.kRewardFlightTime, EffectManager.kRewardStartAngle, texturePath, parentLayer);
      }
      timer.once(EffectManager.kRewardFlightTime, flight, () => onLanded?.());
    });
  }

  createEffect(name: string): Effect {
    return new Effect(name, this);
  }

  /** Coins burst out from a small square round the start point and fly to the end point; the callback when the first lands. */
  playCollectCoin(
    startX: number,
    startY: number,
    endX: number,
    endY: number,
    parentLayer: Node,
    collectCallBack: (() => void) | null = null,
    particleNum = 10,
  ): Effect {
    const eff = this.createEffect('playEnemyHitCoin');
    // The rest of the record keeps its defaults.
    const d = Object.assign(new MyParticleCollectData(), {
      texturePath: 'main_ui/icon_gold.png',
      emitterRangeX: 20,
      emitterRangeY: 20,
      burstsCount: particleNum,
      duration: 0.1,
      lifeMin: 0.1,
      lifeMax: 0.2,
      speedMin: 800,
      speedMax: 1500,
      damp: 6,
      collectAcc: 4000,
      rotationSpeedMax: 0,
    });
    eff.creatCollectPar('par1', d, startX, startY, endX, endY, parentLayer, collectCallBack);
    return eff;
  }
}

/** The program's one effect manager. */
export const effMgr = EffectManager.Instance;
