import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../../src/engine/headless';
import { FontFile } from '../../../src/engine/loader/FontFile';
import { FontParser, fontFamilyOf } from '../../../src/engine/loader/parsers/FontParser';

const root = mkdtempSync(join(tmpdir(), 'font-'));
mkdirSync(join(root, 'res/font'), { recursive: true });
writeFileSync(join(root, 'res/font/Game Sans.woff2'), Buffer.from('wOF2\0\x01\0\0 fake font bytes'));
writeFileSync(join(root, 'res/font/tiny.ttf'), Buffer.from('abc'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => FontParser.useHost(undefined));

describe('FontParser', () => {
  it.each([
    ['res/font/Game Sans.woff2', 'Game Sans'],
    ['res/font/Game%20Sans.woff2?v=3', 'Game Sans'],
    ['a.otf', 'a'],
  ])('%s is family %s', (url, family) => {
    expect(FontParser.test(url)).toBe(true);
    expect(fontFamilyOf(url)).toBe(family);
  });

  it('takes the font endings only', () => {
    expect(['x.woff', 'x.TTF', 'x.otf'].every((u) => FontParser.test(u))).toBe(true);
    expect(FontParser.test('x.png')).toBe(false);
  });

  it('registers the bytes with the font host under the family, then completes', async () => {
    const add = vi.fn(async () => {});
    FontParser.useHost({ add });
    const e = createHeadlessEngine({ assetsRoot: root });
    const f = (await e.loader.loadAsync('res/font/Game Sans.woff2')) as FontFile;
    e.destroy();
    expect(f).toBeInstanceOf(FontFile);
    expect(f.registered).toBe(true);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]).toEqual(['Game Sans', f.bytes]);
  });

  it('fails the load when the host rejects the face or the file is no font', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    FontParser.useHost({ add: async () => Promise.reject(new Error('bad face')) });
    const e = createHeadlessEngine({ assetsRoot: root });
    expect(await e.loader.loadAsync('res/font/Game Sans.woff2')).toBeNull();
    FontParser.useHost(null);
    expect(await e.loader.loadAsync('res/font/tiny.ttf')).toBeNull();
    e.destroy();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
