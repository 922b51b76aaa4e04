// Set up for every browser test file: after each test, every module page it
// opened through the harness must have had no page error or unhandled
// rejection, and is closed (a test that closed it already loses nothing).
// The engine suites check their own sessions the same way (kit/engines.ts).
import { afterEach, expect } from 'vitest';
import { openedPages } from './harness.ts';

afterEach(async () => {
  const pages = openedPages.splice(0);
  try {
    for (const opened of pages) expect(opened.errors, 'page errors').toEqual([]);
  } finally {
    for (const opened of pages) await opened.close();
  }
});
