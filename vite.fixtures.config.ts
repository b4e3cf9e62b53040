import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { kEnginePrograms, trimThreeShaders } from './tools/build/threeShaders.js';

// Test-only pages (not part of the game), built beside the game for the browser tests. Every
// page is the one template (fixtures/page.html) around its own script, fixtures/<page>.ts,
// served at /test/e2e/fixtures/<page>.html.
const dir = resolve(import.meta.dirname, 'test/e2e/fixtures');
const PAGES: Record<string, string> = {
  'achievement-challenge-draw': 'Achievements, daily challenge and lucky draw fixture',
  floor: 'Floor reference',
  'host-screens': 'Host-only screens fixture',
  layering: 'Layering fixture',
  playfield: 'Playfield',
  pointer: 'Pointer fixture',
  prefabs: 'Prefab showcase',
  'shop-login': 'Shop and login board fixture',
  toast: 'Toast fixture',
  'top-bar': 'Top bar and get-tool fixture',
};
const template = readFileSync(resolve(dir, 'page.html'), 'utf8');
const pageOf = (id: string): string | undefined => {
  const m = /[\\/]test[\\/]e2e[\\/]fixtures[\\/]([^\\/]+)\.html$/.exec(id);
  return m && m[1] !== 'page' && m[1] in PAGES ? m[1] : undefined;
};

// A page that needs a page of its own (not the template) keeps its .html file beside its script.
const own = readdirSync(dir).filter((f) => f.endsWith('.html') && f !== 'page.html').map((f) => f.replace(/\.html$/, ''));
const input = Object.fromEntries([...Object.keys(PAGES), ...own].map((p) => [p, resolve(dir, `${p}.html`)]));

/** Makes each page's HTML from the template, in place of a file of its own. */
function fixturePages(): Plugin {
  return {
    name: 'fixture-pages',
    resolveId(id) {
      return pageOf(id) ? id : null;
    },
    load(id) {
      const page = pageOf(id);
      return page ? template.replace('%TITLE%', PAGES[page]).replace('%PAGE%', page) : null;
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'assets',
  define: { __PLATFORM__: JSON.stringify('DummySDK') },
  // The same three as the game's build: the pages draw what the game draws.
  plugins: [fixturePages(), trimThreeShaders(kEnginePrograms)],
  build: {
    outDir: 'dist-fixtures',
    emptyOutDir: true,
    rollupOptions: { input },
    chunkSizeWarningLimit: 4096,
  },
});
