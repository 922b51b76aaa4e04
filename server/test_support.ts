/*
 * Lets tests talk to a real server the way the module does. startTestServer() starts one over a
 * temporary folder with a movable clock, and its `call` goes through callApi(), which has
 * signedQuery() build the signed query and then posts it. Options can swap or drop the credentials
 * and the signature to provoke refusals.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './main.ts';
import { signParams, type QueryParam } from './sign.ts';

const demoCredentials = { uid: '10001', token: 'demo-token-10001' } as const;

/** A server on loopback over a fresh data folder, with a clock the test moves. */
export interface TestServer extends RunningServer {
  /**
   * The server reads this object whenever it asks for the time, so assigning to `now` takes effect
   * without a restart.
   */
  clock: { now: number };
  call(params: Record<string, string | undefined>, options?: CallOptions): Promise<ApiAnswer>;
}

export interface CallOptions {
  /**
   * Left out, the demo user is sent; null sends no credentials.
   */
  credentials?: { uid: string; token: string } | null;
  suffix?: string;
  /**
   * Left out, the right signature is computed; a string is sent as it stands, and null drops the
   * parameter.
   */
  sign?: string | null;
  method?: 'POST' | 'GET';
}

export interface ApiAnswer {
  status: number;
  body: { st: number; err: number; msg: string; dat: unknown };
}

/** 2026-12-16 12:00 China time, a Wednesday. */
export const testEpoch = Date.UTC(2026, 11, 16, 4, 0, 0);

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lottery-server-'));
  const clock = { now: testEpoch };
  // `options` is spread last, so a test can override these defaults, the clock included.
  const server = await startServer({ dataDir, now: () => clock.now, signSuffix: 'tv2018', ...options });
  return {
    url: server.url,
    clock,
    async close() {
      // The server must let go of its data file before the folder is deleted.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    call: (params, callOptions) => callApi(server.url, params, callOptions),
  };
}

/** Encodes one query component the way the module does: form-encoded, blank as "+". */
function formComponent(text: string): string {
  // A literal "+" has already become `%2B` here, so it can't be confused with a blank.
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The query string the module would send: own parameters, then the host's, then `sign`. */
export function signedQuery(params: Record<string, string | undefined>, options: CallOptions = {}): string {
  const entries: QueryParam[] = Object.entries(params).map(([key, value]) => ({ key, value }));
  const credentials = options.credentials === undefined ? demoCredentials : options.credentials;
  if (credentials !== null) {
    // A test's own parameter wins: with `uid` given, just the token is added.
    for (const [key, value] of Object.entries(credentials)) if (!(key in params)) entries.push({ key, value });
  }
  // Signs the raw values, before any encoding, and before `sign` itself joins the list.
  const sign = options.sign === undefined ? signParams(entries, options.suffix ?? 'tv2018') : options.sign;
  if (sign !== null) entries.push({ key: 'sign', value: sign });
  return entries
    .map(({ key, value }) => (value === undefined ? formComponent(key) : `${formComponent(key)}=${formComponent(value)}`))
    .join('&');
}

/** Posts an action signed like the module. */
export async function callApi(url: string, params: Record<string, string | undefined>, options: CallOptions = {}): Promise<ApiAnswer> {
  const response = await fetch(`${url}/go.php?${signedQuery(params, options)}`, {
    method: options.method ?? 'POST',
    headers: { 'X-Requested-With': 'xmlhttprequest', Agent: 'tavik-android' },
  });
  return { status: response.status, body: (await response.json()) as ApiAnswer['body'] };
}
