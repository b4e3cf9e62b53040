/** One key of a curve over a particle's life: the value at the life fraction `key` (0 to 1). */
export interface CurveKey {
  key: number;
  value: number;
}

/**
 * A curve read at the life fraction p: the first key's value before it, linear between keys,
 * the last key's value after it.
 */
export function readCurve(curve: readonly CurveKey[] | null | undefined, p: number): number {
  if (!curve || curve.length === 0) return 1;
  for (let i = 0; i < curve.length; i++) {
    const k = curve[i]!;
    if (p < k.key) {
      if (i === 0) return k.value;
      const prev = curve[i - 1]!;
      const span = k.key - prev.key;
      return span > 0 ? prev.value + ((k.value - prev.value) * (p - prev.key)) / span : k.value;
    }
    if (p === k.key) return k.value;
  }
  return curve[curve.length - 1]!.value;
}
