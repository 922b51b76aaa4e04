const customSchemeOrigin = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$/;

/**
 * An origin as browsers send it: scheme, host and port, nothing else. Besides
 * http and https, an app's own scheme (iOS `WKURLSchemeHandler`, as `app://lottery`).
 */
function isOrigin(text: string): boolean {
  if (text.startsWith('http://') || text.startsWith('https://')) {
    try {
      return new URL(text).origin === text;
    } catch {
      return false;
    }
  }
  return customSchemeOrigin.test(text);
}

function isLoopback(origin: string): boolean {
  if (!origin.startsWith('http://') && !origin.startsWith('https://')) return false;
  const host = new URL(origin).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The origins listed in a setting such as `LOTTERY_ALLOWED_ORIGINS`: exact
 * origins, separated by commas. Throws, naming each bad entry, for anything
 * else (a path, a wildcard, a bare host name).
 */
export function parseAllowedOrigins(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const bad = entries.filter((entry) => !isOrigin(entry));
  if (bad.length > 0) throw new Error(`LOTTERY_ALLOWED_ORIGINS takes origins such as https://app.example, not: ${bad.join(', ')}`);
  return entries;
}

/**
 * Browsers may call the API from a module served on any loopback origin, and
 * from the origins listed; never from elsewhere. Returns the origin to allow.
 */
export function allowedOrigin(origin: string | undefined, listed: ReadonlySet<string> = new Set()): string | undefined {
  if (origin === undefined || !isOrigin(origin)) return undefined;
  return isLoopback(origin) || listed.has(origin) ? origin : undefined;
}

/** What the module sends that makes its requests "not simple": a POST with these headers. */
const corsHeaders = {
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'Content-Type, X-Requested-With, Agent',
  'access-control-max-age': '600',
};

/**
 * The answer to a preflight from an allowed origin. A page of a public origin
 * that calls this server on a private address asks for the private network
 * too (Chrome's Private Network Access); it is granted to allowed origins.
 */
export function preflightHeaders(askedPrivateNetwork: string | string[] | undefined): Record<string, string> {
  return askedPrivateNetwork === 'true' ? { ...corsHeaders, 'access-control-allow-private-network': 'true' } : { ...corsHeaders };
}
