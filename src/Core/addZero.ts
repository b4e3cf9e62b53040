/** Two-digit clock fields: 7 becomes "07"; anything from 10 up is given back as it is. */
export function addZero(n: number): string | number {
  return n < 10 ? '0' + n : n;
}
