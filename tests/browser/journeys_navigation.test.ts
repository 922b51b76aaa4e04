// The module's navigation, row by row, over the stand-in server: each tap
// lands on the screen it names with the arguments it names (as the server
// sees them), or hands the host the page or event it names. Rows proven by
// the other journeys (the entry page's invitation record and codes buttons,
// the goods card, the my-codes row and its address link, the address save,
// the join dialog's buttons) are not repeated here. The last journey runs
// through the development host page, with the module in its frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage, topRoute } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

type Scope = Page | Frame;
/**
 * Resolves when no page carries `data-motion` any more. It also passes before a transition has
 * begun, so on its own it does not prove that a tap had an effect.
 */
const settled = (scope: Scope) => scope.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

/**
 * The route is awaited first and the end of the motion second. In the other order, the motion
 * check could pass before the new page has started to move in.
 */
async function arriveAt(scope: Scope, route: string): Promise<void> {
  await expect.poll(() => topRoute(scope), { timeout: 10_000 }).toBe(route);
  await settled(scope);
}

/** Every action the page posted, with its parameters, in order. */
function watchRequests(page: Page): URLSearchParams[] {
  // The returned array is live: it goes on filling after the function has returned. Requests sent
  // before the call are missing from it, so the tests call this ahead of the step they watch.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/go.php') seen.push(url.searchParams);
  });
  return seen;
}

/** The `dat` of every answer of one action, in order. */
function watchAnswers(page: Page, action: string): unknown[] {
  const answers: unknown[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/go.php' || url.searchParams.get('a') !== action) return;
    // A body that cannot be read as JSON is left out of the list. Without the second handler it
    // would become an unhandled rejection and fail the run.
    void response.json().then(
      (body: { dat: unknown }) => answers.push(body.dat),
      () => undefined,
    );
  });
  return answers;
}

/**
 * Gives the newest match or undefined. The callers compare with a definite value, so a request
 * that was never posted fails the test as well.
 */
const lastPosted = (requests: URLSearchParams[], action: string) => requests.filter((r) => r.get('a') === action).at(-1);

/**
 * Filters the whole list of host messages, so comparing the result with a one-element array also
 * proves that nothing was pushed twice.
 */
async function pushesOf(module: ModulePage) {
  return (await module.hostMessages()).filter((m) => m.type === 'push');
}

