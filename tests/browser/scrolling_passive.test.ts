/*
 * Checks that the goods list scrolls without the browser having to wait for script, and that
 * pull-to-refresh still gets its gesture at the top of the list. Two things are observed: which
 * touch and wheel listeners could hold an event back, and the list's computed touch action, which
 * is directional at the top and auto once scrolled. The touch action may change only when no
 * finger is down, so the tests follow fingers that leave the top, lift, lose their element or turn
 * round. The helpers that read or set the scroll position also wait two frames, and some tests
 * rely on that wait alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { drag } from './gestures.ts';
import { Fingers } from './touch_cells.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';

/**
 * Pages 0 and 1 of action 1252 hold twenty goods apiece and later pages are empty, so the list
 * ends after forty. Another action gets the same envelope with an empty list.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) => {
    const page = Number(params.get('page'));
    // The numbers run on across pages: page 0 gives 0 to 19 and page 1 gives 20 to 39, so no two
    // goods share a number. A request without a page counts as page 0, because Number(null) is 0.
    const list = params.get('a') === '1252' && page < 2 ? Array.from({ length: 20 }, (_, i) => goodsJson(page * 20 + i)) : [];
    return { body: envelope({ pic: bannerPicture, desc: '', list }) };
  }),
);

/**
 * Keeps, in the page's own world, every touch-start, touch-move and wheel
 * listener of the module's that is attached now and may hold its event back
 * (is not passive; the browser takes listeners on the window, the document
 * and the body as passive unless told otherwise).
 */
const listenerLedger = `(() => {
  const live = [];
  window.__blockingListeners = live;
  const types = new Set(['touchstart', 'touchmove', 'wheel', 'mousewheel']);
  const capture = (options) => (typeof options === 'boolean' ? options : options?.capture === true);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (types.has(type) && listener) {
      const passive = typeof options === 'object' && options !== null && 'passive' in options ? options.passive === true
        : this === window || this === document || this === document.documentElement || this === document.body;
      // Only the module's own listeners count, not those of the test's browser driver.
      const mine = (new Error().stack ?? '').includes('/module/');
      if (mine && !passive && !live.some((l) => l.target === this && l.type === type && l.listener === listener && l.capture === capture(options))) {
        live.push({ target: this, type, listener, capture: capture(options) });
      }
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const index = live.findIndex((l) => l.target === this && l.type === type && l.listener === listener && l.capture === capture(options));
    if (index >= 0) live.splice(index, 1);
    return remove.call(this, type, listener, options);
  };
})();`;

/** The listeners that may hold a touch or a wheel on the list back: on the window, the document, the list, inside it or above it. */
function blockingOverList(page: Page): Promise<string[]> {
  // Returns readable names such as "touchmove@window" instead of the listeners themselves, because
  // DOM objects cannot be passed out of the page and a failing comparison should say what was
  // attached where.
  return topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => {
      // This array exists only if the ledger script ran in the page. Without it the filter call
      // throws, so a forgotten ledger cannot look like an empty result.
      const live = (window as unknown as { __blockingListeners: { target: EventTarget; type: string }[] }).__blockingListeners;
      return live
        .filter(
          ({ target }) =>
            target === window || target === document || (target instanceof Node && (list.contains(target) || target.contains(list))),
        )
        .map(
          ({ target, type }) =>
            `${type}@${target instanceof Element ? target.className || target.tagName : target === window ? 'window' : 'document'}`,
        );
    });
}

/**
 * Moves the list by script, with no finger involved, and returns once the list has had time to
 * react to its new position.
 */
