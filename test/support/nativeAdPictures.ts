import { vi } from 'vitest';
import type { Engine } from '../../src/engine';

/** Where the pictures of the fake native ads are. */
export const kAdPictures = 'https://ads.quorane.example/';

/** Pictures under `kAdPictures` decode as 64 × 64 without a network; any other as the engine does. */
export function fakeAdPictures(e: Engine): void {
  const decode = e.loader.decodeImage.bind(e.loader);
  vi.spyOn(e.loader, 'decodeImage').mockImplementation((url: string) => (url.startsWith(kAdPictures) ? Promise.resolve({ width: 64, height: 64 }) : decode(url)));
}
