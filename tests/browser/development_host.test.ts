/*
 * Builds the development host, serves it with the module and checks in Chromium that the page
 * around the module's iframe acts as a native host. The build, server and browser are shared by
 * the tests, while each test opens a page of its own and starts with fresh containers, parameters
 * and logs. Steps use the host's controls through the page and the module's through the frame
 * locator, and wait for log lines or elements, not for fixed times. Order matters inside a test:
 * container numbers go on counting, and the default parameters carry over from one step to the
 * next.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launchChromium } from './kit/chromium_engine.ts';
import { closeOpened } from './harness.ts';

/**
 * The dynamic import in beforeAll is cast to this shape, so a changed signature of startServer
 * would show up when the test runs, not in type checking.
 */
interface StandIn {
  startServer(options: {
    port: number;
    dataDir: string;
    reset: boolean;
    staticRoots: { prefix: string; dir: string }[];
  }): Promise<{ url: string; close(): Promise<void> }>;
}

let browser: Browser;
let server: { url: string; close(): Promise<void> };
let hostDir: string;
let dataDir: string;

beforeAll(async () => {
  // The development host is its own build; made here into a folder of this test's own.
  hostDir = mkdtempSync(join(tmpdir(), 'lottery-host-'));
  // The path to vite is resolved against the working directory, so the tests must be run from the
  // project root. The call blocks until the build has ended, and the encoding makes stderr a
  // string for the message below.
  const build = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--config', 'host/vite.config.ts', '--outDir', hostDir, '--emptyOutDir', '--logLevel', 'error'],
    { encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failing exit code.
  if (build.status !== 0) throw new Error(`host build failed: ${build.stderr}`);
  dataDir = mkdtempSync(join(tmpdir(), 'lottery-host-data-'));
  const standIn = (await import(resolve('server/main.ts'))) as StandIn;
  // Port 0 lets the operating system pick a free port, which is why the tests take the address
  // from server.url. The module itself is not built here: its folder must already be filled.
  server = await standIn.startServer({
    port: 0,
    dataDir,
    reset: true,
    staticRoots: [
      { prefix: '/module/', dir: resolve(process.env.LOTTERY_TEST_DIST ?? 'dist') },
      { prefix: '/', dir: hostDir },
    ],
  });
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser and server are closed before the folders go, because the server is given both of
  // them to work from.
  await closeOpened(browser, server);
  rmSync(hostDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * innerText returns only rendered text, so a line hidden by the log filter would be missing from
 * it.
 */
const logText = (page: Page) => page.locator('#bridge-log-list').innerText();

async function setParams(page: Page, params: Record<string, string>): Promise<void> {
  // fill replaces the whole field, so a key left out of params is gone from the defaults
  // afterwards.
  await page.locator('#default-params').fill(JSON.stringify(params));
}

/**
 * args is JSON text and is typed as it stands. The button is matched exactly because a name is
 * otherwise matched as a substring.
 */
async function openRoute(page: Page, route: string, args: string): Promise<void> {
  await page.locator('#open-route').fill(route);
  await page.locator('#open-args').fill(args);
  await page.getByRole('button', { name: '打开', exact: true }).click();
}

/** The development host in a window of its own, once the module has said ready; its page errors are kept. */
async function openHost(width: number, height: number): Promise<{ page: Page; errors: string[]; frame: FrameLocator }> {
  // A page made straight from the browser gets its own context, so storage does not leak from one
  // test to the next.
  const page = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  // The listener is attached before the page is loaded, so errors thrown during start-up are kept
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${server.url.replace(/\/$/, '')}/`);
  await page.locator('#bridge-log-list', { hasText: '{"type":"ready"}' }).waitFor();
  return { page, errors, frame: page.frameLocator('iframe.module-frame') };
}

describe('the development host', () => {
  it('plays the native host: opener, back key, setCount, default parameters, toasts, log-in and blocked account, host pages', async () => {
    const { page, errors, frame } = await openHost(1300, 1000);

    // Switching the platform gives the frame a new address. The frame locator stays usable, since
    // Playwright resolves it again at each action.
    await page.getByLabel('Android').check();
    await expect.poll(() => page.locator('iframe.module-frame').getAttribute('src')).toContain('platform=android');
    await page.locator('#bridge-log-list', { hasText: '加载模块（Android）' }).waitFor();
    expect(await page.locator('iframe.module-frame').evaluate((f) => [f.clientWidth, f.clientHeight])).toEqual([360, 780]);

    await openRoute(page, '/user', '{}');
    await frame.getByRole('heading', { name: '用户' }).waitFor();
    expect(await page.locator('.containers li code').allInnerTexts()).toEqual(['root', 'c1']);

    // The field holds text, but the bridge log must show the bare number 7 and not "7", which
    // proves that the value was parsed before it was sent.
    await page.locator('#set-count').fill('7');
    await page.getByRole('button', { name: '发送' }).click();
    await page.locator('output.reply', { hasText: '结果' }).waitFor();
    expect(await logText(page)).toContain('"method":"setCount","args":7');

    // /user is the only page in c1, so the back key has nothing to pop inside it and the whole
    // container closes.
    await page.getByRole('button', { name: '← 返回键' }).click();
    await page.locator('.toast', { hasText: '容器 c1 已关闭（/user）' }).waitFor();
    expect(await page.locator('.containers li code').allInnerTexts()).toEqual(['root']);

    // A blocked account: the host reports it and offers the demo user back.
    await setParams(page, { uid: '10002', token: 'demo-token-10002' });
    await openRoute(page, '/home', '{"status": "2"}');
    await page.getByRole('dialog', { name: '账号已被封禁' }).waitFor();
    expect(await logText(page)).toContain('"sendHttpDefaultParams","args":{"uid":"10002","token":"demo-token-10002"}');
    // More than one error toast may be showing, and waiting on a locator with several matches
    // would throw without first().
    await page.locator('.toast-error').first().waitFor();
    await page.getByRole('button', { name: '切换到演示用户 10001' }).click();
    // The field is parsed before the comparison, so spacing and key order do not matter.
    expect(JSON.parse(await page.locator('#default-params').inputValue())).toEqual({ uid: '10001', token: 'demo-token-10001' });
    await page.getByRole('button', { name: '← 返回键' }).click();
    // The number of a closed container is not given out again: c1 is gone, yet this one is c2.
    await page.locator('.toast', { hasText: '容器 c2 已关闭' }).waitFor();

    // A token failure: the host renews the log-in.
    await setParams(page, { uid: '10001', token: 'stale' });
    await openRoute(page, '/home', '{"status": "2"}');
    await page.getByRole('dialog', { name: '登录已失效' }).waitFor();
    // The field is read once, without polling, so the new token must already be there when the
    // dialog shows. Only the token changes; the uid stays.
    expect(JSON.parse(await page.locator('#default-params').inputValue())).toEqual({ uid: '10001', token: 'demo-token-10001' });
    await page.getByRole('button', { name: '好的' }).click();

    // With the renewed log-in the list loads; its rule picture opens the host's web view.
    await page.getByRole('button', { name: '← 返回键' }).click();
    await openRoute(page, '/home', '{"status": "2"}');
    await frame.getByRole('button', { name: '活动规则' }).click();
    await page.locator('[data-host-page="webview"]').waitFor();
    expect(await logText(page)).toContain('{"type":"push","name":"/common/webview","args":{"url":');
    await page.screenshot({ path: 'test-results/development_host_webview.png' });
    await page.getByRole('button', { name: '← 返回键' }).click();
    expect(await page.locator('[data-host-page]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('as a newcomer finds it: fits the window, Esc in the phone, presets, the debug log with a filter, first screen and dispose', async () => {
    const { page, errors, frame } = await openHost(1440, 900);
    await frame.getByText('User page:').waitFor();

    // The whole phone is in a window 900 pixels high.
    const phone = await page.locator('.phone').boundingBox();
    // A missing phone counts as Infinity and fails the check. With a top edge at 20 and a height
    // of 860 the sum is 880, which fits.
    expect(phone === null ? Infinity : phone.y + phone.height).toBeLessThanOrEqual(900);

    // The module's debug log beside the bridge log: the start-up log and the request log, filtered.
    const debugLines = page.locator('#debug-log-list > li:not([hidden])');
    await page.locator('#debug-log-list', { hasText: '设计稿标准尺寸' }).waitFor();
    await frame.getByRole('button', { name: 'product list' }).click();
    await page.locator('#debug-log-list', { hasText: '==================== REQUEST ====================' }).waitFor();
    await page.locator('#debug-log-filter').fill('REQUEST');
    // The loop below would pass without checking a single line if the filter had hidden them all.
    expect(await debugLines.count()).toBeGreaterThan(0);
    for (const text of await debugLines.allInnerTexts()) expect(text).toContain('REQUEST');
    await page.locator('#bridge-log-filter').fill('getHttpDefaultParams');
    for (const text of await page.locator('#bridge-log-list > li:not([hidden])').allInnerTexts())
      expect(text).toContain('getHttpDefaultParams');
    await page.locator('#bridge-log-filter').fill('');

    // Esc while the focus is inside the phone is the back key.
    await frame.getByRole('button', { name: '首页 >>' }).click();
    await frame.locator('.fx-page[data-route="/home"][data-place="top"]').waitFor();
    // A key press goes to whatever has the focus, so this click first puts it on the new page
    // inside the frame.
    await frame.locator('.fx-page[data-route="/home"] .fx-app-bar').click({ position: { x: 180, y: 20 } });
    await page.keyboard.press('Escape');
    await frame.locator('.fx-page[data-route="/home"]').waitFor({ state: 'detached' });

    // Presets: a token failure and the blocked user.
    await page.getByRole('button', { name: '令牌失效' }).click();
    await openRoute(page, '/home', '{"status": "2"}');
    await page.getByRole('dialog', { name: '登录已失效' }).waitFor();
    await page.getByRole('button', { name: '好的' }).click();
    // This closes c1, so that only root and c2 are left when the dispose step reads the list.
    await page.getByRole('button', { name: '← 返回键' }).click();
    await page.getByRole('button', { name: '封禁用户' }).click();
    expect(JSON.parse(await page.locator('#default-params').inputValue())).toMatchObject({ uid: '10002', token: 'demo-token-10002' });
    await openRoute(page, '/home', '{"status": "2"}');
    await page.getByRole('dialog', { name: '账号已被封禁' }).waitFor();
    await page.getByRole('button', { name: '切换到演示用户 10001' }).click();

    // Dispose: the host drops container c2 as if its native screen went away; the module shows root again.
    expect(await page.locator('.containers').innerText()).toContain('c2');
    await page.locator('.containers li', { hasText: 'c2' }).getByRole('button', { name: '销毁' }).click();
    await page.locator('#bridge-log-list', { hasText: '{"type":"dispose","containerId":"c2"}' }).waitFor();
    // Each row also holds other text, hence the partial match; the array form still demands that
    // exactly one row is left.
    expect(await page.locator('.containers li').allInnerTexts()).toEqual([expect.stringContaining('root')]);
    await frame.getByText('User page:').waitFor();

    // The host's own screen first: the module loads with ?route=…&args=… and root holds it.
    await page.locator('#open-route').fill('/invitedRecord');
    await page.locator('#open-args').fill('{}');
    await page.getByRole('button', { name: '作为首屏重新加载' }).click();
    await expect.poll(() => page.locator('iframe.module-frame').getAttribute('src')).toContain('route=%2FinvitedRecord');
    // The child selector demands that the page sits directly in root, which rules out a further
    // container opened on top of it.
    await frame.locator('.fx-container[data-container-id="root"] > .fx-page[data-route="/invitedRecord"]').waitFor();
    expect(await page.locator('.containers li').allInnerTexts()).toEqual([expect.stringContaining('/invitedRecord')]);
    expect(await frame.getByText('User page:').count()).toBe(0);
    await page.screenshot({ path: 'test-results/foundation_host_newcomer.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps what was asked while the module loads: a container opened then is listed, a call cut off by a reload says so', async () => {
    const { page, errors, frame } = await openHost(1440, 900);

    // The module's entry script is held back: the next load says ready only once it is let go.
    const held: (() => void)[] = [];
    // The handler stores a callback in place of answering, so the request hangs until the callback
    // is run. The wildcard covers the hash in the file name.
    await page.route('**/module/assets/index-*.js', (route) => {
      held.push(() => void route.continue());
    });
    await page.getByRole('button', { name: '重新加载', exact: true }).click();
    // One held request shows that the reload has begun and that the module cannot answer yet. The
    // call sent next is therefore still open when the second reload drops it.
    await expect.poll(() => held.length).toBe(1);
    await page.locator('#set-count').fill('3');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByRole('button', { name: '重新加载', exact: true }).click();
    await expect(page.locator('output.reply').innerText()).resolves.toBe('模块已重新加载，这次调用没有回复');

    await expect.poll(() => held.length).toBe(2);
    await openRoute(page, '/user', '{}');
    // The first callback belongs to the load that was replaced, the second to the one now waiting.
    // Letting go of the second allows the module to say ready and receive the queued open.
    for (const release of held) release();
    await frame.getByRole('heading', { name: '用户' }).waitFor();
    expect(await page.locator('.containers li code').allInnerTexts()).toEqual(['root', 'c1']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps each log at its newest line as lines come and the window narrows, unless the developer has scrolled up', async () => {
    const { page, errors, frame } = await openHost(1440, 900);
    await frame.getByText('User page:').waitFor();
    const logs = ['#bridge-log-list', '#debug-log-list'].map((id) => page.locator(id));
    // Within a pixel: a wheel's scroll may end a fraction short of the end.
    const atNewest = async () =>
      (await Promise.all(logs.map((log) => log.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop <= 1)))).every(Boolean);
    const belowView = () => Promise.all(logs.map((log) => log.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop)));
    const scrollTops = () => Promise.all(logs.map((log) => log.evaluate((l) => l.scrollTop)));
    const lineCounts = () => Promise.all(logs.map((log) => log.locator('li').count()));
    /** A request from the module: new lines in both logs. */
    const moreLines = async () => {
      // The counts are taken before the click, so the poll ends only when both logs have grown
      // past them.
      const before = await lineCounts();
      await frame.getByRole('button', { name: 'product list' }).click();
      await expect.poll(async () => (await lineCounts()).every((count, i) => count > (before[i] ?? 0))).toBe(true);
    };
    // Content more than twice the visible height leaves over one full view to scroll, so the later
    // wheel movement has room.
    const overflowing = () => Promise.all(logs.map((log) => log.evaluate((l) => l.scrollHeight > l.clientHeight * 2)));
    // Stops as soon as both logs overflow and gives up after ten rounds, in which case the next
    // expectation fails.
    for (let round = 0; round < 10 && (await overflowing()).includes(false); round++) await moreLines();
    expect(await overflowing()).toEqual([true, true]);
    await expect.poll(atNewest).toBe(true);

    // A narrower window wraps the lines anew: each log still shows its newest line, and follows the next ones.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(atNewest).toBe(true);
    await moreLines();
    await expect.poll(atNewest).toBe(true);

    // Scrolled up by the wheel, each log stays where the developer reads while lines come.
    for (const log of logs) {
      // Wheel events go to the element under the pointer, so the mouse has to be over the log
      // first.
      await log.hover();
      await page.mouse.wheel(0, -150);
    }
    // The wheel call returns before the scrolling has finished. Scrolling up 150 from the end
    // leaves about 150 below, so 100 is a tolerant limit, and the positions are read only after it
    // is reached.
    await expect.poll(async () => (await belowView()).every((distance) => distance >= 100)).toBe(true);
    const readingAt = await scrollTops();
    await moreLines();
    expect(await scrollTops()).toEqual(readingAt);

    // Back at the bottom, each follows the newest line again.
    for (const log of logs) {
      await log.hover();
      // The distance is far more than the log can scroll; the browser stops at the end.
      await page.mouse.wheel(0, 100_000);
    }
    await expect.poll(atNewest).toBe(true);
    await moreLines();
    await expect.poll(atNewest).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets a mouse pull the list in the phone: the drag refreshes it and opens no card', async () => {
    const { page, errors, frame } = await openHost(1300, 1000);
    await openRoute(page, '/home', '{"status": "2"}');
    const card = frame.locator('.fx-page[data-route="/home"] [data-part="goods-card"]').first();
    await card.waitFor();
    const box = await card.boundingBox();
    if (box === null) throw new Error('no card in the phone');
    const head = frame.locator('.fx-page[data-route="/home"] .fx-pull-to-refresh-head');
    // boundingBox is measured from the main page's viewport even for an element in a frame, so its
    // values can be passed straight to the mouse.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer travels from 20 to 300 below the card's top, 280 pixels in 15 moves, so the
    // module sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 15 });
    await page.mouse.up();
    // The refresh may already be over when the poll first looks, so either text is accepted.
    await expect.poll(() => head.innerText()).toMatch(/正在刷新|刷新完成/);
    await expect.poll(() => head.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    // The press began on a card, so a drag taken for a tap would have pushed /detail by now.
    expect(await frame.locator('.fx-page[data-route="/detail"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
