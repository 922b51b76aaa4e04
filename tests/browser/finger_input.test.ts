// What a finger does, in both engines: a pull to refresh with the iOS header
// texts, the detail carousel's swipe, the region picker's wheel, a tap made
// during a page transition; and the countdown when the page was hidden.
import { beforeEach, expect, it } from 'vitest';
import { detailHandler, detailWorld, goodJson, threePictures, type DetailWorld } from './detail_fixture.ts';
import { describeInEngines } from './kit/engines.ts';
import type { ModuleSession } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';
import { topRouteIn, transformAtRest } from './kit/page_queries.ts';

/**
 * The picker test leans on two of these fields: the name shows that the form has been filled, and
 * the three space-separated parts of the city are what the wheels must start on.
 */
const storedAddress = { cid: '1', uid: '10001', name: '张三', phone: '13800000000', address: '科技园1号', city: '广东省 深圳市 南山区' };

let world: DetailWorld;
// Tests write to the world (its good, its delay), so each one starts from a new object and leaves
// nothing behind for the next.
beforeEach(() => {
  world = detailWorld();
});

/**
 * The handler gets a function, not the object: world is still unset when this line runs, and
 * beforeEach replaces it before every test.
 */
const answers = detailHandler(() => world);

describeInEngines(
  () =>
    startFakeApi((params, raw) => {
      // Action 1250 is answered here and all others by the detail handler. A save gets a message
      // with null data; any other 1250 request gets the stored address.
      if (params.get('a') !== '1250') return answers(params, raw);
      return params.get('op') === 'save' ? { dat: null, msg: '保存成功' } : { dat: storedAddress };
    }),
  (suite) => {
    const asked = (action: string) => suite.server.requests.filter((r) => r.params.get('a') === action).length;
    const headerText = (module: ModuleSession) => module.textOf({ css: '.fx-pull-to-refresh-head' });

    // Chromium's finger is a touch screen's; WebKitGTK's driver makes its "touch" a mouse, so there the
    // pull follows pointer events.
    it('a pull on the iOS codes screen shows "下拉刷新", then "松开刷新", refreshes on release and says when', async () => {
      const module = await suite.open({ platform: 'ios', route: '/lotteryYardsPage', args: { productID: '7' } });
      await module.waitForTarget({ css: '.codes-cell' });
      // Opening the screen may already have sent this request, so the refresh is measured against
      // a count taken just before the pull.
      const before = asked('1247');
      const list = await module.rectOf({ css: '.fx-refresh-list' });
      const start = { x: list.x + list.width / 2, y: list.y + 30 };
      const finger = await module.press(start);
      // Both moves are measured from the start point, not from each other: 50 pixels is still too
      // short a pull to refresh, 260 is past the turning point.
      await finger.moveTo({ x: start.x, y: start.y + 50 });
      expect(await headerText(module)).toMatch(/^下拉刷新更新时间:\d{1,2}:\d{2}$/);
      await finger.moveTo({ x: start.x, y: start.y + 260 });
      expect(await headerText(module)).toMatch(/^松开刷新/);
      // Set before the release, because letting go sends the request; the slower answer keeps the
      // refreshing text up long enough for the poll to see it.
      world.delayMs = 600;
      await finger.release();
      await expect.poll(() => headerText(module)).toMatch(/^正在刷新/);
      await expect.poll(() => asked('1247')).toBe(before + 1);
      await expect.poll(() => headerText(module)).toMatch(/^刷新完成更新时间:\d{1,2}:\d{2}$/);
      await module.screenshot(`test-results/engines/pull_done_${suite.engine}.png`);
    });

    it('a swipe turns the detail carousel one picture at a time: 1 / 3, 2 / 3, 3 / 3', async () => {
      world.good = goodJson({ cover: threePictures });
      const module = await suite.open({ route: '/detail', args: { productId: '7' } });
      const indicator = { css: '[data-part="page-indicator"]' };
      const page = () => module.evaluate(() => document.querySelector('[data-part="page-indicator"]')?.getAttribute('aria-label'), null);
      await module.waitForTarget(indicator);
      expect(await page()).toBe('第1张，共3张');
      const images = await module.rectOf({ css: '[data-part="images"]' });
      const y = images.y + images.height / 2;
      // The swipe covers 60% of the width, right to left: on a carousel 375 wide starting at 0,
      // from x 300 to x 75.
      const swipe = () => module.drag({ x: images.x + images.width * 0.8, y }, { x: images.x + images.width * 0.2, y }, 10);
      await swipe();
      await expect.poll(page).toBe('第2张，共3张');
      // The carousel comes to rest before the next swipe, as it would under a finger.
      await module.waitFor(transformAtRest, '[data-part="images"] .adm-swiper-track-inner');
      await swipe();
      await expect.poll(page).toBe('第3张，共3张');
    });

    it('the region picker opens on a tap, its district wheel turns under a finger, and "确定" writes the region', async () => {
      const module = await suite.open({ route: '/address' });
      // The filled name shows that the stored address has reached the form, so the picker can open
      // on its region.
      await module.waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')?.value === '张三', null);
      await module.tap({ css: '.address-area' });
      const district = { css: '.adm-picker-view-column:nth-child(3)', anywhere: true };
      await module.waitForTarget(district);
      // Gives the selected text of each column in order, so index 2 is the district; a column with
      // nothing selected gives an empty string.
      const selected = () =>
        module.evaluate(
          () =>
            [...document.querySelectorAll('.adm-picker-view-column')].map(
              (c) => c.querySelector('[data-selected="true"]')?.textContent ?? '',
            ),
          null,
        );
      await expect.poll(selected).toEqual(['广东省', '深圳市', '南山区']);
      // A wheel still settling could change its selection by itself, and that would pass for the
      // work of the drag.
      await module.waitFor(transformAtRest, '.adm-picker-view-column:nth-child(3) .adm-picker-view-column-wheel');
      const wheel = await module.rectOf(district);
      // Only the row's height is used: with rows 34 pixels high, the drag runs 68 pixels upwards.
      const item = await module.rectOf({ css: '.adm-picker-view-column:nth-child(3) .adm-picker-view-column-item', anywhere: true });
      const x = wheel.x + wheel.width / 2;
      const y = wheel.y + wheel.height / 2;
      // Two rows up, slowly enough that the wheel does not fling on.
      await module.drag({ x, y }, { x, y: y - item.height * 2 }, 20);
      await expect.poll(async () => (await selected())[2]).not.toBe('南山区');
      await module.waitFor(transformAtRest, '.adm-picker-view-column:nth-child(3) .adm-picker-view-column-wheel');
      // Read only once the wheel rests, since the selection may still change while it turns. The
      // test does not fix which district comes up, only that the form receives this one.
      const chosen = (await selected())[2];
      await module.tap({ css: '.adm-picker-header-button', text: '确定', anywhere: true });
      await expect.poll(() => module.textOf({ css: '.address-area-text' })).toBe(`广东省 深圳市 ${chosen ?? ''}`);
    });

    it.each(['before', 'after'] as const)(
      'a finger down while a page slides in, lifted %s it ends, taps the new page once',
      async (lifted) => {
        const module = await suite.open();
        await module.waitForTarget({ css: 'button', text: '首页 >>' });
        // Held before the push, so that the transition stays unfinished while the cells are added
        // and the finger goes down.
        await module.holdTimers();
        await module.evaluate(
          () => (window as unknown as { lotteryDevtools: { push(n: string, a: unknown): void } }).lotteryDevtools.push('/user', {}),
          null,
        );
        await module.waitFor(() => document.querySelector('.fx-page[data-motion]') !== null, null);
        // A cell on each page records the clicks that reach it.
        await module.evaluate(() => {
          const clicks: string[] = [];
          (window as unknown as { __cellClicks: string[] }).__cellClicks = clicks;
          // The old page gets a cell too, so a click that lands on the wrong page is recorded as
          // "/" instead of going unnoticed.
          for (const route of ['/', '/user']) {
            const cell = document.createElement('div');
            cell.style.cssText = 'position:absolute;left:0;top:200px;width:375px;height:300px;z-index:10;background:rgba(0,128,255,.3)';
            cell.addEventListener('click', () => clicks.push(route));
            document.querySelector(`.fx-page[data-route="${route}"]`)?.append(cell);
          }
        }, null);
        // The cell is placed in design points on a page 375 wide. In a window 750 wide the zoom is
        // 2, and the point (187, 350), the middle of the cell, is pressed at (374, 700).
        const zoom = await module.evaluate(() => innerWidth / 375, null);
        // Where the cell stands once the page is in place, in window pixels.
        const finger = await module.press({ x: 187 * zoom, y: 350 * zoom });
        if (lifted === 'before') await finger.release();
        const clicks = () => module.evaluate(() => (window as unknown as { __cellClicks: string[] }).__cellClicks.slice(), null);
        // Even a finger already lifted must not have clicked anything while the page is still
        // moving.
        expect(await clicks()).toEqual([]);
        await module.releaseTimers();
        await module.waitFor(topRouteIn, '/user');
        if (lifted === 'after') await finger.release();
        // The exact list proves both halves: one click on the new page, none on the old.
        await expect.poll(clicks).toEqual(['/user']);
      },
    );

    it('the detail countdown is right again at once when the page comes back from the background', async () => {
      world.good = goodJson({ remainderTime: 93784 });
      const module = await suite.open({ route: '/detail', args: { productId: '7' } });
      const time = { css: '[data-part="time"]' };
      await module.waitForTarget({ css: '[data-part="time"]', text: '剩余' });
      // Turns the text back into seconds: 1天02:03:04 gives ((24 + 2) * 60 + 3) * 60 + 4 = 93784,
      // the remainder set above. Text of another form gives NaN, which fails the final comparison
      // and keeps its poll trying.
      const seconds = async () => {
        const match = /^剩余 (\d+)天(\d\d):(\d\d):(\d\d)$/.exec(await module.textOf(time));
        if (match === null) return NaN;
        const [, d, h, m, s] = match.map(Number) as [number, number, number, number, number];
        return ((d * 24 + h) * 60 + m) * 60 + s;
      };
      // From the tick after the one that is due, the countdown's ticks are held: only coming back can catch it up.
      // Read before the hold, so that the tick already set (which the hold leaves alone) changes it still.
      const due = await seconds();
      await module.holdTimers();
      await expect.poll(seconds).not.toBe(due);
      const before = await seconds();
      // The absence is timed by the clock, as hiding and showing the page can take longer than the
      // 4000 asked for.
      const hiddenAt = Date.now();
      await module.hideFor(4000);
      const away = (Date.now() - hiddenAt) / 1000;
      // One second of slack covers rounding: from 93780, after 4.2 seconds away, the countdown
      // must show 93777 or less.
      await expect.poll(seconds).toBeLessThanOrEqual(before - Math.floor(away) + 1);
      await module.releaseTimers();
    });
  },
);
