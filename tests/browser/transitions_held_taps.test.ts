/*
 * Checks where a touch ends up when it arrives while pages are pushed or popped or another
 * container opens. A tap made during a transition is held and then handed to the page in front,
 * while a finger whose page goes away under it taps nothing. Tests that need the middle of a
 * transition stop the page's clock first, touch, and then run the clock so that the transition can
 * end. The events recorded at the document and the routes in the stack show which page got the
 * tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage, type Platform } from './harness.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';
import { topPage, waitForTopRoute } from './pages.ts';
import { addCells, clearSeen, devtools, Fingers, seenEvents } from './touch_cells.ts';

/**
 * Only the first page of the list has goods, 20 of them; any other request gets an empty list.
 */
const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) =>
    params.get('a') === '1252' && params.get('page') === '0'
      ? { body: envelope({ pic: bannerPicture, desc: '', list: Array.from({ length: 20 }, (_, i) => goodsJson(i)) }) }
      : { body: envelope([]) },
  ),
);

/**
 * At 375 wide the root is not zoomed, so the design points of the cells equal the viewport pixels
 * of the fingers. Waiting for the entry page gives every test the same stack to start from.
 */
async function open(platform: Platform): Promise<ModulePage> {
  const module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    platform,
    viewport: { width: 375, height: 812, deviceScaleFactor: 3 },
  });
  await waitForTopRoute(module.page, '/');
  return module;
}

/** The page's timers stand still from now: a transition ends when the test runs the clock. */
async function holdTime(page: Page): Promise<void> {
  const installedAt = Date.now();
  await page.clock.install({ time: installedAt });
  // `pauseAt` can only go forward, and the installed clock keeps running between the two calls.
  // The minute of margin keeps the target ahead of it.
  await page.clock.pauseAt(installedAt + 60_000);
}

/**
 * Also true before a transition has begun, so it shows the end of one only after the change was
 * caused or seen.
 */
const noMotion = (page: Page) => page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

/** The routes of the visible container's stack, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.fx-container[data-visible="true"] > .fx-page:not([data-place="transition"])')].map((p) =>
      p.getAttribute('data-route'),
    ),
  );

/**
 * Uses a session and a set of points of its own, so lift any other finger before calling it.
 * Nothing is waited for between down and up.
 */
async function tap(page: Page, point: { x: number; y: number }): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(1, point);
  await fingers.up(1);
}

