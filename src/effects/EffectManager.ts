import { engine, type Node } from '../engine';
import { Effect } from './Effect';
import { EffectUtil } from './EffectUtil';
import { TrailingParticle } from './TrailingParticle';

/** Entry point of the 2D effects: reward icon flights, effect containers, the coin collect. */
export class EffectManager {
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
