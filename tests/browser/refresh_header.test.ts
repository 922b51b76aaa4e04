/*
 * Pulls, releases and scrolls lists in a real browser and checks what is drawn above and below the
 * rows on each platform: texts, colours, spinner and footer stage. The fake API lets the first
 * request of an action through and holds later ones at a shared gate, so a refresh or a load-more
 * stays in its busy stage until a test calls `openGate`. A typical test opens a screen, waits for
 * its first content, moves a finger or scrolls, reads the busy stage, opens the gate and checks
 * the result. The request log and the gate are shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { goodsJson } from './home_fixture.ts';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { demoDefaultParams } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage, type Platform } from './harness.ts';
import { topPage } from './pages.ts';

/** Answers of the codes action 1247 after the first one wait for this gate while it is set. */
let gate: Promise<void> | undefined;
/**
 * Does nothing until `beforeEach` puts the resolver of the current gate here. A second call has no
 * effect, as a promise settles once.
 */
let openGate: () => void = () => undefined;

/**
 * Two rows, so that the text of the last one, 10000002, can serve as the sign that the list is
 * drawn.
 */
const codes = envelope([
  { ticketNoShow: '10000001', isLottery: '0' },
  { ticketNoShow: '10000002', isLottery: '1' },
]);
const invitation = envelope({
  shareInfo: { shareUrl: 'https://share.example/1' },
  logList: [{ eventDesc: '138****0000', createDate: '2026-12-01', money: '2' }],
});

/**
 * The handler names `suite` although it is still being assigned here; that works because the name
 * is read when a request is answered, not when the handler is created.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi(async (params): Promise<FakeAnswer> => {
    const action = params.get('a');
    // Compares with 1, not 0, because it counts on the request being answered already standing in
    // the log. Counting per action keeps the first load of one screen from being held by requests
    // of another.
    const isFirst = suite.server.requests.filter((r) => r.params.get('a') === action).length === 1;
    if (!isFirst && gate !== undefined) await gate;
    if (action === '1252') {
      // Page 0 has 20 goods and later pages are empty, which brings the footer to its "noMore"
      // stage. A request without a page counts as page 0, since Number(null) is 0.
      const page = Number(params.get('page'));
      return { body: envelope({ list: page === 0 ? Array.from({ length: 20 }, (_, i) => goodsJson(i)) : [] }) };
    }
    return { body: action === '1246' ? invitation : codes };
  }),
);
// Emptying the log also restarts the count of first requests. With entries left over, the first
// load of the next test would count as a later one and hang at the gate.
beforeEach(() => {
  suite.server.requests.length = 0;
  // A promise runs its executor at once, so `openGate` already belongs to this gate when the test
  // body starts.
  gate = new Promise<void>((done) => {
    openGate = done;
  });
});

/** One finger on the list, moved and held by the test. */
class Finger {
  /**
   * Private, so that a finger comes from `down` and has its touchStart sent before any move.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private readonly x: number,
    private readonly y: number,
  ) {}

  /**
   * Presses 30 px below the top edge of the list, halfway across: a list at x 0, y 100 and 400
   * wide is pressed at (200, 130). Later offsets are measured from that point. The touch goes
   * through the DevTools protocol, which ties this class to Chromium.
   */
  static async down(page: Page, list: Locator): Promise<Finger> {
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list on screen');
    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(cdp, box.x + box.width / 2, box.y + 30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: finger.x, y: finger.y, id: 1 }] });
    return finger;
  }

  /** Moves to `dy` below the press in small steps, as a finger does. */
  async moveTo(page: Page, from: number, dy: number): Promise<void> {
    // `from` has to be the offset the finger has already reached, or the first step jumps. From 50
    // to 260 each step adds 26.25, so the offsets run 76.25, 102.5 and so on, and the eighth is
    // exactly 260.
    for (let step = 1; step <= 8; step++) {
      const y = this.y + from + ((dy - from) * step) / 8;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y, id: 1 }] });
      // About one frame at 60 Hz, which gives the page time to handle and draw each move.
      await page.waitForTimeout(16);
    }
  }

  /**
   * A touchEnd carries no points, as no finger is left on the screen. The session is detached
   * afterwards, so a finger cannot be used again; a new press needs a new `down`.
   */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

