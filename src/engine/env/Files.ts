/** Whatever a backend decodes an image into; the renderer draws what it can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/**
 * The environment's primitives behind one adapter: the browser backend over fetch and image
 * decoding, the headless backend over the file system. Each rejects on failure.
 */
export interface LoaderEnvironment {
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
  decodeImage(url: string): Promise<DecodedImage>;
}
