import { defineConfig } from 'vitest/config';

// Browser tests: each file drives its own headless Chromium against the built module.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globalSetup: ['tests/browser/global_setup.ts'],
  },
});
