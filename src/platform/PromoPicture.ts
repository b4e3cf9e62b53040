import { engine, Handler, Loader, type Image } from '../engine';

/** Icons live on the promotion service's hosts: more time than the package files get. */
const kIconTimeoutMs = 10000;

/** The icon each picture waits for: a cell drawn again for another game drops the late one. */
const wanted = new WeakMap<Image, string>();

/**
 * Shows a promoted game's icon. Its address need not end in a picture's extension, so it is
 * loaded as a picture whatever it ends in; the picture is cleared until it has arrived.
 */
export function ShowPromoPicture(image: Image, url: string): void {
  wanted.set(image, url);
  if (!url) {
    image.skin = '';
    return;
  }
  const loader = engine().loader;
  if (loader.getTexture(url)) {
    image.skin = url;
    return;
  }
  image.skin = '';
  loader.load(
    url,
    Handler.create(null, (texture: unknown) => {
      if (!texture || image.destroyed || wanted.get(image) !== url) return;
      image.skin = url;
    }),
    null,
    Loader.IMAGE,
    { timeoutMs: kIconTimeoutMs },
  );
}

/** Loads icons into the loader's cache ahead of the screens that show them; nothing waits for it. */
export function PreloadPromoPictures(urls: readonly string[]): void {
  const items = urls.filter((u) => typeof u === 'string' && u !== '').map((url) => ({ url, type: Loader.IMAGE }));
  if (items.length === 0) return;
  engine().loader.load(items, null, null, null, { timeoutMs: kIconTimeoutMs });
}
