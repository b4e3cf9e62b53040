import { Animation, Ease, engine, Handler, Sprite, type Node } from '../engine';

/** Static 2D helpers of the effects: angles, the arc flight, straight flights, frame sequences. */
export class EffectUtil {
  /** The angle of the vector (x, y), in radians. */
  static getVec2Angle(x: number, y: number): number {
    return Math.atan2(y, x);
  }

  static getRadian(a: number): number {
    return (a * Math.PI) / 180;
  }

  static getEuler(a: number): number {
    return (a * 180) / Math.PI;
  }

  static getVec2Length(xA: number, yA: number, xB: number, yB: number): number {
    return Math.hypot(xB - xA, yB - yA);
  }

  /** The point of the circle (O, r) at A's polar angle about O plus `angle` radians. */
  static getA1pos(aX: number, aY: number, angle: number, oX: number, oY: number, r: number): { x: number; y: number } {
    const a = Math.atan2(aY - oY, aX - oX) + angle;
    return { x: oX + r * Math.cos(a), y: oY + r * Math.sin(a) };
  }

  /** A draw between two bounds; a missing upper bound, or equal bounds, give the lower one. */
  static rondom(numMin: number, numMax?: number | null): number {
    if (numMax === undefined || numMax === null || numMin === numMax) return numMin;
    const u = engine().random();
    return u * numMin + (1 - u) * numMax;
  }

  /**
   * A new sprite on `parentLayer` flying from (posX, posY) to (tweenToX, tweenToY) along a
   * circular arc whose launch direction leaves the straight line by `startAngle` degrees
   * (counter-clockwise on screen when positive), at a steady speed, for `tweenTime` ms; it is
   * destroyed on arrival. Its horizontal axis points at the circle's centre. No texture is set.
   */
  static creatAcrMovementSprite(
    posX: number,
    posY: number,
    tweenToX: number,
    tweenToY: number,
    tweenTime: number,
    startAngle: number,
    parentLayer: Node,
  ): Sprite {
    // Computed with y up; y is negated on the way in and on the way out.
    const ax = posX;
    const ay = -posY;
    const bx = tweenToX;
    const by = -tweenToY;
    const sprite = new Sprite();
    parentLayer.addChild(sprite);
    sprite.pos(posX, posY);
    const c = EffectUtil.getVec2Angle(bx - ax, by - ay);
    if (startAngle === 0) console.error('创建曲线轨迹，初始发射角度(startAngle)不能为0');
    const abs = Math.abs(startAngle);
    const b = EffectUtil.getRadian(startAngle < 0 ? 90 - abs : -(90 - abs));
    const r = EffectUtil.getVec2Length(ax, ay, bx, by) / 2 / Math.cos(b);
    const ox = ax + r * Math.cos(c + b);
    const oy = ay + r * Math.sin(c + b);
    const startPolar = Math.atan2(ay - oy, ax - ox);
    let sweep = Math.atan2(by - oy, bx - ox) - startPolar;
    if (sweep < -Math.PI) sweep += 2 * Math.PI;
    if (sweep > Math.PI) sweep -= 2 * Math.PI;
    const straight = startAngle === 0;
    // With the centre infinitely far to the right of the line, the icon keeps one turn.
    const straightRotation = 90 - EffectUtil.getEuler(c);
    sprite.rotation = straight ? straightRotation : 180 - EffectUtil.getEuler(startPolar);
    const timer = engine().timer;
    let elapsed = 0;
    const step = (): void => {
      elapsed += timer.delta;
      const t = tweenTime > 0 ? elapsed / tweenTime : 1;
      if (straight) {
        sprite.pos(ax + (bx - ax) * t, -(ay + (by - ay) * t));
      } else {
        const a = startPolar + t * sweep;
        const px = ox + r * Math.cos(a);
        const py = oy + r * Math.sin(a);
        sprite.pos(px, -py);
        sprite.rotation = 180 - EffectUtil.getEuler(Math.atan2(py - oy, px - ox));
      }
      if (elapsed >= tweenTime) {
        // Cleared and destroyed in the same frame: a position past the target is never drawn.
        timer.clear(sprite, step);
        sprite.destroy();
      }
    };
    timer.frameLoop(1, sprite, step);
    return sprite;
  }

  /** A new sprite flying straight to the target, turned to its direction of travel (0 up, clockwise); destroyed on arrival. */
  static creatLinearMovementSprite(
    posX: number,
    posY: number,
    tweenToX: number,
    tweenToY: number,
    tweenTime: number,
    parentLayer: Node,
  ): Sprite {
    const sprite = new Sprite();
    parentLayer.addChild(sprite);
    sprite.pos(posX, posY);
    sprite.rotation = EffectUtil.getEuler(Math.atan2(tweenToX - posX, -(tweenToY - posY)));
    engine().tween.to(sprite, { x: tweenToX, y: tweenToY }, tweenTime, Ease.linear, Handler.create(null, () => sprite.destroy()));
    return sprite;
  }

  /**
   * A frame sequence of "effect/" + pictureName + n + ".png", n from startNum to endNum, played
   * at once on `parentLayer`; a non-looping one destroys itself when it completes.
   */
  static sequenceFrameAni(
    posX: number,
    posY: number,
    pictureName: string,
    startNum: number,
    endNum: number,
    scaleX: number,
    scaleY: number,
    islighter: boolean,
    parentLayer: Node,
    loop = false,
    interval = 50,
  ): Animation {
    const ani = EffectUtil.placeFrameSequence(posX, posY, pictureName, startNum, endNum, scaleX, scaleY, islighter, parentLayer, interval);
    if (!loop) ani.once('complete', null, () => ani.destroy(true));
    ani.play(0, loop);
    return ani;
  }

  /** A frame sequence placed, scaled and blended on `parentLayer`, not yet playing. */
  static placeFrameSequence(
    posX: number,
    posY: number,
    pictureName: string,
    startNum: number,
    endNum: number,
    scaleX: number,
    scaleY: number,
    islighter: boolean,
    parentLayer: Node,
    interval: number,
  ): Animation {
    const ani = EffectUtil.frameSequence(pictureName, startNum, endNum);
    ani.pos(posX, posY);
    ani.scaleX = scaleX;
    ani.scaleY = scaleY;
    if (islighter) ani.blendMode = 'lighter';
    ani.interval = interval;
    parentLayer.addChild(ani);
    return ani;
  }

  /**
   * The animation of a frame sequence, its pivot at the middle of its first frame in whole
   * pixels. Null texture of the first frame: the pivot stays at 0 and the caller reports it.
   */
  static frameSequence(pictureName: string, startNum: number, endNum: number): Animation {
    const names: string[] = [];
    for (let n = startNum; n <= endNum; n++) names.push('effect/' + pictureName + n + '.png');
    const ani = new Animation();
    ani.loadImages(names, pictureName);
    const first = names.length > 0 ? engine().loader.getTexture(names[0]!) : null;
    if (first) ani.pivot(Math.floor(first.width / 2), Math.floor(first.height / 2));
    return ani;
  }
}
