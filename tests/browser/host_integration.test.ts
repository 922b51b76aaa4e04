// The module inside a host that does what HOST.md says and nothing else
// (native_host.ts), over the Android and the iOS transport, against the
// stand-in server: the journeys of one WebView per native screen and of one
// shared WebView, and a reload.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './kit/chromium_engine.ts';
import { defaultViewport, demoDefaultParams } from './kit/engine.ts';
import { moduleAddress, startStandInServer } from './kit/module_server.ts';
import { setUpBrowserAndServer } from './harness.ts';
import { NativeHost, type NativePlatform } from './native_host.ts';
import { topPage, topRoute, waitForTopRoute } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

/** The built file of the entry page's chunk. */
const entryPageChunk =
  (JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>)['src/app/ui/userpage/page.tsx']
    ?.file ?? 'no entry page chunk';

interface Opened {
  page: Page;
  context: BrowserContext;
  host: NativeHost;
  errors: string[];
  /** Loads the module (with these address parameters beside the platform). */
  load: (address?: Record<string, string>) => Promise<void>;
}

const opened: Opened[] = [];
afterEach(async () => {
  const all = opened.splice(0);
  try {
    for (const one of all) expect(one.errors, 'page errors').toEqual([]);
  } finally {
    for (const one of all) await one.context.close();
  }
});

/** A phone whose app has installed the bridge; nothing is loaded yet. */
async function phone(platform: NativePlatform): Promise<Opened> {
  const context = await phoneContext(suite.browser, defaultViewport);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const origin = new URL(suite.server.baseUrl).origin;
  const host = await NativeHost.install(page, platform, origin, { uid: demoDefaultParams.uid, token: demoDefaultParams.token });
  const one: Opened = {
    page,
    context,
    host,
    errors,
    load: async (address = {}) => {
      await page.goto(moduleAddress(suite.server.baseUrl, undefined, { platform, ...address }));
    },
  };
  opened.push(one);
  return one;
}

const counter = (page: Page) => page.locator('.fx-container[data-container-id="root"] [data-testid="user-page-counter"]');