const header = (page: Page): Locator => topPage(page).locator('.fx-pull-to-refresh-head');

/**
 * Reads all three values in one call, so they belong to the same moment. An undefined colour means
 * there is no classic header, and an undefined spinner means there is no circle; a circle lacking
 * the attribute would give null.
 */
async function headerState(page: Page): Promise<{ text: string; color: string | undefined; spinner: string | null | undefined }> {
  return header(page).evaluate((head) => {
    const classic = head.querySelector('.fx-refresh-header-classic');
    // textContent joins the elements without a separator, which is why the expected texts run the
    // label and the update time together.
    return {
      text: head.textContent,
      color: classic === null ? undefined : getComputedStyle(classic).color,
      spinner: head.querySelector('.fx-spinning-circle')?.getAttribute('data-spinning'),
    };
  });
}

/**
 * Returns once the last row is drawn, so the first 1247 request has been answered and the one a
 * pull sends is the second, which waits at the gate.
 */
async function openCodes(platform: Platform): Promise<ModulePage> {
  const module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    platform,
    route: '/lotteryYardsPage',
    args: { productID: '6' },
  });
  await topPage(module.page).getByText('10000002').waitFor();
  return module;
}

describe('pull-to-refresh header', () => {
  it('iOS: the classic texts in black on the codes screen, and the info line of the finished refresh', async () => {
    const module = await openCodes('ios');
    const { page } = module;
    const list = topPage(page).locator('.fx-refresh-list');
    const finger = await Finger.down(page, list);
    // 50 px is short of the point where a release would refresh; the move on to 260 px passes it,
    // and the text changes.
    await finger.moveTo(page, 0, 50);
    const pulling = await headerState(page);
    expect(pulling.text).toMatch(/^下拉刷新更新时间:\d{1,2}:\d{2}$/);
    expect(pulling.color).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: 'test-results/scaffolding/header_ios_pulling.png' });

    await finger.moveTo(page, 50, 260);
    expect((await headerState(page)).text).toMatch(/^松开刷新/);
    await page.screenshot({ path: 'test-results/scaffolding/header_ios_release.png' });

    // The refresh finishes at 09:05 by the page's clock.
    await page.clock.setFixedTime(new Date(2026, 11, 19, 9, 5, 30));
    await finger.up();
    // The refresh request is held at the gate, so this text stays until `openGate` and cannot slip
    // past between two polls.
    await expect.poll(async () => (await headerState(page)).text).toMatch(/^正在刷新/);
    await page.screenshot({ path: 'test-results/scaffolding/header_ios_refreshing.png' });
    openGate();
    // The time is that of the finish, with the hour unpadded and the minutes in two digits. A
    // fixed clock stops the date but lets timers run, so the page keeps working.
    await expect.poll(async () => (await headerState(page)).text).toBe('刷新完成更新时间:9:05');
    // One request from opening the screen and one from the pull; a third would mean the gesture
    // refreshed twice.
    expect(suite.server.requests.filter((r) => r.params.get('a') === '1247')).toHaveLength(2);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  // Needs no `openGate`, because the record is the first 1246 request and passes the gate. The
  // finger is lifted after 50 px, and nothing is checked after that.
  it('iOS: white texts on the invitation record screen', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'ios', route: '/invitedRecord' });
    const { page } = module;
    await topPage(page).getByText('138****0000').waitFor();
    const finger = await Finger.down(page, topPage(page).locator('.fx-refresh-list'));
    await finger.moveTo(page, 0, 50);
    const pulling = await headerState(page);
    expect(pulling.text).toMatch(/^下拉刷新/);
    expect(pulling.color).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/scaffolding/header_ios_white.png' });
    await finger.up();
    await module.close();
  });

  it('Android: a spinning circle without texts', async () => {
    const module = await openCodes('android');
    const { page } = module;
    const finger = await Finger.down(page, topPage(page).locator('.fx-refresh-list'));
    await finger.moveTo(page, 0, 50);
    // The attribute is the string 'false' while the circle is merely pulled into view; it turns to
    // 'true' once the refresh runs.
    expect(await headerState(page)).toEqual({ text: '', color: undefined, spinner: 'false' });
    await finger.moveTo(page, 50, 260);
    await finger.up();
    await expect.poll(async () => (await headerState(page)).spinner).toBe('true');
    expect((await headerState(page)).text).toBe('');
    // Checks the computed animation as well, since the attribute alone would not show that a style
    // sheet makes the circle turn.
    const turning = await header(page)
      .locator('.fx-spinning-circle svg')
      .evaluate((svg) => getComputedStyle(svg).animationName);
    expect(turning).toBe('fx-spin');
    await page.screenshot({ path: 'test-results/scaffolding/header_android_refreshing.png' });
    openGate();
    await expect.poll(() => suite.server.requests.filter((r) => r.params.get('a') === '1247').length).toBe(2);
    await module.close();
  });

  it('any other platform: no header, yet a pull still refreshes', async () => {
    // Opened without a route: the screen is requested further down, when the parameters it depends
    // on are already being supplied.
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'other' });
    const { page } = module;
    // No host transport here: the test plays the host by answering every ask for the default parameters.
    await page.evaluate((params) => {
      // Repeats every 50 ms because the test does not watch for the asks; whenever one comes, an
      // answer follows shortly.
      setInterval(() => {
        (window as unknown as { lotteryModule: { receive(m: unknown): void } }).lotteryModule.receive({
          type: 'event',
          name: 'sendHttpDefaultParams',
          args: params,
        });
      }, 50);
    }, demoDefaultParams);
    await module.sendToModule({ type: 'open', containerId: 'test', route: '/lotteryYardsPage', args: { productID: '6' } });
    await topPage(page).getByText('10000002').waitFor();
    // There is no busy stage to look at here, so the gate opens before the pull and the refresh is
    // answered without waiting.
    openGate();
    const finger = await Finger.down(page, topPage(page).locator('.fx-refresh-list'));
    await finger.moveTo(page, 0, 260);
    expect(await headerState(page)).toEqual({ text: '', color: undefined, spinner: undefined });
    expect(await header(page).locator('*').count()).toBe(1); // only the library's empty content box
    await finger.up();
    await expect.poll(() => suite.server.requests.filter((r) => r.params.get('a') === '1247').length).toBe(2);
    await module.close();
  });
});

