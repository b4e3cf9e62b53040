import { engine } from '../engine';

/**
 * The game's own font, a subset cut by the content tools; its file name is the family name
 * every label's font stack names.
 */
export const GameFont = 'res/font/Noto Sans CJK SC.woff2';

/**
 * Loads the game's font, then runs `start`: the first text is drawn in it, so Chinese never
 * shows as empty boxes on a machine without a CJK font. A failed load is logged by the loader
 * and the game starts with the machine's fonts.
 */
export function WithGameFont(start: () => void): void {
  void engine().loader.loadAsync(GameFont).then(start);
}
