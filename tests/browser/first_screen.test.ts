import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';
import { goodJson } from './detail_fixture.ts';

let answer: (params: URLSearchParams) => FakeAnswer | Promise<FakeAnswer>;

const suite = setUpBrowserAndServer(() => startFakeApi((params) => answer(params)));

beforeEach(() => {
  suite.server.requests.length = 0;
  answer = (params) => {
    switch (params.get('a')) {
      case '1252':
        return { body: envelope({ pic: bannerPicture, desc: '', list: Array.from({ length: 20 }, (_, i) => goodsJson(i)) }) };
      case '1251':
        return { body: envelope(goodJson()) };
      case '1247':
        return { body: envelope([]) };
      case '1248':
        return { body: envelope('3') };
      default:
        return { body: envelope(null) };
    }
  };
});

const actions = () => suite.server.requests.map((request) => request.params.get('a'));

/**
 * Holds back every script chunk whose text contains `marker` (a screen's own
 * chunk) until the returned release runs; everything else loads as usual.
 */
async function holdChunk(page: Page, marker: string): Promise<{ release: () => void; held: Promise<string> }> {
  let release = (): void => undefined;
  const gate = new Promise<void>((open) => (release = open));
  let seen = (_url: string): void => undefined;
  const held = new Promise<string>((done) => (seen = done));
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) {
      seen(route.request().url());
      await gate;
    }
    await route.fulfill({ response, body });
  });
  return { release, held };
}

/** Opens the module at `route` with its screen's chunk (the one holding `marker`) held until `release` runs. */
async function openWithChunkHeld(
  marker: string,
  route: string,
  args: Record<string, string>,
): Promise<{ module: ModulePage; release: () => void; chunkUrl: string }> {
  let hold: Awaited<ReturnType<typeof holdChunk>> | undefined;
  const module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    beforeLoad: async (page) => {
      hold = await holdChunk(page, marker);
    },
    route,
    args,
  });
  if (hold === undefined) throw new Error('the chunk hold was never installed');
  const chunkUrl = await hold.held;
  return { module, release: hold.release, chunkUrl };
}

async function visibleTexts(module: ModulePage): Promise<{ title: string | null; skeletonCards: number; loading: number }> {
  const top = topPage(module.page);
  return {
    title: await top.locator('.fx-app-bar-title').textContent(),
    skeletonCards: await top.locator('.fx-skeleton-card').count(),
    loading: await top.getByRole('status', { name: '加载中' }).count(),
  };
}

