import { engine } from '../engine';

/**
 * One element of the list, each with the same chance: index round(r × n − 0.5), halves up.
 * An empty list gives nothing.
 */
export function RandomArray<T>(list: readonly T[], random: () => number = () => engine().random()): T | undefined {
  const n = list.length;
  if (n === 0) return undefined;
  const i = Math.round(random() * n - 0.5);
  return list[Math.min(n - 1, Math.max(0, i))];
}
