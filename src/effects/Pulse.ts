import { engine, Handler, type Node } from '../engine';

/** A counter's pulse when a reward lands: up to 1.6 in 100 ms, back to 1 in 200 ms after 20 ms. */
export function Pulse(node: Node): void {
  const tween = engine().tween;
  tween.to(node, { scaleX: 1.6, scaleY: 1.6 }, 100, undefined, Handler.create(null, () => {
    tween.to(node, { scaleX: 1, scaleY: 1 }, 200, undefined, undefined, 20);
  }));
}
