// `npm start`: installs what is missing, builds the module (demo mode) and the
// development host when their sources changed, then serves both with the
// stand-in API on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The process moves to the repository root first, so relative paths further down, such as `src` or
 * `host/vite.config.ts`, mean the same whatever folder the command was started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

/**
 * Waits for the command and ends the whole script unless it exits with 0; a command that could not
 * start or was killed has a null status and also counts as failed. Windows needs the shell because
 * npm is a `.cmd` script there.
 */
function run(command, args) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

function readPort() {
  const text = process.env.PORT ?? '5180';
  const port = Number(text);
  // The digit pattern is needed beside the range check because `Number` is lenient: an empty PORT
  // would become 0 and "1e3" would become 1000.
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a port number (0-65535), got "${text}"`);
  return port;
}

/** The newest modification time under the given files and folders. */
function newestMtime(paths) {
  let newest = 0;
  const visit = (path) => {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      // A path that does not exist adds nothing, so optional inputs such as `.env.local` can be
      // listed without checking for them.
      return;
    }
    if (stat.isDirectory()) {
      // Build results and installed packages are not inputs. The `host` folder contains its own
      // `dist`, whose files could otherwise look newer than the `index.html` they were built with.
      for (const name of readdirSync(path)) if (name !== 'node_modules' && name !== 'dist') visit(join(path, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const path of paths) visit(path);
  return newest;
}

const stampDir = join(root, 'node_modules', '.cache', 'lottery-start');

/**
 * Builds `output` with `build` unless this script built it last, from the
 * same settings, after every input changed. A build made by someone else
 * (say `npm run build`, the production mode) is replaced.
 */
function buildIfNeeded(name, output, inputs, settingsKey, build) {
  const stampFile = join(stampDir, `${name}.json`);
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    // A missing or unparsable stamp means that nothing is known about the last build, which forces
    // a new one.
    stamp = undefined;
  }
  const outputMtime = existsSync(output) ? statSync(output).mtimeMs : 0;
  // With an output and a stamp both at time 1000 and the newest input at 900, the build is
  // skipped. An input at 1001, an output rewritten at 1200 by another command, or a different
  // settings key each cause a rebuild.
  const fresh =
    outputMtime > 0 &&
    stamp !== undefined &&
    stamp.outputMtime === outputMtime &&
    stamp.settings === settingsKey &&
    newestMtime(inputs) <= outputMtime;
  if (fresh) {
    console.log(`${name}: up to date`);
    return;
  }
  build();
  if (!existsSync(output)) fail(`${name}: the build wrote no ${output}`);
  mkdirSync(stampDir, { recursive: true });
  // Written only after the build succeeded, since `fail` exits before this point, and with the
  // output's time as it is now, which the next run compares.
  writeFileSync(stampFile, JSON.stringify({ outputMtime: statSync(output).mtimeMs, settings: settingsKey }));
}

const port = readPort();
/**
 * Resolved after the change of folder, so a relative LOTTERY_DATA_DIR counts from the repository
 * root; an empty one falls back to `data`.
 */
const dataDir = resolve(process.env.LOTTERY_DATA_DIR || 'data');

if (!existsSync(join(root, 'node_modules'))) run('npm', ['ci']);

// The module's build-time settings decide what it talks to: a change rebuilds it.
const moduleSettings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      // The stand-in server's own settings do not change the module.
      .filter(([key]) => key.startsWith('LOTTERY_') && key !== 'LOTTERY_DATA_DIR' && key !== 'LOTTERY_ALLOWED_ORIGINS')
      .sort(),
  ),
);
buildIfNeeded(
  'module',
  join(root, 'dist', 'index.html'),
  ['src', 'resources', 'index.html', 'vite.config.ts', 'package-lock.json', '.env', '.env.demo', '.env.local', '.env.demo.local'],
  moduleSettings,
  () => run('npm', ['run', 'build:demo']),
);
buildIfNeeded('host', join(root, 'host', 'dist', 'index.html'), ['host', 'package-lock.json'], '', () =>
  run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--config', 'host/vite.config.ts']),
);

if (!existsSync(join(root, 'server', 'main.ts'))) fail('server/main.ts is missing: the stand-in server is not in this tree');
/**
 * Loaded here and not at the top because `tsx` lives in `node_modules`, which may exist only once
 * `npm ci` above has run.
 */
const { tsImport } = await import('tsx/esm/api');
const { startServer } = await tsImport(pathToFileURL(join(root, 'server', 'main.ts')).href, import.meta.url);
const { parseAllowedOrigins } = await tsImport(pathToFileURL(join(root, 'server', 'cors.ts')).href, import.meta.url);

let server;
try {
  server = await startServer({
    host: '127.0.0.1',
    port,
    dataDir,
    reset: process.argv.includes('--reset'),
    log: (line) => console.log(line),
    allowedOrigins: parseAllowedOrigins(process.env.LOTTERY_ALLOWED_ORIGINS),
    ...(process.env.LOTTERY_SIGN_SUFFIX ? { signSuffix: process.env.LOTTERY_SIGN_SUFFIX } : {}),
    staticRoots: [
      { prefix: '/module/', dir: join(root, 'dist') },
      { prefix: '/', dir: join(root, 'host', 'dist') },
    ],
  });
} catch (error) {
  if (error?.code === 'EADDRINUSE') fail(`port ${port} on 127.0.0.1 is taken: set PORT to another port`);
  throw error;
}

const address = server.url.replace(/\/$/, '');
console.log('');
console.log(`Development host:  ${address}/`);
console.log(`Module:            ${address}/module/index.html?platform=ios`);
console.log(`Stand-in API:      ${address}/go.php   (data in ${dataDir})`);
console.log('Press Ctrl+C to stop.');

/**
 * Closing is asynchronous, so a second Ctrl+C can arrive meanwhile; the flag keeps `close` from
 * being called twice.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
