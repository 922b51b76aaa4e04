/*
 * Plays the native host against the module alone: the tests send it bridge messages, read what it
 * posts back and look at the page it draws. They cover the counter that the host sets over the
 * channel "multiple-engines", the requests and routes behind the buttons, and the back arrow. One
 * suite object supplies the browser and the fake API to all tests, and its request list is emptied
 * before each, so what a test finds there is its own. Replies are matched to calls by id, since
 * other messages may come between.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { demoDefaultParams } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type HostMessage, type ModulePage } from './harness.ts';
import { topPage, topRoute } from './pages.ts';

// Every action answers an empty success: the entry page only needs its requests to be seen.
const suite = setUpBrowserAndServer(() => startFakeApi(() => ({ body: envelope(null) })));
beforeEach(() => {
  // Setting the length empties the array in place, so other holders of the same array see it empty
  // too.
  suite.server.requests.length = 0;
});

/**
 * Several entry pages can be in the document at once, so the caller chooses the page whose counter
 * is meant.
 */
const counterOf = (scope: Locator): Locator => scope.locator('[data-testid="user-page-counter"]');

/**
 * The number goes on rising across tests, so no two calls made through callMethod share an id.
 */
let nextCallId = 1;
/** Calls a method of the channel "multiple-engines" the way the host does and waits for the reply. */
async function callMethod(module: ModulePage, method: string, args: unknown): Promise<HostMessage> {
  const id = nextCallId++;
  await module.sendToModule({ type: 'methodCall', id, channel: 'multiple-engines', method, args });
  // A refusal is returned like a success, not thrown, so the caller must check the type.
  return module.waitForHostMessage((m) => (m.type === 'methodResult' || m.type === 'methodError') && m.id === id);
}