const scrollListTo = (page: Page, top: number) =>
  topPage(page)
    .locator('.fx-refresh-list')
    .evaluate(async (list, y) => {
      list.scrollTop = y;
      // Two frames: the list hears of where it is in the next one.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, top);

const listTop = (page: Page) =>
  topPage(page)
    .locator('.fx-refresh-list')
    .evaluate(async (list) => {
      // Besides settling the position, this wait makes a call useful for its delay alone, as one
      // of the tests does.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return list.scrollTop;
    });

/**
 * Reads the computed style, so it does not matter whether the value comes from a style sheet or
 * from the element itself.
 */
const touchAction = (page: Page) =>
  topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => getComputedStyle(list).touchAction);

/** The goods list, open with its first card drawn. */
async function openList() {
  // The caller owns the returned module and must close it.
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
  await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
  return module;
}

/**
 * The box is in CSS pixels of the viewport, the same coordinates the fingers use. A list that is
 * not visible has no box, and the error says so before any gesture starts from a wrong place.
 */
async function listBox(page: Page) {
  const box = await topPage(page).locator('.fx-refresh-list').boundingBox();
  if (box === null) throw new Error('no list on screen');
  return box;
}

describe('scrolling never waits for script', () => {
  it('holds no touch or wheel listener that may wait over a list, at its top or scrolled; at its top a finger going down is left to the pull', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
    try {
      // The ledger must be in place before the module's own scripts run.
      await module.page.addInitScript({ content: listenerLedger });
      // An init script runs on navigations that come after it is added, so the page that is
      // already open has to be loaded again to get the ledger.
      await module.page.reload();
      await module.waitForHostMessage((m) => m.type === 'ready');
      // The reload starts the module afresh, so the route has to be opened again by a host message
      // once the module says it is ready.
      await module.sendToModule({ type: 'open', containerId: 'test', route: '/home', args: { status: '2' } });
      await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();

      // At the top a pull may begin: the browser pans everywhere but towards the top, where the head follows the finger.
      // (An engine without directional touch actions, WebKit, holds the scroll there with the pull's touch-move.)
      expect(await blockingOverList(module.page)).toEqual([]);
      expect(await touchAction(module.page)).toBe('pan-x pan-down pinch-zoom');
      await scrollListTo(module.page, 1500);
      // Asked again away from the top, and once more after the return, because a listener could be
      // attached or removed as the list changes state.
      expect(await blockingOverList(module.page)).toEqual([]);
      expect(await touchAction(module.page)).toBe('auto');
      await scrollListTo(module.page, 0);
      expect(await blockingOverList(module.page)).toEqual([]);
      expect(await touchAction(module.page)).toBe('pan-x pan-down pinch-zoom');
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('a finger that leaves the top keeps the pull its touch action until it lifts; the next finger scrolls back towards the top', async () => {
    const module = await openList();
    try {
      const { page } = module;
      const box = await listBox(page);
      const x = box.x + box.width / 2;
      const start = box.y + box.height * 0.8;
      const fingers = await Fingers.on(page);
      await fingers.down(1, { x, y: start });
      // The finger climbs 400 pixels in steps of 20, with roughly a frame between them, and stays
      // down afterwards.
      for (let y = 20; y <= 400; y += 20) {
        await fingers.move(1, { x, y: start - y });
        await page.waitForTimeout(16);
      }
      // Scrolling follows the finger with some delay, so the position is polled. The bound of 200
      // is well under the 400 travelled, as a browser may use up the first part of a drag before
      // it scrolls.
      await expect.poll(() => listTop(page)).toBeGreaterThan(200);
      // Two frames more: the list has heard it left the top.
      await listTop(page);
      // The list is away from its top, yet the touch action must not change under a finger that is
      // still down.
      expect(await touchAction(page)).toBe('pan-x pan-down pinch-zoom');
      await fingers.up(1);
      await expect.poll(() => touchAction(page)).toBe('auto');

      const scrolled = await listTop(page);
      // A second finger drags down by 40 percent of the list's height, which moves the content
      // back towards the top. If the directional touch action were still in force, the browser
      // would not pan that way.
      await drag(page, { x, y: box.y + box.height * 0.3 }, { x, y: box.y + box.height * 0.7 });
      await expect.poll(() => listTop(page)).toBeLessThan(scrolled - 100);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('gives the pull its touch action up once a finger that left the top loses its row, whose lift would never reach the list', async () => {
    const module = await openList();
    try {
      const { page } = module;
      const list = topPage(page).locator('.fx-refresh-list');
      // A finger down on a row of its own, which is then taken out: its touch end goes to the row, out of the document.
      await list.evaluate((scroller) => {
        const row = scroller.appendChild(document.createElement('div'));
        row.id = 'finger-row';
        const touch = new Touch({ identifier: 7, target: row, clientX: 100, clientY: 400 });
        // The event is made by script, so no touch end will follow by itself. It bubbles, which is
        // how the list learns of a finger on one of its rows.
        row.dispatchEvent(
          new TouchEvent('touchstart', { bubbles: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] }),
        );
      });
      await scrollListTo(page, 1500);
      // Long enough to show that time alone does not release the touch action: while the row is
      // still in the document, the finger counts as down.
      await page.waitForTimeout(600);
      expect(await touchAction(page)).toBe('pan-x pan-down pinch-zoom');
      await list.evaluate((scroller) => scroller.querySelector('#finger-row')?.remove());
      // Nothing is dispatched when the row goes, so the list has to notice the loss by itself; two
      // seconds is the limit for that.
      await expect.poll(() => touchAction(page), { timeout: 2000 }).toBe('auto');
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('at its top, a finger that pulls and comes back up past where it began scrolls and refreshes nothing; one going up scrolls', async () => {
    const module = await openList();
    try {
      const { page } = module;
      const box = await listBox(page);
      // Counts requests for the first page of goods, which is what a refresh would ask for again.
      // Later pages are left out, so loading more does not disturb the count.
      const refreshes = () => suite.server.requests.filter((r) => r.params.get('a') === '1252' && r.params.get('page') === '0').length;
      const before = refreshes();
      const x = box.x + box.width / 2;
      const start = box.y + box.height * 0.4;
      const fingers = await Fingers.on(page);
      await fingers.down(1, { x, y: start });
      // Offsets from the starting point: 150 down as a pull, back through 0, and on to 200 above
      // it, in one touch without a lift.
      for (const y of [30, 60, 90, 120, 150, 100, 50, 0, -50, -100, -150, -200]) {
        await fingers.move(1, { x, y: start + y });
        await page.waitForTimeout(16);
      }
      await fingers.up(1);
      // The part of the move above the starting point must not turn into scrolling: a touch that
      // began as a pull stays one until it ends.
      expect(await listTop(page)).toBe(0);
      // The head may take a moment to close, so its height is polled until nothing of it is left.
      await expect
        .poll(() =>
          topPage(page)
            .locator('.fx-pull-to-refresh-head')
            .evaluate((head) => head.clientHeight),
        )
        .toBe(0);
      expect(refreshes()).toBe(before);

      // A fresh finger going straight up from the same place does scroll, which shows that the
      // pull before it left nothing blocked.
      await drag(page, { x, y: start }, { x, y: start - 300 });
      await expect.poll(() => listTop(page)).toBeGreaterThan(100);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
