import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { kEnginePrograms, trimThreeShaders } from './tools/build/threeShaders.js';
import { describeSizes, entryOf, listAssets, MINIGAME_HOSTS, planPackage, writePackage, type ProductType } from './tools/package/minigame.js';

// The host platform is chosen at build time (`__PLATFORM__` in the code). Each host build has
// its folder under src/hosts/<name>/: its page or entry. The browser build has no host runtime
// and uses the fallback adapter; the phone shell shows that page in its web view. A mini-game
// host (MINIGAME_HOSTS of tools/package/minigame.ts) builds its package instead: its entry as
// one script (game.js, or main.js on a quick game) in its own folder, with the assets laid out
// by the packager.
const platform = process.env.QUORANE_PLATFORM ?? 'DummySDK';
const repo = import.meta.dirname;
const assets = resolve(repo, 'assets');
const minigame = MINIGAME_HOSTS[platform];

/** The page: the host's folder is the site's root, its index.html the page at "/" (dist/index.html). */
function pageBuild(): UserConfig {
  return {
    root: resolve(repo, 'src/hosts/web'),
    base: './',
    publicDir: assets,
    define: { __PLATFORM__: JSON.stringify(platform) },
    server: { host: '127.0.0.1' },
    // three's shader library shrunk to the materials the engine makes (tools/build/threeShaders.ts).
    plugins: [trimThreeShaders(kEnginePrograms)],
    build: {
      outDir: resolve(repo, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
    },
  };
}

/** A mini-game package: its entry (one script, no page), then the packager's layout and caps. */
function miniGameBuild(): UserConfig {
  const settings = minigame!;
  const product = (process.env.QUORANE_PRODUCT ?? settings.product) as ProductType;
  if (!['Internal', 'Public', 'Shipping'].includes(product)) throw new Error(`QUORANE_PRODUCT: "${product}" is not Internal, Public or Shipping`);
  const plan = planPackage(settings, listAssets(assets), product);
  const version = (JSON.parse(readFileSync(resolve(repo, 'package.json'), 'utf8')) as { version: string }).version;
  const outDir = resolve(repo, settings.outDir);
  const packager: Plugin = {
    name: 'minigame-package',
    apply: 'build',
    async closeBundle() {
      console.log(describeSizes(settings, await writePackage(settings, plan, assets, outDir, version), product));
    },
  };
  return {
    root: repo,
    base: './',
    publicDir: false,
    plugins: [trimThreeShaders(kEnginePrograms), packager],
    define: {
      __PLATFORM__: JSON.stringify(platform),
      __MINIGAME_PACKAGE__: JSON.stringify({ moved: plan.moved, subpackages: plan.extraSubpackages, product }),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2019',
      chunkSizeWarningLimit: 4096,
      lib: {
        entry: resolve(repo, 'src/hosts', settings.host, 'main.ts'),
        formats: ['iife'],
        name: 'quorane',
        fileName: () => entryOf(settings),
      },
    },
  };
}

export default defineConfig(minigame ? miniGameBuild() : pageBuild());
