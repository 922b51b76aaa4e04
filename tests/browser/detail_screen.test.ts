/*
 * Checks the detail page against a small mutable world that the fake API answers from. Each test
 * adjusts the world, opens the page through openDetail, and compares what is rendered with the
 * actions the server recorded. The world and the request log are reset before each test, but the
 * server stays, so its handler reaches the world through a function. The cases run from the load
 * chain and its failures through the countdown, carousel and panels to arguments the page cannot
 * use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';
import { detailHandler, detailWorld, goodJson, threePictures, type DetailWorld } from './detail_fixture.ts';
import { pullDown, swipe } from './gestures.ts';

// Answers and animations can take a while on a loaded machine.

let world: DetailWorld;

/**
 * The arrow function looks up world on each request. Passing the object itself would tie the
 * handler to a single value, while beforeEach assigns a new one for each test.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(detailHandler(() => world)));

beforeEach(() => {
  suite.server.requests.length = 0;
  world = detailWorld();
});

/**
 * A function and not a stored list, so that a poll sees requests that arrived since the last look.
 */
const actions = () => suite.server.requests.map((r) => r.params.get('a'));

interface OpenDetail extends ModulePage {
  /** The module's debug log so far. */
  log: string[];
}

/** Opens "/detail" in a host container, with the debug log heard from the first line on. */
async function openDetail(args: Record<string, unknown> = { productId: '7' }): Promise<OpenDetail> {
  // The module starts without the detail route, and the page is opened only after the console
  // listener is attached. Opening "/detail" directly could lose the lines logged while its
  // controller is created.
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
  const log: string[] = [];
  module.page.on('console', (message) => log.push(message.text()));
  await module.sendToModule({ type: 'open', containerId: 'detail', route: '/detail', args });
  // The log is returned by reference, so it keeps growing as the page goes on logging after this
  // call.
  return { ...module, log };
}

const detail = (module: ModulePage) => topPage(module.page).locator('[data-part="detail-page"]');
const timeText = (module: ModulePage) => detail(module).locator('[data-part="time"]');

