// Host messages that a careless or hostile host could send: values that throw
// when read, names that exist on every object's prototype, and, in a frame, a
// parent of another origin. None of them may throw into the host, change the
// screen or the module's objects, or stop the module from answering after.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { launchChromium } from './kit/chromium_engine.ts';
import { startFakeApi, type ModuleServer } from './kit/module_server.ts';
import { openModule, closeOpened } from './harness.ts';

const styleSheet = readdirSync('dist/assets').find((name) => name.endsWith('.css'));
let browser: Browser;
let api: ModuleServer;
let foreign: ModuleServer;

beforeAll(async () => {
  browser = await launchChromium();
  api = await startFakeApi(() => ({ body: envelope([]) }));
  foreign = await startFakeApi(() => ({ body: envelope([]) }));
});

afterAll(async () => {
  await closeOpened(browser, api, foreign);
});

const containerIds = (frame: { evaluate: Frame['evaluate'] }) =>
  frame.evaluate(() => [...document.querySelectorAll('.fx-container')].map((c) => c.getAttribute('data-container-id')));

describe('window.lotteryModule.receive with hostile values', () => {
  it('throws nothing for values that throw when read, cycles, deep nesting and prototype names', async () => {
    const module = await openModule(browser, { baseUrl: api.baseUrl, platform: 'android' });
    try {
      // The entry page is drawn, so its channel has its handler and an unserved channel answers at once:
      // the two replies come in the calls' order (calls held before the first screen are entry_page's).
      await module.page.getByRole('heading', { name: '首页' }).waitFor();
      const outcome = await module.page.evaluate(() => {
        const receive = (window as unknown as { lotteryModule: { receive: (m: unknown) => void } }).lotteryModule.receive;
        const throwing = new Proxy(
          {},
          {
            get() {
              throw new Error('trap');
            },
            has() {
              throw new Error('trap');
            },
            ownKeys() {
              throw new Error('trap');
            },
            getPrototypeOf() {
              throw new Error('trap');
            },
          },
        );
        const getter = Object.defineProperty({}, 'type', {
          get() {
            throw new Error('getter');
          },
        });
        const argsGetter = {
          type: 'event',
          name: 'sendHttpDefaultParams',
          args: Object.defineProperty({}, 'uid', {
            enumerable: true,
            get: () => {
              throw new Error('getter');
            },
          }),
        };
        const cyclic: Record<string, unknown> = { type: 'event', name: 'showMessageEvent' };
        cyclic.args = cyclic;
        const deep = '['.repeat(200_000) + ']'.repeat(200_000);
        const messages: unknown[] = [
          throwing,
          getter,
          argsGetter,
          cyclic,
          deep,
          { type: 'open', containerId: 'deep', route: '/user', args: JSON.parse('['.repeat(5000) + ']'.repeat(5000)) as unknown },
          Symbol('x'),
          () => 1,
          undefined,
          { type: { toString: () => 'open' }, containerId: 'x', route: '/user' },
          { type: 'event', name: '__proto__', args: {} },
          { type: 'event', name: 'constructor', args: {} },
          { type: 'methodCall', id: 1, channel: '__proto__', method: 'toString', args: null },
          { type: 'methodCall', id: 2, channel: 'multiple-engines', method: 'constructor', args: null },
          { type: 'methodCall', id: { nested: 1 }, channel: 'multiple-engines', method: 'setCount', args: 1 },
          '{"type":"event","name":"sendHttpDefaultParams","args":{"__proto__":{"polluted":"yes"}}}',
          '{"type":"open","containerId":"p","route":"/user","args":{"__proto__":{"polluted":"yes"}}}',
        ];
        const thrown: string[] = [];
        for (const message of messages) {
          try {
            receive(message);
          } catch (error) {
            thrown.push(String(error));
          }
        }
        return { thrown, polluted: ({} as Record<string, unknown>).polluted ?? null };
      });
      expect(outcome).toEqual({ thrown: [], polluted: null });
      // Names from the prototype are no routes: the host gets its container closed, no page is drawn.
      for (const route of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
        await module.sendToModule({ type: 'open', containerId: `proto-${route}`, route, args: {} });
        await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === `proto-${route}`);
      }
      expect(await module.page.locator('.fx-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).not.toContain(
        '__proto__',
      );
      // Replies come in the order of the calls, whichever of them had to wait for a handler.
      const replies = async () => (await module.hostMessages()).filter((m) => m.type === 'methodResult' || m.type === 'methodError');
      await expect.poll(async () => (await replies()).length).toBe(2);
      expect((await replies()).map((m) => [m.type, m.id])).toEqual([
        ['methodError', 1],
        ['methodError', 2],
      ]);
      // The deep-args open and the prototype-keyed open are well formed; the rest changed nothing.
      await module.page.getByRole('heading', { name: '用户' }).first().waitFor();
      expect((await containerIds(module.page)).filter((id) => id !== 'deep' && id !== 'p')).toEqual(['root']);

      // Still the host's module: a method call is answered and a page opens.
      await module.sendToModule({ type: 'methodCall', id: 3, channel: 'multiple-engines', method: 'setCount', args: 4 });
      await module.waitForHostMessage((m) => m.type === 'methodResult' && m.id === 3);
      await module.sendToModule({ type: 'open', containerId: 'after', route: '/invitedRecord', args: {} });
      await module.page.locator('[data-container-id="after"] .fx-page[data-route="/invitedRecord"]').waitFor();
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});

/** Collects errors and unhandled rejections in every frame of a context. */
async function watchFrameErrors(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __frameErrors: string[] };
    w.__frameErrors = [];
    window.addEventListener('error', (event) => w.__frameErrors.push(event.message));
    window.addEventListener('unhandledrejection', (event) => w.__frameErrors.push(String(event.reason)));
  });
}

