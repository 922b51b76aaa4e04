import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';

const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) => {
    const page = Number(params.get('page'));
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
  return topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => {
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

const scrollListTo = (page: Page, top: number) =>
  topPage(page)
    .locator('.fx-refresh-list')
    .evaluate(async (list, y) => {
      list.scrollTop = y;
      // Two frames: the list hears of where it is in the next one.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, top);

describe('scrolling never waits for script', () => {
  it('holds no touch or wheel listener that may wait over a list while it scrolls; at its top only the pull’s touch-move', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
    try {
      // The ledger must be in place before the module's own scripts run.
      await module.page.addInitScript({ content: listenerLedger });
      await module.page.reload();
      await module.waitForHostMessage((m) => m.type === 'ready');
      await module.sendToModule({ type: 'open', containerId: 'test', route: '/home', args: { status: '2' } });
      await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();

      // At the top a pull may begin: its touch-move keeps the browser from bouncing while the head follows.
      expect(await blockingOverList(module.page)).toEqual(['touchmove@fx-refresh-list']);
      await scrollListTo(module.page, 1500);
      expect(await blockingOverList(module.page)).toEqual([]);
      await scrollListTo(module.page, 0);
      expect(await blockingOverList(module.page)).toEqual(['touchmove@fx-refresh-list']);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
