// The layering rule, read from the source: only the environments (src/engine/env-*/) and the
// host builds (src/hosts/*/) name the runtime's globals; only the engine imports three, howler
// and tween.js; the engine imports nothing of the game, and the game only the engine's core
// entry; the core entry with the headless environment reaches no howler, no three renderer
// and nothing of the browser's environment. Comments and strings do not count, nor names the
// file declares itself (the engine's own `Image`), nor property names (`stage.window`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(repo, 'src');

/** The runtime's globals: the page's, its element and context types, a mini-game host's object. */
const GLOBALS = new Set([
  'document',
  'window',
  'navigator',
  'location',
  'screen',
  'localStorage',
  'sessionStorage',
  'Storage',
  'Image',
  'Audio',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'devicePixelRatio',
  'getComputedStyle',
  'matchMedia',
  'createImageBitmap',
  'ImageBitmap',
  'ImageData',
  'OffscreenCanvas',
  'ResizeObserver',
  'FontFace',
  'FontFaceSet',
  'CanvasImageSource',
  'CanvasRenderingContext2D',
  'WebGLRenderingContext',
  'WebGL2RenderingContext',
  'GlobalCompositeOperation',
  'CSSStyleDeclaration',
  'Document',
  'Window',
  'Navigator',
  'PointerEvent',
  'MouseEvent',
  'TouchEvent',
  'KeyboardEvent',
  'globalThis',
  'self',
  'wx',
  'qq',
  'tt',
  'swan',
  'qg',
]);
const isGlobalName = (name: string): boolean => GLOBALS.has(name) || /^(HTML|SVG)\w*Element$/.test(name);

const LIBRARIES = /^(three|howler|@tweenjs\/tween\.js)(\/|$)/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

