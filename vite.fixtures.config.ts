import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { kEnginePrograms, trimThreeShaders } from './tools/build/threeShaders.js';

// Test-only pages (not part of the game), built beside the game for the browser tests.
const dir = resolve(import.meta.dirname, 'test/e2e/fixtures');
const input = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(dir, f)]),
);

export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'assets',
  define: { __PLATFORM__: JSON.stringify('DummySDK') },
  // The same three as the game's build: the pages draw what the game draws.
  plugins: [trimThreeShaders(kEnginePrograms)],
  build: { outDir: 'dist-fixtures', emptyOutDir: true, rollupOptions: { input }, chunkSizeWarningLimit: 4096 },
});
