/*
 * Drives the module through the messages a host sends and checks what it answers and which
 * containers and pages stand in the document. A message goes in, changes the container stack, and
 * comes out again as ready, push, close or a method reply; the DOM is read between the steps. The
 * tests share one browser and two fake API servers, while each opens its own page or context and
 * closes it in a finally block. The last test embeds the module in a parent page, so that the
 * sender's window and origin decide whether a message counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './kit/chromium_engine.ts';
import { startFakeApi, type ModuleServer } from './kit/module_server.ts';
import { openModule, closeOpened } from './harness.ts';
import { devtools } from './touch_cells.ts';
import { receiveEach } from './kit/page_queries.ts';

let browser: Browser;
let api: ModuleServer;
let foreign: ModuleServer;

/**
 * The same empty answer goes to every request, so changes in the stack come from messages and
 * taps, not from data.
 */
const emptyAnswer = () => ({ body: '{"st":1,"err":0,"msg":"ok!","dat":[]}' });

beforeAll(async () => {
  browser = await launchChromium();
  api = await startFakeApi(emptyAnswer);
  // A second origin (another port) for the foreign frame.
  foreign = await startFakeApi(emptyAnswer);
});

afterAll(async () => {
  await closeOpened(browser, api, foreign);
});

/** Where each container stands: its id, visibility and pages (route and place). */
function stacks(page: Page) {
  // Containers and pages come in document order, so the tests can pick a container by its index. A
  // missing route or place becomes the text null and shows up in the comparison. The child
  // selector keeps the list to pages directly under the container.
  return page.evaluate(() =>
    [...document.querySelectorAll('.fx-container')].map((c) => ({
      id: c.getAttribute('data-container-id'),
      visible: c.getAttribute('data-visible') === 'true',
      pages: [...c.querySelectorAll(':scope > .fx-page')].map(
        (p) => `${p.getAttribute('data-route') ?? 'null'}:${p.getAttribute('data-place') ?? 'null'}`,
      ),
    })),
  );
}