describe('detail load chain', () => {
  // Each row gives a name, a change to the world, the actions expected in order, and the text of
  // the codes row, or null where that row must be absent. The change is a function because the
  // table is built before beforeEach has made the world.
  it.each<[string, (w: DetailWorld) => void, string[], string | null]>([
    ['1251 fails', (w) => w.failing.add('1251'), ['1251'], null],
    ['1251 answers a good that cannot be read', (w) => (w.good = goodJson({ productID: 7 })), ['1251'], null],
    ['1247 fails after 1251', (w) => w.failing.add('1247'), ['1251', '1247'], '我的抽奖码(0)'],
    ['1248 fails after both', (w) => w.failing.add('1248'), ['1251', '1247', '1248'], '我的抽奖码(5)'],
  ])('%s: the network-error view, in front of what has arrived', async (_name, setUp, sent, codesRow) => {
    setUp(world);
    const module = await openDetail();
    await detail(module).getByText('网络错误').waitFor();
    // The requests run one after another and a failure ends the chain: when 1247 fails, 1248 is
    // not sent. A good with a numeric productID counts as a failure too, although its request
    // succeeded.
    expect(actions()).toEqual(sent);
    await expect(detail(module).getByRole('button', { name: '重试' }).isVisible()).resolves.toBe(true);
    const row = detail(module).locator('[data-part="lottery-numbers"]');
    // Without the good there is no row at all. Once 1251 has arrived the row shows 0 while the
    // codes are unknown, and 5, the world's default for placed, after 1247 has answered.
    if (codesRow === null) await expect(row.count()).resolves.toBe(0);
    else await expect(row.textContent()).resolves.toBe(codesRow);
    // The title bar and its way back stay usable.
    await expect(topPage(module.page).getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
    await module.close();
  });

  it('a retry shows the loading animation, then the content', async () => {
    world.failing.add('1251');
    const module = await openDetail();
    await detail(module).getByText('网络错误').waitFor();
    world.failing.clear();
    // Only 1251 is slowed, so the loading animation stays up long enough to be found before the
    // content replaces it.
    world.detailDelayMs = 600;
    await detail(module).getByRole('button', { name: '重试' }).tap();
    await detail(module).getByRole('status', { name: '加载中' }).waitFor();
    await detail(module).locator('[data-part="product-info"]').waitFor();
    await expect(detail(module).getByRole('status', { name: '加载中' }).count()).resolves.toBe(0);
    await expect(detail(module).getByText('网络错误').count()).resolves.toBe(0);
    // The first 1251 is the failed load; the other three are the retry, which starts the chain
    // from its beginning.
    expect(actions()).toEqual(['1251', '1251', '1247', '1248']);
    await module.close();
  });

  it('pull to refresh runs the chain again without the loading animation', async () => {
    const module = await openDetail();
    await detail(module).locator('[data-part="product-info"]').waitFor();
    // Set after the first load, so only the refresh is slow. Six codes instead of five make the
    // refreshed row distinguishable from the old one.
    world.delayMs = 400;
    world.placed = 6;
    // The header damps the drag: 240 pixels pull it past its threshold.
    await pullDown(module.page, detail(module).locator('[data-part="product-info"]'), 240);
    // The first load made three requests, so a fourth proves that the refresh has started.
    // Checking for the overlay earlier would pass without testing anything.
    await expect.poll(() => actions().length).toBeGreaterThan(3);
    // While the chain runs (three answers of 400 ms each), no loading animation.
    await expect(detail(module).locator('.fx-load-status-overlay').count()).resolves.toBe(0);
    await expect(detail(module).locator('[data-part="product-info"]').isVisible()).resolves.toBe(true);
    await expect.poll(() => detail(module).locator('[data-part="lottery-numbers"]').textContent()).toBe('我的抽奖码(6)');
    expect(actions()).toEqual(['1251', '1247', '1248', '1251', '1247', '1248']);
    await module.close();
  });

  it('leaving and opening the same product again makes a new controller that loads again', async () => {
    const module = await openDetail();
    await detail(module).locator('[data-part="product-info"]').waitFor();
    await topPage(module.page).getByRole('button', { name: '返回' }).tap();
    // The page must have closed before the same container id is opened again, or the second open
    // could meet the first page still in place.
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/detail');
    await module.sendToModule({ type: 'open', containerId: 'detail', route: '/detail', args: { productId: '7' } });
    await detail(module).locator('[data-part="product-info"]').waitFor();
    await expect.poll(() => actions()).toEqual(['1251', '1247', '1248', '1251', '1247', '1248']);
    // Six requests alone could come from one controller loading twice. The creation line, matched
    // in full, shows that a second controller was made.
    const created = module.log.filter((line) => line === 'DetailController()---created--productId:7');
    expect(created.length).toBeGreaterThanOrEqual(2);
    await module.close();
  });
});

describe('detail countdown', () => {
  it('a good with remainderTime 0 shows "已结束" at once, without "剩余 " and without the join bar', async () => {
    world.good = goodJson({ remainderTime: 0 });
    const module = await openDetail();
    await detail(module).locator('[data-part="product-info"]').waitFor();
    await expect(timeText(module).textContent()).resolves.toBe('已结束');
    await expect(detail(module).locator('[data-part="join-bar"]').count()).resolves.toBe(0);
    await module.close();
  });

  it('a countdown that reaches its end on screen reads "已结束" and drops the join bar in the same second', async () => {
    // Two seconds leave time to see the running state first and still let the countdown end within
    // the test.
    world.good = goodJson({ remainderTime: 2 });
    const module = await openDetail();
    await detail(module).locator('[data-part="product-info"]').waitFor();
    await expect(timeText(module).textContent()).resolves.toBe('剩余 0天00:00:02');
    await expect(detail(module).locator('[data-part="join-bar"]').isVisible()).resolves.toBe(true);
    // Watch the page itself: the text and the bar must change in one frame.
    const seen = await module.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Holds only changes, for example "剩余 0天00:00:02|bar", "剩余 0天00:00:01|bar", "已结束|no
          // bar". Text and bar are read together in one synchronous step, so a frame where they
          // disagree becomes an entry of its own.
          const states: string[] = [];
          const read = () => {
            const time = document.querySelector('[data-part="time"]')?.textContent ?? '';
            const bar = document.querySelector('[data-part="join-bar"]') !== null;
            const state = `${time}|${bar ? 'bar' : 'no bar'}`;
            if (states.at(-1) !== state) states.push(state);
            // Stops at the first frame that reads as ended. If the bar were still there, the last
            // entry would be "已结束|bar" and the check below would fail.
            if (time === '已结束') resolve(states);
            else requestAnimationFrame(read);
          };
          read();
        }),
    );
    // A tick delayed on a busy machine may skip the last second: the clock says how much time has passed.
    expect(seen.at(-1)).toBe('已结束|no bar');
    // A bar that vanished before the text changed would leave an entry ending in "no bar", which
    // this pattern rejects.
    for (const state of seen.slice(0, -1)) expect(state).toMatch(/^剩余 0天00:00:0[12]\|bar$/);
    await module.close();
  });
});

