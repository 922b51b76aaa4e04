/*
 * Checks the codes screen against a fake API whose answers each test scripts by product id. A test
 * fills codeAnswers before it opens the module, the handler picks an answer for each request, and
 * the assertions read the rendered cells and the recorded requests. The tests share one server and
 * its request log, so beforeEach clears both the log and the script. The cases cover loading,
 * empty, failed, refreshed and parallel lists, and a missing product id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { pullDown as pullDownOn } from './gestures.ts';

/** Answers of action 1247 by product id, taken in turn; the last one repeats. */
let codeAnswers: Record<string, FakeAnswer[]>;

/**
 * The handler reads codeAnswers when a request comes in, so the new object from beforeEach and
 * whatever a test adds to it take effect without restarting the server.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) => {
    if (params.get('a') !== '1247') return { body: envelope(null) };
    const queue = codeAnswers[params.get('productID') ?? ''] ?? [];
    // With two answers queued, the first request shifts one off and later requests keep getting
    // the one that remains. A product with no queue gets an empty list, not an error.
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? { body: envelope([]) };
  }),
);

beforeEach(() => {
  // Without this reset, exact checks such as the request count of 2 after a refresh would include
  // requests from earlier tests.
  suite.server.requests.length = 0;
  codeAnswers = {};
});

/**
 * An undefined member leaves its key out: ['A0004', undefined] becomes ticketNo 'raw' and
 * ticketNoShow 'A0004' with no isLottery. The constant 'raw' would show up in a cell if the screen
 * fell back to ticketNo.
 */
const codes = (...entries: [string | undefined, string | undefined][]) =>
  envelope(
    entries.map(([ticketNoShow, isLottery]) => ({
      ticketNo: 'raw',
      ...(ticketNoShow === undefined ? {} : { ticketNoShow }),
      ...(isLottery === undefined ? {} : { isLottery }),
    })),
  );

const cells = (page: Page) => topPage(page).locator('.codes-cell');
const cellTexts = (page: Page) => cells(page).allTextContents();

/** A finger drags the list down from near its top by `distance` points and lets go. */
const pullDown = (page: Page, distance = 200) => pullDownOn(page, topPage(page).locator('.fx-refresh-list'), distance);

describe('codes screen', () => {
  it('shows the skeleton until the first answer, then the grid of three columns with the winning code framed', async () => {
    // The delay holds the answer back long enough to observe the skeleton. The entries cover
    // isLottery as '1', '0', '2' and absent, and a code without ticketNoShow, which must still
    // take up a cell with empty text.
    codeAnswers['6'] = [
      { body: codes(['A0001', '1'], ['A0002', '0'], ['A0003', '2'], ['A0004', undefined], [undefined, '0']), delayMs: 1200 },
    ];
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/lotteryYardsPage', args: { productID: '6' } });
    const { page } = module;
    await topPage(page).locator('.fx-skeleton').waitFor();
    expect(await cells(page).count()).toBe(0);
    await cells(page).first().waitFor();
    expect(await page.locator('.fx-skeleton').count()).toBe(0);
    expect(await cellTexts(page)).toEqual(['A0001', 'A0002', 'A0003', 'A0004', '']);
    expect(suite.server.requests.map((r) => [r.params.get('a'), r.params.get('productID')])).toEqual([['1247', '6']]);

    const boxes = await cells(page).evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return {
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          border: getComputedStyle(element).borderTopWidth,
          color: getComputedStyle(element).borderTopColor,
        };
      }),
    );
    // Three to a row, each 2.1 times as wide as high.
    expect(new Set(boxes.slice(0, 3).map((b) => b.y)).size).toBe(1);
    expect(boxes[3]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
    // One decimal of precision accepts a ratio less than 0.05 away from 2.1, which leaves room for
    // fractional layout sizes.
    for (const box of boxes) expect(box.width / box.height).toBeCloseTo(2.1, 1);
    // Only isLottery '1' earns a frame; '0', '2' and a missing value all leave the border at zero.
    expect(boxes.map((b) => b.border)).toEqual(['2px', '0px', '0px', '0px', '0px']);
    expect(boxes[0]?.color).toBe('rgb(248, 224, 179)');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('shows the empty view without a retry button when the user has no codes', async () => {
    codeAnswers['6'] = [{ body: envelope([]) }];
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/lotteryYardsPage', args: { productID: '6' } });
    const { page } = module;
    await page.getByText('无数据').waitFor();
    // An empty list is a successful answer, so there is nothing to retry, unlike the failed load
    // in the next test.
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0);
    await module.close();
  });

  it('shows the error view after a failed first load, and its retry brings the grid', async () => {
    // The first load uses up the 500; the retry then gets B0001.
    codeAnswers['6'] = [{ status: 500, body: '' }, { body: codes(['B0001', '0']) }];
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/lotteryYardsPage', args: { productID: '6' } });
    const { page } = module;
    await page.getByText('网络错误').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await cells(page).first().waitFor();
    expect(await cellTexts(page)).toEqual(['B0001']);
    await module.close();
  });

  it('keeps the codes shown when a pull to refresh brings none', async () => {
    codeAnswers['6'] = [{ body: codes(['C0001', '0'], ['C0002', '1']) }, { body: envelope([]) }];
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/lotteryYardsPage', args: { productID: '6' } });
    const { page } = module;
    await cells(page).first().waitFor();
    await pullDown(page);
    await expect.poll(() => suite.server.requests.length).toBe(2);
    // The request count does not show that the page has handled the answer. Without this pause the
    // old codes could be read before the empty list had a chance to replace them.
    await page.waitForTimeout(300);
    expect(await cellTexts(page)).toEqual(['C0001', 'C0002']);
    await module.close();
  });

  it('keeps separate lists for two products open at once', async () => {
    codeAnswers['6'] = [{ body: codes(['S0006', '0']) }];
    codeAnswers['7'] = [{ body: codes(['S0007', '1'], ['S0077', '0']) }];
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      route: '/lotteryYardsPage',
      args: { productID: '6' },
      containerId: 'six',
    });
    const { page } = module;
    await cells(page).first().waitFor();
    // The second container opens in the same page while the first stays open beneath it, so both
    // lists exist at once. A list shared between products would show the wrong codes here or after
    // going back.
    await module.sendToModule({ type: 'open', containerId: 'seven', route: '/lotteryYardsPage', args: { productID: '7' } });
    await expect.poll(() => cellTexts(page)).toEqual(['S0007', 'S0077']);
    await module.sendToModule({ type: 'back' });
    await expect.poll(() => cellTexts(page)).toEqual(['S0006']);
    await module.close();
  });

  it('opened without a product id asks the server nothing and shows the empty view', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/lotteryYardsPage' });
    const { page } = module;
    await page.getByText('无数据').waitFor();
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0);
    // An empty log tells this case apart from a product that was asked for and has no codes, since
    // both show the same view.
    expect(suite.server.requests).toEqual([]);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