describe('a screen whose chunk is still on its way', () => {
  it('"/home" shows its title bar and skeleton at once, its list request has left, and the page sends no second one', async () => {
    const { module, release } = await openWithChunkHeld('home-goods__row', '/home', { status: '2' });
    await expect.poll(() => actions()).toEqual(['1252']);
    const shell = await visibleTexts(module);
    expect(shell.title).toBe('大牌驾道');
    expect(shell.skeletonCards).toBeGreaterThan(0);
    release();
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    await topPage(module.page).locator('[data-part="page-shell"]').waitFor({ state: 'detached' });
    expect(actions()).toEqual(['1252']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('"/detail" shows "详情" and its loading view at once while its three requests run', async () => {
    const { module, release } = await openWithChunkHeld('fx-detail-images', '/detail', { productId: '6' });
    await expect.poll(() => actions()).toEqual(['1251', '1247', '1248']);
    const shell = await visibleTexts(module);
    expect(shell).toMatchObject({ title: '详情', loading: 1 });
    // Something turns from the first frame: the ring, or the animation once the wait has lasted.
    const drawn = topPage(module.page).locator('[data-part="loading-ring"], .fx-loading-view-player svg');
    await expect(drawn.first().isVisible()).resolves.toBe(true);
    release();
    await topPage(module.page).locator('[data-part="product-info"]').waitFor();
    expect(actions()).toEqual(['1251', '1247', '1248']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it("a press on the shell's back arrow keeps the shell while the chunk arrives, and its tap still closes the screen", async () => {
    const { module, release, chunkUrl } = await openWithChunkHeld('fx-detail-images', '/detail', { productId: '6' });
    const { page } = module;
    const back = await topPage(page).getByRole('button', { name: '返回' }).boundingBox();
    if (back === null) throw new Error('the shell has no back arrow');
    await page.mouse.move(back.x + back.width / 2, back.y + back.height / 2);
    await page.mouse.down();
    release();
    await page.waitForFunction(
      (url) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name === url && (entry as PerformanceResourceTiming).responseEnd > 0),
      chunkUrl,
    );
    // The chunk has arrived; two frames later the page would have taken the arrow from under the press.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(topPage(page).locator('[data-part="page-shell"]').count()).resolves.toBe(1);
    await page.mouse.up();
    expect(await module.waitForHostMessage((m) => m.type === 'close')).toMatchObject({ containerId: 'test', pageName: '/detail' });
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a page that leaves before its chunk arrives takes its controller along', async () => {
    const { module, release } = await openWithChunkHeld('fx-detail-images', '/detail', { productId: '6' });
    const keys = () =>
      module.page.evaluate(() =>
        (window as unknown as { lotteryDevtools: { controllerKeys(): string[] } }).lotteryDevtools.controllerKeys(),
      );
    await expect.poll(keys).toContain('DetailController6');
    await module.sendToModule({ type: 'back' });
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/detail');
    await expect.poll(keys).not.toContain('DetailController6');
    release();
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the loading animation', () => {
  it.each([
    ['before the wait has lasted', "without the animation's player being fetched", false],
    ['once the wait has lasted', 'after fetching the player', true],
  ] as const)('a detail whose answers come %s shows its content %s', async (_answers, _outcome, playerFetched) => {
    let releaseAnswers = (): void => undefined;
    const answersHeld = new Promise<void>((open) => (releaseAnswers = open));
    const shown = answer;
    answer = async (params) => {
      if (playerFetched) await answersHeld;
      return shown(params);
    };
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const { page } = module;
    const playerRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('lottie')) playerRequests.push(request.url());
    });
    // The page's timers stand still from here: the wait lasts as long as the test says, however busy the machine.
    const installedAt = Date.now();
    await page.clock.install({ time: installedAt });
    await page.clock.pauseAt(installedAt + 60_000);
    await module.sendToModule({ type: 'open', containerId: 'detail', route: '/detail', args: { productId: '6' } });
    await topPage(page).getByRole('status', { name: '加载中' }).waitFor();
    // The frame that starts the controller.
    await page.clock.runFor(20);
    if (playerFetched) {
      // The controller's chunk arrives in real time; the host's answer to its ask comes in a timer of the page's.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(1);
            return actions();
          },
          { interval: 100 },
        )
        .toContain('1251');
      await page.clock.runFor(1000);
      await expect.poll(() => playerRequests.length).toBeGreaterThan(0);
      releaseAnswers();
    }
    // The host answers in timers of its own: each poll runs those that are due and a millisecond more, at
    // most 100 polls in all, so the clock stays well short of the player's delay.
    const content = topPage(page).locator('[data-part="product-info"]');
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1);
          return content.count();
        },
        { interval: 100, timeout: 10_000 },
      )
      .toBe(1);
    expect(actions()).toEqual(['1251', '1247', '1248']);
    // The loading view has gone, and with it what its delay would fetch.
    await page.clock.runFor(1000);
    await expect(topPage(page).locator('.fx-loading-view').count()).resolves.toBe(0);
    if (!playerFetched) expect(playerRequests).toEqual([]);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

/**
 * Holds the module's entry script (the document's module script) until
 * `release` runs. `held` gives the page once the entry has been asked for;
 * `requested` is every address the page has asked for so far.
 */
function entryHold(): {
  install: (page: Page) => Promise<void>;
  held: Promise<Page>;
  release: () => void;
  requested: Set<string>;
} {
  let release = (): void => undefined;
  const gate = new Promise<void>((open) => (release = open));
  let seen = (_page: Page): void => undefined;
  const held = new Promise<Page>((done) => (seen = done));
  const requested = new Set<string>();
  const install = async (page: Page): Promise<void> => {
    let entry: string | undefined;
    page.on('request', (request) => requested.add(request.url()));
    await page.route('**/module/index.html*', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(body)?.[1];
      entry = src === undefined ? undefined : new URL(src, route.request().url()).href;
      await route.fulfill({ response, body });
    });
    await page.route('**/assets/*.js', async (route) => {
      if (route.request().url() === entry) {
        seen(page);
        await gate;
      }
      await route.fallback();
    });
  };
  return { install, held, release, requested };
}

describe('the initial-route address', () => {
  it("announces the route's chunks beside the entry and asks for the list once", async () => {
    const hold = entryHold();
    const opening = openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      address: { route: '/home', args: JSON.stringify({ status: '2' }) },
      beforeLoad: hold.install,
    });
    const page = await hold.held;
    try {
      // The entry has not run: whatever is announced now, the document announced by itself.
      await page.waitForFunction(() => document.readyState !== 'loading');
      const announced = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((link) => link.href),
      );
      // The route's own files: its chunks and CSS.
      expect(announced.some((href) => /page_start-[\w-]+\.js$/.test(href))).toBe(true);
      // Fetched together with the entry, not once it has run.
      await expect.poll(() => announced.filter((href) => !hold.requested.has(href))).toEqual([]);
    } finally {
      hold.release();
    }
    const module = await opening;
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    expect(actions()).toEqual(['1252']);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