describe('detail carousel', () => {
  it('one picture shows no page indicator', async () => {
    const module = await openDetail();
    await detail(module).locator('[data-part="images"]').waitFor();
    // The default good has a single cover picture.
    await expect(detail(module).locator('[data-part="page-indicator"]').count()).resolves.toBe(0);
    await module.close();
  });

  it('three pictures show 1 / 3, and after two swipes 3 / 3', async () => {
    world.good = goodJson({ cover: threePictures });
    const module = await openDetail();
    const indicator = detail(module).locator('[data-part="page-indicator"]');
    await indicator.waitFor();
    // Reads the current page and the total afresh on each call, so it can be polled while the
    // carousel moves.
    const numbers = async () => [
      await indicator.locator('span').nth(0).textContent(),
      await indicator.locator('span').nth(1).textContent(),
    ];
    await expect(numbers()).resolves.toEqual(['1', '3']);
    const images = detail(module).locator('[data-part="images"]');
    await swipe(module.page, images, 'left');
    await expect.poll(numbers).toEqual(['2', '3']);
    // The carousel settles before the next swipe, as it would under a finger.
    await module.page.waitForTimeout(600);
    await swipe(module.page, images, 'left');
    await expect.poll(numbers).toEqual(['3', '3']);
    // The last picture is the one in view.
    const shown = await images.evaluate((box) => {
      const rect = box.getBoundingClientRect();
      // Other slides may be in the document as well, so the test asks what lies at the centre of
      // the carousel. Elements come topmost first; those that are not images map to an empty
      // string, and the first data: source is taken.
      const hit = document.elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit.map((el) => (el instanceof HTMLImageElement ? el.src : '')).find((src) => src.startsWith('data:')) ?? '';
    });
    expect(shown).toBe(threePictures[2]?.img);
    await module.close();
  });

  it('a good without pictures keeps the carousel space with the default picture', async () => {
    // The undefined values override the defaults that goodJson would otherwise supply.
    world.good = goodJson({ cover: undefined, amount: undefined });
    const module = await openDetail();
    await detail(module).locator('[data-part="images"] img').waitFor();
    const height = await detail(module)
      .locator('[data-part="images"]')
      .evaluate((el) => el.getBoundingClientRect().height);
    // Zero decimals of precision accept a height less than half a pixel away from 262.5.
    expect(height).toBeCloseTo(262.5, 0);
    // Without an amount the total reads "--" and the placed figure reads 0, even though orderNum
    // is still 37.
    await expect(detail(module).locator('[data-part="placed"]').textContent()).resolves.toBe('已投 0/--');
    await module.close();
  });
});