describe('entry page', () => {
  it('shows its column under the title bar', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'ios' });
    const page = topPage(module.page);
    await page.getByText('User page:').waitFor();
    expect(await page.locator('.fx-app-bar-title').textContent()).toBe('首页');
    expect(await counterOf(page).textContent()).toBe('0');
    expect(await page.locator('.user-page-button').allTextContents()).toEqual([
      '首页 >>',
      '邀请记录 >>',
      '我的邀请码 >>',
      'detail',
      'product list',
    ]);
    await module.page.screenshot({ path: 'test-results/scaffolding/entry_page_ios.png' });
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('takes "setCount" over the host protocol; refuses a non-integer and any other method', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    const counter = counterOf(topPage(module.page));
    await counter.waitFor();

    expect(await callMethod(module, 'setCount', 5)).toMatchObject({ type: 'methodResult', result: null });
    // The reply alone does not prove that the page has been redrawn, so the text is awaited
    // separately.
    await module.page.waitForFunction(() => document.querySelector('[data-testid="user-page-counter"]')?.textContent === '5');

    // Even '7' is refused, since a string is not converted. The counter already stands at 5, so
    // finding 5 afterwards shows that none of these values got through.
    for (const bad of ['7', 2.5, null, [1], { n: 1 }]) {
      expect(await callMethod(module, 'setCount', bad)).toMatchObject({ type: 'methodError' });
    }
    expect(await counter.textContent()).toBe('5');

    const unknown = await callMethod(module, 'getCount', null);
    expect(unknown).toMatchObject({ type: 'methodError', message: 'not implemented getCount' });
    expect(await counter.textContent()).toBe('5');
    await module.page.screenshot({ path: 'test-results/scaffolding/entry_page_android_count_5.png' });
    await module.close();
  });

  /** A host that flushes its queue the moment the module says ready, while the entry page's chunk takes its time. */
  async function flushAtReady(page: Page): Promise<void> {
    // The build manifest maps a source path to the hashed output name, which lets the route below
    // delay just the entry page's chunk.
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
    const chunk = manifest['src/app/ui/userpage/page.tsx']?.file ?? 'no chunk';
    await page.route(`**/${chunk}`, async (route) => {
      // The calls are sent right after ready, so 300 milliseconds keep the entry page away until
      // they have arrived.
      await new Promise((done) => setTimeout(done, 300));
      await route.continue();
    });
    // This function runs inside the browser before the page's own scripts, so it cannot use
    // variables of the test. lotteryHost must already be on the window by then, or reading
    // postMessage would throw.
    await page.addInitScript(() => {
      const host = (window as unknown as { lotteryHost: { postMessage(json: string): void } }).lotteryHost;
      const post = host.postMessage.bind(host);
      host.postMessage = (json) => {
        // The original is called first, so ready is passed on before any reply to the calls below.
        post(json);
        if ((JSON.parse(json) as { type: string }).type !== 'ready') return;
        // The timer lets the module finish its own postMessage call first, and lotteryModule is
        // looked up only then.
        setTimeout(() => {
          const module = (window as unknown as { lotteryModule: { receive(m: unknown): void } }).lotteryModule;
          // The two values reveal the order: 5 then 8 leaves the counter at 8, while the reverse
          // would leave it at 5.
          module.receive({ type: 'methodCall', id: 'q1', channel: 'multiple-engines', method: 'setCount', args: 5 });
          module.receive({ type: 'methodCall', id: 'q2', channel: 'multiple-engines', method: 'setCount', args: 8 });
          module.receive({ type: 'methodCall', id: 'q3', channel: 'no-such-channel', method: 'ping', args: null });
        }, 0);
      };
    });
  }

  it('takes the calls a host flushes at ready, in order, once the entry page is there; a channel nobody serves answers unimplemented', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android', beforeLoad: flushAtReady });
    await module.page.waitForFunction(() => document.querySelector('[data-testid="user-page-counter"]')?.textContent === '8');
    await module.waitForHostMessage((m) => m.type === 'methodError');
    const replies = (await module.hostMessages()).filter((m) => m.type === 'methodResult' || m.type === 'methodError');
    // The comparison includes the order. The call to the unknown channel is answered last, after
    // both calls that waited for the entry page.
    expect(replies).toEqual([
      { type: 'methodResult', id: 'q1', result: null },
      { type: 'methodResult', id: 'q2', result: null },
      { type: 'methodError', id: 'q3', code: 'unimplemented', message: 'no handler on channel no-such-channel' },
    ]);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('answers calls held for the entry page unimplemented once a host-chosen first screen has drawn without it', async () => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      platform: 'android',
      address: { route: '/invitedRecord' },
      beforeLoad: flushAtReady,
    });
    // q3 is sent last, so its answer is the one to wait for; the exact list below then demands
    // that q1 and q2 were answered before it.
    await module.waitForHostMessage((m) => m.type === 'methodError' && m.id === 'q3');
    const replies = (await module.hostMessages()).filter((m) => m.type === 'methodResult' || m.type === 'methodError');
    // A methodResult carries no error code, so a call that had wrongly succeeded would fail this
    // comparison.
    expect(replies.map((m) => [m.id, m.code])).toEqual([
      ['q1', 'unimplemented'],
      ['q2', 'unimplemented'],
      ['q3', 'unimplemented'],
    ]);
    expect(await topRoute(module.page)).toBe('/invitedRecord');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('hands the channel to the newest entry page only', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    await counterOf(topPage(module.page)).waitFor();
    // /user shows the same page with its own title and counter, so two entry pages are now
    // present, in two containers.
    await module.sendToModule({ type: 'open', containerId: 'second', route: '/user', args: {} });
    const second = module.page.locator('.fx-container[data-container-id="second"] .fx-page[data-route="/user"]');
    await second.getByText('User page:').waitFor();
    expect(await second.locator('.fx-app-bar-title').textContent()).toBe('用户');

    // The call names no container; which page changes depends only on which one holds the channel.
    expect(await callMethod(module, 'setCount', 9)).toMatchObject({ type: 'methodResult' });
    await module.page.waitForFunction(
      () => document.querySelector('.fx-container[data-container-id="second"] [data-testid="user-page-counter"]')?.textContent === '9',
    );
    const first = module.page.locator('.fx-container[data-container-id="root"] .fx-page[data-route="/"]');
    // The older page is still in the document under root, and its 0 shows that the call did not
    // reach it as well.
    expect(await counterOf(first).textContent()).toBe('0');
    await module.close();
  });

  it('"product list" posts action 1252 with no parameter of its own besides a', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    await topPage(module.page).getByRole('button', { name: 'product list' }).click();
    // Waiting for this event gives the click time to take effect before the requests are counted.
    await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'showMessageEvent');
    expect(suite.server.requests).toHaveLength(1);
    const params = suite.server.requests[0]?.params;
    expect(params?.get('a')).toBe('1252');
    // Drops the signature and the keys of the default parameters: from a, sign and one default
    // key, only a would be left.
    const own = [...(params?.keys() ?? [])].filter((key) => key !== 'sign' && !(key in demoDefaultParams));
    expect(own).toEqual(['a']);
    // The page stays where it is.
    expect(await topRoute(module.page)).toBe('/');
    await module.close();
  });

  // Each row holds the button's label, the route it opens and a test for the request expected from
  // that page; the title uses the first two.
  it.each([
    ['首页 >>', '/home', (p: URLSearchParams) => p.get('a') === '1252' && p.get('searchStatus') === '2'],
    ['邀请记录 >>', '/invitedRecord', (p: URLSearchParams) => p.get('a') === '1246'],
    ['detail', '/detail', (p: URLSearchParams) => p.get('a') === '1251' && p.get('productID') === '6'],
  ])('"%s" pushes %s with its fixed arguments', async (label, route, asked) => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    await topPage(module.page).getByRole('button', { name: label, exact: true }).click();
    await module.page.locator(`.fx-container[data-container-id="root"] .fx-page[data-route="${route}"][data-place="top"]`).waitFor();
    // The new page may send its request after it has come to the top, and may send others too, so
    // the poll looks for one that matches.
    await expect.poll(() => suite.server.requests.some((r) => asked(r.params))).toBe(true);
    await module.close();
  });

  it('"我的邀请码 >>" pushes /lotteryYardsPage without a product', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    await topPage(module.page).getByRole('button', { name: '我的邀请码 >>' }).click();
    const codes = module.page.locator('.fx-page[data-route="/lotteryYardsPage"][data-place="top"]');
    await codes.waitFor();
    expect(await codes.locator('.fx-app-bar-title').textContent()).toBe('我的抽奖码');
    await module.close();
  });

  it("the title bar's back arrow pops: a pushed page goes, a container's only page asks the host to close it", async () => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      platform: 'ios',
      route: '/user',
      containerId: 'second',
    });
    const { page } = module;
    await topPage(page).getByRole('button', { name: '邀请记录 >>' }).click();
    const record = page.locator('.fx-page[data-route="/invitedRecord"][data-place="top"]');
    await record.waitFor();
    await record.getByRole('button', { name: '返回' }).click();
    await page.locator('.fx-page[data-route="/user"][data-place="top"]').waitFor();
    // The pushed page may stay in the document for a moment after /user is on top again, so its
    // removal is polled.
    await expect.poll(() => page.locator('.fx-page[data-route="/invitedRecord"]').count()).toBe(0);
    // /user is now the only page in the container, so the same arrow cannot pop it and posts a
    // close message to the host, with null because no result is handed back.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    expect(await module.waitForHostMessage((m) => m.type === 'close')).toEqual({
      type: 'close',
      containerId: 'second',
      pageName: '/user',
      result: null,
    });
    await module.close();
  });
});