describe('the entry page', () => {
  it('"首页 >>" opens the goods list of status 2', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const requests = watchRequests(module.page);
    await topPage(module.page).getByRole('button', { name: '首页 >>' }).click();
    await arriveAt(module.page, '/home');
    // A card can be shown only after the list was answered, so the request is certainly recorded
    // when the next line reads it without polling.
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    expect(lastPosted(requests, '1252')?.get('searchStatus')).toBe('2');
    // Status 2 is the one with the head view.
    await topPage(module.page).getByRole('button', { name: '活动规则' }).waitFor();
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('"detail" opens the detail of product 6', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const requests = watchRequests(module.page);
    // Without `exact`, Playwright accepts the name as part of a longer one and ignores case.
    await topPage(module.page).getByRole('button', { name: 'detail', exact: true }).click();
    await arriveAt(module.page, '/detail');
    await topPage(module.page).locator('[data-part="product-info"]').waitFor();
    expect(lastPosted(requests, '1251')?.get('productID')).toBe('6');
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the goods list', () => {
  it("head view: the rule picture asks the host for its web view with the list's rule address; past and joined open statuses 3 and 6", async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const requests = watchRequests(module.page);
    // Both watchers are attached before the open message, so the first entry of `lists` is the
    // answer for status 2.
    const lists = watchAnswers(module.page, '1252');
    const { page } = module;
    await module.sendToModule({ type: 'open', containerId: 'list', route: '/home', args: { status: '2' } });
    await topPage(page).getByRole('button', { name: '活动规则' }).waitFor();
    // The body is read asynchronously and may arrive after the page has drawn it; without the
    // poll, `lists[0]` could still be undefined.
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    const ruleAddress = (lists[0] as { desc?: string }).desc;
    expect(ruleAddress).toMatch(/^http/);

    await topPage(page).getByRole('button', { name: '活动规则' }).click();
    await expect.poll(() => pushesOf(module)).toEqual([{ type: 'push', name: '/common/webview', args: { url: ruleAddress } }]);
    // The web view belongs to the host, so the module's own top page must not have changed.
    expect(await topRoute(page)).toBe('/home');

    await topPage(page).getByRole('button', { name: '往期活动' }).click();
    await arriveAt(page, '/home');
    await topPage(page).locator('[data-part="goods-card"]').first().waitFor();
    // The lists of both statuses have the route /home, so the posted `searchStatus` is what tells
    // them apart.
    expect(lastPosted(requests, '1252')?.get('searchStatus')).toBe('3');
    // count() does not wait, so this zero means something only because a card of the new list is
    // already on screen.
    expect(await topPage(page).getByRole('button', { name: '活动规则' }).count()).toBe(0);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The next button sits in the head view of the status 2 list, so the way back has to be
    // finished before it is tapped.
    await settled(page);

    await topPage(page).getByRole('button', { name: '我参与的' }).click();
    await arriveAt(page, '/home');
    await topPage(page).locator('[data-part="goods-card"]').first().waitFor();
    expect(lastPosted(requests, '1252')?.get('searchStatus')).toBe('6');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('status 6: "收货地址" in the title bar opens the address screen without a product', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const requests = watchRequests(module.page);
    const { page } = module;
    await module.sendToModule({ type: 'open', containerId: 'joined', route: '/home', args: { status: '6' } });
    await topPage(page).locator('[data-part="goods-card"]').first().waitFor();
    await topPage(page).getByRole('button', { name: '收货地址' }).click();
    await arriveAt(page, '/address');
    // The stored address of the demo user fills the form.
    await expect.poll(() => topPage(page).getByPlaceholder('请输入姓名').inputValue()).not.toBe('');
    // Expecting false also covers a request that was never sent, which would give undefined.
    expect(lastPosted(requests, '1250')?.has('productID')).toBe(false);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the detail and the task screen', () => {
  it('"活动玩法" asks the host for its web view with the good\'s rule address', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const goods = watchAnswers(module.page, '1251');
    await topPage(module.page).getByRole('button', { name: 'detail', exact: true }).click();
    await arriveAt(module.page, '/detail');
    const rule = topPage(module.page).getByRole('button', { name: '活动玩法' });
    await rule.waitFor();
    await expect.poll(() => goods.length).toBeGreaterThan(0);
    const gzUrl = (goods.at(-1) as { gzUrl?: string }).gzUrl;
    // The pattern is tied to the end of the address and leaves the host and port free. The 6 is
    // the product that the entry page's "detail" button opens.
    expect(gzUrl).toMatch(/goods_rule\.html\?productID=6$/);
    await rule.click();
    await expect.poll(() => pushesOf(module)).toEqual([{ type: 'push', name: '/common/webview', args: { url: gzUrl } }]);
    expect(await topRoute(module.page)).toBe('/detail');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a task\'s "go" button sends the host "openRouterPageEvent" with its link', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const taskLists = watchAnswers(module.page, '1245');
    await module.sendToModule({ type: 'open', containerId: 'tasks', route: '/task', args: {} });
    // Takes the first button that has status 0 or stands in a row of style 1; the other buttons
    // are passed over.
    const go = topPage(module.page).locator('.task-row-button[data-status="0"], .task-row[data-style="1"] .task-row-button').first();
    await go.waitFor({ timeout: 15_000 });
    await expect.poll(() => taskLists.length).toBeGreaterThan(0);
    // The button's label is the task's name, which links the row on screen to its entry in the
    // server's answer.
    const name = await go.getAttribute('aria-label');
    const task = (taskLists.at(-1) as { name?: string; button?: { buttonEvent?: string } }[]).find((t) => t.name === name);
    const link = task?.button?.buttonEvent;
    // Guards the comparison below: toEqual ignores undefined properties, so a missing link could
    // otherwise match an event without an address.
    expect(link).toBeTruthy();
    await go.click();
    const event = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'openRouterPageEvent');
    expect(event.args).toEqual({ url: link });
    expect(await pushesOf(module)).toEqual([]);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('through the development host', () => {
  it(
    'entry page → goods list → rule page shown by the host → back key twice → the back arrow closes the module',
    { timeout: 90_000 },
    async () => {
      // Loaded at run time from a path below the working directory. The type is written out by
      // hand and not checked against the server module, so a change to startServer's options must
      // be repeated here.
      const standIn = (await import(resolve('server/main.ts'))) as {
        startServer(options: {
          port: number;
          dataDir: string;
          reset: boolean;
          staticRoots: { prefix: string; dir: string }[];
        }): Promise<{ url: string; close(): Promise<void> }>;
      };
      // The server gets a new data directory of its own, so this journey shares no stored state
      // with the other tests.
      const dataDir = mkdtempSync(join(tmpdir(), 'lottery-devhost-'));
      // Port 0 lets the system pick a free port; the real address is read from `running.url`. Both
      // `dist` directories must have been built beforehand, since the pages are served from them.
      const running = await standIn.startServer({
        port: 0,
        dataDir,
        reset: true,
        staticRoots: [
          { prefix: '/module/', dir: resolve('dist') },
          { prefix: '/', dir: resolve('host/dist') },
        ],
      });
      // A desktop-sized window, because the phone is drawn inside the host page and the module
      // runs in its frame.
      const context = await suite.browser.newContext({ viewport: { width: 1280, height: 1000 } });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before the page is loaded, so errors thrown during start-up are collected too.
        page.on('pageerror', (error) => errors.push(String(error)));
        await page.goto(running.url);
        const frameElement = await page.waitForSelector('.phone-screen iframe');
        const module = await frameElement.contentFrame();
        // contentFrame may return null. After this check `module` is a Frame, the second kind of
        // scope that arriveAt and settled accept.
        if (module === null) throw new Error('no module frame');
        await topPage(module).getByRole('button', { name: '首页 >>' }).waitFor();

        await topPage(module).getByRole('button', { name: '首页 >>' }).click();
        await arriveAt(module, '/home');
        await topPage(module).getByRole('button', { name: '活动规则' }).click();
        // Looked up in the outer page, not in the frame, since it is the host that shows the web
        // view.
        const webview = page.locator('section[data-host-page="webview"]');
        await webview.waitFor();
        await expect(webview.locator('.host-address').textContent()).resolves.toMatch(/\/pages\/rule\.html$/);

        const backKey = page.getByRole('button', { name: '← 返回键' });
        // The first press closes the host's web view and leaves the module on /home; the second
        // one reaches the module and takes it back to the entry page.
        await backKey.click();
        await webview.waitFor({ state: 'detached' });
        expect(await topRoute(module)).toBe('/home');
        await backKey.click();
        await arriveAt(module, '/');

        // The back arrow on the root container's only page: the host closes the module.
        await topPage(module).getByRole('button', { name: '返回' }).click();
        await page.locator('.module-closed').waitFor({ state: 'visible' });
        await expect(page.locator('.module-closed').textContent()).resolves.toContain('模块已关闭');
        expect(errors).toEqual([]);
      } finally {
        // The browser goes first and the server second, so that neither still uses the data
        // directory when it is deleted. This also runs when a step above fails.
        await context.close();
        await running.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