describe('detail panels', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['empty', { gzUrl: '' }, false],
    ['absent', { gzUrl: undefined }, false],
    ['given', {}, true],
  ])('the rule row for a %s gzUrl', async (_name, fields, shown) => {
    // An empty object keeps the default gzUrl, so the last row is the counterpart that shows the
    // row can appear.
    world.good = goodJson(fields);
    const module = await openDetail();
    await detail(module).locator('[data-part="lottery-numbers"]').waitFor();
    await expect(detail(module).locator('[data-part="lottery-rule"]').count()).resolves.toBe(shown ? 1 : 0);
    await module.close();
  });

  it('an ended draw without winners has no winner panel and no space for it', async () => {
    world.good = goodJson({ remainderTime: 0 });
    const module = await openDetail();
    const info = detail(module).locator('[data-part="product-info"]');
    const codes = detail(module).locator('[data-part="lottery-numbers"]');
    await codes.waitFor();
    await expect(detail(module).locator('[data-part="lottery-user-info"]').count()).resolves.toBe(0);
    // The gap measured below is the top of the codes row minus the bottom of the info block. An
    // empty winner panel that still took up space would widen it beyond 10.
    const infoBox = await info.boundingBox();
    const codesBox = await codes.boundingBox();
    // Only the strip's own margin lies between them.
    expect((codesBox?.y ?? 0) - ((infoBox?.y ?? 0) + (infoBox?.height ?? 0))).toBeCloseTo(10, 0);
    await module.close();
  });

  it('a current draw shows 我的抽奖码(5) without the address link; the row opens the codes screen', async () => {
    const module = await openDetail();
    const row = detail(module).locator('[data-part="lottery-numbers"]');
    await row.waitFor();
    await expect(row.textContent()).resolves.toBe('我的抽奖码(5)');
    await expect(row.getByText('收货地址').count()).resolves.toBe(0);
    await row.tap();
    await topPage(module.page).and(module.page.locator('[data-route="/lotteryYardsPage"]')).waitFor();
    await module.close();
  });

  it('a won draw that has not ended shows no address link', async () => {
    // The default remainderTime keeps this draw running. The address link needs both a win and an
    // ended draw, as the next test shows.
    world.good = goodJson({ isLottery: '1' });
    const module = await openDetail();
    const row = detail(module).locator('[data-part="lottery-numbers"]');
    await row.waitFor();
    await expect(row.getByText('收货地址').count()).resolves.toBe(0);
    await module.close();
  });

  it('a won, ended draw: winner panel, the address link to "/address", and the rule row to the host web view', async () => {
    // The user name is made long enough to overflow its line, and the winning numbers fill the
    // other two rows of the panel.
    world.good = goodJson({
      remainderTime: 0,
      isLottery: '1',
      winners: {
        uid: '10001',
        avatar: '',
        username: '一个名字非常非常非常非常非常非常非常长的中奖用户',
        lotteryNumber: '09 10 19 23 26 32+09',
        ticketNoShow: '10000015',
      },
    });
    // With no codes the row reads 0 yet must still offer the address link, so the link cannot
    // depend on the number of codes.
    world.placed = 0;
    const module = await openDetail();
    const panel = detail(module).locator('[data-part="lottery-user-info"]');
    await panel.waitFor();
    const labels = await panel
      .locator('.fx-winner-label')
      .evaluateAll((els) =>
        els.map((el) => ({ text: el.textContent, width: el.getBoundingClientRect().width, right: el.getBoundingClientRect().right })),
      );
    expect(labels.map((l) => l.text)).toEqual(['中奖用户:', '双色球:', '中奖号码:']);
    // The labels differ in length but must share one width of 56 and one right edge, within half a
    // pixel, so that the values beside them line up.
    expect(labels.every((l) => Math.abs(l.width - 56) < 0.5 && Math.abs(l.right - (labels[0]?.right ?? 0)) < 0.5)).toBe(true);
    const name = panel.locator('.fx-winner-value').first();
    const cut = await name.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      lines: Math.round(el.getBoundingClientRect().height / 18),
    }));
    expect(cut).toEqual({ clipped: true, lines: 1 });

    const row = detail(module).locator('[data-part="lottery-numbers"]');
    await expect(row.textContent()).resolves.toBe('我的抽奖码(0)收货地址');
    await row.getByText('收货地址').tap();
    // The selector skips hidden containers, so a match means the address page is actually on show
    // and not merely present in the document.
    await module.page.locator('.fx-container:not([hidden]) [data-route="/address"]').waitFor();
    await module.sendToModule({ type: 'back' });
    // The icon is a second way to the same page, so the test goes back and tries it separately
    // from the text.
    await row.getByRole('button', { name: '收货地址图标' }).tap();
    await module.page.locator('.fx-container:not([hidden]) [data-route="/address"]').waitFor();
    await module.sendToModule({ type: 'back' });
    await detail(module).locator('[data-part="lottery-rule"]').tap();
    // The rule page is not opened inside the module: the tap sends the host a push message
    // carrying the good's gzUrl.
    const push = await module.waitForHostMessage((m) => m.type === 'push');
    expect(push).toEqual({ type: 'push', name: '/common/webview', args: { url: 'https://rules.example/draw' } });
    await module.close();
  });
});

describe('"/detail" without a text productId', () => {
  // A number is refused and not converted to text, so 7 ends up in the same state as no id at all.
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['a number', { productId: 7 }],
  ])('%s: the title bar with its way back over the empty view, and no request', async (_name, args) => {
    const module = await openDetail(args);
    // This is the top page's locator, not the browser page, so every lookup below stays within the
    // screen on top.
    const page = topPage(module.page);
    await page.getByText('无数据').waitFor();
    await expect(page.locator('.fx-app-bar-title').textContent()).resolves.toBe('详情');
    // The empty view is already on screen by now, and it must have come up without any call to the
    // server.
    expect(actions()).toEqual([]);
    expect(module.errors).toEqual([]);
    await page.getByRole('button', { name: '返回' }).tap();
    // The way back must work without a product too: the host has to hear that the page closed.
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/detail');
    await module.close();
  });
});
