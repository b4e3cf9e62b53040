// The builds the browser benchmarks use: the game in dist/, built here when missing (a build
// older than its sources is measured as it stands, with a line saying so), and the test pages
// in dist-fixtures/, built here when missing or stale.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { distRoot, fixturesRoot, repoRoot } from '../e2e/harness';

/** The newest modification time of the files under `dir`, in ms. */
function newest(dir: string): number {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

function staleNote(built: string, sources: string[], what: string): string | null {
  const at = statSync(built).mtimeMs;
  const changed = sources.filter((s) => existsSync(s) && newest(s) > at);
  return changed.length === 0 ? null : `${what} is older than ${changed.map((s) => s.slice(repoRoot.length + 1)).join(', ')}: measuring the old build`;
}

/** Builds the game into dist/ when missing; returns a line when the build there is stale. */
export async function ensureGameBuild(): Promise<string | null> {
  const index = join(distRoot, 'index.html');
  if (!existsSync(index)) {
    const { build } = await import('vite');
    await build({ root: repoRoot, logLevel: 'warn' });
    return null;
  }
  return staleNote(index, [join(repoRoot, 'src'), join(repoRoot, 'assets')], 'dist/');
}

/**
 * Builds the test pages into dist-fixtures/ when `page` (e.g. "floor.html") is missing there or
 * older than the engine and the pages: they are the measuring side, not what is measured.
 */
export async function ensureFixtureBuild(page: string): Promise<string | null> {
  const built = join(fixturesRoot, 'test/e2e/fixtures', page);
  const stale = existsSync(built) ? staleNote(built, [join(repoRoot, 'src/engine'), join(repoRoot, 'test/e2e/fixtures')], `dist-fixtures/ (${page})`) : 'missing';
  if (!stale) return null;
  const { build } = await import('vite');
  await build({ root: repoRoot, configFile: join(repoRoot, 'vite.fixtures.config.ts'), logLevel: 'warn' });
  return stale === 'missing' ? null : stale.replace('measuring the old build', 'built again');
}
