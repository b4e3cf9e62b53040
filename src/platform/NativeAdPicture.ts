import type { Image } from '../engine';
import { ShowPromoPicture } from './PromoPicture';

/** The address each native-ad picture was last given, whether it has arrived yet or not. */
const shown = new WeakMap<Image, string>();

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * Gives a native-ad picture an address. An ad's pictures are remote and their addresses often
 * end in no picture extension, so they are loaded as pictures whatever they end in (the
 * picture is blank until it arrives, and stays blank when it fails); a package picture or an
 * atlas frame ("ui/Board.png") is set as it is. An empty address leaves the picture blank.
 */
export function ShowAdPicture(image: Image, address: string): void {
  shown.set(image, address);
  if (isWebAddress(address)) {
    ShowPromoPicture(image, address);
    return;
  }
  // Drops a remote picture still on its way, so that it cannot arrive over this one.
  ShowPromoPicture(image, '');
  image.skin = address;
}

/** The address a native-ad picture was last given (its skin, for a picture never given one). */
export function AdPictureOf(image: Image): string {
  return shown.get(image) ?? image.skin;
}
