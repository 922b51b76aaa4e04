/**
 * Reads the LOTTERY_ settings that name an origin or a limit, for the build
 * (vite.config.ts refuses bad values with one message) and for the module
 * (settings.ts). Plain functions: this file runs in Node at build time.
 */

/**
 * The origin of an http(s) address given as a setting, or undefined when it
 * is not one. "https://api.example.com/" and "https://api.example.com" are
 * the same origin; a path, a query or a wildcard such as "*" is refused,
 * because the setting names a server, not a page.
 */
export function originOf(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || url.pathname !== '/') return undefined;
  return url.origin;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Every problem with the module's build-time settings, one line each (empty
 * when they are sound). A production build also needs the API origin, over
 * https unless it is loopback, and the sign suffix.
 */
export function settingsProblems(env: Readonly<Record<string, string | undefined>>, production: boolean): string[] {
  const problems: string[] = [];
  const given = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };

  const apiOrigin = given('LOTTERY_API_ORIGIN');
  if (apiOrigin === undefined) {
    if (production) problems.push('LOTTERY_API_ORIGIN is required for a production build');
  } else if (originOf(apiOrigin) === undefined) {
    problems.push(`LOTTERY_API_ORIGIN must be an http or https origin such as https://api.example.com, got "${apiOrigin}"`);
  } else if (production && new URL(apiOrigin).protocol !== 'https:' && !isLoopback(new URL(apiOrigin).hostname)) {
    problems.push(`LOTTERY_API_ORIGIN must be https: unless it is loopback, got "${apiOrigin}"`);
  }

  const suffix = given('LOTTERY_SIGN_SUFFIX');
  if (suffix === undefined) {
    if (production) problems.push('LOTTERY_SIGN_SUFFIX (6 characters) is required for a production build');
  } else if (suffix.length !== 6) {
    problems.push(`LOTTERY_SIGN_SUFFIX must be 6 characters, got ${suffix.length}`);
  }

  const hostOrigin = given('LOTTERY_HOST_ORIGIN');
  if (hostOrigin !== undefined && originOf(hostOrigin) === undefined) {
    problems.push(`LOTTERY_HOST_ORIGIN must be an http or https origin such as https://host.example.com, got "${hostOrigin}"`);
  }

  const debugLog = given('LOTTERY_DEBUG_LOG');
  if (debugLog !== undefined && !['0', '1', 'true', 'false'].includes(debugLog)) {
    problems.push(`LOTTERY_DEBUG_LOG must be 1, true, 0 or false, got "${debugLog}"`);
  }

  const timeout = given('LOTTERY_REQUEST_TIMEOUT_MS');
  if (timeout !== undefined && !/^[1-9]\d*$/.test(timeout)) {
    problems.push(`LOTTERY_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, got "${timeout}"`);
  }
  return problems;
}
