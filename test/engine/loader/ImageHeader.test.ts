import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { defaultAssetsRoot } from '../../../src/engine/headless';
import { ImageHeader } from '../../../src/engine/loader/ImageHeader';

const svg = (attrs: string) => new TextEncoder().encode(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`);

/** The smallest baseline JPEG header we need: SOI, an APP0 segment, then SOF0 with the size. */
function jpegHeader(w: number, h: number): Uint8Array {
  return new Uint8Array([
    0xff, 0xd8,
    0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46,
    0xff, 0xc0, 0x00, 0x0b, 0x08, h >> 8, h & 255, w >> 8, w & 255, 0x01, 0x01, 0x11, 0x00,
  ]);
}

describe('ImageHeader (headless image decode)', () => {
  it.each([
    ['a generated PNG', () => PNG.sync.write(new PNG({ width: 37, height: 5 })), 37, 5],
    ['a JPEG with a segment before its frame', () => jpegHeader(640, 1136), 640, 1136],
    ['an SVG with width and height', () => svg('width="120" height="48.4"'), 120, 48],
    ['an SVG with a viewBox only', () => svg('viewBox="0 0 300 150"'), 300, 150],
  ])('reads the size of %s', (_name, make, w, h) => {
    expect(ImageHeader.size(new Uint8Array(make()))).toEqual({ width: w, height: h, headless: true });
  });

  it('reads the real stand-alone JPEG of the assets', () => {
    const size = ImageHeader.size(new Uint8Array(readFileSync(defaultAssetsRoot() + 'loading_ui/bg_loading.jpg')));
    expect(size?.width).toBeGreaterThan(0);
    expect(size?.height).toBeGreaterThan(0);
  });

  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('hello')],
    ['a PNG signature with a zero size', new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Array(20).fill(0)])],
  ])('gives null for %s', (_name, bytes) => {
    expect(ImageHeader.size(bytes)).toBeNull();
  });
});
