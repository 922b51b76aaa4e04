import { defineConfig } from 'vitest/config';

// Browser tests: each file drives its own browsers (Chromium, and WebKit for the files that run in both
// engines) against the built module; every page they open is checked for page errors after each test.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state: its bound is for one that never comes, not a speed goal (the default second
    // is shorter than a page load on a busy machine).
    expect: { poll: { timeout: 15_000 } },
    globalSetup: ['tests/browser/global_setup.ts'],
    setupFiles: ['tests/browser/page_checks_setup.ts'],
  },
});
