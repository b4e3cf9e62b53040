import { defineConfig } from 'vite';

// The host platform is chosen at build time; the browser build has no host runtime and uses the
// fallback adapter.
const platform = process.env.QUORANE_PLATFORM ?? 'DummySDK';

export default defineConfig({
  root: '.',
  base: './',
  publicDir: 'assets',
  define: {
    __PLATFORM__: JSON.stringify(platform),
  },
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
  },
});
