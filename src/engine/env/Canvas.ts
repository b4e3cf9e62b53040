/**
 * Canvases as the renderers use them: the members they call and nothing more, so any place
 * with a canvas (a page, a mini-game runtime, a test's recording fake) can hand one in.
 */

/** A picture a 2D context can draw: a canvas, or an image as the environment decoded it. */
export interface DrawableImage {
  readonly width: number;
  readonly height: number;
}

/** Pixels read back from a canvas: RGBA, row by row. */
export interface PixelData {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The calls the renderers make on a 2D context. */
export interface Context2D {
  globalAlpha: number;
  /** "source-over", "lighter" and "destination-in" are the ones drawn with. */
  globalCompositeOperation: string;
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  drawImage(image: DrawableImage, dx: number, dy: number): void;
  drawImage(image: DrawableImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(x: number, y: number, w: number, h: number): PixelData;
  putImageData(data: PixelData, dx: number, dy: number): void;
}

/** A canvas: its backing size in device pixels, and its 2D context (null for a WebGL one). */
export interface Canvas extends DrawableImage {
  width: number;
  height: number;
  getContext(kind: '2d'): Context2D | null;
}
