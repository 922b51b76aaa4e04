// Ordinary touches throw nothing anywhere: taps, holds of 0 to 150 ms, drags
// and pulls on every screen over the stand-in server, and on the parts that
// have gesture code of their own (the task sheet and its mask, the join
// dialog, the region picker's columns and its 确定).
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage, topPageSelector } from './pages.ts';

/**
 * Both tests take the browser and the server's base URL from here, and each opens and closes a
 * module page of its own.
 */
const suite = setUpBrowserAndServer(startStandInServer);

/**
 * Viewport CSS pixels, the unit that both `boundingBox` and the touch input use, so points pass
 * between them unscaled.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * A hold of 0 skips the wait altogether: the touch end follows the touch start as fast as the
 * protocol carries it.
 */
const holdsMs = [0, 80, 150];

/** One finger on the touch screen, through the browser's own touch input. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The id stays 1, so each move continues the contact that the start put down. A touch end must
   * carry an empty list, which is why `point` is left out for it.
   */
  #send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [{ ...point, id: 1 }] });
  }

  /** Presses at `point`, stays `holdMs` and lifts. */
  async press(point: Point, holdMs: number): Promise<void> {
    await this.#send('touchStart', point);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    await this.#send('touchEnd');
  }

  /** Goes down at `from`, moves to `to` in six frames and lifts. */
  async drag(from: Point, to: Point): Promise<void> {
    await this.#send('touchStart', from);
    // Counting from 1 makes the first move already leave `from`, and step 6 lands exactly on `to`.
    // From y 140 to y 300 the moves go to about 166.7, 193.3, 220, 246.7, 273.3 and 300.
    for (let step = 1; step <= 6; step++) {
      await this.#send('touchMove', { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 });
      await this.page.waitForTimeout(16);
    }
    await this.#send('touchEnd');
  }
}

/**
 * Measures once and does not follow the element, so callers wait until it has come to rest. An
 * element that is not visible has no box, and throwing then names the cause instead of touching a
 * wrong place.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Every press kind at `point`, then a drag down and one sideways from it; waits a little after each for what it set off. */
async function touchEverything(page: Page, finger: Finger, point: Point): Promise<void> {
  // The point stays fixed while the screen may change: a press that opens something makes the
  // later touches land on whatever is in front by then. The pauses leave time for delayed work to
  // fail while the caller is still counting errors.
  for (const holdMs of holdsMs) {
    await finger.press(point, holdMs);
    await page.waitForTimeout(50);
  }
  await finger.drag(point, { x: point.x, y: point.y + 160 });
  // The sideways drag stops at x 5 so that it stays on the screen: from x 300 it ends at 150, but
  // from x 60 it would end at -90 and is held at 5.
  await finger.drag(point, { x: Math.max(5, point.x - 150), y: point.y });
  await page.waitForTimeout(50);
}

/**
 * `route` and `args` go into the open message as they are. `route` is also compared with the top
 * page's `data-route` to tell whether a touch has left the screen.
 */
interface Screen {
  name: string;
  route: string;
  args: Record<string, unknown>;
  /** Waits until the screen shows its content. */
  ready(page: Page): Promise<void>;
}

/**
 * Looks only inside the page in front, so the same element on a page below does not count.
 * `first()` is needed because lists match many times and a strict locator would throw.
 */
const shown = (selector: string) => async (page: Page) => {
  await topPage(page).locator(selector).first().waitFor({ timeout: 15_000 });
};

/**
 * The order matters: the second test takes the detail screen as entry 3 and the address screen as
 * entry 8. Add new screens at the end, or change those indexes too.
 */
const screens: Screen[] = [
  { name: 'entry page', route: '/', args: {}, ready: shown('.user-page-button') },
  { name: 'goods list', route: '/home', args: { status: '2' }, ready: shown('[data-part="goods-card"]') },
  { name: 'joined draws', route: '/home', args: { status: '6' }, ready: shown('[data-part="goods-card"]') },
  { name: 'detail', route: '/detail', args: { productId: '1001' }, ready: shown('[data-part="join-bar"]') },
  { name: 'won detail', route: '/detail', args: { productId: '1034' }, ready: shown('[data-part="lottery-user-info"]') },
  { name: 'task screen', route: '/task', args: {}, ready: shown('.task-row') },
  { name: 'codes', route: '/lotteryYardsPage', args: { productID: '1034' }, ready: shown('.codes-cell') },
  { name: 'invitation record', route: '/invitedRecord', args: {}, ready: shown('.invited-head') },
  { name: 'address', route: '/address', args: {}, ready: shown('.address-area') },
];

/** Below the title bar, in the middle, and low on the screen, where short content has ended. */
const screenPoints: Point[] = [
  { x: 60, y: 140 },
  { x: 300, y: 420 },
  { x: 120, y: 760 },
];

/** Opens `screen` in a container of its own, afresh. */
async function show(module: ModulePage, screen: Screen): Promise<void> {
  // Returns only when the content is shown, so the caller can touch or measure straight away.
  await module.sendToModule({ type: 'open', containerId: 'touched', route: screen.route, args: screen.args });
  await screen.ready(module.page);
}

