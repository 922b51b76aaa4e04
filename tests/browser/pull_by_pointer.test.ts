// A mouse or a pen pulls the list as a finger does (a desktop browser with the
// development host, an iPad with a pointer), through the browser's own
// pointer input: a drag down refreshes and opens nothing, a press that
// wobbles stays a tap, a pull ends wherever the pointer lifts, and a pull
// that a page change takes away refreshes nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';
import { topPage, topRoute, waitForTopRoute } from './pages.ts';

/**
 * Only the first page of the goods list has cards, twenty of them. Every other request, later
 * pages included, gets an empty list.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) => {
    const list = params.get('a') === '1252' && params.get('page') === '0' ? Array.from({ length: 20 }, (_, i) => goodsJson(i)) : [];
    return { body: envelope({ pic: bannerPicture, desc: '', list }) };
  }),
);
// The server and its record are shared by the tests, so the record is emptied in place and each
// test counts its loads from zero.
beforeEach(() => {
  suite.server.requests.length = 0;
});

const listLoads = () => suite.server.requests.filter((r) => r.params.get('a') === '1252').length;

type Kind = 'mouse' | 'pen';
interface Point {
  x: number;
  y: number;
}

/** A mouse or pen through the browser's own input: press at a point, move in steps, lift. */
class Pointer {
  /**
   * The last point sent: a move starts from it and the lift happens at it.
   */
  #at: Point = { x: 0, y: 0 };
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly kind: Kind,
    private readonly button: 'left' | 'right',
  ) {}

  /**
   * The pointer is first moved to the place with no button held, as a real one would arrive, and
   * only then pressed. A session has to be awaited, which is why pointers are made here and not by
   * the constructor.
   */
  static async down(page: Page, kind: Kind, at: Point, button: 'left' | 'right' = 'left'): Promise<Pointer> {
    const pointer = new Pointer(page, await page.context().newCDPSession(page), kind, button);
    await pointer.#send('mouseMoved', at, 'none');
    await pointer.#send('mousePressed', at, button);
    return pointer;
  }

  /**
   * Goes in equal steps with a short wait after each, so the page sees a drag and not a jump. From
   * y 100 to 360 in 10 steps, the points are 126, 152 and so on up to 360. The start is kept in
   * `from` because every send changes the stored point.
   */
  async moveTo(to: Point, steps = 10): Promise<void> {
    const from = this.#at;
    for (let step = 1; step <= steps; step++) {
      await this.#send('mouseMoved', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
      await this.page.waitForTimeout(16);
    }
  }

  /**
   * Also gives up the session, so a pointer cannot be used again after its lift.
   */
  async up(): Promise<void> {
    await this.#send('mouseReleased', this.#at, this.button);
    await this.cdp.detach();
  }

  /**
   * Moves count as made with the button held unless 'none' is passed. The `buttons` mask follows
   * from that: 1 for left, 2 for right, and 0 for a plain move or after the release.
   */
  async #send(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: Point, button: 'none' | 'left' | 'right' = this.button) {
    this.#at = at;
    await this.cdp.send('Input.dispatchMouseEvent', {
      type,
      ...at,
      button: type === 'mouseMoved' ? (button === 'none' ? 'none' : this.button) : button,
      buttons: type === 'mouseReleased' || button === 'none' ? 0 : this.button === 'left' ? 1 : 2,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: this.kind,
    });
  }
}

/**
 * Returns only when the first load has been counted, so later checks can rely on 1 meaning that
 * nothing was refreshed and 2 meaning one refresh.
 */
async function openGoodsList(): Promise<ModulePage> {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
  await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
  await expect.poll(listLoads).toBe(1);
  return module;
}

async function firstCardCentre(module: ModulePage): Promise<Point> {
  const box = await topPage(module.page).locator('[data-part="goods-card"]').first().boundingBox();
  if (box === null) throw new Error('no card on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A page carries `data-motion` while it takes part in a transition, so none having it means that
 * the pages are at rest.
 */
const noMotion = (page: Page) => page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

/**
 * The height of the refresh head tells how far the list is pulled; 0 is closed.
 */
const headHeight = (module: ModulePage) =>
  topPage(module.page)
    .locator('.fx-pull-to-refresh-head')
    .evaluate((head) => head.getBoundingClientRect().height);

describe.each<Kind>(['mouse', 'pen'])('a %s', (kind) => {
  it('pulls from a card: the head follows, the lift refreshes, and the card under it does not open', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, kind, from);
    await pointer.moveTo({ x: from.x, y: from.y + 260 });
    expect(await headHeight(module)).toBeGreaterThan(66);
    // Dragging a mouse over text normally selects it, so an empty selection shows that the pull
    // kept this from happening.
    expect(await module.page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    await module.page.screenshot({ path: `test-results/pull_by_${kind}.png` });
    await pointer.up();
    await expect.poll(listLoads).toBe(2);
    await expect.poll(() => headHeight(module)).toBe(0);
    expect(await topRoute(module.page)).toBe('/home');
  });

  it('pulled a little way and let go short of the threshold closes the head, refreshes nothing and taps nothing', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, kind, from);
    // Four steps of 3.5 pixels: far enough to open the head a little, too short to refresh.
    await pointer.moveTo({ x: from.x, y: from.y + 14 }, 4);
    expect(await headHeight(module)).toBeGreaterThan(0);
    await pointer.up();
    await expect.poll(() => headHeight(module)).toBe(0);
    // A refresh or an opened page would take a moment to show, so the test waits before it claims
    // that neither happened.
    await module.page.waitForTimeout(300);
    expect(listLoads()).toBe(1);
    expect(await topRoute(module.page)).toBe('/home');
  });

  it('that wobbles on a card still taps it', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, kind, from);
    // The pointer strays by just 2 and 3 pixels, which has to stay below what counts as a pull, so
    // the card opens.
    await pointer.moveTo({ x: from.x + 2, y: from.y + 3 }, 2);
    await pointer.up();
    await waitForTopRoute(module.page, '/detail');
    expect(listLoads()).toBe(1);
  });
});

