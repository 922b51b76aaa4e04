// Where Debian's WebKitGTK pieces are: the WebDriver server, the MiniBrowser
// it starts, and the virtual display both need.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The MiniBrowser of libwebkit2gtk-4.1-0: `WEBKIT_MINIBROWSER_PATH`, else where the package put it. */
function findMiniBrowser(): string | undefined {
  const configured = process.env.WEBKIT_MINIBROWSER_PATH;
  if (configured !== undefined && configured !== '') return configured;
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const fromPackage = listed.stdout.split('\n').find((line) => line.endsWith('/MiniBrowser') && executable(line));
  if (fromPackage !== undefined) return fromPackage;
  try {
    for (const triplet of readdirSync('/usr/lib')) {
      const candidate = join('/usr/lib', triplet, 'webkit2gtk-4.1', 'MiniBrowser');
      if (executable(candidate)) return candidate;
    }
  } catch {
    // no /usr/lib
  }
  return undefined;
}

export interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

/** The three programs, or the list of what is missing. */
export function findWebKitTools(): WebKitTools | { missing: string[] } {
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  if (driver !== undefined && browser !== undefined && xvfb !== undefined) return { driver, browser, xvfb };
  const missing: string[] = [];
  if (driver === undefined) missing.push('webkit2gtk-driver (WebKitWebDriver)');
  if (browser === undefined) missing.push('libwebkit2gtk-4.1-0 (MiniBrowser)');
  if (xvfb === undefined) missing.push('xvfb (Xvfb)');
  return { missing };
}
