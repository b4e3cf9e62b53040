import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { listSources, parseAll, runtimeCircles, runtimeCycles, unusedExports } from '../../tools/check/importGraph';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

describe('the import graph reader', () => {
  const root = mkdtempSync(join(tmpdir(), 'quorane-imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'src/a.ts': "import { B } from './b';\nexport const A = B;\nexport const lone = 1;\n",
    'src/b.ts': "import type { A } from './a';\nimport { type C } from './c';\nexport const B = 1;\nexport type T = A | C;\n",
    'src/c.ts': "import { type B, B as b2 } from './b';\nimport { D } from './d';\nexport type C = typeof b2 | typeof D;\nexport const C = 0;\n",
    'src/d.ts': "export { C as D } from './c';\nexport * from './e';\n",
    'src/e.ts': "export const E = 1;\nexport const F = 2;\n",
    'src/f.ts': "export const unused = 1;\n",
    'src/g/index.ts': "import './../a';\nexport interface Shape { x: number }\n",
    'test/t.ts': "import { E } from '../src/d';\nimport { A } from '../src/a';\nconst m = import('../src/g');\n",
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const modules = parseAll(root, listSources(root, ['src', 'test']));
  const inSrc = (f: string): boolean => f.startsWith('src/');

  it('ties files by their runtime imports only: `import type` and `import { type X }` alone are left out', () => {
    // a → b is runtime, b → a and b → c type-only; c → b (a value beside a type), c → d and
    // d → c (a named re-export) are runtime: one cycle, c and d.
    expect(runtimeCircles(modules, inSrc)).toEqual([['src/c.ts', 'src/d.ts']]);
    expect(runtimeCycles(modules, inSrc)).toEqual([['src/c.ts', 'src/d.ts']]);
  });

  it('finds the exports nothing imports, following `export *` and renamed re-exports to their source', () => {
    const { exports, files: lone } = unusedExports(modules, inSrc, new Set(['test/t.ts']));
    expect(exports.map((x) => `${x.file}:${x.name}`).sort()).toEqual(['src/a.ts:lone', 'src/b.ts:T', 'src/e.ts:F']);
    expect(exports.find((x) => x.name === 'T')?.type).toBe(true);
    // A bare import and a dynamic one count as uses of the file.
    expect(lone).toEqual(['src/f.ts']);
  });
});

describe('the game layer', () => {
  const modules = parseAll(repo, listSources(repo, ['src']));
  const runtimeImporters = (below: (f: string) => boolean, of: (f: string) => boolean): string[] =>
    [...modules.values()].filter((m) => below(m.file) && m.imports.some((e) => e.runtime && of(e.to))).map((m) => m.file);

  it('economy, gameplay and effects reach the flow controller through Flow(), never by importing src/flow/', () => {
    const below = (f: string): boolean => /^src\/(economy|gameplay|effects)\//.test(f);
    expect(runtimeImporters(below, (f) => f.startsWith('src/flow/'))).toEqual([]);
  });

  it('no runtime import cycle passes through the flow controller', () => {
    const cycles = runtimeCycles(modules, (f) => f.startsWith('src/'));
    expect(cycles.filter((c) => c.includes('src/flow/GameMain.ts'))).toEqual([]);
  });
});
