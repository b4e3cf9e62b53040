/** The badge picture of an entry's mark: the "hot" one for "热门", the other for any other mark; none without a mark. */
export function PromoMarkSkin(mark: string): string | null {
  if (!mark) return null;
  return mark === '热门' ? 'mark2.png' : 'mark1.png';
}
