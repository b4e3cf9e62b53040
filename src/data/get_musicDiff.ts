const names: Record<number, string> = { 1: '普通', 2: '困难', 3: '疯狂', 4: '魔鬼' };

/** The name of a difficulty; empty for any value that is none (a row without difficulty). */
export function get_musicDiff(difficult: number): string {
  return names[difficult] ?? '';
}
