/*
 * Drives the codes screen and the task screen in a real browser against a fake API and checks what
 * stands in the list's place while a load runs, fails, comes back empty or brings rows. Each test
 * sets the shared `answers` before it opens the module, because the server's callback reads that
 * variable at request time. The load-rule rows then compare a snapshot of the screen before and,
 * where the row has a second step, after a retry or a pull. The placeholder tests leave the load
 * hanging so that the skeleton or animation stays up to be measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';

/** The answers to come, one per request, in order; the last one repeats. */
let answers: FakeAnswer[] = [];

const codes: FakeAnswer = {
  body: envelope([
    { ticketNoShow: '20000001', isLottery: '0' },
    { ticketNoShow: '20000002', isLottery: '0' },
  ]),
};
/**
 * A successful answer without rows: the screen must show it as 'empty', not as the 'error' that
 * the 500 below gives.
 */
const noCodes: FakeAnswer = { body: envelope([]) };
const serverDown: FakeAnswer = { status: 500, body: '' };

/**
 * Shifting stops at one entry, so [serverDown, codes] gives the failure once and the codes from
 * then on. With no entry at all the request hangs.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(() => (answers.length > 1 ? answers.shift() : answers[0]) ?? { hang: true }));
beforeEach(() => {
  // Emptied in place, since the server's own array is the one `loads` counts in.
  suite.server.requests.length = 0;
});

/** A finger drags the list down far enough to refresh and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await topPage(page).locator('.fx-refresh-list').boundingBox();
  if (box === null) throw new Error('no list on screen');
  // The touches go in as raw DevTools input, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Ten moves of 26 px take the finger 260 px down, about a frame apart; the constant id makes
  // them one finger's drag.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 26, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface BodyShown {
  codes: string[];
  noData: string | null;
  text: string | null;
  retry: number;
}

async function body(page: Page): Promise<BodyShown> {
  const screen = topPage(page);
  const noData = screen.locator('.fx-no-data');
  // Counted first because `count` returns at once, while `getAttribute` on an absent element would
  // wait for it until the timeout.
  const shown = (await noData.count()) > 0;
  return {
    codes: await screen.locator('.codes-cell-text').allTextContents(),
    noData: shown ? await noData.getAttribute('data-form') : null,
    text: shown ? await noData.locator('.fx-no-data-text').textContent() : null,
    retry: await screen.getByRole('button', { name: '重试' }).count(),
  };
}

const loads = () => suite.server.requests.filter((r) => r.params.get('a') === '1247').length;

describe('list-screen load rules, on the codes screen', () => {
  it.each([
    {
      name: 'first load fails: "网络错误" with "重试"; a retry with codes shows the list',
      answers: [serverDown, codes],
      first: { codes: [], noData: 'error', text: '网络错误', retry: 1 },
      then: 'retry' as const,
      after: { codes: ['20000001', '20000002'], noData: null, text: null, retry: 0 },
      screenshot: 'no_data_error',
    },
    {
      name: 'codes held and the refresh fails: the codes stay',
      answers: [codes, serverDown],
      first: { codes: ['20000001', '20000002'], noData: null, text: null, retry: 0 },
      then: 'pull' as const,
      after: { codes: ['20000001', '20000002'], noData: null, text: null, retry: 0 },
    },
    {
      name: 'empty first load: "无数据" without a button',
      answers: [noCodes],
      first: { codes: [], noData: 'empty', text: '无数据', retry: 0 },
      screenshot: 'no_data_empty',
    },
  ])('$name', async (row) => {
    // A copy, since the server's callback shifts entries off this array and would otherwise empty
    // the row's own.
    answers = [...row.answers];
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      platform: 'ios',
      route: '/lotteryYardsPage',
      args: { productID: '6' },
    });
    const { page } = module;
    await expect.poll(() => body(page)).toEqual(row.first);
    if (row.screenshot !== undefined) {
      await page.waitForTimeout(200);
      await page.screenshot({ path: `test-results/scaffolding/${row.screenshot}.png` });
    }
    if (row.then === 'retry') await topPage(page).getByRole('button', { name: '重试' }).click();
    if (row.then === 'pull') {
      await pullToRefresh(page);
      // Here `first` and `after` are equal, so comparing the body alone would pass before the
      // refresh had even begun. The second load request proves the pull worked, and the pause
      // after it gives the failed answer time to reach the screen.
      await expect.poll(loads).toBe(2);
      await page.waitForTimeout(300);
    }
    if (row.after !== undefined) await expect.poll(() => body(page)).toEqual(row.after);
    // A load answered with 500 must not surface as a module error either.
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('placeholders', () => {
  it('shows the skeleton while the first load runs: 5 cards below the bar at 375 × 812', async () => {
    answers = [{ hang: true }];
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      platform: 'ios',
      route: '/lotteryYardsPage',
      args: { productID: '6' },
    });
    const { page } = module;
    const cards = topPage(page).locator('.fx-skeleton-card');
    // `count` does not wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    // (812 − 0 − 44 − 0) ÷ 175 = 4.39, so 5 cards.
    expect(await cards.count()).toBe(5);
    const card = await cards.first().evaluate((element) => {
      const box = element.getBoundingClientRect();
      const block = element.querySelector('.fx-skeleton-block')?.getBoundingClientRect();
      return {
        height: box.height,
        background: getComputedStyle(element).backgroundColor,
        blockWidth: block?.width,
        bars: element.querySelectorAll('.fx-skeleton-bar').length,
      };
    });
    expect(card).toEqual({ height: 150, background: 'rgb(255, 255, 255)', blockWidth: 100, bars: 4 });
    await page.screenshot({ path: 'test-results/scaffolding/skeleton.png' });
    await module.close();
  });

  it('follows the viewport height: a short phone gets fewer cards', async () => {
    answers = [{ hang: true }];
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      platform: 'android',
      viewport: { width: 320, height: 394, deviceScaleFactor: 2 },
      route: '/lotteryYardsPage',
      args: { productID: '6' },
    });
    const cards = topPage(module.page).locator('.fx-skeleton-card');
    await cards.first().waitFor();
    // 394 − 44 = 350 is exactly 2 × 175, the boundary where rounding up must not add a third card.
    expect(await cards.count()).toBe(2); // room 350
    await module.close();
  });

  it('plays the 70 × 70 loading animation while the task screen loads', async () => {
    answers = [{ hang: true }];
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'ios', route: '/task' });
    const { page } = module;
    const player = topPage(page).locator('.fx-loading-view-player');
    // The player is measured only once it holds its drawing.
    await player.locator('svg').waitFor();
    const size = await player.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
    expect(size).toEqual({ width: 70, height: 70 });
    // The arc turns: two moments show different drawings.
    const first = await player.innerHTML();
    await page.waitForTimeout(250);
    // The markup is compared as text, so a change in any attribute of the drawing counts as
    // movement.
    expect(await player.innerHTML()).not.toBe(first);
    await page.screenshot({ path: 'test-results/scaffolding/loading_animation.png' });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
