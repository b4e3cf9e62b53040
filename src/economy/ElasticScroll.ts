import type { ScrollBar } from '../engine';

/** The springy end of the economy screens' lists: 50 px past the end, 200 ms back. */
export function ElasticScroll(bar: ScrollBar | null): void {
  if (!bar) return;
  bar.elasticDistance = 50;
  bar.elasticBackTime = 200;
}
