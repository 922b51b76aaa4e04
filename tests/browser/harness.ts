import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from './chromium_path.ts';

export type Platform = 'android' | 'ios' | 'other';
export type HostMessage = { type: string; [key: string]: unknown };

// LOTTERY_TEST_DIST lets a developer test a build of their own beside others' `dist/`.
const distDir = resolve(process.env.LOTTERY_TEST_DIST ?? 'dist');

/** Headless Debian Chromium, as the machine's own users run it. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface BrowserAndServer<S extends RunningServer> {
  readonly browser: Browser;
  readonly server: S;
}

/**
 * Launches the browser and starts `start`'s server before the file's tests and
 * closes both after them. Read the two inside tests: they exist once `beforeAll` ran.
 */
export function setUpBrowserAndServer<S extends RunningServer>(start: () => Promise<S>): BrowserAndServer<S> {
  let browser: Browser | undefined;
  let server: S | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    server = await start();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (browser === undefined) throw new Error('the browser is launched in beforeAll');
      return browser;
    },
    get server() {
      if (server === undefined) throw new Error('the server is started in beforeAll');
      return server;
    },
  };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves the built module under /module/; false when the path is not one of its files. */
function serveModule(request: IncomingMessage, response: ServerResponse): boolean {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  if (!path.startsWith('/module/')) return false;
  const relative = normalize(path.slice('/module/'.length) || 'index.html');
  const file = join(distDir, relative);
  if (!file.startsWith(distDir)) return false;
  try {
    if (!statSync(file).isFile()) return false;
  } catch {
    return false;
  }
  response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  response.end(readFileSync(file));
  return true;
}

/** What a fake API answers to one request. */
export type FakeAnswer =
  | { status?: number; body: string; delayMs?: number }
  | 'hang' // never answers
  | 'drop'; // closes the connection without an answer

export type FakeHandler = (params: URLSearchParams, rawQuery: string) => FakeAnswer | Promise<FakeAnswer>;

export interface RunningServer {
  baseUrl: string;
  close(): Promise<void>;
}

export interface FakeApi extends RunningServer {
  /** Every request that reached /go.php, in arrival order. */
  requests: { params: URLSearchParams; rawQuery: string; headers: IncomingMessage['headers'] }[];
}