/** Where a link of the entry page is, in viewport pixels, while it is drawn. */
const entryLink = (page: Page, text: string) =>
  page.evaluate((label) => {
    // Searches the entry page by its route, not the page in front, so it also finds the link while
    // another page covers it. The text must match in full.
    const link = [...document.querySelectorAll('.fx-page[data-route="/"] button')].find((b) => b.textContent === label);
    if (link === undefined) throw new Error(`no ${label}`);
    const rect = link.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, text);

describe('input held while the pages change', () => {
  it.each(['android', 'ios'] as const)(
    '%s: a tap during a pop lands on the page coming back, never on the page leaving',
    async (platform) => {
      const module = await open(platform);
      try {
        await topPage(module.page).getByText('首页 >>').tap();
        await waitForTopRoute(module.page, '/home');
        await topPage(module.page).locator('[data-part="goods-card"]').first().waitFor();
        await noMotion(module.page);
        // Where the link will be once the entry page is back (it slides on iOS).
        const link = await entryLink(module.page, '邀请记录 >>');
        // Stopped only after the push has come to rest and before the pop is asked for, so the pop
        // cannot finish before the tap.
        await holdTime(module.page);
        await module.sendToModule({ type: 'back' });
        await module.page.waitForSelector(`.fx-page[data-route="/home"][data-motion="${platform}-leave"]`);
        // Halfway: the list is still drawn over the entry page, its cards where the entry page's links are.
        await module.page.evaluate(() => {
          // The stopped clock holds timers but not the browser's own animations. Each is frozen at
          // 150 ms, so the tap meets the same picture however long the calls take.
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 150;
          }
        });
        await tap(module.page, link);
        // The first run ends the pop and lets the held tap through. That tap pushes a page with a
        // transition of its own, which needs the second run.
        await module.page.clock.runFor(400);
        await module.page.clock.runFor(400);
        await waitForTopRoute(module.page, '/invitedRecord');
        await noMotion(module.page);
        // The list is gone and the link has acted exactly once; a lost or doubled tap would give
        // another stack.
        expect(await stack(module.page)).toEqual(['/', '/invitedRecord']);
        expect(suite.server.requests.some((r) => r.params.get('a') === '1251')).toBe(false);
        expect(module.errors).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );

  it('a held tap that pushes, handed over after a second push ended the first transition: no page lost, input unlocked', async () => {
    const module = await open('android');
    try {
      // Has to come before the push, or the first transition could end by itself before the tap.
      await holdTime(module.page);
      await devtools.push(module.page, '/user');
      const cell = { left: 0, top: 300, width: 375, height: 200 };
      await addCells(module.page, [{ id: 'on-user', ...cell }]);
      // The cells' middle once their page is at rest (the page is still moving in now); the root is not zoomed at 375 wide.
      const point = { x: 187.5, y: 400 };
      // Both cells push the same route, so the stack alone cannot tell which was tapped; the
      // recorded click target does.
      const pushesOnTap = (id: string) =>
        module.page.evaluate((cellId) => {
          document.getElementById(cellId)?.addEventListener('click', () => {
            (window as unknown as { lotteryDevtools: { push(n: string): void } }).lotteryDevtools.push('/task');
          });
        }, id);
      await pushesOnTap('on-user');
      await tap(module.page, point);
      // The host pushes meanwhile: the first transition ends at once, the held tap must wait for the page in front.
      await devtools.push(module.page, '/home', { status: '2' });
      await addCells(module.page, [{ id: 'on-home', ...cell }]);
      // The listener must be there before the clock runs, since that is when the held tap is
      // handed over.
      await pushesOnTap('on-home');
      // Proves that the tap is really held: not even its pointerdown has reached the document.
      expect(await seenEvents(module.page)).toEqual([]);
      await module.page.clock.runFor(400);
      await module.page.clock.runFor(400);
      await waitForTopRoute(module.page, '/task');
      await noMotion(module.page);
      // One `/task` means that one cell got the tap, and `/user` and `/home` below it show that
      // the interrupted transition dropped no page.
      expect(await stack(module.page)).toEqual(['/', '/user', '/home', '/task']);
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['on-home']);
      // Nothing is left locked: a fresh tap goes straight to the page in front.
      await clearSeen(module.page);
      await addCells(module.page, [{ id: 'fresh', ...cell }]);
      await tap(module.page, point);
      // The clock has not run since this tap, so its click cannot have been held for a timer.
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['fresh']);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('a tap held during a push onto a text field of the new page focuses it, as a tap would', async () => {
    const module = await open('android');
    try {
      await holdTime(module.page);
      await devtools.push(module.page, '/address');
      const field = topPage(module.page).locator('input[placeholder="请输入姓名"]');
      await field.waitFor();
      await module.page.evaluate(() => {
        // Puts the page where it will rest, so the measured box is final, while the module's
        // timers stay held. `finish()` throws on an endless animation, so none may be running
        // here.
        for (const animation of document.getAnimations()) animation.finish();
      });
      const box = await field.boundingBox();
      if (box === null) throw new Error('no field');
      await tap(module.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      // Without this check, focus given at once would pass the test just as well as focus given
      // after the hold.
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
      // One run is enough here, as this tap pushes no further page.
      await module.page.clock.runFor(400);
      await noMotion(module.page);
      // Polled, because the focus may come a little after the motion has ended.
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    } finally {
      await module.close();
    }
  });

  it('a finger down on a page the host pops lifts after that page is gone: nothing taps, and the next finger taps as usual', async () => {
    const module = await open('android');
    try {
      await devtools.push(module.page, '/user');
      await noMotion(module.page);
      await addCells(module.page, [{ id: 'on-user', left: 0, top: 300, width: 375, height: 200 }]);
      // The same object must press and lift, because it keeps the list of points that are down.
      // The clock is left running in this test, so the pop ends by itself.
      const fingers = await Fingers.on(module.page);
      await fingers.down(1, { x: 187, y: 400 });
      await module.sendToModule({ type: 'back' });
      await noMotion(module.page);
      // The finger may lift only once its page has left the document; earlier, this would be an
      // ordinary tap.
      await module.page.waitForSelector('#on-user', { state: 'detached' });
      // Its touch end goes to the page that left the document: nothing of it reaches the window.
      await fingers.up(1);
      await addCells(module.page, [{ id: 'on-entry', left: 0, top: 300, width: 375, height: 200 }]);
      await tap(module.page, { x: 187, y: 400 });
      // The record was not cleared, so a click from the first finger would show up here too.
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['on-entry']);
    } finally {
      await module.close();
    }
  });

  it('a finger down when the host opens a container taps nothing; the next tap reaches the new container', async () => {
    const module = await open('android');
    try {
      // An empty list lays no cell but starts the recording, so events are seen from the first
      // finger on.
      await addCells(module.page, []);
      // The finger goes down on a real link, so a click let through by mistake would push a page
      // in the root container.
      const link = await entryLink(module.page, '邀请记录 >>');
      const fingers = await Fingers.on(module.page);
      await fingers.down(1, link);
      await module.sendToModule({ type: 'open', containerId: 'second', route: '/user', args: {} });
      await module.page.waitForSelector('.fx-container[data-container-id="second"][data-visible="true"] .fx-page[data-place="top"]');
      await fingers.up(1);
      await noMotion(module.page);
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click')).toEqual([]);
      // `stack` reads only the visible container, and that is now the second one, so the root is
      // looked up by its id.
      const rootRoutes = () =>
        module.page.evaluate(() =>
          [...document.querySelectorAll('[data-container-id="root"] > .fx-page')].map((p) => p.getAttribute('data-route')),
        );
      expect(await rootRoutes()).toEqual(['/']);
      // Reaches from the top down to y 800, so it covers the point where the link was, and the
      // same spot now belongs to the new container.
      await addCells(module.page, [{ id: 'in-second', left: 0, top: 0, width: 375, height: 800 }]);
      await tap(module.page, link);
      expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['in-second']);
      expect(await stack(module.page)).toEqual(['/user']);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
