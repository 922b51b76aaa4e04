import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';
import { goodJson } from './detail_fixture.ts';

let answer: (params: URLSearchParams) => FakeAnswer;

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
async function holdChunk(page: Page, marker: string): Promise<{ release: () => void; held: Promise<void> }> {
  let release = (): void => undefined;
  const gate = new Promise<void>((open) => (release = open));
  let seen = (): void => undefined;
  const held = new Promise<void>((done) => (seen = done));
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) {
      seen();
      await gate;
    }
    await route.fulfill({ response, body });
  });
  return { release, held };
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
    let hold: Awaited<ReturnType<typeof holdChunk>> | undefined;
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      beforeLoad: async (page) => {
        hold = await holdChunk(page, 'home-goods__row');
      },
      route: '/home',
      args: { status: '2' },
    });
    await hold?.held;
    await expect.poll(() => actions()).toEqual(['1252']);
    const shell = await visibleTexts(module);
    expect(shell.title).toBe('大牌驾道');
    expect(shell.skeletonCards).toBeGreaterThan(0);
    hold?.release();
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    await topPage(module.page).locator('[data-part="page-shell"]').waitFor({ state: 'detached' });
    expect(actions()).toEqual(['1252']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('"/detail" shows "详情" and its loading view at once while its three requests run', async () => {
    let hold: Awaited<ReturnType<typeof holdChunk>> | undefined;
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      beforeLoad: async (page) => {
        hold = await holdChunk(page, 'fx-detail-images');
      },
      route: '/detail',
      args: { productId: '6' },
    });
    await hold?.held;
    await expect.poll(() => actions()).toEqual(['1251', '1247', '1248']);
    const shell = await visibleTexts(module);
    expect(shell).toMatchObject({ title: '详情', loading: 1 });
    // Something turns from the first frame: the ring, or the animation once the wait has lasted.
    const drawn = topPage(module.page).locator('[data-part="loading-ring"], .fx-loading-view-player svg');
    await expect(drawn.first().isVisible()).resolves.toBe(true);
    hold?.release();
    await topPage(module.page).locator('[data-part="product-info"]').waitFor();
    expect(actions()).toEqual(['1251', '1247', '1248']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a page that leaves before its chunk arrives takes its controller along', async () => {
    let hold: Awaited<ReturnType<typeof holdChunk>> | undefined;
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      beforeLoad: async (page) => {
        hold = await holdChunk(page, 'fx-detail-images');
      },
      route: '/detail',
      args: { productId: '6' },
    });
    await hold?.held;
    const keys = () =>
      module.page.evaluate(() =>
        (window as unknown as { lotteryDevtools: { controllerKeys(): string[] } }).lotteryDevtools.controllerKeys(),
      );
    await expect.poll(keys).toContain('DetailController6');
    await module.sendToModule({ type: 'back' });
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/detail');
    await expect.poll(keys).not.toContain('DetailController6');
    hold?.release();
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the loading animation', () => {
  it("a detail that loads within 400 ms shows its content without the animation's player being fetched", async () => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const marks: { content?: number } = {};
          (window as unknown as { __marks: typeof marks }).__marks = marks;
          new MutationObserver(() => {
            if (marks.content === undefined && document.querySelector('[data-part="product-info"]') !== null)
              marks.content = performance.now();
          }).observe(document, { subtree: true, childList: true });
        });
      },
    });
    const opened = await module.page.evaluate(() => performance.now());
    await module.sendToModule({ type: 'open', containerId: 'detail', route: '/detail', args: { productId: '6' } });
    await topPage(module.page).locator('[data-part="product-info"]').waitFor();
    await module.page.waitForTimeout(500);
    const { content, fetched } = await module.page.evaluate(() => ({
      content: (window as unknown as { __marks: Record<string, number> }).__marks.content ?? Infinity,
      fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
    }));
    // On a machine too busy to load the detail in 400 ms the player is due: nothing to tell then.
    if (content - opened < 350) expect(fetched.filter((name) => name.includes('lottie'))).toEqual([]);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the initial-route address', () => {
  it("announces the route's chunks beside the entry and asks for the list once", async () => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      address: { route: '/home', args: JSON.stringify({ status: '2' }) },
    });
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    // The announced files are the route's own: its chunks and CSS, nothing of the other screens.
    const announced = await module.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((link) => link.href),
    );
    const entry = await module.page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');
    const started = await module.page.evaluate(
      (files) =>
        files.map((file) => (performance.getEntriesByName(file)[0] as PerformanceResourceTiming | undefined)?.startTime ?? Infinity),
      [entry, ...announced],
    );
    const [entryStart = 0, ...routeStarts] = started;
    expect(announced.some((href) => /page_start-[\w-]+\.js$/.test(href))).toBe(true);
    // Fetched together with the entry, not after it has run.
    for (const start of routeStarts) expect(start).toBeLessThan(entryStart + 100);
    expect(actions()).toEqual(['1252']);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
