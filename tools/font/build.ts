// The game's own font: a subset of the lettering font cut to the characters the interface's
// texts use (every character of the game's string literals and data files, printable ASCII, and the
// designed texts in charset.txt), written as WOFF2 to assets/res/font/. The file's base name
// is the family the engine registers it under, the CJK face of the stage's font stack.
// Fails when the font lacks a glyph for any of those characters.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import ts from 'typescript';
import { fontBytes } from '../art/raster';
import { GameFont } from '../../src/Core/GameFont';
import { mappedCodePoints } from './cmap';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const FONT_OUT = GameFont;

/** Tokens after which a "/" divides rather than starts a regular expression. */
const ENDS_VALUE = new Set<ts.SyntaxKind>([
  ts.SyntaxKind.Identifier,
  ts.SyntaxKind.CloseParenToken,
  ts.SyntaxKind.CloseBracketToken,
  ts.SyntaxKind.NumericLiteral,
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateTail,
  ts.SyntaxKind.ThisKeyword,
  ts.SyntaxKind.PlusPlusToken,
  ts.SyntaxKind.MinusMinusToken,
]);

/** The texts of a TypeScript file: its string and template literals (comments left out). */
export function literals(source: string): string[] {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.Standard, source);
  const out: string[] = [];
  // Open braces inside each template substitution being read: a "}" at depth 0 goes back
  // into the template's text.
  const depth: number[] = [];
  let last: ts.SyntaxKind = ts.SyntaxKind.Unknown;
  for (let k = scanner.scan(); k !== ts.SyntaxKind.EndOfFileToken; k = scanner.scan()) {
    if (k === ts.SyntaxKind.OpenBraceToken && depth.length) depth[depth.length - 1]!++;
    else if (k === ts.SyntaxKind.CloseBraceToken && depth.length) {
      if (depth[depth.length - 1] === 0) {
        k = scanner.reScanTemplateToken(false);
        if (k === ts.SyntaxKind.TemplateTail) depth.pop();
      } else depth[depth.length - 1]!--;
    } else if (k === ts.SyntaxKind.TemplateHead) depth.push(0);
    else if ((k === ts.SyntaxKind.SlashToken || k === ts.SyntaxKind.SlashEqualsToken) && !ENDS_VALUE.has(last)) {
      // A regular expression where no value precedes: read it whole, so its quotes are no text.
      k = scanner.reScanSlashToken();
    }
    last = k;
    if (
      k === ts.SyntaxKind.StringLiteral ||
      k === ts.SyntaxKind.NoSubstitutionTemplateLiteral ||
      k === ts.SyntaxKind.TemplateHead ||
      k === ts.SyntaxKind.TemplateMiddle ||
      k === ts.SyntaxKind.TemplateTail
    )
      out.push(scanner.getTokenValue());
  }
  return out;
}

/**
 * Characters of the interface's texts, as found in src/ (the string literals of the .ts files)
 * and assets/ (.csv and .json files).
 */
export function textCharacters(root: string = ROOT): Set<string> {
  const chars = new Set<string>();
  const take = (text: string): void => {
    for (const c of text) if (c.codePointAt(0)! > 0x7e) chars.add(c);
  };
  const walk = (dir: string, endings: readonly string[]): void => {
    for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p, endings);
      else if (endings.some((end) => e.name.endsWith(end))) {
        const text = readFileSync(p, 'utf8');
        if (p.endsWith('.ts')) literals(text).forEach(take);
        else take(text);
      }
    }
  };
  walk(join(root, 'src'), ['.ts']);
  walk(join(root, 'assets'), ['.csv', '.json']);
  return chars;
}

/** Every character the shipped font carries, in code point order. */
export function fontCharacters(root: string = ROOT): string[] {
  const chars = textCharacters(root);
  for (let c = 0x20; c <= 0x7e; c++) chars.add(String.fromCharCode(c));
  for (const c of readFileSync(join(root, 'tools/font/charset.txt'), 'utf8').split('\n').filter((l) => !l.startsWith('#')).join('')) {
    if (c.trim()) chars.add(c);
  }
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** Decodes the shipped WOFF2 back to sfnt bytes (for checks). */
export async function toSfnt(bytes: Uint8Array): Promise<Buffer> {
  return fontverter.convert(Buffer.from(bytes), 'sfnt');
}

export async function buildFont(assets: string = join(ROOT, 'assets')): Promise<string[]> {
  const chars = fontCharacters();
  const source = fontBytes();
  const missing = chars.filter((c) => c !== ' ' && !mappedCodePoints(source).has(c.codePointAt(0)!));
  if (missing.length) throw new Error(`the lettering font has no glyph for ${missing.join(' ')}`);
  const woff2 = await subsetFont(source, chars.join(''), { targetFormat: 'woff2' });
  const got = mappedCodePoints(await toSfnt(woff2));
  const lost = chars.filter((c) => !got.has(c.codePointAt(0)!));
  if (lost.length) throw new Error(`the font subset lost ${lost.join(' ')}`);
  const out = join(assets, FONT_OUT);
  mkdirSync(join(out, '..'), { recursive: true });
  writeFileSync(out, woff2);
  return [relative(ROOT, out)];
}