/** The built module plus a /go.php that answers what the test says. */
export async function startFakeApi(handler: FakeHandler): Promise<FakeApi> {
  const requests: FakeApi['requests'] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    if (serveModule(request, response)) return;
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname !== '/go.php') {
      response.writeHead(404).end();
      return;
    }
    const rawQuery = url.search.slice(1);
    requests.push({ params: url.searchParams, rawQuery, headers: request.headers });
    Promise.resolve(handler(url.searchParams, rawQuery)).then(
      (answer) => {
        if (answer === 'hang') {
          hanging.add(response);
          return;
        }
        if (answer === 'drop') {
          request.socket.destroy();
          return;
        }
        const send = () => {
          response.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
          response.end(answer.body);
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      },
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An envelope as the API server writes it. */
export function envelope(dat: unknown, options: { st?: number; err?: number; msg?: string } = {}): string {
  return JSON.stringify({ st: options.st ?? 1, err: options.err ?? 0, msg: options.msg ?? 'ok!', dat });
}

interface StandInModule {
  startServer(options: {
    host?: string;
    port?: number;
    dataDir: string;
    reset?: boolean;
    now?: () => number;
    staticRoots?: { prefix: string; dir: string }[];
  }): Promise<{ url: string; close(): Promise<void> }>;
}

/** The built module and the stand-in API server on a fresh data folder. */
export async function startStandInServer(options: { now?: () => number } = {}): Promise<RunningServer> {
  const modulePath = resolve('server/main.ts');
  const standIn = (await import(modulePath)) as StandInModule;
  const dataDir = mkdtempSync(join(tmpdir(), 'lottery-standin-'));
  const running = await standIn.startServer({
    port: 0,
    dataDir,
    reset: true,
    ...(options.now ? { now: options.now } : {}),
    staticRoots: [{ prefix: '/module/', dir: distDir }],
  });
  return {
    baseUrl: running.url.replace(/\/$/, ''),
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const demoDefaultParams = { uid: '10001', token: 'demo-token-10001', appVersion: '1.0.0', lang: 'zh' };

export interface OpenOptions {
  baseUrl: string;
  platform?: Platform;
  /** CSS size and device scale factor; default 375 × 812 at 3. */
  viewport?: { width: number; height: number; deviceScaleFactor?: number };
  /** Answered to every "getHttpDefaultParams"; null leaves the module waiting. Default: the demo user. */
  defaultParams?: Record<string, unknown> | null;
  /** More parameters of the module's address, beside `platform` (for example `route` and `args`). */
  address?: Record<string, string>;
  /** Runs on the new page before the module's address is loaded (listeners, init scripts). */
  beforeLoad?: (page: Page) => Promise<void> | void;
  /** A route the host opens in a container of its own after `ready`. */
  route?: string;
  args?: Record<string, unknown>;
  containerId?: string;
}

export interface ModulePage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections of the page. */
  errors: string[];
  /** Every message the module sent to the host so far. */
  hostMessages(): Promise<HostMessage[]>;
  /** Host events of one name, in order. */
  hostEvents(name: string): Promise<Record<string, unknown>[]>;
  sendToModule(message: unknown): Promise<void>;
  waitForHostMessage(predicate: (message: HostMessage) => boolean, timeoutMs?: number): Promise<HostMessage>;
  close(): Promise<void>;
}

/** Plays the native host: installs the transport before the page loads and answers the default parameters. */
function hostScript(platform: Platform, defaultParams: Record<string, unknown> | null): string {
  return `(() => {
    const messages = [];
    window.__hostMessages = messages;
    const defaults = ${JSON.stringify(defaultParams)};
    const take = (message) => {
      messages.push(message);
      if (defaults !== null && message.type === 'event' && message.name === 'getHttpDefaultParams') {
        setTimeout(() => window.lotteryModule.receive({ type: 'event', name: 'sendHttpDefaultParams', args: defaults }), 0);
      }
    };
    if (${JSON.stringify(platform)} === 'ios') {
      window.webkit = { messageHandlers: { lotteryHost: { postMessage: (message) => take(JSON.parse(JSON.stringify(message))) } } };
    } else if (${JSON.stringify(platform)} === 'android') {
      window.lotteryHost = { postMessage: (json) => take(JSON.parse(json)) };
    }
  })();`;
}

export async function openModule(browser: Browser, options: OpenOptions): Promise<ModulePage> {
  const platform = options.platform ?? 'android';
  const viewport = options.viewport ?? { width: 375, height: 812, deviceScaleFactor: 3 };
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor ?? 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript({
    content: hostScript(platform, options.defaultParams === undefined ? demoDefaultParams : options.defaultParams),
  });
  await options.beforeLoad?.(page);
  const query = new URLSearchParams({ ...(platform === 'other' ? {} : { platform }), ...options.address }).toString();
  await page.goto(`${options.baseUrl}/module/index.html${query === '' ? '' : `?${query}`}`);
  const hostMessages = () => page.evaluate(() => (window as unknown as { __hostMessages: HostMessage[] }).__hostMessages.slice());
  const sendToModule = async (message: unknown) => {
    await page.evaluate((m) => (window as unknown as { lotteryModule: { receive(x: unknown): void } }).lotteryModule.receive(m), message);
  };
  const waitForHostMessage = async (predicate: (message: HostMessage) => boolean, timeoutMs = 10_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await hostMessages()).find(predicate);
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error('the host received no such message');
      await new Promise((done) => setTimeout(done, 50));
    }
  };
  if (platform !== 'other') await waitForHostMessage((m) => m.type === 'ready');
  else await page.waitForFunction(() => 'lotteryModule' in window);
  if (options.route !== undefined) {
    await sendToModule({ type: 'open', containerId: options.containerId ?? 'test', route: options.route, args: options.args ?? {} });
  }
  return {
    page,
    context,
    errors,
    hostMessages,
    hostEvents: async (name) =>
      (await hostMessages()).filter((m) => m.type === 'event' && m.name === name).map((m) => m.args as Record<string, unknown>),
    sendToModule,
    waitForHostMessage,
    close: () => context.close(),
  };
}

/** Closes each of `resources` that was opened: one that a failed `beforeAll` left unset is skipped. */
export async function closeOpened(...resources: ({ close(): Promise<unknown> } | undefined)[]): Promise<void> {
  for (const resource of resources) await resource?.close();
}
