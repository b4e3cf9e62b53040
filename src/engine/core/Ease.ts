import { Easing } from '@tweenjs/tween.js';

/** An easing function: time t of duration d, from value b by change c. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

type Curve = (k: number) => number;

/** A curve of tween.js (progress 0..1 to amount 0..1) as an easing function; exact at both ends. */
function ease(curve: Curve): EaseFn {
  return (t, b, c, d) => {
    if (!(d > 0) || t >= d) return b + c;
    if (t <= 0) return b;
    return b + c * curve(t / d);
  };
}

/** The usual easing curves, all `(t, b, c, d) => value`, each ending at b + c when t = d. */
export class Ease {
  static readonly linear = ease(Easing.Linear.None);
  static readonly linearNone = Ease.linear;

  static readonly quadIn = ease(Easing.Quadratic.In);
  static readonly quadOut = ease(Easing.Quadratic.Out);
  static readonly quadInOut = ease(Easing.Quadratic.InOut);

  static readonly cubicIn = ease(Easing.Cubic.In);
  static readonly cubicOut = ease(Easing.Cubic.Out);
  static readonly cubicInOut = ease(Easing.Cubic.InOut);

  static readonly quartIn = ease(Easing.Quartic.In);
  static readonly quartOut = ease(Easing.Quartic.Out);
  static readonly quartInOut = ease(Easing.Quartic.InOut);

  static readonly quintIn = ease(Easing.Quintic.In);
  static readonly quintOut = ease(Easing.Quintic.Out);
  static readonly quintInOut = ease(Easing.Quintic.InOut);

  /** The strong curves are the quintic ones. */
  static readonly strongIn = Ease.quintIn;
  static readonly strongOut = Ease.quintOut;
  static readonly strongInOut = Ease.quintInOut;

  static readonly sineIn = ease(Easing.Sinusoidal.In);
  static readonly sineOut = ease(Easing.Sinusoidal.Out);
  static readonly sineInOut = ease(Easing.Sinusoidal.InOut);

  static readonly expoIn = ease(Easing.Exponential.In);
  static readonly expoOut = ease(Easing.Exponential.Out);

  static readonly circIn = ease(Easing.Circular.In);
  static readonly circOut = ease(Easing.Circular.Out);

  static readonly backIn = ease(Easing.Back.In);
  static readonly backOut = ease(Easing.Back.Out);
  static readonly backInOut = ease(Easing.Back.InOut);

  static readonly bounceIn = ease(Easing.Bounce.In);
  static readonly bounceOut = ease(Easing.Bounce.Out);
  static readonly bounceInOut = ease(Easing.Bounce.InOut);

  static readonly elasticOut = ease(Easing.Elastic.Out);
}
