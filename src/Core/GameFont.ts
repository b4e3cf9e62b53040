/**
 * The game's own font, a subset cut by the content tools; its file name is the family name
 * every label's font stack names. Loaded before the first text is drawn, so Chinese never
 * shows as empty boxes on a machine without a CJK font.
 */
export const GameFont = 'res/font/Noto Sans CJK SC.woff2';
