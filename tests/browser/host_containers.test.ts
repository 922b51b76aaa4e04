// The containers as a native host drives them: the root container started at
// the host's own route from the module's address, a container disposed when
// its native screen went away by itself, and an `open` of an id that is open
// already.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage, type OpenOptions } from './harness.ts';
import { topPage, topRoute, waitForTopRoute } from './pages.ts';
import { detailHandler, detailWorld } from './detail_fixture.ts';
import { devtools, Fingers } from './touch_cells.ts';
import { goodsJson } from './home_fixture.ts';
import { snapshot, trackResources } from './resource_counts.ts';

const world = detailWorld();
const details = detailHandler(() => world);
/**
 * A request whose parameter a is 1252 gets a list of two goods; the rest go to the detail handler.
 * The same value picks out the list request in the log below.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi((params, rawQuery) =>
    params.get('a') === '1252' ? { body: envelope({ list: [goodsJson(0), goodsJson(1)] }) } : details(params, rawQuery),
  ),
);

/** The built file of the entry page's chunk. */
const entryPageChunk = (JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>)[
  'src/app/ui/userpage/page.tsx'
]?.file;

/** Opens the module with a log of its requests and debug lines, and a watch for the entry page's texts. */
async function openWatched(options: Omit<OpenOptions, 'baseUrl'>): Promise<{ module: ModulePage; requests: string[]; log: string[] }> {
  // Both logs keep the order in which things happened, and the tests compare positions in them.
  const requests: string[] = [];
  const log: string[] = [];
  const module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    ...options,
    // The listeners go on before the page loads, so the first requests and start-up lines are in
    // the logs. This property follows the spread, so it takes the place of a beforeLoad given in
    // options.
    beforeLoad: async (page) => {
      page.on('request', (request) => requests.push(request.url()));
      page.on('console', (message) => log.push(message.text()));
      // An init script runs before the page's own scripts, so the watch is in place before
      // anything is drawn.
      await page.addInitScript(() => {
        const w = window as unknown as { __entryPageSeen: boolean };
        w.__entryPageSeen = false;
        // The document is observed because it already exists at this point. Watching character
        // data as well catches text that is changed in place, without a node being added.
        new MutationObserver(() => {
          // The script runs before the page has a body.
          const body = document.body as HTMLElement | null;
          // The flag is set and never cleared, so an entry page that shows for a moment and is
          // gone again still counts as seen.
          if (body?.textContent.includes('User page:')) w.__entryPageSeen = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  });
  return { module, requests, log };
}

const entryPageSeen = (page: Page) => page.evaluate(() => (window as unknown as { __entryPageSeen: boolean }).__entryPageSeen);

const containerIds = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.fx-container')].map((c) => c.getAttribute('data-container-id')));

/**
 * Waits for a running countdown text on the top page, not just for the page to be mounted, so that
 * later steps act on a drawn detail.
 */
async function detailShown(page: Page): Promise<void> {
  await topPage(page)
    .locator('[data-part="time"]')
    .getByText(/^剩余 /)
    .waitFor();
}

describe('the initial route from the module address', () => {
  it('starts the root container at /home: the list is asked for at once, the entry page is never drawn', async () => {
    // In the address the arguments are JSON text, while an open message carries them as an object.
    const { module, requests } = await openWatched({ address: { route: '/home', args: JSON.stringify({ status: '2' }) } });
    try {
      const { page } = module;
      await topPage(page).getByText(goodsJson(1).title).waitFor();
      expect(await containerIds(page)).toEqual(['root']);
      expect(await page.locator('.fx-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['/home']);
      // Gives the position of the first list request, or -1 if there was none; the next line rules
      // that out before the position is used.
      const list = requests.findIndex((url) => url.includes('/go.php?') && new URL(url).searchParams.get('a') === '1252');
      expect(list).toBeGreaterThanOrEqual(0);
      expect(new URL(requests[list] ?? '').searchParams.get('searchStatus')).toBe('2');
      // The other screens' chunks load in the background later; the entry page's never comes first.
      const entryChunk = requests.findIndex((url) => entryPageChunk !== undefined && url.endsWith(entryPageChunk));
      // Passes when the chunk was not requested or came later: with the list at position 12, a
      // chunk at 30 is fine and one at 5 fails.
      expect(entryChunk === -1 || entryChunk > list).toBe(true);
      expect(await entryPageSeen(page)).toBe(false);

      // The host's screen is the root container's only page: the back key closes it.
      await module.sendToModule({ type: 'back' });
      await module.waitForHostMessage((m) => m.type === 'close');
      expect((await module.hostMessages()).filter((m) => m.type === 'close')).toEqual([
        { type: 'close', containerId: 'root', pageName: '/home', result: null },
      ]);
      // Asked again after the close, because closing the root must not bring up an entry page
      // beneath it.
      expect(await entryPageSeen(page)).toBe(false);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  // Each row gives the address, the page name expected in the close message and the exact debug
  // line. The three refusals differ only in the reason they log; the container is closed the same
  // way.
  it.each([
    ['a route the module does not have', { route: '/nowhere' }, '/nowhere', 'start: no module route /nowhere; container root closed'],
    [
      'arguments that are not a map',
      { route: '/home', args: '["2"]' },
      '/home',
      'start: route /home refused: args are not a JSON map: ["2"]; container root closed',
    ],
    [
      'arguments that are not JSON',
      { route: '/detail', args: '{productId:6}' },
      '/detail',
      'start: route /detail refused: args are not JSON: {productId:6}; container root closed',
    ],
  ])(
    'refuses %s as an unknown route is: close after ready, a debug line after the start-up log, and the module still opens containers',
    async (_name, address, pageName, line) => {
      const { module, log } = await openWatched({ address });
      try {
        const { page } = module;
        await module.waitForHostMessage((m) => m.type === 'close');
        const messages = await module.hostMessages();
        // The order matters: ready has to come first, and the close of the root follows it
        // directly.
        expect(messages.slice(0, 2)).toEqual([{ type: 'ready' }, { type: 'close', containerId: 'root', pageName, result: null }]);
        // On an array, toContain compares whole entries, so the line must match in full.
        expect(log).toContain(line);
        const startUpLogEnd = log.findIndex((text) => text.includes('转换后的屏幕尺寸比率'));
        expect(startUpLogEnd).toBeGreaterThanOrEqual(0);
        // The refusal has to be logged after the first line with the screen ratio text, so finding
        // it somewhere in the log is not enough.
        expect(log.indexOf(line)).toBeGreaterThan(startUpLogEnd);
        // Not even the root container is left after a refused start.
        expect(await containerIds(page)).toEqual([]);
        expect(await entryPageSeen(page)).toBe(false);

        // With no container left, an open message must still work, and c1 becomes the only one.
        await module.sendToModule({ type: 'open', containerId: 'c1', route: '/detail', args: { productId: '7' } });
        await detailShown(page);
        expect(await containerIds(page)).toEqual(['c1']);
        expect(module.errors).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );
});

describe('containers that follow native screens', () => {
  // The longer limit leaves room for the wait of up to 30 seconds for the background load.
  it(
    'dispose releases every page of its container, with their controllers, host listeners and timers, and sends nothing',
    { timeout: 60_000 },
    async () => {
      const module = await openModule(suite.browser, {
        baseUrl: suite.server.baseUrl,
        beforeLoad: async (page) => {
          // The tracker is installed before the page's scripts run, so what they create from the
          // start can be counted.
          await page.addInitScript(trackResources);
        },
      });
      const { page } = module;
      try {
        // A wait in the page's own world first: Playwright adds window listeners of its own with it.
        await waitForTopRoute(page, '/');
        await topPage(page).getByRole('button', { name: 'detail' }).waitFor();
        // Past the one-off background load of the other screens, which starts 3 s after the first one is drawn
        // and announces their files all at once.
        await page.waitForFunction(() => document.querySelector('link[rel="prefetch"]') !== null, null, { timeout: 30_000 });
        // This is the baseline that the state after the dispose must equal exactly, so it is taken
        // only once the entry page is drawn and the background load has been announced.
        const start = await snapshot(page);

        await module.sendToModule({ type: 'open', containerId: 'd1', route: '/detail', args: { productId: '7' } });
        await detailShown(page);
        // A second page goes on top, so the container holds a covered page and a top one, and the
        // dispose has to release both.
        await devtools.push(page, '/task', { productID: '7' });
        await topPage(page).getByText('每日签到').waitFor();
        await page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);
        const open = await snapshot(page);
        // Only keys that were not in the baseline are compared. The detail page accounts for two
        // of them, one ending in the product id 7 from the open message.
        expect(open.controllers.filter((key) => !start.controllers.includes(key))).toEqual([
          'DetailController',
          'DetailController7',
          'TaskController',
        ]);
        // Shows that the open pages really hold timers; without this, a return to the baseline
        // would prove nothing about them.
        expect(open.timeouts).toBeGreaterThan(start.timeouts);
        // Remembers how many messages were sent so far, so the slice after the dispose holds only
        // newer ones, and a close among them would fail the test.
        const sentBefore = (await module.hostMessages()).length;

        await module.sendToModule({ type: 'dispose', containerId: 'd1' });
        await waitForTopRoute(page, '/');
        expect(await containerIds(page)).toEqual(['root']);
        // Polled because resources may be released a little after the route changes. The whole
        // snapshot must match, so one leftover controller, listener or timer keeps it from
        // passing.
        await expect.poll(() => snapshot(page)).toEqual(start);
        expect((await module.hostMessages()).slice(sentBefore)).toEqual([]);
        // The entry page under it takes taps again.
        await topPage(page).getByRole('button', { name: '首页 >>' }).tap();
        await waitForTopRoute(page, '/home');
        expect(module.errors).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );

  it('dispose with its dialog open and a finger down: both go with the container, and the lift taps nothing on the screen below', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const { page } = module;
    try {
      const entryButton = topPage(page).getByRole('button', { name: '首页 >>' });
      // Measured while the entry page is still in front. The finger goes down at this point later,
      // when the detail and its dialog cover the button.
      const under = await entryButton.boundingBox();
      if (under === null) throw new Error('no entry page button');
      await module.sendToModule({ type: 'open', containerId: 'd1', route: '/detail', args: { productId: '7' } });
      await detailShown(page);
      await topPage(page).getByRole('button', { name: '立即参与' }).tap();
      await topPage(page).getByRole('dialog').waitFor();

      const fingers = await Fingers.on(page);
      const spot = { x: under.x + under.width / 2, y: under.y + under.height / 2 };
      // The touch begins on the detail's container, which is then disposed while the finger is
      // still down.
      await fingers.down(1, spot);
      await module.sendToModule({ type: 'dispose', containerId: 'd1' });
      await waitForTopRoute(page, '/');
      expect(await page.getByRole('dialog').count()).toBe(0);
      // The finger moves one pixel and lifts over the entry button, after the container it went
      // down on has gone.
      await fingers.move(1, { x: spot.x + 1, y: spot.y });
      await fingers.up(1);
      // The entry page under the finger was not tapped: a tap would push /home within a frame or two.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // A single page at / means that no push followed the lift.
      expect(await page.locator('.fx-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['/']);
      // A new finger taps it as ever.
      await entryButton.tap();
      await waitForTopRoute(page, '/home');
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('open of an id that is open already starts that container afresh in front, with live controllers', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const { page } = module;
    try {
      await module.sendToModule({ type: 'open', containerId: 'c1', route: '/detail', args: { productId: '7' } });
      await detailShown(page);
      // A second container goes in front, so c1 is behind it when it is opened again.
      await module.sendToModule({ type: 'open', containerId: 'c2', route: '/home', args: { status: '2' } });
      await waitForTopRoute(page, '/home');

      // c1 again, with the same screen: it comes to the front with a page and controller of its own.
      await module.sendToModule({ type: 'open', containerId: 'c1', route: '/detail', args: { productId: '7' } });
      await detailShown(page);
      // The order was root, c1, c2 before and is root, c2, c1 now: the id moved to the front and
      // is not there twice.
      expect(await containerIds(page)).toEqual(['root', 'c2', 'c1']);
      // The new page replaces the old one and is not stacked on top of it; otherwise the back
      // below would pop a page and send no close.
      expect(await page.locator('.fx-container[data-container-id="c1"] > .fx-page').count()).toBe(1);
      const countdown = topPage(page).locator('[data-part="time"]');
      const before = await countdown.textContent();
      // The text has to change by itself, which shows that the reopened page has a working timer.
      // A page left with a disposed controller would stand still.
      await expect.poll(() => countdown.textContent()).not.toBe(before);

      await module.sendToModule({ type: 'back' });
      await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'c1');
      // Closing c1 uncovers c2, whose list is still mounted and becomes the top page.
      expect(await topRoute(page)).toBe('/home');
      // The full list of closes is compared, so it also shows that opening c1 a second time sent
      // no close for the page it replaced.
      expect((await module.hostMessages()).filter((m) => m.type === 'close')).toEqual([
        { type: 'close', containerId: 'c1', pageName: '/detail', result: null },
      ]);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