/** Names a file binds itself: imports, declarations, parameters, destructured bindings. */
function declaredNames(sf: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const bindName = (n: ts.BindingName): void => {
    if (ts.isIdentifier(n)) names.add(n.text);
    else for (const el of n.elements) if (!ts.isOmittedExpression(el)) bindName(el.name);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportClause(node) && node.name) names.add(node.name.text);
    else if (ts.isImportSpecifier(node) || ts.isNamespaceImport(node)) names.add(node.name.text);
    else if (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) bindName(node.name);
    else if (
      (ts.isClassDeclaration(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isInterfaceDeclaration(node) ||
        ts.isTypeAliasDeclaration(node) ||
        ts.isEnumDeclaration(node) ||
        ts.isTypeParameterDeclaration(node)) &&
      node.name
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

/** Whether an identifier stands for a value or type of its own rather than a member's name. */
function isReference(id: ts.Identifier): boolean {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false;
  if (ts.isQualifiedName(p) && p.right === id) return false;
  if (
    (ts.isPropertyAssignment(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessorDeclaration(p) ||
      ts.isSetAccessorDeclaration(p) ||
      ts.isEnumMember(p)) &&
    p.name === id
  ) {
    return false;
  }
  if (ts.isBindingElement(p) && p.propertyName === id) return false;
  if ((ts.isImportSpecifier(p) || ts.isExportSpecifier(p)) && p.propertyName === id) return false;
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false;
  return true;
}

/** The runtime globals a file names, as "line: name". */
function globalsNamed(sf: ts.SourceFile): string[] {
  const own = declaredNames(sf);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && isGlobalName(node.text) && !own.has(node.text) && isReference(node)) {
      found.push(`${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}: ${node.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

interface ImportRef {
  spec: string;
  /** False for imports erased at build time (`import type`, `export type`). */
  runtime: boolean;
  names: string[];
}

/** Every module a file imports or re-exports, static or dynamic. */
function importsOf(sf: ts.SourceFile): ImportRef[] {
  const out: ImportRef[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      let runtime = !clause || !clause.isTypeOnly;
      const names: string[] = [];
      if (clause && !clause.isTypeOnly && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        const values = clause.namedBindings.elements.filter((e) => !e.isTypeOnly);
        runtime = values.length > 0;
        for (const e of values) names.push((e.propertyName ?? e.name).text);
      }
      out.push({ spec: node.moduleSpecifier.text, runtime, names });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push({ spec: node.moduleSpecifier.text, runtime: !node.isTypeOnly, names: [] });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteralLike(arg)) out.push({ spec: arg.text, runtime: true, names: [] });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** The source file a relative import names (with or without its ending, or a folder's index). */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (files.includes(c)) return c;
  }
  return base;
}

const files = sourceFiles(src);
const rel = (f: string): string => relative(repo, f).split(sep).join('/');
const parsed = new Map(files.map((f) => [f, parse(f)]));
const engineDir = join(src, 'engine') + sep;
const inEngine = (f: string): boolean => f.startsWith(engineDir);
const mayNameGlobals = (f: string): boolean => /^src\/(engine\/env-[^/]+|hosts\/[^/]+)\//.test(rel(f));

describe('the rule checker', () => {
  it.each([
    ['a global named in code', 'const w = window.innerWidth;', ['1: window']],
    ['a DOM element type', 'let c: HTMLCanvasElement | null = null;', ['1: HTMLCanvasElement']],
    ['a type query and a shorthand property', 'type D = typeof document;\nconst o = { navigator };', ['1: document', '2: navigator']],
    ['a host global', 'wx.vibrateShort({});', ['1: wx']],
    ['comments and strings', '// window\n/* document */\nconst s = "navigator" + `localStorage`;', []],
    ['member and property names', 'stage.window = 1;\nconst o = { document: 1 };\ninterface I { fetch(): void }', []],
    ['a name the file binds itself', "import { Image } from './engine';\nconst i = new Image();", []],
  ])('%s', (_name, code, expected) => {
    expect(globalsNamed(parse('x.ts', code))).toEqual(expected);
  });
});

describe('layering', () => {
  it('only the environments and the host builds name the runtime globals', () => {
    const offenders: string[] = [];
    for (const [file, sf] of parsed) {
      if (mayNameGlobals(file)) continue;
      for (const hit of globalsNamed(sf)) offenders.push(`${rel(file)}:${hit}`);
    }
    expect(offenders).toEqual([]);
  });

  it('only the engine imports three, howler and tween.js', () => {
    const offenders: string[] = [];
    for (const [file, sf] of parsed) {
      if (inEngine(file)) continue;
      for (const i of importsOf(sf)) if (LIBRARIES.test(i.spec)) offenders.push(`${rel(file)}: ${i.spec}`);
    }
    expect(offenders).toEqual([]);
  });

  it('the engine imports nothing of the game; the game imports only the core entry', () => {
    const core = join(src, 'engine', 'index.ts');
    const offenders: string[] = [];
    for (const [file, sf] of parsed) {
      const isHost = rel(file).startsWith('src/hosts/');
      for (const i of importsOf(sf)) {
        const target = resolveImport(file, i.spec);
        if (!target) continue;
        if (inEngine(file) && !inEngine(target)) offenders.push(`${rel(file)} imports ${i.spec}`);
        if (!inEngine(file) && !isHost && inEngine(target) && target !== core) offenders.push(`${rel(file)} imports ${i.spec}`);
      }
    }
    expect(offenders).toEqual([]);
  });

  it('the core entry with the headless environment reaches no howler, no three renderer, nothing of the browser', () => {
    const seen = new Set<string>();
    const offenders: string[] = [];
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      if (rel(file).startsWith('src/engine/env-browser/')) offenders.push(`reaches ${rel(file)}`);
      const sf = parsed.get(file);
      if (!sf) return;
      for (const i of importsOf(sf)) {
        if (!i.runtime) continue;
        if (/^howler(\/|$)/.test(i.spec)) offenders.push(`${rel(file)} imports howler`);
        if (/^three(\/|$)/.test(i.spec) && i.names.includes('WebGLRenderer')) offenders.push(`${rel(file)} imports three's WebGLRenderer`);
        const target = resolveImport(file, i.spec);
        if (target) walk(target);
      }
    };
    walk(join(src, 'engine', 'index.ts'));
    walk(join(src, 'engine', 'headless.ts'));
    expect(offenders).toEqual([]);
    // The walk itself works: it reached the headless environment's files.
    expect(seen.has(join(src, 'engine', 'env-headless', 'HeadlessEnvironment.ts'))).toBe(true);
  });

  it('keeps every source file under 700 lines, so each stays one concern a reader can hold', () => {
    const long = files.map((f) => [rel(f), readFileSync(f, 'utf8').split('\n').length] as const).filter(([, n]) => n > 700);
    expect(long).toEqual([]);
  });
});
