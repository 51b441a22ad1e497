import { defineConfig } from 'vitest/config';

// One run for everything: unit tests in Node, browser tests in Chromium (they start their own server).
export default defineConfig({
  test: {
    reporters: ['default', './scripts/SummaryReporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 300000,
          fileParallelism: false,
          globalSetup: ['./e2e/globalSetup.ts'],
        },
      },
    ],
  },
});