/** Whether the touches so far left `screen` (a page pushed, a dialog or sheet open). */
const leftScreen = (page: Page, screen: Screen): Promise<boolean> =>
  page.evaluate(
    ([selector, route]) =>
      document.querySelector(selector)?.getAttribute('data-route') !== route ||
      document.querySelector('.fx-page[data-motion]') !== null ||
      [...document.querySelectorAll('.adm-popup, .adm-center-popup, .adm-mask')].some((e) => getComputedStyle(e).display !== 'none'),
    [topPageSelector, screen.route] as const,
  );

/** Runs `step`, naming it beside every page error it caused. */
async function counting(module: ModulePage, found: string[], name: string, step: () => Promise<void>): Promise<void> {
  // `module.errors` only has its new tail read: with 2 errors before the step and 3 after it, the
  // one at index 2 is reported. If `step` itself throws, nothing is copied and the test ends with
  // that failure.
  const before = module.errors.length;
  await step();
  for (const error of module.errors.slice(before)) found.push(`${name}: ${error}`);
}

describe('no page errors from ordinary touches', () => {
  it('taps, holds, drags and pulls on every screen', { timeout: 240_000 }, async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    // Errors are gathered rather than asserted screen by screen, so one run names every place that
    // caused any.
    const found: string[] = [];
    const finger = await Finger.on(module.page);
    try {
      for (const screen of screens) {
        await show(module, screen);
        for (const point of screenPoints) {
          await counting(module, found, `${screen.name} at ${point.x},${point.y}`, async () => {
            // Touches at the previous point may have pushed a page or opened a dialog, and this
            // point is meant for the screen itself. The check sits inside the counted step, so
            // errors from opening the screen again are reported as well.
            if (await leftScreen(module.page, screen)) await show(module, screen);
            await touchEverything(module.page, finger, point);
          });
        }
      }
      expect(found).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('on the task sheet, its mask, the join dialog and the region picker with its 确定', { timeout: 120_000 }, async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'ios' });
    const { page } = module;
    const found: string[] = [];
    const finger = await Finger.on(page);
    try {
      const detail = screens[3];
      const address = screens[8];
      if (detail === undefined || address === undefined) throw new Error('no such screen');
      // Every use starts from a newly opened detail page, because the steps before may leave the
      // sheet open, closed or scrolled.
      const openSheet = async () => {
        await show(module, detail);
        await topPage(page).getByRole('button', { name: '赚抽奖码' }).tap();
        await page.locator('.task-row').first().waitFor({ timeout: 15_000 });
        // The row is measured once and then touched several times, so the sheet gets time to
        // settle before its position is read.
        await page.waitForTimeout(300);
      };
      await counting(module, found, 'task sheet', async () => {
        await openSheet();
        const row = await centre(page.locator('.task-row').first());
        for (const holdMs of holdsMs) await finger.press(row, holdMs);
        await finger.drag(row, { x: row.x, y: row.y + 120 });
        // Pulls back up along the same path, so the sheet meets both directions.
        await finger.drag({ x: row.x, y: row.y + 120 }, row);
      });
      await counting(module, found, 'task sheet mask', async () => {
        await openSheet();
        await finger.press({ x: 187, y: 80 }, 50);
        // Makes the step fail by timeout if the press on the mask did not close the sheet.
        await page.locator('.task-row').first().waitFor({ state: 'detached' });
      });
      await counting(module, found, 'join dialog', async () => {
        await show(module, detail);
        await topPage(page).getByRole('button', { name: '立即参与' }).tap();
        await page.locator('[data-part="codes-left"]').waitFor();
        await page.waitForTimeout(300);
        // The last two labels are different characters, a hyphen and a minus sign, and a button
        // may carry either.
        for (const name of ['+', '-', '−']) {
          const button = page.getByRole('button', { name, exact: true });
          // `count()` does not wait, so a label that is not there is skipped at once, where
          // `centre` would wait for it until the timeout.
          if ((await button.count()) > 0) for (const holdMs of holdsMs) await finger.press(await centre(button.first()), holdMs);
        }
        await finger.drag({ x: 187, y: 400 }, { x: 187, y: 560 });
        await finger.press({ x: 187, y: 60 }, 0);
      });
      await counting(module, found, 'region picker', async () => {
        await show(module, address);
        await topPage(page).locator('.address-area').tap();
        const columns = page.locator('.adm-picker-view-column');
        await columns.first().waitFor();
        await page.waitForTimeout(300);
        // The count and each centre are read anew on every pass, so a picker that changes while
        // one column turns is still touched where its columns are then.
        for (let i = 0; i < (await columns.count()); i++) {
          const column = await centre(columns.nth(i));
          for (const holdMs of holdsMs) await finger.press(column, holdMs);
          // Up 90 and then down 60: both directions are tried without the two drags cancelling
          // out.
          await finger.drag(column, { x: column.x, y: column.y - 90 });
          await finger.drag(column, { x: column.x, y: column.y + 60 });
          await page.waitForTimeout(200);
        }
        // The text narrows the match to one header button; `centre` needs that, as measuring a
        // locator that matches several throws.
        const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
        await finger.press(await centre(confirm), 80);
        // `hidden` is met both by a popup that stays in the document undrawn and by one that is
        // removed.
        await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
      });
      expect(found).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
