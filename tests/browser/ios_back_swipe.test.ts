import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage, type Platform } from './harness.ts';
import { waitForTopRoute } from './pages.ts';
import { addCells, devtools, Fingers, seenEvents } from './touch_cells.ts';

const suite = setUpBrowserAndServer(() => startFakeApi(() => ({ body: envelope([]) })));

/** Where the page heard the finger, in viewport pixels: listening ahead of the module's own listeners. */
const fingerLog = `(() => {
  const log = [];
  window.__fingerX = log;
  const clientX = Object.getOwnPropertyDescriptor(Touch.prototype, 'clientX').get;
  for (const type of ['touchstart', 'touchmove']) {
    window.addEventListener(type, (event) => log.push(clientX.call(event.changedTouches[0])), { capture: true, passive: true });
  }
})();`;

async function open(platform: Platform, viewport = { width: 375, height: 812 }): Promise<ModulePage> {
  const module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    platform,
    viewport: { ...viewport, deviceScaleFactor: 3 },
  });
  await module.page.addInitScript({ content: fingerLog });
  await module.page.reload();
  await module.waitForHostMessage((m) => m.type === 'ready');
  await waitForTopRoute(module.page, '/');
  return module;
}

/** How far the finger had gone, in viewport pixels, by the last move the page heard. */
const fingerTravel = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const log = (window as unknown as { __fingerX: number[] }).__fingerX;
    return (log.at(-1) ?? 0) - (log[0] ?? 0);
  });

const noMotion = (page: Page) => page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

/** Each page of the visible container: its route, place and motion, its shift in design points and its left edge on screen. */
const pages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.fx-container[data-visible="true"] > .fx-page')].map((element) => {
      const transform = getComputedStyle(element).transform;
      return {
        route: element.getAttribute('data-route'),
        place: element.getAttribute('data-place'),
        motion: element.getAttribute('data-motion'),
        x: new DOMMatrix(transform === 'none' ? undefined : transform).m41,
        left: element.getBoundingClientRect().left,
      };
    }),
  );

/** A finger from the left edge to `toX` at the height of the middle, `steps` moves `stepMs` apart; it stays down. */
async function swipeFromEdge(page: Page, fingers: Fingers, toX: number, steps: number, stepMs: number): Promise<void> {
  const y = 400;
  await fingers.down(1, { x: 4, y });
  for (let step = 1; step <= steps; step++) {
    await fingers.move(1, { x: 4 + ((toX - 4) * step) / steps, y });
    await page.waitForTimeout(stepMs);
  }
}

