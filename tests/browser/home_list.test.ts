/*
 * Checks the goods list page against a fake server whose answers each test scripts: ribbons and
 * countdown, rows built near the view, load-more and refresh, empty and failed loads, title
 * clipping and navigation. Each test assigns the shared `answer` before it opens the page, since
 * opening sets off the first goods request. Results are read from two sides: locators show what is
 * on screen, and the recorded requests show which pages were asked for and in what order. The
 * geometry checks rest on two sizes written into the tests, 198 pixels for a row and 200 for the
 * head.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';
import { bannerPicture, goodsJson, showcasePage } from './home_fixture.ts';
import { drag, pullDown as pullDownOn } from './gestures.ts';

/**
 * Shared by the file's tests and not reset between them: a test that forgot to assign it would be
 * served by the previous test's function.
 */
let answer: (params: URLSearchParams) => FakeAnswer;

/**
 * The arrow function looks `answer` up at each request. Passing `answer` itself would hand over
 * the value it has when the server starts, before the first test has assigned one.
 */
const suite = setUpBrowserAndServer(() => startFakeApi((params) => answer(params)));

beforeEach(() => {
  // One server serves the whole file, so the earlier tests' requests are dropped here; without
  // this, exact lists such as ['0', '1'] would also hold theirs.
  suite.server.requests.length = 0;
});

/**
 * Narrows the record to the goods list's own requests, so that those of another page, such as the
 * "1251" one looked for after a tap on a card, don't upset the counts.
 */
const goodsRequests = () => suite.server.requests.filter((r) => r.params.get('a') === '1252');
const askedPages = () => goodsRequests().map((r) => r.params.get('page'));

const cards = (page: Page): Locator => topPage(page).locator('[data-part="goods-card"]');

async function openHome(args: Record<string, unknown>): Promise<ModulePage> {
  return openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args });
}

/** A page of 20 goods numbered from page × 20, with the banner. */
function fullPage(page: number): FakeAnswer {
  // Pages don't overlap: page 2 holds the goods 40 to 59, with the ids 1040 to 1059. `desc` is the
  // address that the "活动规则" button is later expected to hand to the host.
  return {
    body: envelope({
      pic: bannerPicture,
      desc: 'https://rules.example/home',
      list: Array.from({ length: 20 }, (_, i) => goodsJson(page * 20 + i)),
    }),
  };
}

async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
}

/** A finger drags down from the list's top by `distance` CSS pixels. */
const pullDown = (page: Page, distance: number) => pullDownOn(page, topPage(page).locator('.fx-refresh-list'), distance);

