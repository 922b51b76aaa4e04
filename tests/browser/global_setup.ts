/*
 * Stops the browser test run with a build hint when the built `index.html` is missing.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export default function setup(): void {
  const dist = process.env.LOTTERY_TEST_DIST ?? 'dist';
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`${dist}/index.html is missing: run \`npm run build:demo\` before the browser tests`);
  }
}
