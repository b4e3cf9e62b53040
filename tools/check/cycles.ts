// `npx tsx tools/check/cycles.ts`: the runtime import cycles among the files of src/ (imports
// that vanish at run time — `import type`, `import { type X }` — aside).
//   --list         prints every elementary cycle, not only the groups of files they tie
//   --unused       prints the exports of the game layer (src/ but src/engine/) nothing imports
//                  (from src/, test/, tools/ or the configs) and the files nothing imports
// Exits with 0 whatever it finds: it reports, it does not judge.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { listSources, parseAll, runtimeCircles, runtimeCycles, unusedExports } from './importGraph';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = new Set(process.argv.slice(2));

const files = [...listSources(root, ['src', 'test', 'tools']), ...['vite.config.ts', 'vitest.config.ts', 'vite.fixtures.config.ts']];
const modules = parseAll(root, files.filter((f) => !f.endsWith('.d.ts')));
const inSrc = (f: string): boolean => f.startsWith('src/');

const circles = runtimeCircles(modules, inSrc);
const cycles = runtimeCycles(modules, inSrc);
console.log(`${cycles.length}${cycles.length >= 10000 ? '+' : ''} runtime import cycles in src/, in ${circles.length} group(s) of files`);
for (const group of circles) {
  const through = cycles.filter((c) => c.some((f) => group.includes(f))).length;
  console.log(`\n${group.length} files, ${through} cycles:`);
  for (const f of group) console.log('  ' + f);
}
if (args.has('--list')) {
  console.log('');
  for (const c of cycles) console.log([...c, c[0]].join(' -> '));
}

if (args.has('--unused')) {
  // The entries: pages, the content and check programs, tests and configs are run, not imported.
  const entries = new Set(
    [...modules.keys()].filter((f) => f === 'src/main.ts' || f.startsWith('src/hosts/') && /\/main\.ts$/.test(f) || !f.startsWith('src/')),
  );
  const gameLayer = (f: string): boolean => inSrc(f) && !f.startsWith('src/engine/') && !f.endsWith('globals.d.ts');
  const { exports, files: lone } = unusedExports(modules, gameLayer, entries);
  console.log(`\n${exports.length} exports of the game layer nothing imports:`);
  for (const e of exports) console.log(`  ${e.file}: ${e.name}${e.type ? ' (type)' : ''}`);
  console.log(`\n${lone.length} files of the game layer nothing imports:`);
  for (const f of lone) console.log('  ' + f);
}
