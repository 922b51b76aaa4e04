// The Chromium-only browser tests' way in: Playwright's page of the module,
// served by the kit's module server, with the stand-in host installed before
// the page's scripts, for tests that read one screen's details with
// Playwright's locators.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, phoneContext } from './kit/chromium_engine.ts';
import { defaultViewport, demoDefaultParams, type HostMessage, type Platform, type Viewport } from './kit/engine.ts';
import { standInHostScript } from '../../src/app/testing/stand_in_host.ts';
import { moduleAddress, type RunningServer } from './kit/module_server.ts';

export type { HostMessage, Platform } from './kit/engine.ts';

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
    browser = await launchChromium();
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

export interface OpenOptions {
  baseUrl: string;
  platform?: Platform;
  /** CSS size and device scale factor; default 375 × 812 at 3. */
  viewport?: Partial<Viewport> & { width: number; height: number };
  /** Answered to every "getHttpDefaultParams"; null leaves the module waiting. Default: the demo user. */
  defaultParams?: Record<string, unknown> | null;
  /** More parameters of the module's address, beside `platform` (for example `route` and `args`). */
  address?: Record<string, string>;
  /** What the stand-in host's bridge throws on: event names, or message types ("push", "close", …). */
  failingSends?: string[];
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

/** Every module page a test opened and has not had checked yet (see page_checks_setup.ts). */
export const openedPages: ModulePage[] = [];

export async function openModule(browser: Browser, options: OpenOptions): Promise<ModulePage> {
  const platform = options.platform ?? 'android';
  const viewport = { ...defaultViewport, ...options.viewport };
  const context = await phoneContext(browser, viewport);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const defaultParams = options.defaultParams === undefined ? demoDefaultParams : options.defaultParams;
  // As an init script, so that a test's own init scripts (a host that throws, one that flushes calls at
  // ready) run after it and can wrap its transport.
  await page.addInitScript({
    content: standInHostScript({ platform, defaultParams, answerLater: true, failingSends: options.failingSends ?? [] }),
  });
  await options.beforeLoad?.(page);
  const query = { ...(platform === 'other' ? {} : { platform }), ...options.address };
  await page.goto(moduleAddress(options.baseUrl, undefined, query));
  const hostMessages = () =>
    page.evaluate(() => ((window as unknown as { __standInHost?: { messages: HostMessage[] } }).__standInHost?.messages ?? []).slice());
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
  const opened: ModulePage = {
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
  openedPages.push(opened);
  return opened;
}

/** Closes each of `resources` that was opened: one that a failed `beforeAll` left unset is skipped. */
export async function closeOpened(...resources: ({ close(): Promise<unknown> } | undefined)[]): Promise<void> {
  for (const resource of resources) await resource?.close();
}
