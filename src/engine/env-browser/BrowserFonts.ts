import type { Fonts } from '../env/Fonts';

/** The page's font faces (FontFace and document.fonts); null where the page has none. */
export function browserFonts(): Fonts | null {
  if (typeof FontFace !== 'function' || !document.fonts) return null;
  const fonts = document.fonts;
  return {
    add: async (family, bytes) => {
      // Any weight and style maps to this one face, so bold text is not thickened again.
      const face = new FontFace(family, bytes.slice().buffer, { weight: '100 900', style: 'normal', display: 'block' });
      await face.load();
      fonts.add(face);
    },
    onLoaded: (fn) => {
      const listener = (): void => fn();
      fonts.addEventListener?.('loadingdone', listener);
      return () => fonts.removeEventListener?.('loadingdone', listener);
    },
  };
}