describe('load-more footer of the goods list', () => {
  async function scrollToEnd(page: Page): Promise<void> {
    await topPage(page)
      .locator('.fx-refresh-list')
      .evaluate((list) => {
        // The browser cuts this down to the largest possible offset, which is the end of the list.
        list.scrollTop = list.scrollHeight;
      });
  }
  const footer = (page: Page): Locator => topPage(page).locator('.fx-load-more-footer');
  /** The goods list on `platform`, scrolled to its end, with the load-more it starts waiting at the gate. */
  async function openAtLoadingFooter(platform: Platform): Promise<ModulePage> {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform, route: '/home', args: { status: '3' } });
    // Scrolling has to wait for the first page, as there is no end to reach before its goods are
    // drawn.
    await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
    await scrollToEnd(module.page);
    await expect.poll(() => footer(module.page).getAttribute('data-stage')).toBe('loading');
    return module;
  }

  it('iOS: white classic texts while loading and after the last page', async () => {
    const module = await openAtLoadingFooter('ios');
    const { page } = module;
    expect(await footer(page).textContent()).toMatch(/^加载中更新时间:\d{1,2}:\d{2}$/);
    expect(await footer(page).evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/scaffolding/footer_ios_loading.png' });
    openGate();
    // The held request asks for a page after 0 and gets an empty list, which ends the paging.
    await expect.poll(() => footer(page).getAttribute('data-stage')).toBe('noMore');
    expect(await footer(page).locator('.fx-classic-text').textContent()).toBe('没有更多数据');
    await module.close();
  });

  it('Android: a spinning circle while loading, no text', async () => {
    const module = await openAtLoadingFooter('android');
    const { page } = module;
    expect(await footer(page).locator('.fx-spinning-circle[data-spinning="true"]').count()).toBe(1);
    expect(await footer(page).textContent()).toBe('');
    openGate();
    await expect.poll(() => footer(page).getAttribute('data-stage')).toBe('noMore');
    await module.close();
  });
});
