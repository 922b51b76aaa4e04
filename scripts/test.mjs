// `npm test`: installs what is missing, then runs the type check, lint, unit
// tests and browser tests, and ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

/**
 * Returns whether the command exited with 0 and does not stop the script, so callers can chain
 * steps with `&&` and still count a failure in the totals.
 */
function run(command, args, options = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status === 0;
}

function npmPackagesMissing() {
  // npm writes this hidden lock file when it installs. A `package-lock.json` newer than it means
  // the dependencies changed after the last install.
  const installed = 'node_modules/.package-lock.json';
  if (!existsSync(installed)) return true;
  return statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  // CHROMIUM_PATH is decisive when set: if it points nowhere, the result is undefined and PATH is
  // not searched.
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
    // A wrong CHROMIUM_PATH is reported rather than worked around by installing a package, because
    // `findChromium` would go on using the setting.
    if (existsSync(configured)) return true;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist: point it at a Chromium or Chrome executable, or unset it.`);
    return false;
  }
  if (findChromium() !== undefined) return true;
  // `getuid` does not exist on Windows; the optional call then gives undefined, so the automatic
  // install is tried only as root on systems that have user ids.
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

function onPath(name) {
  // Empty PATH entries are skipped because joining one with the name would give a path relative to
  // the current folder.
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, name)));
}

function miniBrowserInstalled() {
  if (process.env.WEBKIT_MINIBROWSER_PATH) return existsSync(process.env.WEBKIT_MINIBROWSER_PATH);
  // MiniBrowser is looked up in the package's own file list instead of on PATH. Without `dpkg`
  // there is no output, which reads as an empty list and so as not installed.
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  return (listed.stdout ?? '').split('\n').some((line) => line.endsWith('/MiniBrowser') && existsSync(line));
}

/** What the WebKit tests lack, as Debian package names. */
function webKitMissing() {
  const missing = [];
  // The driver and MiniBrowser are both answered by one package name, so lacking either or both
  // adds it once.
  if (!onPath('WebKitWebDriver') || !miniBrowserInstalled()) missing.push('webkit2gtk-driver');
  if (!onPath('Xvfb')) missing.push('xvfb');
  return missing;
}

/**
 * Both engines run when the variable is unset. Empty names are dropped, so "chromium," gives just
 * `chromium`.
 */
const engines = (process.env.LOTTERY_TEST_ENGINES ?? 'chromium,webkit').split(',').filter((name) => name !== '');

// WebKit stands for the iOS hosts: Debian's WebKitGTK driven over WebDriver, on a virtual display.
function ensureWebKit() {
  if (!engines.includes('webkit')) return true;
  let missing = webKitMissing();
  if (missing.length === 0) return true;
  if (process.getuid?.() === 0) {
    console.log(`WebKit tests need ${missing.join(' and ')}: installing Debian's packages.`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) && run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })) {
      // Looked up again after the install, so the answer rests on what is present now and the
      // message below names only what is still lacking.
      missing = webKitMissing();
      if (missing.length === 0) return true;
    }
  }
  console.error(
    `The WebKit browser tests need Debian's ${missing.join(' and ')} (\`apt-get install ${missing.join(' ')}\`), ` +
      'or run the Chromium ones alone with LOTTERY_TEST_ENGINES=chromium.',
  );
  return false;
}

/** Counts of the browser tests by the engine their describe names. */
function engineCounts(result) {
  const counts = {};
  for (const file of result.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      const first = test.ancestorTitles?.[0];
      // The outermost describe title decides the engine; a test under any other title, or under
      // none, goes to "chromium only". Skipped tests raise neither count.
      const engine = first === 'chromium' || first === 'webkit' ? first : 'chromium only';
      counts[engine] ??= { passed: 0, failed: 0 };
      if (test.status === 'passed') counts[engine].passed++;
      if (test.status === 'failed') counts[engine].failed++;
    }
  }
  return counts;
}

/** Runs Vitest with a JSON report and returns its counts. */
function vitest(args, byEngine = false) {
  const dir = mkdtempSync(join(tmpdir(), 'lottery-test-'));
  const report = join(dir, 'report.json');
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  // These counts stand if Vitest writes no report: a run that failed that early still adds one
  // failure to the totals.
  let counts = { passed: 0, failed: ok ? 0 : 1, skipped: 0 };
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    if (byEngine) {
      for (const [engine, c] of Object.entries(engineCounts(result))) console.log(`${engine}: ${c.passed} passed, ${c.failed} failed`);
    }
    // A run can exit with an error though no test failed, for instance on an error outside the
    // tests; it then counts as 1 failed. With 3 failed tests the count stays 3, with nothing added
    // for the exit status.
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
  // Skipped tests are printed but do not affect the exit status.
  process.exit(totals.failed > 0 ? 1 : 0);
}

// The run ends here if the install fails, since the checks below use the installed packages.
if (npmPackagesMissing() && !run('npm', ['ci', '--no-audit', '--no-fund'])) {
  console.error('npm ci failed');
  check(false);
  finish();
}
/**
 * Both browsers are prepared before the checks, but a missing one is acted on only after the unit
 * tests, so those and the static checks still report their results.
 */
const haveChromium = ensureChromium();
const haveWebKit = ensureWebKit();

// The second project is checked only if the first passes, and the pair counts as one check.
check(run('npx', ['tsc', '-p', 'tsconfig.app.json']) && run('npx', ['tsc', '-p', 'tsconfig.node.json']));
check(run('npx', ['eslint', '.']));
check(run('npx', ['prettier', '--check', '.']));
// Unused files, exports and dependencies.
check(run('npx', ['knip']));
add(vitest([]));

// One failure is counted even when both browsers are missing, and the builds and browser tests are
// left out.
if (!haveChromium || !haveWebKit) {
  check(false);
  finish();
}
// The browser tests drive the demo build of the module and, for journeys through it, the development host.
if (check(run('npm', ['run', '--silent', 'build:demo']) && run('npm', ['run', '--silent', 'build:host']))) {
  // The bundle keeps to the oldest WebViews the module supports: syntax and browser APIs.
  check(run('npm', ['run', '--silent', 'check:floor']));
  add(vitest(['--config', 'tests/browser/vitest.config.ts'], true));
}
finish();
