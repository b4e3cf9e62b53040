/*
 * Checks the committed font from three sides: its character map against the characters the font
 * build tools collect, its file name against the stage's font stack, and its loading through a
 * headless engine. The font's bytes are read once while the suite is being collected, so a missing
 * file fails the whole suite and not a single test. The last test turns to the font the art tools
 * draw with, and proves by counting drawn pixels that a glyph comes out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/headless';
import { FontFile } from '../../src/engine/loader/FontFile';
import { FONT_FAMILY } from '../../tools/art/palette';
import { fontFile, renderSvg } from '../../tools/art/raster';
import { FONT_OUT, fontCharacters, literals, textCharacters, toSfnt } from '../../tools/font/build';
import { mappedCodePoints } from '../../tools/font/cmap';
import { TextMeasure } from '../../src/engine/ui/TextMeasure';

const ROOT = join(__dirname, '../..');

describe('the game font', () => {
  const shipped = readFileSync(join(ROOT, 'assets', FONT_OUT));

  it('is a small WOFF2 subset carrying every character of the interface texts', async () => {
    expect(shipped.toString('latin1', 0, 4)).toBe('wOF2');
    expect(shipped.length).toBeLessThan(400 * 1024);
    const mapped = mappedCodePoints(await toSfnt(shipped));
    const wanted = fontCharacters();
    expect(wanted.length).toBeGreaterThan(300);
    expect(mapped.size).toBeLessThan(1000);
    // A text added to the game without `npm run content -- --only=font` shows up here.
    const missing = [...textCharacters()].filter((c) => !mapped.has(c.codePointAt(0)!));
    // Comparing the list with an empty one, not its length with 0, makes a failure print the
    // characters that are missing.
    expect(missing, 'run npm run content -- --only=font').toEqual([]);
    expect(wanted.filter((c) => !mapped.has(c.codePointAt(0)!))).toEqual([]);
  });

  // The second case nests templates: the empty text is the tail of the inner one, after `${m}`. In
  // the third, quotes inside a regex must not open a string, and the divisions must not open a
  // regex.
  it.each([
    ['// 注释 π\nconst a = "金币";', ['金币']],
    ["const t = `共${n}个${`内${m}`}完`; const o = { a: 1 };", ['共', '个', '内', '', '完']],
    ["const r = /'\"/g; const s = '复活'; x = a / b / 2;", ['复活']],
  ])('takes the texts of %j and not its comments', (src, want) => {
    expect(literals(src)).toEqual(want);
  });

  it('is registered under a family the stage font stack names', () => {
    const family = FONT_OUT.slice(FONT_OUT.lastIndexOf('/') + 1).replace(/\.woff2$/, '');
    expect(TextMeasure.FONT_FAMILY).toContain(`'${family}'`);
  });

  it('loads headless as a font file of that family', async () => {
    const e = createHeadlessEngine({ assetsRoot: join(ROOT, 'assets') });
    try {
      const f = (await e.loader.loadAsync(FONT_OUT)) as FontFile;
      expect(f).toBeInstanceOf(FontFile);
      expect(f.family).toBe('Noto Sans CJK SC');
      expect(f.bytes.length).toBe(shipped.length);
      expect(f.registered).toBe(false);
    } finally {
      e.destroy();
    }
  });

  it('the lettering font comes from the npm package and draws its family', () => {
    expect(fontFile()).toMatch(/node_modules[\\/]@embedpdf[\\/]fonts-sc/);
    const p = renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><text x="4" y="50" font-family="${FONT_FAMILY}" font-size="48">金</text></svg>`);
    let ink = 0;
    // Starting at 3 in steps of 4 reads the alpha byte of each pixel, so pixels more than half
    // opaque count: over 200 of the 3600 must be inked.
    for (let i = 3; i < p.data.length; i += 4) if (p.data[i]! > 128) ink++;
    expect(ink).toBeGreaterThan(200);
  });
});