describe('a mouse', () => {
  it('that pulls and lifts outside the list, below the window, still ends the pull and refreshes', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, 'mouse', from);
    await pointer.moveTo({ x: from.x, y: 900 });
    await pointer.up();
    await expect.poll(listLoads).toBe(2);
    await expect.poll(() => headHeight(module)).toBe(0);
    expect(await topRoute(module.page)).toBe('/home');
  });

  it('after a pull, a key that presses a button at once still presses it', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, 'mouse', from);
    await pointer.moveTo({ x: from.x, y: from.y + 260 });
    await pointer.up();
    // There is deliberately no wait after the lift. Enter makes the button's click come right
    // behind the pull, and whatever keeps the pulled card from opening must not swallow that click
    // too.
    await topPage(module.page).getByRole('button', { name: '往期活动' }).focus();
    await module.page.keyboard.press('Enter');
    // The past list opens on the same route, so success shows as two '/home' pages, the covered
    // one still being in the document.
    await expect.poll(() => module.page.locator('.fx-page[data-route="/home"]').count()).toBe(2);
  });

  // The sideways drag also goes down by 20 pixels, more than the 14 that open the head in a short
  // pull, so its direction must be what rules it out. The right button travels the same 260 pixels
  // that refresh with the left one.
  it.each([
    { name: 'sideways', by: { x: 120, y: 20 }, button: 'left' as const },
    { name: 'upwards', by: { x: 0, y: -200 }, button: 'left' as const },
    { name: 'down with the other button', by: { x: 0, y: 260 }, button: 'right' as const },
  ])('dragged $name does not pull', async ({ by, button }) => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, 'mouse', from, button);
    await pointer.moveTo({ x: from.x + by.x, y: from.y + by.y });
    // Measured while the button is still down, since a head that had opened would close again
    // after the lift.
    expect(await headHeight(module)).toBe(0);
    await pointer.up();
    await module.page.waitForTimeout(300);
    expect(listLoads()).toBe(1);
  });

  it('whose pull a page change takes away refreshes nothing, and its lift taps nothing', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    const pointer = await Pointer.down(module.page, 'mouse', from);
    await pointer.moveTo({ x: from.x, y: from.y + 260 });
    // Makes sure the pull had gone well beyond a small one before the page change, so that the
    // missing refresh below is due to the change.
    expect(await headHeight(module)).toBeGreaterThan(66);
    await module.page.evaluate(() =>
      (window as unknown as { lotteryDevtools: { push(route: string, args: unknown): void } }).lotteryDevtools.push('/task', {}),
    );
    await waitForTopRoute(module.page, '/task');
    await pointer.up();
    await module.page.waitForTimeout(300);
    expect(listLoads()).toBe(1);
    expect(await topRoute(module.page)).toBe('/task');
  });

  it('pressed while the pages change pulls the page in front once it is there, lifts below the window, and leaves input free', async () => {
    const module = await openGoodsList();
    const from = await firstCardCentre(module);
    await module.page.evaluate(() =>
      (window as unknown as { lotteryDevtools: { push(route: string, args: unknown): void } }).lotteryDevtools.push('/task', {}),
    );
    await waitForTopRoute(module.page, '/task');
    // The way to the task screen must be finished before the clock is stopped, so that only the
    // way back is held.
    await noMotion(module.page);
    // The way back to the list stands still until the test runs the clock.
    const now = Date.now();
    await module.page.clock.install({ time: now });
    await module.page.clock.pauseAt(now + 60_000);
    await module.sendToModule({ type: 'back' });
    // The press has to fall within the transition, so the test waits until a page is marked as
    // moving.
    await module.page.waitForSelector('.fx-page[data-motion]');
    const pointer = await Pointer.down(module.page, 'mouse', from);
    await module.page.clock.runFor(400);
    await module.page.clock.runFor(400);
    // Time flows by itself again before the pull, so the page's timers run as usual while it is
    // dragged and refreshed.
    await module.page.clock.resume();
    await waitForTopRoute(module.page, '/home');
    await noMotion(module.page);
    // The button has been down since the transition, and no new press is made: this same press has
    // to pull the list now in front.
    await pointer.moveTo({ x: from.x, y: 900 }, 14);
    await pointer.up();
    // One load comes from opening the list and the other from this pull.
    await expect.poll(listLoads).toBe(2);
    await expect.poll(() => headHeight(module)).toBe(0);
    expect(await topRoute(module.page)).toBe('/home');
    // Nothing of the held press is left in the way: the next click opens the card.
    await (await Pointer.down(module.page, 'mouse', from)).up();
    await waitForTopRoute(module.page, '/detail');
  });
});
