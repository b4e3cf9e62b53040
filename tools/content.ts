// `npm run content`: makes every generated asset again, in order: songs, charts, catalogue and
// sounds; the interface art and atlases; the game's font subset; the 3D prefabs, materials
// and their textures.
// Each builder is deterministic, so a second run writes the same bytes.
//   --only=models,art   runs just the named builders (music, art, font, models).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildArt } from './art/build';
import { buildFont } from './font/build';
import { buildMusic } from './music/build';
import { buildModels } from './models/build';

export const BUILDERS = ['music', 'art', 'font', 'models'] as const;
export type Builder = (typeof BUILDERS)[number];

export async function buildContent(only: readonly Builder[] = BUILDERS, log: (line: string) => void = () => {}): Promise<void> {
  for (const step of BUILDERS) {
    if (!only.includes(step)) continue;
    const t0 = Date.now();
    let what: string;
    if (step === 'music') what = `${(await buildMusic(undefined, log)).length} files`;
    else if (step === 'art') {
      const r = buildArt();
      const bytes = r.shipped.reduce((sum, s) => sum + s.bytes, 0);
      what = `${r.pictures} pictures, ${r.atlases.length} atlases, ${r.shipped.length} PNG files of ${(bytes / 1024).toFixed(0)} KB`;
    } else if (step === 'font') what = (await buildFont()).join(', ');
    else what = `${buildModels().length} files`;
    log(`${step}: ${what} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
}

function parseOnly(argv: readonly string[]): Builder[] {
  const arg = argv.find((a) => a.startsWith('--only='));
  if (!arg) return [...BUILDERS];
  const names = arg.slice('--only='.length).split(',').filter(Boolean);
  const bad = names.filter((n) => !(BUILDERS as readonly string[]).includes(n));
  if (bad.length) throw new Error(`unknown builder ${bad.join(', ')}: choose from ${BUILDERS.join(', ')}`);
  return names as Builder[];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildContent(parseOnly(process.argv.slice(2)), (l) => console.log(l)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
