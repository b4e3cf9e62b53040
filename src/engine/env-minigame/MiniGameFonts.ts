import type { Fonts } from '../env/Fonts';
import type { MiniGameRuntime } from './MiniGameRuntime';

/**
 * Font faces through the runtime's `loadFont`, which takes a file path (TrueType: the
 * packages carry the game's font converted): the bytes are written to the user-data folder
 * and registered from there. The runtime answers the family named inside the file; a
 * different one than asked for is logged, since the stage's font stack names ours.
 */
export function miniGameFonts(rt: MiniGameRuntime, userDataPath: string): Fonts | null {
  const loadFont = rt.loadFont;
  if (typeof loadFont !== 'function') return null;
  const listeners = new Set<() => void>();
  return {
    add: async (family, bytes) => {
      const path = `${rt.env?.USER_DATA_PATH ?? userDataPath}/font-${family.replace(/[^A-Za-z0-9._-]/g, '_')}.ttf`;
      const head = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
      if (head === 'wOF2') throw new Error(`Font "${family}": the runtime takes TrueType, not WOFF2`);
      const data = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
      rt.getFileSystemManager().writeFileSync(path, data as ArrayBuffer);
      const got = loadFont.call(rt, path);
      if (!got) throw new Error(`Font "${family}": the runtime did not load it`);
      if (got !== family) console.warn(`Font "${family}" registered as "${got}"`);
      for (const fn of listeners) fn();
    },
    onLoaded: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
