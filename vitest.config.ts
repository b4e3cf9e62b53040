import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __PLATFORM__: JSON.stringify('DummySDK') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          exclude: ['test/e2e/**', 'node_modules/**'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
    passWithNoTests: true,
    // The game writes its own console lines (adapter, catalogue, loader); a passing test's are
    // noise in the report, a failing test's are evidence.
    silent: 'passed-only',
    benchmark: { include: ['test/bench/**/*.bench.ts'] },
  },
});
