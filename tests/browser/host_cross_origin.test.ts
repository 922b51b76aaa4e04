// The module as a native app ships it: a production build for an API on its
// own origin, served from the app's origin. The stand-in server answers the
// preflight as a real API must: for the origins it allows, and for no other.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './kit/chromium_engine.ts';
import { openModule } from './harness.ts';
import { topPage } from './pages.ts';

interface StandIn {
  url: string;
  close(): Promise<void>;
}
interface StandInModule {
  startServer: (options: {
    port?: number;
    dataDir: string;
    reset?: boolean;
    allowedOrigins?: string[];
    staticRoots?: { prefix: string; dir: string }[];
  }) => Promise<StandIn>;
}

/**
 * The folder is made when the module loads, so the paths built from it are ready before any hook
 * runs. It holds the build output and both servers' data, and one recursive delete in afterAll
 * removes everything.
 */
const folder = mkdtempSync(join(tmpdir(), 'lottery-cross-origin-'));
const moduleDir = join(folder, 'module');
let browser: Browser | undefined;
let api: StandIn | undefined;
let files: StandIn | undefined;
let modulePort = '';

// The order matters: the file server must run first, because its port is part of the origin the
// API allows, and the API must run before the build, because its address is handed to the build.
// Port 0 lets the system pick free ports, so neither is known earlier.
beforeAll(async () => {
  const { startServer } = (await import(resolve('server/main.ts'))) as StandInModule;
  // The module's files on one port, reached by names of their own; the API on another.
  mkdirSync(moduleDir);
  files = await startServer({
    port: 0,
    dataDir: join(folder, 'files-data'),
    reset: true,
    staticRoots: [{ prefix: '/module/', dir: moduleDir }],
  });
  modulePort = new URL(files.url).port;
  // Only the lottery.test origin is listed here. The localhost case below therefore rests on the
  // server's own handling of that host, not on this list.
  api = await startServer({
    port: 0,
    dataDir: join(folder, 'api-data'),
    reset: true,
    allowedOrigins: [`http://lottery.test:${modulePort}`],
  });
  // A production build, as the app ships it, for this API.
  process.env.LOTTERY_API_ORIGIN = api.url;
  process.env.LOTTERY_SIGN_SUFFIX = 'tv2018';
  // Environment variables belong to the whole process, so they are removed even when the build
  // fails.
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir: moduleDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.LOTTERY_API_ORIGIN;
    delete process.env.LOTTERY_SIGN_SUFFIX;
  }
  // Both names resolve to the loopback address inside this browser, without DNS. Scheme and port
  // stay the same, so the host name alone makes the origins differ.
  browser = await launchChromium(['--host-resolver-rules=MAP lottery.test 127.0.0.1, MAP other.test 127.0.0.1']);
}, 120_000);

// The optional calls cover a beforeAll that failed halfway. The folder goes last, once both
// servers have stopped using it.
afterAll(async () => {
  await browser?.close();
  await api?.close();
  await files?.close();
  rmSync(folder, { recursive: true, force: true });
});

function opened(host: string) {
  if (browser === undefined) throw new Error('the browser is launched in beforeAll');
  return openModule(browser, {
    baseUrl: `http://${host}:${modulePort}`,
    address: { route: '/home', args: JSON.stringify({ status: '2' }) },
  });
}

describe('a module served from another origin than its API', () => {
  it.each(['lottery.test', 'localhost'])('from %s (allowed): the preflight passes and the list loads', async (host) => {
    const module = await opened(host);
    try {
      await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
      const shown = await module.hostEvents('showMessageEvent');
      expect(shown[0]).toEqual({ msgType: '1', msgBody: '' });
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('from an origin the API does not allow: the browser refuses the answer, the module shows its network error', async () => {
    const module = await opened('other.test');
    try {
      // Waiting for the event first matters, since hostEvents reads only what has been sent so
      // far.
      await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'showMessageEvent');
      expect(await module.hostEvents('showMessageEvent')).toEqual([{ msgType: '0', msgBody: '未知错误' }]);
      await topPage(module.page).getByText('重试').waitFor();
      expect(await topPage(module.page).locator('[data-part="goods-card"]').count()).toBe(0);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