describe('goods list, status "2"', () => {
  it('shows the banner and the cards with their ribbons, and keeps only the cards in view in the page', async () => {
    // Page 0 holds the goods 0 to 19 and the later pages go on from 20, so the special cards stay
    // at the positions 0 to 3 while the list grows.
    answer = (params) =>
      params.get('page') === '0'
        ? { body: envelope({ pic: bannerPicture, desc: '', list: showcasePage() }) }
        : fullPage(Number(params.get('page')));
    const module = await openHome({ status: '2' });
    const { page } = module;
    await cards(page).first().waitFor();
    await expect(topPage(page).locator('.fx-app-bar-title').textContent()).resolves.toBe('大牌驾道');
    await expect(topPage(page).locator('[data-part="head"]').isVisible()).resolves.toBe(true);
    const first = cards(page).nth(0);
    await expect(first.locator('[data-part="joined-flag"]').count()).resolves.toBe(1);
    await expect(first.locator('[data-part="ordered"]').textContent()).resolves.toBe('已投 64/100');
    await expect(cards(page).nth(1).locator('[data-part="won-flag"]').count()).resolves.toBe(1);
    // Sold out and out of time, but with `isMyBet` "0": a user who didn't join gets no ribbon at
    // all. The next card has also run out, but was joined without a win, and so carries the lost
    // ribbon.
    await expect(
      cards(page).nth(2).locator('[data-part="joined-flag"], [data-part="won-flag"], [data-part="lost-flag"]').count(),
    ).resolves.toBe(0);
    await expect(cards(page).nth(2).locator('[data-part="countdown"]').textContent()).resolves.toBe('已结束');
    await expect(cards(page).nth(3).locator('[data-part="lost-flag"]').count()).resolves.toBe(1);

    // The countdown moves on by itself.
    const before = await first.locator('[data-part="countdown"]').textContent();
    // The good starts at 2 × 86400 + 3723 seconds, which reads 2天01:02:03. The last digit is left
    // open because up to three seconds may run off before the text is read.
    expect(before).toMatch(/^剩余 2天01:02:0\d$/);
    // The function runs in the browser and can't see this test's variables, so the old text is
    // passed in as an argument.
    await page.waitForFunction(
      (text) => document.querySelector('[data-part="goods-card"] [data-part="countdown"]')?.textContent !== text,
      before,
    );

    // Load three more pages by scrolling: 80 goods held, a handful of cards built.
    for (let n = 1; n <= 3; n++) {
      await scrollToEnd(page);
      // One request for the first load and one for each scroll so far: after the first scroll, n =
      // 1, there are 2.
      await expect.poll(() => goodsRequests().length, { timeout: 10_000 }).toBe(n + 1);
      // The request is counted before its goods are on screen. The pause lets them come in, so
      // that the next scroll aims at the end of the longer list.
      await page.waitForTimeout(700);
    }
    expect(askedPages()).toEqual(['0', '1', '2', '3']);
    const built = await cards(page).count();
    // A view of 812 pixels spans about 4.1 rows of 198, so a few cards must exist. The upper bound
    // leaves room for spare rows around the view but is far below the 80 goods held.
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(14);
    // Every card that meets the viewport exists, wherever the list stands.
    for (const offset of [0.37, 0.61, 0.9]) {
      const missing = await topPage(page)
        .locator('.fx-refresh-list')
        .evaluate(async (list, at) => {
          // `scrollHeight - clientHeight` is the furthest the list can scroll, so `at` is a
          // fraction of the real scroll range.
          list.scrollTop = (list.scrollHeight - list.clientHeight) * at;
          // The scroll event comes with the next frame, ahead of its animation callbacks. Waiting
          // for a second frame gives the rows drawn in answer to it time to be in the document.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const head = 200;
          // Rows start below the head. With scrollTop 1000 and a list 700 high, the first row in
          // view is floor(800 / 198) = 4 and the last is floor(1500 / 198) = 7. While the head is
          // still in view the difference can be negative, hence the floor at 0.
          const first = Math.max(0, Math.floor((list.scrollTop - head) / 198));
          const last = Math.floor((list.scrollTop + list.clientHeight - head) / 198);
          // A row's index is read back from its offset: translateY(792px) is row 4. A row whose
          // transform doesn't match gives NaN, which equals no index, so its place is reported as
          // missing.
          const built = new Set(
            [...list.querySelectorAll<HTMLElement>('.home-goods__row')].map(
              (row) => Number(/translateY\((\d+)px\)/.exec(row.style.transform)?.[1]) / 198,
            ),
          );
          const missing = [];
          for (let index = first; index <= last; index++) if (!built.has(index)) missing.push(index);
          return missing;
        }, offset);
      // Comparing the list, not its length, makes a failure name the rows that weren't built.
      expect(missing).toEqual([]);
    }
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a page without goods ends load-more with no more data; a pull to refresh asks for page 0 and load-more works again', async () => {
    // Read when the request arrives, so the answer for page 1 can be changed while the page stays
    // open.
    let second: FakeAnswer = { body: envelope({ pic: bannerPicture, list: [] }) };
    answer = (params) => (params.get('page') === '0' ? fullPage(0) : second);
    // The status is given as a number here, while other tests give a string; the check at the end
    // of this test expects it to go out as "2" all the same.
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: 2 }, platform: 'ios' });
    const { page } = module;
    await cards(page).first().waitFor();
    await scrollToEnd(page);
    await topPage(page).getByText('没有更多数据').waitFor();
    expect(askedPages()).toEqual(['0', '1']);
    await expect(cards(page).count()).resolves.toBeGreaterThan(0);

    await topPage(page)
      .locator('.fx-refresh-list')
      .evaluate((list) => {
        list.scrollTop = 0;
      });
    // Set before the pull, so that the load-more after the refresh finds goods where the first one
    // found none.
    second = fullPage(1);
    await pullDown(page, 400);
    await expect.poll(() => askedPages(), { timeout: 10_000 }).toEqual(['0', '1', '0']);
    await page.waitForTimeout(900);
    await scrollToEnd(page);
    // The fourth request is for page 1, not 2: the refresh has put the paging back to its start.
    await expect.poll(() => askedPages(), { timeout: 10_000 }).toEqual(['0', '1', '0', '1']);
    expect(goodsRequests().every((r) => r.params.get('searchStatus') === '2' && r.params.get('len') === '20')).toBe(true);
    await module.close();
  });

  it('a view taller than the design height is filled with cards to its bottom edge', async () => {
    answer = () => fullPage(0);
    // 1700 points tall: the rows first drawn from the top for 812 points end well above its bottom.
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      route: '/home',
      args: { status: '2' },
      viewport: { width: 375, height: 1700 },
    });
    const { page } = module;
    await cards(page).first().waitFor();
    const list = topPage(page).locator('.fx-refresh-list');
    // Gives the index of the lowest row built, or -Infinity while there are none; that fails the
    // comparison, so the poll goes on. Row 7 begins at 200 + 7 × 198 = 1586, inside the 1700
    // points, and row 8 at 1784, outside them.
    const lowestRowIndex = () =>
      list.evaluate((element) =>
        Math.max(
          ...[...element.querySelectorAll<HTMLElement>('.home-goods__row')].map(
            (row) => Number(/translateY\((\d+)px\)/.exec(row.style.transform)?.[1]) / 198,
          ),
        ),
      );
    // The head is 200 points, so rows 0 to 7 meet the view's 1700 points.
    await expect.poll(lowestRowIndex).toBeGreaterThanOrEqual(7);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('with no goods and no banner it shows an empty list, never the no-data view', async () => {
    answer = () => ({ body: envelope({ list: [] }) });
    const module = await openHome({ status: '2' });
    await topPage(module.page).locator('.fx-refresh-list .fx-pull-to-refresh').waitFor();
    await expect.poll(() => goodsRequests().length).toBe(1);
    // The poll above ends with the request, not its answer. Without this pause the checks for
    // absence could pass before the page had drawn its answer.
    await module.page.waitForTimeout(300);
    await expect(topPage(module.page).getByText('无数据').count()).resolves.toBe(0);
    await expect(cards(module.page).count()).resolves.toBe(0);
    await module.close();
  });

  it('a failed load-more leaves every card and shows no error view', async () => {
    answer = (params) => (params.get('page') === '0' ? fullPage(0) : { status: 500, body: '' });
    const module = await openHome({ status: '2' });
    await cards(module.page).first().waitFor();
    const before = await cards(module.page).count();
    await scrollToEnd(module.page);
    await expect.poll(() => goodsRequests().length, { timeout: 10_000 }).toBe(2);
    await module.page.waitForTimeout(500);
    await expect(topPage(module.page).getByText('网络错误').count()).resolves.toBe(0);
    // The number of built cards depends on where the list stands, and at the end there are no rows
    // left to build below the view. Hence the slack of four; the list's height, checked next,
    // tells whether the goods are still held.
    await expect(cards(module.page).count()).resolves.toBeGreaterThanOrEqual(before - 4);
    // All 20 goods are still held: the list keeps its full extent.
    await expect(
      topPage(module.page)
        .locator('.home-goods')
        .evaluate((list) => list.style.height),
    ).resolves.toBe(`${20 * 198}px`);
    await expect(topPage(module.page).locator('[data-part="head"]').count()).resolves.toBe(1);
    await module.close();
  });
});

