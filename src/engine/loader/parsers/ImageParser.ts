import { Texture } from '../../ui/Texture';
import { extensionOf, type LoaderParser } from '../LoaderParser';

const ENDINGS = new Set(['png', 'jpg', 'jpeg', 'svg']);

/** .png/.jpg/.svg → a Texture of the whole picture, cached under its path. */
export const ImageParser: LoaderParser = {
  type: 'image',
  test: (url) => ENDINGS.has(extensionOf(url)),
  load: async (url, ctx) => Texture.fromSource(await ctx.decodeImage(url), url),
  release: (_url, data) => {
    // Anything still holding the texture stops drawing it instead of drawing a dead image.
    if (data instanceof Texture) data.source = null;
  },
};