/**
 * Resolves once no page carries data-motion. A stack read before that could still include a page
 * that is on its way out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

describe('the host bridge over the Android transport', () => {
  it('says ready once, opens containers, pops on back and closes a container on its only page', async () => {
    const module = await openModule(browser, { baseUrl: api.baseUrl, platform: 'android' });
    try {
      const first = await module.hostMessages();
      expect(first[0]).toEqual({ type: 'ready' });
      // The check above fixes the place of ready as the first message; this one makes sure it is
      // not sent again when the module starts.
      expect(first.filter((m) => m.type === 'ready')).toHaveLength(1);
      expect(await stacks(module.page)).toEqual([{ id: 'root', visible: true, pages: ['/:top'] }]);

      await module.sendToModule({ type: 'open', containerId: 'c1', route: '/user', args: {} });
      await module.page.getByRole('heading', { name: '用户' }).waitFor();
      expect(await stacks(module.page)).toEqual([
        { id: 'root', visible: false, pages: ['/:covered'] },
        { id: 'c1', visible: true, pages: ['/user:top'] },
      ]);

      // A real tap on the entry page pushes onto the visible container; the covered page stays mounted.
      await module.page.getByRole('button', { name: '邀请记录 >>' }).tap();
      await settled(module.page);
      expect((await stacks(module.page))[1]).toEqual({ id: 'c1', visible: true, pages: ['/user:covered', '/invitedRecord:top'] });

      await module.sendToModule({ type: 'back' });
      await settled(module.page);
      expect((await stacks(module.page))[1]).toEqual({ id: 'c1', visible: true, pages: ['/user:top'] });
      // This first back had a page to pop, so the host must not hear of a close. The next back
      // meets the only page left in c1 and must produce one.
      expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);

      await module.sendToModule({ type: 'back' });
      expect(await module.waitForHostMessage((m) => m.type === 'close')).toEqual({
        type: 'close',
        containerId: 'c1',
        pageName: '/user',
        result: null,
      });
      // With c1 gone, the root is visible again and its page goes from covered back to top.
      expect(await stacks(module.page)).toEqual([{ id: 'root', visible: true, pages: ['/:top'] }]);

      // The title bar's back arrow on the root's only page closes the root container.
      await module.page.getByRole('button', { name: '返回' }).tap();
      await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'root');
      // Two closes have been sent by now, first for c1 and then for the root, so the last one is
      // taken.
      expect((await module.hostMessages()).filter((m) => m.type === 'close').at(-1)).toEqual({
        type: 'close',
        containerId: 'root',
        pageName: '/',
        result: null,
      });
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('hands the host a map result on close, pushes other names to the host and closes unknown opened routes', async () => {
    // The task page opens in a container of its own above the root, as the later stack check
    // shows, so the pop below meets that container's only page.
    const module = await openModule(browser, {
      baseUrl: api.baseUrl,
      platform: 'android',
      route: '/task',
      containerId: 'tasks',
      args: { productID: '6' },
    });
    try {
      // Popping the only page with a value closes the container, and the map travels in result. A
      // close caused by back carries null there instead.
      await devtools.pop(module.page, { saved: '1' });
      expect(await module.waitForHostMessage((m) => m.type === 'close')).toEqual({
        type: 'close',
        containerId: 'tasks',
        pageName: '/task',
        result: { saved: '1' },
      });

      // The module has no page for either name, so each push becomes a message to the host with
      // its arguments unchanged: the id 3 stays a number.
      await devtools.push(module.page, '/common/webview', { url: 'https://example.com/rule' });
      await devtools.push(module.page, '/mall/orders', { id: 3 });
      const pushes = (await module.hostMessages()).filter((m) => m.type === 'push');
      expect(pushes).toEqual([
        { type: 'push', name: '/common/webview', args: { url: 'https://example.com/rule' } },
        { type: 'push', name: '/mall/orders', args: { id: 3 } },
      ]);
      // Pushes handed to the host leave the module's own stack as it was.
      expect(await stacks(module.page)).toEqual([{ id: 'root', visible: true, pages: ['/:top'] }]);

      await module.sendToModule({ type: 'open', containerId: 'odd', route: '/nowhere', args: {} });
      // The container id is part of the condition because the close of tasks is already among the
      // messages and would match on type alone.
      expect(await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'odd')).toEqual({
        type: 'close',
        containerId: 'odd',
        pageName: '/nowhere',
        result: null,
      });

      // Both calls are sent before either reply is awaited. Replies are matched by id, so their
      // order does not matter.
      await module.sendToModule({ type: 'methodCall', id: 7, channel: 'multiple-engines', method: 'setCount', args: 5 });
      await module.sendToModule({ type: 'methodCall', id: 8, channel: 'no-such-channel', method: 'x', args: null });
      expect(await module.waitForHostMessage((m) => m.type === 'methodResult' && m.id === 7)).toMatchObject({ id: 7 });
      expect(await module.waitForHostMessage((m) => m.type === 'methodError' && m.id === 8)).toMatchObject({
        id: 8,
        code: 'unimplemented',
      });
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('ignores malformed messages with a debug line and throws nothing into the host', async () => {
    const module = await openModule(browser, { baseUrl: api.baseUrl, platform: 'android' });
    try {
      const lines: string[] = [];
      // Console events are not replayed to late listeners, so this is attached before the
      // malformed messages are sent.
      module.page.on('console', (message) => lines.push(message.text()));
      const before = (await module.hostMessages()).length;
      // The cases are text that is not JSON, values that are not message objects, an unknown type,
      // and known types whose fields are missing or of the wrong kind.
      const malformed: unknown[] = [
        'not json',
        '{"type":',
        42,
        null,
        [],
        ['open'],
        { type: 'teleport' },
        { type: 'open' },
        { type: 'open', containerId: 5, route: '/user' },
        { type: 'event' },
        { type: 'methodCall', id: 1 },
        '{"type":"event","name":7}',
      ];
      // Exceptions come back as a list, so one bad message cannot hide what the later ones do.
      const thrown = await module.page.evaluate(receiveEach, malformed);
      expect(thrown).toEqual([]);
      // Console lines reach the test asynchronously, so they get a moment to arrive before they
      // are counted.
      await module.page.waitForTimeout(50);
      // One line is expected for each message: twelve malformed inputs, twelve lines.
      expect(lines.filter((line) => line.startsWith('host message ignored:'))).toHaveLength(malformed.length);
      expect((await module.hostMessages()).length).toBe(before);
      expect(await stacks(module.page)).toEqual([{ id: 'root', visible: true, pages: ['/:top'] }]);
      // Still listening.
      await module.sendToModule('{"type":"open","containerId":"after","route":"/user","args":{}}');
      await module.page.getByRole('heading', { name: '用户' }).waitFor();
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});

describe('the host bridge in a frame', () => {
  it('takes messages from its parent at the host origin only', async () => {
    // A bare context is used here because the module must load inside a frame of a page that the
    // test builds itself.
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    try {
      const page = await context.newPage();
      // The parent: a page of the module's own origin (the default host origin) that embeds it,
      // next to a frame of another origin.
      const blank = { status: 200, contentType: 'text/html', body: '<!doctype html><title>host</title><body></body>' };
      // The browser answers these two paths itself, so each blank page gets the origin of its
      // server although the server is not asked for it.
      await context.route(`${api.baseUrl}/host.html`, (route) => route.fulfill(blank));
      await context.route(`${foreign.baseUrl}/other.html`, (route) => route.fulfill(blank));
      await page.goto(`${api.baseUrl}/host.html`);
      await page.evaluate(
        ([moduleUrl, foreignUrl]) => {
          const w = window as unknown as { __fromModule: unknown[] };
          w.__fromModule = [];
          document.body.innerHTML = '';
          const module = document.createElement('iframe');
          module.id = 'module';
          module.style.cssText = 'width:375px;height:812px';
          const other = document.createElement('iframe');
          other.id = 'foreign';
          window.addEventListener('message', (event) => {
            // Only messages from the module's own window are kept, so nothing the other frame
            // might send is mistaken for an answer.
            if (event.source === module.contentWindow) w.__fromModule.push(event.data);
          });
          // The addresses are set and the frames attached after the listener is in place, so the
          // ready message cannot be missed.
          module.src = moduleUrl;
          other.src = foreignUrl;
          document.body.append(module, other);
        },
        [`${api.baseUrl}/module/index.html?platform=android`, `${foreign.baseUrl}/other.html`] as const,
      );
      const fromModule = () => page.evaluate(() => (window as unknown as { __fromModule: { type: string }[] }).__fromModule.slice());
      await page.waitForFunction(() =>
        (window as unknown as { __fromModule: { type: string }[] }).__fromModule.some((m) => m.type === 'ready'),
      );
      expect(await fromModule()).toEqual([{ type: 'ready' }]);

      const moduleFrame = page.frames().find((f) => f.url().includes('/module/index.html'));
      const foreignFrame = page.frames().find((f) => f.url().startsWith(foreign.baseUrl));
      if (moduleFrame === undefined || foreignFrame === undefined) throw new Error('frames missing');
      const containerIds = () =>
        moduleFrame.evaluate(() => [...document.querySelectorAll('.fx-container')].map((c) => c.getAttribute('data-container-id')));

      // Another origin, and the module's own window, are not the host.
      await foreignFrame.evaluate(() =>
        window.parent.frames[0]?.postMessage({ type: 'open', containerId: 'foreign', route: '/user', args: {} }, '*'),
      );
      // This message has the right origin, since module and host share one, but it comes from the
      // module's own window and not from its parent. Origin alone is therefore not enough.
      await moduleFrame.evaluate(() => window.postMessage({ type: 'open', containerId: 'self', route: '/user', args: {} }, '*'));
      // There is no event to wait for when a message is ignored, so a fixed pause gives both
      // messages time to have an effect before the check.
      await page.waitForTimeout(200);
      expect(await containerIds()).toEqual(['root']);

      // The same kind of message now comes from the parent window. The second argument makes the
      // browser deliver it only if the frame is still at that origin.
      await page.evaluate((origin) => {
        (document.getElementById('module') as HTMLIFrameElement).contentWindow?.postMessage(
          { type: 'open', containerId: 'host', route: '/user', args: {} },
          origin,
        );
      }, api.baseUrl);
      await moduleFrame.waitForFunction(() => document.querySelector('[data-container-id="host"]') !== null);
      // The parent's message got through and the two earlier ones left no container behind, even
      // after this later one was handled.
      expect(await containerIds()).toEqual(['root', 'host']);

      await page.evaluate((origin) => {
        (document.getElementById('module') as HTMLIFrameElement).contentWindow?.postMessage({ type: 'back' }, origin);
      }, api.baseUrl);
      await page.waitForFunction(() =>
        (window as unknown as { __fromModule: { type: string }[] }).__fromModule.some((m) => m.type === 'close'),
      );
      // The answer to back goes to the parent window, where the listener set up above collected
      // it.
      expect((await fromModule()).at(-1)).toEqual({ type: 'close', containerId: 'host', pageName: '/user', result: null });
    } finally {
      // Closing the context also closes the page with both frames and drops the two routes.
      await context.close();
    }
  });
});