describe('the goods card', () => {
  it('a long title keeps to its band above the bar and paints at most two lines in it', async () => {
    const long = '超长标题'.repeat(30);
    // The short title is the control: its band and bar must sit exactly as the long one's do,
    // which shows that the layout doesn't follow the text's length.
    answer = () => ({ body: envelope({ list: [goodsJson(0, { title: long }), goodsJson(1, { title: '短标题' })] }) });
    const module = await openHome({ status: '3' });
    const { page } = module;
    await cards(page).nth(1).waitFor();
    const painted = await cards(page)
      .locator('.goods-betting-info__title')
      .evaluateAll((titles) =>
        titles.map((title) => {
          // What is painted of the text: its line boxes, cut by every box around it that clips.
          let clipTop = -Infinity;
          let clipBottom = Infinity;
          // Starts at the title's first inner element, if it has one, because the clipping may sit
          // on that and not on the title itself.
          for (let box: Element | null = title.querySelector('*') ?? title; box !== null; box = box.parentElement) {
            if (getComputedStyle(box).overflowY === 'visible') continue;
            const rect = box.getBoundingClientRect();
            clipTop = Math.max(clipTop, rect.top);
            clipBottom = Math.min(clipBottom, rect.bottom);
            // Tested after the clip is narrowed, so the card's own box still counts. Boxes outside
            // the card, such as the scrolling list, are left out.
            if (box.classList.contains('goods-card')) break;
          }
          // A range reports the boxes of hidden lines too, so those outside the clip are filtered
          // out. The rounded tops go into a set because one line can yield several boxes. The half
          // pixel keeps a line that merely touches the lower edge from counting.
          const range = document.createRange();
          range.selectNodeContents(title);
          const lineTops = new Set(
            [...range.getClientRects()]
              .filter((line) => line.bottom > clipTop && line.top < clipBottom - 0.5)
              .map((line) => Math.round(line.top)),
          );
          const bar = title.parentElement?.querySelector('[role="progressbar"]');
          const top = title.getBoundingClientRect().top;
          // Without a progress bar `barBelowTitle` is NaN and the comparison below fails, so a
          // missing bar can't pass unnoticed.
          return {
            box: Math.round(title.getBoundingClientRect().height),
            lines: lineTops.size,
            barBelowTitle: Math.round((bar?.getBoundingClientRect().top ?? NaN) - top),
          };
        }),
      );
    // Two lines' height, and the bar 6 points below a 40-point band whatever the title's length.
    expect(painted).toEqual([
      { box: 34, lines: 2, barBelowTitle: 46 },
      { box: 34, lines: 1, barBelowTitle: 46 },
    ]);
    await page.screenshot({ path: 'test-results/home/long_title_375x812.png' });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('load-more right after a load', () => {
  // Reads the load-more footer's stage from the page. The tests below wait for 'done' to act in
  // the short time in which a finished load is still shown.
  const footerStage = (page: Page) => topPage(page).locator('[data-stage]').getAttribute('data-stage');

  it('a scroll that reaches the new end while the footer still shows the finished load asks for the next page', async () => {
    answer = (params) => fullPage(Number(params.get('page')));
    const module = await openHome({ status: '3' });
    const { page } = module;
    await cards(page).first().waitFor();
    await scrollToEnd(page);
    await expect.poll(() => footerStage(page), { timeout: 10_000 }).toBe('done');
    // There is deliberately no pause before this scroll, unlike in the tests above: it has to
    // arrive while the footer still says 'done'.
    await scrollToEnd(page);
    await expect.poll(askedPages).toEqual(['0', '1', '2']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a finger going up from where the end was, once the next page has come in below it, asks for nothing more', async () => {
    // Page 2 is left unanswered, so a request made by mistake couldn't finish and put the footer
    // back to 'done' before the stage is read.
    answer = (params) => (Number(params.get('page')) >= 2 ? { hang: true } : fullPage(Number(params.get('page'))));
    const module = await openHome({ status: '3' });
    const { page } = module;
    await cards(page).first().waitFor();
    await scrollToEnd(page);
    await expect.poll(() => footerStage(page), { timeout: 10_000 }).toBe('done');
    // The new rows came in below the view without a scroll: the list is no longer at its end.
    const list = await topPage(page).locator('.fx-refresh-list').boundingBox();
    if (list === null) throw new Error('no list on screen');
    // The finger moves 150 pixels, while the new page added 20 × 198 = 3960 below the old end, so
    // the drag itself stays far from the new one.
    const x = list.x + list.width / 2;
    // Slowly, so that no fling carries the list on to its new end.
    await drag(page, { x, y: list.y + list.height * 0.6 }, { x, y: list.y + list.height * 0.6 - 150 }, 40);
    // Both stages are allowed because 'done' may have given way to 'idle' during the slow drag.
    // The list of pages then shows that page 2 wasn't asked for.
    expect(await footerStage(page)).toMatch(/^(done|idle)$/);
    expect(askedPages()).toEqual(['0', '1']);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('a pull-up at the end right after a failed load-more asks again', async () => {
    let failing = true;
    // While `failing` is set, page 0 still succeeds, so the list has cards and an end to be pulled
    // at.
    answer = (params) => (params.get('page') === '0' || !failing ? fullPage(Number(params.get('page'))) : { status: 500, body: '' });
    const module = await openHome({ status: '3' });
    const { page } = module;
    await cards(page).first().waitFor();
    await scrollToEnd(page);
    // A failed load-more also brings the footer to 'done', so this wait serves here just as it
    // does after a success.
    await expect.poll(() => footerStage(page), { timeout: 10_000 }).toBe('done');
    failing = false;
    // Still at the end (the failure added nothing): the finger pulls the list up.
    const list = await topPage(page).locator('.fx-refresh-list').boundingBox();
    if (list === null) throw new Error('no list on screen');
    const x = list.x + list.width / 2;
    await drag(page, { x, y: list.y + list.height * 0.8 }, { x, y: list.y + list.height * 0.3 });
    // The failed page is asked for again: a second '1', not '2'.
    await expect.poll(askedPages).toEqual(['0', '1', '1']);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('goods list, other statuses', () => {
  it('status "3" with an empty first page shows "无数据" without a retry button', async () => {
    answer = () => ({ body: envelope({ list: [] }) });
    const module = await openHome({ status: '3' });
    await topPage(module.page).getByText('无数据').waitFor();
    await expect(topPage(module.page).locator('.fx-app-bar-title').textContent()).resolves.toBe('往期活动');
    await expect(topPage(module.page).getByText('重试').count()).resolves.toBe(0);
    // With this status the no-data view takes the list's place, whereas status "2" keeps the empty
    // list on screen.
    await expect(topPage(module.page).locator('.fx-refresh-list').count()).resolves.toBe(0);
    await module.close();
  });

  it('a failed first load shows "网络错误"; "重试" that finds goods shows them', async () => {
    let fail = true;
    answer = () => (fail ? { status: 500, body: '' } : fullPage(0));
    const module = await openHome({ status: '6' });
    await topPage(module.page).getByText('网络错误').waitFor();
    await expect(topPage(module.page).locator('.fx-app-bar-title').textContent()).resolves.toBe('我参与的');
    // Switched before the tap, since the retry asks the server at once and would otherwise meet
    // the same failure.
    fail = false;
    await topPage(module.page).getByText('重试').tap();
    await cards(module.page).first().waitFor();
    // The answer does carry a banner, so it is the status that keeps the head away, not missing
    // data.
    await expect(topPage(module.page).locator('[data-part="head"]').count()).resolves.toBe(0);
    await module.close();
  });

  it('a missing status shows "活动列表" and asks for the status "null"', async () => {
    answer = () => fullPage(0);
    const module = await openHome({});
    await cards(module.page).first().waitFor();
    await expect(topPage(module.page).locator('.fx-app-bar-title').textContent()).resolves.toBe('活动列表');
    // With no request recorded the optional chain gives undefined, and the check fails on the
    // value instead of throwing.
    expect(goodsRequests()[0]?.params.get('searchStatus')).toBe('null');
    await module.close();
  });

  it('a good whose cover is not marked first shows the error icon in its place', async () => {
    answer = () => ({ body: envelope({ list: [goodsJson(0, { cover: [{ img: 'data:,', width: '1', height: '1', isFirst: '0' }] })] }) });
    const module = await openHome({ status: '3' });
    await cards(module.page).first().waitFor();
    await expect(cards(module.page).first().locator('[data-part="image-error"]').count()).resolves.toBe(1);
    await module.close();
  });
});

describe('goods list navigation', () => {
  /** The host page pushed to the host, or, for a module route, the request its page makes. */
  async function reached(module: ModulePage, route: string): Promise<Record<string, unknown> | undefined> {
    // Gives undefined until the route has been pushed, so callers can poll it. Where the route may
    // be a page of the module itself, the caller looks for that as well.
    const pushed = (await module.hostMessages()).find((m) => m.type === 'push' && m.name === route);
    return pushed?.args as Record<string, unknown> | undefined;
  }

  it('a tap on a card opens "/detail" with its product id', async () => {
    // A detail page drawn by the module makes requests of its own; these get an empty envelope
    // instead of a page of goods.
    answer = (params) => (params.get('a') === '1252' ? fullPage(0) : { body: envelope(null) });
    const module = await openHome({ status: '3' });
    await cards(module.page).nth(2).waitFor();
    // The third card is the good with index 2, so the product id awaited below is 1000 + 2 =
    // "1002".
    await cards(module.page).nth(2).tap();
    // "/detail" is the module's own page once it is in the route table, else the host's.
    await expect
      .poll(
        async () =>
          (await reached(module, '/detail'))?.productId ??
          suite.server.requests.find((r) => r.params.get('a') === '1251')?.params.get('productID'),
        { timeout: 10_000 },
      )
      .toBe('1002');
    await module.close();
  });

  it('the head view opens the rule page, the past and the joined lists; the joined list offers "收货地址"', async () => {
    answer = (params) => (params.get('a') === '1252' ? fullPage(0) : { body: envelope(null) });
    const module = await openHome({ status: '2' });
    const { page } = module;
    await cards(page).first().waitFor();
    await topPage(page).getByRole('button', { name: '活动规则' }).tap();
    // The address is the `desc` of the goods answer, passed on unchanged. The rule page goes to
    // the host, so the goods list stays on top for the next tap.
    await expect.poll(() => reached(module, '/common/webview')).toEqual({ url: 'https://rules.example/home' });

    await topPage(page).getByRole('button', { name: '往期活动' }).tap();
    await expect.poll(() => topPage(page).locator('.fx-app-bar-title').textContent(), { timeout: 10_000 }).toBe('往期活动');
    await expect.poll(() => goodsRequests().map((r) => r.params.get('searchStatus'))).toEqual(['2', '3']);
    await expect(topPage(page).locator('[data-part="head"]').count()).resolves.toBe(0);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topPage(page).locator('.fx-app-bar-title').textContent(), { timeout: 10_000 }).toBe('大牌驾道');

    await topPage(page).getByRole('button', { name: '我参与的' }).tap();
    await expect.poll(() => topPage(page).locator('.fx-app-bar-title').textContent(), { timeout: 10_000 }).toBe('我参与的');
    // The full list also shows that coming back from the past list didn't load the first list
    // again: there is no second '2'.
    await expect.poll(() => goodsRequests().map((r) => r.params.get('searchStatus'))).toEqual(['2', '3', '6']);
    await topPage(page).getByRole('button', { name: '收货地址' }).tap();
    // Either outcome will do: the address page pushed to the host, or one drawn by the module
    // under that title.
    await expect
      .poll(
        async () =>
          (await reached(module, '/address')) !== undefined ||
          (await topPage(page).locator('.fx-app-bar-title').textContent()) === '收货地址',
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
