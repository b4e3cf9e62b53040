import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { kEnginePrograms, trimThreeShaders } from './tools/build/threeShaders.js';

// The host platform is chosen at build time (`__PLATFORM__` in the code). Each host build has
// its folder under src/hosts/<name>/: its page or entry, and what it packages. The browser
// build has no host runtime and uses the fallback adapter; the phone shell shows that page in
// its web view. A mini-game host adds its folder and its line here when its build exists (its
// entry makes the engine in its own environment); until then every platform builds the page.
const platform = process.env.QUORANE_PLATFORM ?? 'DummySDK';
const HOSTS: Record<string, string> = {
  DummySDK: 'web',
  ApkSDK: 'web',
  ApkSDKoppo: 'web',
  SDK360: 'web',
};
const host = HOSTS[platform] ?? 'web';
const repo = import.meta.dirname;

export default defineConfig({
  // The host's folder is the site's root: its index.html is the page at "/" (dist/index.html).
  root: resolve(repo, 'src/hosts', host),
  base: './',
  publicDir: resolve(repo, 'assets'),
  define: {
    __PLATFORM__: JSON.stringify(platform),
  },
  server: { host: '127.0.0.1' },
  // three's shader library shrunk to the materials the engine makes (tools/build/threeShaders.ts).
  plugins: [trimThreeShaders(kEnginePrograms)],
  build: {
    outDir: resolve(repo, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
  },
});
