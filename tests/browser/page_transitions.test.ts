/*
 * Checks the push transition of each platform at a fixed moment and the fate of a tap made while
 * it runs. The page's timers are frozen first, then a page is pushed and its animations are held
 * partway, so that position and opacity can be measured at leisure. A tap made then must reach
 * nothing until the clock is run on and the motion ends, when the new page gets it. The order
 * matters: with time flowing, the transition could be over before the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { addCells, centerOf, devtools, Fingers, seenEvents } from './touch_cells.ts';

const suite = setUpBrowserAndServer(() => startFakeApi(() => ({ body: '{"st":1,"err":0,"msg":"ok!","dat":[]}' })));

/** Motion, transform and opacity of every drawn page, front last. */
function drawnPages(page: Page) {
  // Covered pages are left out, so the list holds two entries during a transition and one after
  // it. The matrix gives the shift in pixels as m41 and m42; an element without a transform reads
  // as 0, 0.
  return page.evaluate(() =>
    [...document.querySelectorAll('.fx-container[data-visible="true"] .fx-page:not([data-place="covered"])')].map((element) => {
      const style = getComputedStyle(element);
      const matrix = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      return {
        route: element.getAttribute('data-route'),
        motion: element.getAttribute('data-motion'),
        x: matrix.m41,
        y: matrix.m42,
        opacity: Number(style.opacity),
      };
    }),
  );
}

describe('page transitions', () => {
  it.each([
    ['ios', 'ios-enter', 'ios-cover'],
    ['android', 'android-enter', 'android-cover'],
  ] as const)(
    '%s: runs its own transition, holds a tap made meanwhile and hands it to the new page at the end',
    async (platform, enter, cover) => {
      const module = await openModule(suite.browser, {
        baseUrl: suite.server.baseUrl,
        platform,
        viewport: { width: 375, height: 812, deviceScaleFactor: 3 },
      });
      try {
        // The page's timers stand still until the test moves them: the transition ends when it says so.
        // install() alone lets time flow, and a busy machine would end the transition before the tap: pause it too.
        const installedAt = Date.now();
        await module.page.clock.install({ time: installedAt });
        // The clock runs on a little between the two calls, and it can only be paused at a later
        // time; a minute ahead leaves ample room.
        await module.page.clock.pauseAt(installedAt + 60_000);
        await devtools.push(module.page, '/user');
        await addCells(module.page, [{ id: 'next', left: 0, top: 200, width: 375, height: 300 }]);
        // Halfway through the animation, held there to be looked at.
        await module.page.evaluate(() => {
          // These animations follow the browser's own timeline and not the page's timers, so
          // stopping the clock does not hold them. Each is paused and set to 150 milliseconds.
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 150;
          }
        });
        const middle = await drawnPages(module.page);
        await module.page.screenshot({ path: `test-results/page_transition_${platform}.png` });
        expect(middle.map((p) => [p.route, p.motion])).toEqual([
          ['/', cover],
          ['/user', enter],
        ]);
        const entering = middle[1];
        if (platform === 'ios') {
          // Slides in from the right.
          expect(entering?.x).toBeGreaterThan(0);
          expect(entering?.y).toBe(0);
        } else {
          // Fades in while it rises.
          expect(entering?.x).toBe(0);
          expect(entering?.y).toBeGreaterThan(0);
          expect(entering?.opacity).toBeLessThan(1);
        }

        const target = await centerOf(module.page, '#next');
        const fingers = await Fingers.on(module.page);
        await fingers.down(1, target);
        await fingers.up(1);
        // The finger has already lifted, yet the cell has seen nothing: the tap is being held.
        expect(await seenEvents(module.page)).toEqual([]);
        await module.page.clock.runFor(400);
        await module.page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);
        const seen = (await seenEvents(module.page)).filter((e) => e.type === 'click');
        // Exactly one click on the cell shows that the held tap was neither lost nor delivered
        // twice.
        expect(seen.map((e) => e.target)).toEqual(['next']);
        // The old page is covered by now and no longer listed, and the new one rests at 0, 0 with
        // full opacity.
        expect((await drawnPages(module.page)).map((p) => [p.route, p.x, p.y, p.opacity])).toEqual([['/user', 0, 0, 1]]);
        expect(module.errors).toEqual([]);
      } finally {
        await module.close();
      }
    },
  );
});
