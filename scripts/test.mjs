// `npm test`: installs what is missing, then runs the type check, lint, unit
// tests and browser tests, and ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

function run(command, args, options = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status === 0;
}

function npmPackagesMissing() {
  const installed = 'node_modules/.package-lock.json';
  if (!existsSync(installed)) return true;
  return statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return true;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist: point it at a Chromium or Chrome executable, or unset it.`);
    return false;
  }
  if (findChromium() !== undefined) return true;
  if (process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update'], { env }) &&
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { env })
    ) {
      return findChromium() !== undefined;
    }
  }
  console.error(
    'No Chromium found for the browser tests. Install Chromium (Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  return false;
}

/** Runs Vitest with a JSON report and returns its counts. */
function vitest(args) {
  const dir = mkdtempSync(join(tmpdir(), 'lottery-test-'));
  const report = join(dir, 'report.json');
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  let counts = { passed: 0, failed: ok ? 0 : 1, skipped: 0 };
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    counts = {
      passed: result.numPassedTests,
      failed: result.numFailedTests + (ok || result.numFailedTests > 0 ? 0 : 1),
      skipped: result.numPendingTests + result.numTodoTests,
    };
  }
  rmSync(dir, { recursive: true, force: true });
  return counts;
}

const totals = { passed: 0, failed: 0, skipped: 0 };
function add(counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}
/** The type check, lint and build count as one check each. */
function check(ok) {
  add({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 });
  return ok;
}

function finish() {
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

if (npmPackagesMissing() && !run('npm', ['ci', '--no-audit', '--no-fund'])) {
  console.error('npm ci failed');
  check(false);
  finish();
}
const haveChromium = ensureChromium();

check(run('npx', ['tsc', '-p', 'tsconfig.app.json']) && run('npx', ['tsc', '-p', 'tsconfig.node.json']));
check(run('npx', ['eslint', '.']));
check(run('npx', ['prettier', '--check', '.']));
// Unused files, exports and dependencies.
check(run('npx', ['knip']));
add(vitest([]));

if (!haveChromium) {
  check(false);
  finish();
}
// The browser tests drive the demo build of the module and, for journeys through it, the development host.
if (check(run('npm', ['run', '--silent', 'build:demo']) && run('npm', ['run', '--silent', 'build:host']))) {
  add(vitest(['--config', 'tests/browser/vitest.config.ts']));
}
finish();