describe('the iOS back swipe', () => {
  it('a swipe from the left edge drags a pushed page one to one over the page it covers, and pops it when let go', async () => {
    const module = await open('ios', { width: 414, height: 896 });
    try {
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      await addCells(module.page, [{ id: 'edge', left: 0, top: 300, width: 120, height: 200 }]);
      const fingers = await Fingers.on(module.page);
      // Past half the width: let go even after a pause, the page pops.
      await swipeFromEdge(module.page, fingers, 300, 12, 16);
      await module.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // The browser may keep a finger's last move back while it pans: what counts is the last one the page heard.
      const travel = await fingerTravel(module.page);
      expect(travel).toBeGreaterThan(250);
      const moving = await pages(module.page);
      await module.page.screenshot({ path: 'test-results/ios_back_swipe_halfway.png' });
      expect(moving.map((p) => [p.route, p.place, p.motion])).toEqual([
        ['/', 'transition', 'ios-swipe-below'],
        ['/user', 'top', 'ios-swipe'],
      ]);
      // On screen the page's edge is where the finger is, though the root is zoomed 414/375 here.
      expect(moving[1]?.left).toBeCloseTo(travel, 0);
      expect(moving[0]?.x).toBeLessThan(0);
      await fingers.up(1);
      await noMotion(module.page);
      expect((await pages(module.page)).map((p) => p.route)).toEqual(['/']);
      // The page under the finger had its touch cancelled, and no tap.
      const seen = (await seenEvents(module.page)).map((e) => e.type);
      expect(seen).toContain('touchcancel');
      expect(seen).not.toContain('click');
      expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
    } finally {
      await module.close();
    }
  });

  it('a short, slow swipe settles back: the page stays, at rest where it was', async () => {
    const module = await open('ios');
    try {
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      const fingers = await Fingers.on(module.page);
      await swipeFromEdge(module.page, fingers, 100, 16, 30);
      await module.page.waitForTimeout(150);
      await fingers.up(1);
      await noMotion(module.page);
      expect((await pages(module.page)).map((p) => [p.route, p.place, p.x])).toEqual([
        ['/', 'covered', 0],
        ['/user', 'top', 0],
      ]);
      // Input is not left held: a tap reaches the page.
      await addCells(module.page, [{ id: 'after', left: 100, top: 300, width: 200, height: 200 }]);
      await module.page.touchscreen.tap(200, 400);
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['after']);
    } finally {
      await module.close();
    }
  });

  it('the host’s back during a swipe pops the page from where the finger has it; the lift then does nothing more', async () => {
    const module = await open('ios');
    try {
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      const fingers = await Fingers.on(module.page);
      await swipeFromEdge(module.page, fingers, 150, 8, 16);
      await module.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const swiped = (await pages(module.page)).find((p) => p.route === '/user')?.left ?? 0;
      expect(swiped).toBeGreaterThan(100);
      // The pop's end stands still until the test has looked at where it begins.
      const installedAt = Date.now();
      await module.page.clock.install({ time: installedAt });
      await module.page.clock.pauseAt(installedAt + 60_000);
      await module.sendToModule({ type: 'back' });
      await module.page.waitForSelector('.fx-page[data-route="/user"][data-motion="ios-leave"]');
      // Where the pop begins: no jump back to the left edge first.
      await module.page.evaluate(() => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = 0;
        }
      });
      const leaving = (await pages(module.page)).find((p) => p.route === '/user')?.left ?? 0;
      expect(leaving).toBeCloseTo(swiped, -1);
      await module.page.evaluate(() => {
        for (const animation of document.getAnimations()) animation.play();
      });
      await module.page.clock.resume();
      await noMotion(module.page);
      await fingers.move(1, { x: 300, y: 400 });
      await fingers.up(1);
      expect((await pages(module.page)).map((p) => p.route)).toEqual(['/']);
      expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
      // That finger's lift went to the page that had left the document, out of the window's sight: the next swipe is a swipe all the same.
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      await swipeFromEdge(module.page, fingers, 300, 10, 16);
      await fingers.up(1);
      await noMotion(module.page);
      expect((await pages(module.page)).map((p) => p.route)).toEqual(['/']);
    } finally {
      await module.close();
    }
  });

  it('a swipe whose element under the finger is drawn anew meanwhile still ends when the finger lifts, and input is free', async () => {
    const module = await open('ios');
    try {
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      await addCells(module.page, [{ id: 'redrawn', left: 0, top: 300, width: 120, height: 200 }]);
      const fingers = await Fingers.on(module.page);
      await swipeFromEdge(module.page, fingers, 300, 10, 16);
      // An answer that comes in redraws the page: the element the touch began on leaves the document.
      await module.page.evaluate(() => document.getElementById('redrawn')?.remove());
      // Past half the width, however fast: the lift pops.
      await fingers.up(1);
      await noMotion(module.page);
      expect((await pages(module.page)).map((p) => p.route)).toEqual(['/']);
      await addCells(module.page, [{ id: 'after', left: 100, top: 300, width: 200, height: 200 }]);
      await module.page.touchscreen.tap(200, 400);
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['after']);
    } finally {
      await module.close();
    }
  });

  it.each([
    ['ios', 'a container’s only page'],
    ['android', 'a pushed page on Android'],
  ] as const)('%s: an edge swipe on %s moves nothing', async (platform, _what) => {
    const module = await open(platform);
    try {
      if (platform === 'android') {
        await devtools.push(module.page, '/user');
        await noMotion(module.page);
      }
      const before = (await pages(module.page)).map((p) => p.route);
      const fingers = await Fingers.on(module.page);
      await swipeFromEdge(module.page, fingers, 300, 10, 16);
      expect((await pages(module.page)).every((p) => p.motion === null && p.x === 0)).toBe(true);
      await fingers.up(1);
      await module.page.waitForTimeout(400);
      expect((await pages(module.page)).map((p) => p.route)).toEqual(before);
      expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
    } finally {
      await module.close();
    }
  });
});
