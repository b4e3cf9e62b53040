/** Whatever an environment decodes an image into; the renderer draws what it can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/**
 * Files and images: the browser's over fetch and image decoding, the headless one over the
 * file system. Each rejects on failure.
 */
export interface Files {
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
  decodeImage(url: string): Promise<DecodedImage>;
}