describe.each<NativePlatform>(['android', 'ios'])('a host that follows HOST.md, over the %s transport', (platform) => {
  it('sends what it queued before the first load once the module is ready: its screen, and a setCount the entry page answers; back closes the screen', async () => {
    const { page, host, load } = await phone(platform);
    // The app opens its screen and sets the counter as soon as it has made the WebView.
    host.open('c1', '/home', { status: '2' });
    const reply = host.setCount(5);
    await load();

    await topPage(page).locator('[data-part="goods-card"]').first().waitFor();
    expect(await reply).toEqual({ ok: true, result: null });
    expect(await counter(page).textContent()).toBe('5');
    const list = suite.server.requests.filter((r) => r.params.get('a') === '1252').at(-1);
    expect(list?.params.get('uid')).toBe(demoDefaultParams.uid);
    expect(list?.params.get('token')).toBe(demoDefaultParams.token);
    await expect.poll(() => host.did('showMessage').length).toBeGreaterThan(0);
    expect(host.did('showMessage')[0]).toEqual({ action: 'showMessage', isError: false, text: '' });

    await topPage(page).locator('[data-part="goods-card"]').first().tap();
    await waitForTopRoute(page, '/detail');
    host.back();
    await waitForTopRoute(page, '/home');
    host.back();
    await expect.poll(() => host.did('closeScreen')).toEqual([{ action: 'closeScreen', containerId: 'c1', result: null }]);
    expect(await topRoute(page)).toBe('/');
    expect(await counter(page).textContent()).toBe('5');
  });

  it('one WebView per screen: its own screen first, a token the server refuses renewed, a host page, back closes "root"', async () => {
    const { page, host, load } = await phone(platform);
    host.defaultParams = { uid: demoDefaultParams.uid, token: 'expired-token-10001' };
    await load({ route: '/home', args: JSON.stringify({ status: '2' }) });

    await expect.poll(() => host.did('renewLogin').length).toBe(1);
    // Each message crosses the bridge on its own: the toast sent after the renewal may still be on its way.
    await expect
      .poll(() => host.did('showMessage'))
      .toContainEqual({ action: 'showMessage', isError: true, text: '登录信息失效,重新登录' });
    expect(await page.locator('.fx-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['/home']);
    // The app has logged in again; the user retries.
    host.defaultParams = { uid: demoDefaultParams.uid, token: demoDefaultParams.token };
    await topPage(page).getByRole('button', { name: '重试' }).tap();
    await topPage(page).locator('[data-part="goods-card"]').first().waitFor();

    await topPage(page).getByRole('button', { name: '活动规则' }).tap();
    await expect.poll(() => host.did('openHostPage').map((a) => a.name)).toEqual(['/common/webview']);
    expect(host.did('openHostPage')[0]?.args.url).toMatch(/^http/);

    host.back();
    await expect.poll(() => host.did('closeScreen')).toEqual([{ action: 'closeScreen', containerId: 'root', result: null }]);
    expect(host.received.filter((m) => m.type === 'close')).toHaveLength(1);
  });

  it('one shared WebView: containers follow the native stack, dispose when a screen went away by itself, an open id starts afresh', async () => {
    const { page, host, load } = await phone(platform);
    await load();
    host.open('a', '/home', { status: '2' });
    await topPage(page).locator('[data-part="goods-card"]').first().tap();
    await waitForTopRoute(page, '/detail');

    // A second native screen, then its interactive pop: the module is told, and says nothing back.
    host.open('b', '/invitedRecord');
    await waitForTopRoute(page, '/invitedRecord');
    await topPage(page).getByRole('button', { name: '邀请好友' }).tap();
    await expect.poll(() => host.did('share').length).toBe(1);
    expect(host.did('share')[0]?.url).toMatch(/^http/);
    const heard = host.received.length;
    host.dispose('b');
    await waitForTopRoute(page, '/detail');
    expect(await page.locator('.fx-container').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-container-id')))).toEqual([
      'root',
      'a',
    ]);

    // The app shows another list on screen a: it starts afresh with that page alone.
    host.open('a', '/home', { status: '3' });
    await waitForTopRoute(page, '/home');
    expect(await page.locator('.fx-container[data-container-id="a"] > .fx-page').count()).toBe(1);
    // Anything the module said about the dispose came before the list's own asks, which have come.
    await expect.poll(() => host.received.slice(heard).some((m) => m.name === 'getHttpDefaultParams')).toBe(true);
    expect(host.received.slice(heard).filter((m) => m.type !== 'event')).toEqual([]);
    host.back();
    await expect.poll(() => host.did('closeScreen')).toEqual([{ action: 'closeScreen', containerId: 'a', result: null }]);
    expect(await topRoute(page)).toBe('/');
  });

  it('a reload is a new runtime: a call the old one held fails as reloaded, what the app sends meanwhile waits for the new ready', async () => {
    const { page, host, load } = await phone(platform);
    // The entry page's chunk does not come on the first load: its setCount stays held in the module.
    let holdEntryPage = true;
    let entryPageAsked = (): void => undefined;
    const entryPageHeld = new Promise<void>((done) => (entryPageAsked = done));
    await page.route(`**/${entryPageChunk}`, (route) => {
      if (!holdEntryPage) return route.continue();
      entryPageAsked();
      return undefined;
    });
    await load();
    await expect.poll(() => host.ready).toBe(true);
    // Once the first runtime has asked for the chunk, letting it through can only serve the next one.
    await entryPageHeld;
    const lost = host.setCount(3);
    await host.settled();

    holdEntryPage = false;
    const reloading = page.reload();
    expect(await lost).toEqual({ ok: false, code: 'reloaded', message: 'the module was loaded again' });
    host.open('c1', '/invitedRecord');
    const kept = host.setCount(4);
    await reloading;
    await waitForTopRoute(page, '/invitedRecord');
    expect(await kept).toEqual({ ok: true, result: null });
    expect(await counter(page).textContent()).toBe('4');
    expect(host.received.filter((m) => m.type === 'ready')).toHaveLength(2);
  });
});