const frameErrors = (frame: Frame) => frame.evaluate(() => (window as unknown as { __frameErrors: string[] }).__frameErrors.slice());

/** A parent page at `parentBase` that frames the module of `api` and records what the module posts. */
async function framedModule(
  context: BrowserContext,
  parentBase: string,
): Promise<{ frame: Frame; fromModule: () => Promise<unknown[]>; post: (message: unknown, origin?: string) => Promise<void> }> {
  const page = await context.newPage();
  // A real document of that origin (one of the served style sheets): Chromium refuses to let a page
  // it was handed by request interception frame a loopback address.
  await page.goto(`${parentBase}/module/assets/${styleSheet ?? 'no-style-sheet-built.css'}`);
  await page.evaluate((moduleUrl) => {
    const w = window as unknown as { __fromModule: unknown[] };
    w.__fromModule = [];
    document.body.replaceChildren();
    const frame = document.createElement('iframe');
    frame.id = 'module';
    frame.style.cssText = 'width:375px;height:812px';
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow) w.__fromModule.push(event.data);
    });
    frame.src = moduleUrl;
    document.body.append(frame);
  }, `${api.baseUrl}/module/index.html?platform=android`);
  const frameHandle = await page.waitForSelector('#module');
  const frame = await frameHandle.contentFrame();
  if (frame === null) throw new Error('no module frame');
  await frame.waitForFunction(() => 'lotteryModule' in window);
  return {
    frame,
    fromModule: () => page.evaluate(() => (window as unknown as { __fromModule: unknown[] }).__fromModule.slice()),
    post: (message, origin = api.baseUrl) =>
      page.evaluate(([m, o]) => (document.getElementById('module') as HTMLIFrameElement).contentWindow?.postMessage(m, o), [
        message,
        origin,
      ] as const),
  };
}

describe('the module in a frame', () => {
  it('ignores malformed messages from its own host and still obeys it after', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    try {
      await watchFrameErrors(context);
      const host = await framedModule(context, api.baseUrl);
      await expect.poll(host.fromModule).toEqual([{ type: 'ready' }]);
      const junk: unknown[] = [
        'not json',
        '{"type":',
        17,
        null,
        true,
        [],
        ['open', 'x', '/user'],
        {},
        { type: 'teleport' },
        { type: 'open', containerId: 'x' },
        { type: 'event' },
        { type: 'methodCall', id: 1 },
        { type: 'open', containerId: 5, route: '/user' },
        new Date(0),
        new Uint8Array([1, 2]),
      ];
      for (const message of junk) await host.post(message);
      await host.frame.waitForTimeout(200);
      expect(await containerIds(host.frame)).toEqual(['root']);
      expect(await host.fromModule()).toEqual([{ type: 'ready' }]);
      expect(await frameErrors(host.frame)).toEqual([]);

      await host.post({ type: 'open', containerId: 'h', route: '/user', args: {} });
      await host.frame.waitForFunction(() => document.querySelector('[data-container-id="h"]') !== null);
      await host.post({ type: 'back' });
      await expect.poll(host.fromModule).toContainEqual({ type: 'close', containerId: 'h', pageName: '/user', result: null });
    } finally {
      await context.close();
    }
  });

  it('framed by a page of another origin: tells it nothing and takes no order from it', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    try {
      await watchFrameErrors(context);
      const stranger = await framedModule(context, foreign.baseUrl);
      // The module's messages are addressed to its host's origin only, so the stranger hears nothing.
      await stranger.frame.waitForTimeout(300);
      expect(await stranger.fromModule()).toEqual([]);
      for (const message of [
        { type: 'open', containerId: 's', route: '/user', args: {} },
        { type: 'back' },
        '{"type":"back"}',
        { type: 'methodCall', id: 9, channel: 'multiple-engines', method: 'setCount', args: 3 },
      ]) {
        await stranger.post(message, '*');
      }
      await stranger.frame.waitForTimeout(300);
      expect(await containerIds(stranger.frame)).toEqual(['root']);
      expect(await stranger.frame.locator('[data-testid="user-page-counter"]').textContent()).toBe('0');
      expect(await stranger.fromModule()).toEqual([]);
      expect(await frameErrors(stranger.frame)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
