import type { LoaderParser } from '../loader/LoaderParser';
import { AtlasParser } from '../loader/parsers/AtlasParser';
import { ImageParser } from '../loader/parsers/ImageParser';
import { Atlas } from './Atlas';
import { Texture } from './Texture';

/** The part of the loader the cache reads: resources by path. */
export interface ResourceSource {
  getRes(url: string): unknown;
}

/**
 * Finds textures by address: "<atlas>/<frame>" looks in the loaded atlas
 * "res/atlas/<atlas>.atlas" (frame names may hold spaces and further slashes); any other path
 * is a stand-alone picture loaded under that path. It keeps nothing of its own: what it finds
 * lives in the loader's cache, so releasing an atlas there releases its frames too.
 */
export class TextureCache {
  static readonly ATLAS_ROOT = 'res/atlas/';

  constructor(private readonly resources: ResourceSource) {}

  /** The texture, or null when neither a loaded picture nor a loaded atlas's frame has that address. */
  get(url: string): Texture | null {
    if (!url) return null;
    const res = this.resources.getRes(url);
    if (res instanceof Texture) return res;
    const slash = url.indexOf('/');
    if (slash <= 0) return null;
    const atlas = this.resources.getRes(TextureCache.atlasUrl(url.slice(0, slash)));
    return atlas instanceof Atlas ? atlas.getFrame(url.slice(slash + 1)) : null;
  }

  /**
   * Gives a loader its texture cache and the atlas and image parsers. Returns the cache.
   * The engine does this once for its loader when it is built.
   */
  static install(loader: ResourceSource & { textures: unknown; registerParser(p: LoaderParser): void }): TextureCache {
    const cache = new TextureCache(loader);
    loader.registerParser(AtlasParser);
    loader.registerParser(ImageParser);
    loader.textures = cache;
    return cache;
  }

  /** The atlas file behind an atlas name. */
  static atlasUrl(name: string): string {
    return `${TextureCache.ATLAS_ROOT}${name}.atlas`;
  }
}
